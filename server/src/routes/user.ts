/*
 * Registers the sign-in, registration, password and profile endpoints. Account rules live in one
 * Accounts instance shared by the handlers; the sign-in routes and registration pass its outcome,
 * a user id or a Refusal, through signedIn, which issues the session. The other account actions go
 * through done, and the profile routes only shape the user they were given.
 */
import {
  accountLogin,
  bindSuperior,
  fail,
  forgetPwd,
  getUserCenter,
  getUserInfo,
  needLogin,
  ok,
  opLogin,
  register,
  sendSms,
  smsCodeLogin,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done } from '../http/route.ts'
import { Accounts } from '../services/accounts.ts'
import { Refusal } from '../services/refusal.ts'
import { signInRecord, userCenterRecord, userInfoRecord, type UserCounters } from '../services/users.ts'

/** Nothing of the mall exists yet to count; its routes supply these as they arrive. */
const NO_COUNTERS: UserCounters = {
  collect: 0,
  coupon: 0,
  after_sale: 0,
  wait_pay: 0,
  wait_delivery: 0,
  wait_take: 0,
  wait_comment: 0,
}

export function userRoutes(app: FastifyInstance): void {
  const { deps } = app
  const { users } = deps.repos
  const accounts = new Accounts(deps, app.log)

  /** A new session of the account the sign-in ended with, as the reply of every sign-in. */
  const signedIn = async (outcome: number | Refusal, client: number | null | undefined, origin: string, msg: string) => {
    // Must come before issue, so a refused sign-in creates no session.
    if (outcome instanceof Refusal) return fail(outcome.msg)
    // A client that was not sent is stored as null, never undefined.
    const token = await deps.sessions.issue(outcome, client ?? null)
    // The user is read by id here because the outcome carries nothing else; the assertion relies
    // on Accounts returning the id of an existing user.
    return ok(signInRecord((await users.find(outcome))!, token, origin), msg)
  }

  defineRoute(app, accountLogin, async ({ args, ip, origin }) =>
    signedIn(await accounts.withPassword(args.mobile, args.password, ip), args.client, origin, '登录成功'),
  )

  defineRoute(app, sendSms, async ({ args, ip }) => done(await accounts.sendCode(args.mobile, args.key, ip), '发送成功'))

  defineRoute(app, smsCodeLogin, async ({ args, ip, origin }) =>
    signedIn(await accounts.withSmsCode(args.mobile, args.code, ip), args.client, origin, '登录成功'),
  )

  defineRoute(app, opLogin, async ({ args, origin }) => signedIn(await accounts.withWechat(args), args.client, origin, '登录成功'))

  defineRoute(app, register, async ({ args, origin }) => signedIn(await accounts.register(args), args.client, origin, '注册成功'))

  // The current token goes along with the user, so the service can tell which session made the
  // request.
  defineRoute(app, forgetPwd, async ({ args, user, token }) => done(await accounts.resetPassword(args, user, token), '密码修改成功'))

  defineRoute(app, getUserCenter, async ({ user, origin }) =>
    ok(userCenterRecord(user, await users.level(user.level_id), NO_COUNTERS, origin), '获取成功'),
  )

  defineRoute(app, getUserInfo, ({ user, origin }) => ok(userInfoRecord(user, origin), '获取成功'))

  // This handler can run without a user, so it answers needLogin itself before touching the
  // account.
  defineRoute(app, bindSuperior, async ({ args, user }) => (user ? done(await accounts.bindSuperior(user, args.code), '绑定成功') : needLogin()))
}

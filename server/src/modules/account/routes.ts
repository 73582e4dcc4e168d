/*
 * Connects the account endpoints to AccountService and shapes what each one answers. The service
 * returns a Refusal as a value, so `shown` and `done` receive refusals and successes alike.
 */
import {
  accountLogin,
  bindSuperior,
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
import { defineRoute, done, shown } from '../../http/route.ts'
import { signInRecord, userCenterRecord, userInfoRecord } from './records.ts'
import type { AccountService } from './service.ts'

export function accountRoutes(app: FastifyInstance, account: AccountService): void {
  defineRoute(app, accountLogin, async ({ args, ip, origin }) =>
    shown(await account.withPassword(args.mobile, args.password, ip, args.client), signInRecord(origin), '登录成功'),
  )

  defineRoute(app, sendSms, async ({ args, ip }) => done(await account.sendCode(args.mobile, args.key, ip), '发送成功'))

  // The address is needed because a wrong code counts as a failed attempt against it, with no
  // login name.
  defineRoute(app, smsCodeLogin, async ({ args, ip, origin }) =>
    shown(await account.withSmsCode(args.mobile, args.code, ip, args.client), signInRecord(origin), '登录成功'),
  )

  defineRoute(app, opLogin, async ({ args, origin }) => shown(await account.withWechat(args, args.client), signInRecord(origin), '登录成功'))

  // Registering also opens a session, hence the same record as a sign-in.
  defineRoute(app, register, async ({ args, origin }) => shown(await account.register(args), signInRecord(origin), '注册成功'))

  // `user` and `token` spare the asking session, but only when it belongs to the account being
  // reset.
  defineRoute(app, forgetPwd, async ({ args, user, token }) => done(await account.resetPassword(args, user, token), '密码修改成功'))

  defineRoute(app, getUserCenter, async ({ user, origin }) => ok(userCenterRecord(user, await account.centre(user), origin), '获取成功'))

  defineRoute(app, getUserInfo, ({ user, origin }) => ok(userInfoRecord(user, origin), '获取成功'))

  // `user` can be null here, and the service needs a row.
  defineRoute(app, bindSuperior, async ({ args, user }) => (user ? done(await account.bindSuperior(user, args.code), '绑定成功') : needLogin()))
}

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
  SMSType,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { hashPassword, MSG_THROTTLED, sha256, verifyPassword } from '../services/auth.ts'
import { MSG_CODE_USED } from '../services/sms.ts'
import {
  normaliseInviteCode,
  signInRecord,
  UserAccounts,
  userCenterRecord,
  userInfoRecord,
  type UserCounters,
} from '../services/users.ts'
import { MSG_WECHAT_OFF } from '../services/wechat.ts'

const MSG_BAD_LOGIN = '账号或密码错误'
const MSG_DISABLED = '该账号已被停用'
const MSG_PASSWORDS_DIFFER = '两次密码输入不一致'
const MSG_NOT_REGISTERED = '该手机号未注册'
const MSG_REGISTERED = '该手机号已注册'
const WECHAT = 'weixin'
const INVITATION_LOCK = 7_300_002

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
  const { users, auths } = deps.repos
  const accounts = new UserAccounts(deps)

  const startSession = async (userId: number, client: number | null | undefined, origin: string) => {
    const token = await deps.sessions.issue(userId, client ?? null)
    return signInRecord((await users.find(userId))!, token, origin)
  }

  defineRoute(app, accountLogin, async ({ args, ip, origin }) => {
    const name = args.mobile.trim()
    const attempt = await deps.throttle.begin(name, ip)
    if (!attempt) return fail(MSG_THROTTLED)
    try {
      const user = await users.findByLogin(name)
      const good = await verifyPassword(args.password, user?.password_hash ?? null)
      if (!user || !good) {
        await attempt.failed()
        return fail(MSG_BAD_LOGIN)
      }
      if (user.disabled) return fail(MSG_DISABLED)
      await attempt.succeeded()
      return ok(await startSession(user.id, args.client, origin), '登录成功')
    } finally {
      await attempt.release()
    }
  })

  defineRoute(app, sendSms, async ({ args, ip }) => {
    const needsAccount = args.key === SMSType.FINDPWD || args.key === SMSType.CHANGE_MOBILE
    if (needsAccount && !(await users.findByMobile(args.mobile))) return fail(MSG_NOT_REGISTERED)
    const refused = await deps.sms.send(args.mobile, args.key, ip)
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  defineRoute(app, smsCodeLogin, async ({ args, ip, origin }) => {
    if (await deps.throttle.locked(null, ip)) return fail(MSG_THROTTLED)
    const check = await deps.sms.check(args.mobile, SMSType.LOGIN, args.code)
    if (!check.ok) {
      await deps.throttle.failed(null, ip)
      return fail(check.msg)
    }
    const userId = await deps.transaction(async (r) => {
      if (!(await deps.sms.consume(check.id, r.smsCodes))) return null
      // A number seen for the first time becomes an account: the code proves the number.
      return (await r.users.findByMobile(args.mobile))?.id ?? (await accounts.create(r, { mobile: args.mobile, passwordHash: null }))
    })
    if (userId === null) return fail(MSG_CODE_USED)
    if ((await users.find(userId))!.disabled) return fail(MSG_DISABLED)
    return ok(await startSession(userId, args.client, origin), '登录成功')
  })

  defineRoute(app, opLogin, async ({ args, origin }) => {
    if (!deps.wechat) return fail(MSG_WECHAT_OFF)
    let identity
    try {
      identity = await deps.wechat.verifyAppLogin({ openid: args.openid, access_token: args.access_token })
    } catch (err) {
      app.log.warn({ err }, 'wechat verification failed')
      return fail('微信登录失败，请稍后再试')
    }
    if (!identity) return fail('微信登录失败，请重试')
    const signUp = () =>
      deps.transaction(async (r) => {
        const known = await r.auths.userFor(WECHAT, identity.openid)
        if (known !== undefined) return known
        const id = await accounts.create(r, { mobile: null, passwordHash: null, nickname: identity.nickname })
        await r.auths.link(id, WECHAT, identity.openid, identity.unionid ?? null, deps.now())
        return id
      })
    // Two first sign-ins of one WeChat user at once: the link is unique, the second finds the first's.
    const userId = await signUp().catch((err) => (deps.dialect.isUniqueViolation(err) ? signUp() : Promise.reject(err)))
    if ((await users.find(userId))!.disabled) return fail(MSG_DISABLED)
    return ok(await startSession(userId, args.client, origin), '登录成功')
  })

  defineRoute(app, register, async ({ args, origin }) => {
    if (args.password !== args.repassword) return fail(MSG_PASSWORDS_DIFFER)
    if (await users.findByMobile(args.mobile)) return fail(MSG_REGISTERED)
    const check = await deps.sms.check(args.mobile, SMSType.REGISTER, args.code)
    if (!check.ok) return fail(check.msg)
    const hash = await hashPassword(args.password)
    // An invitation code that names no one does not stop a registration.
    const superior = args.invite_code ? await users.findByDistributionCode(normaliseInviteCode(args.invite_code)) : undefined
    const outcome = await deps
      .transaction(async (r) => {
        if (await r.users.findByMobile(args.mobile)) return MSG_REGISTERED
        if (!(await deps.sms.consume(check.id, r.smsCodes))) return MSG_CODE_USED
        return accounts.create(r, { mobile: args.mobile, passwordHash: hash, superiorId: superior?.id ?? null })
      })
      // The number's account was made by a concurrent request between the look and the write.
      .catch((err) => (deps.dialect.isUniqueViolation(err) ? MSG_REGISTERED : Promise.reject(err)))
    if (typeof outcome === 'string') return fail(outcome)
    return ok(await startSession(outcome, args.client, origin), '注册成功')
  })

  defineRoute(app, forgetPwd, async ({ args, user: current, token }) => {
    if (args.password !== args.repassword) return fail(MSG_PASSWORDS_DIFFER)
    const user = await users.findByMobile(args.mobile)
    if (!user) return fail(MSG_NOT_REGISTERED)
    const check = await deps.sms.check(args.mobile, SMSType.FINDPWD, args.code)
    if (!check.ok) return fail(check.msg)
    const hash = await hashPassword(args.password)
    const done = await deps.transaction(async (r) => {
      if (!(await deps.sms.consume(check.id, r.smsCodes))) return false
      await r.users.setPassword(user.id, hash, deps.now())
      // Other devices signed in with the old password are signed out; this one stays.
      await r.sessions.deleteOthers(user.id, current?.id === user.id && token ? sha256(token) : '')
      return true
    })
    if (!done) return fail(MSG_CODE_USED)
    await deps.throttle.succeeded(args.mobile)
    return ok(null, '密码修改成功')
  })

  defineRoute(app, getUserCenter, async ({ user, origin }) =>
    ok(userCenterRecord(user, await users.level(user.level_id), NO_COUNTERS, origin), '获取成功'),
  )

  defineRoute(app, getUserInfo, ({ user, origin }) => ok(userInfoRecord(user, origin), '获取成功'))

  defineRoute(app, bindSuperior, async ({ args, user }) => {
    if (!user) return needLogin()
    const target = await users.findByDistributionCode(normaliseInviteCode(args.code))
    if (!target) return fail('邀请码不存在')
    if (target.id === user.id) return fail('不能绑定自己的邀请码')
    if (user.superior_id !== null) return fail('您已绑定过邀请人')
    // Two users binding each other at once must not make a loop: the chain is read and the link
    // written one binding at a time.
    const refused = await deps.transaction(async (r, trx) => {
      await deps.dialect.lockKey(trx, INVITATION_LOCK)
      if (await r.users.isInChainAbove(target.id, user.id)) return '不能绑定自己邀请的用户'
      if (!(await r.users.bindSuperior(user.id, target.id, deps.now()))) return '您已绑定过邀请人'
      return null
    })
    return refused ? fail(refused) : ok(null, '绑定成功')
  })
}

// Signing in, registering, resetting a password and binding an inviter: the rules of each (the
// sign-in limits, which writes go together) and the account each ends with.
import { SMSType, type ArgsFor } from '@xh/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { AppDeps } from '../deps.ts'
import type { UserRow } from '../repositories/user.ts'
import { hashPassword, MSG_THROTTLED, sha256, verifyPassword } from './auth.ts'
import { Refusal } from './refusal.ts'
import { MSG_CODE_USED } from './sms.ts'
import { normaliseInviteCode, UserAccounts } from './users.ts'
import { MSG_WECHAT_OFF } from './wechat.ts'

const MSG_BAD_LOGIN = '账号或密码错误'
const MSG_DISABLED = '该账号已被停用'
const MSG_PASSWORDS_DIFFER = '两次密码输入不一致'
const MSG_NOT_REGISTERED = '该手机号未注册'
const MSG_REGISTERED = '该手机号已注册'
const WECHAT = 'weixin'
const INVITATION_LOCK = 7_300_002

export class Accounts {
  private readonly accounts: UserAccounts

  constructor(
    private readonly deps: AppDeps,
    private readonly log: FastifyBaseLogger,
  ) {
    this.accounts = new UserAccounts(deps)
  }

  /** The account of a name (or mobile number) and password, within the sign-in limits. */
  async withPassword(login: string, password: string, ip: string): Promise<number | Refusal> {
    const { deps } = this
    const name = login.trim()
    const attempt = await deps.throttle.begin(name, ip)
    if (!attempt) return new Refusal(MSG_THROTTLED)
    try {
      const user = await deps.repos.users.findByLogin(name)
      const good = await verifyPassword(password, user?.password_hash ?? null)
      if (!user || !good) {
        await attempt.failed()
        return new Refusal(MSG_BAD_LOGIN)
      }
      if (user.disabled) return new Refusal(MSG_DISABLED)
      await attempt.succeeded()
      return user.id
    } finally {
      await attempt.release()
    }
  }

  /** Sends a code; the codes for a new password or mobile number go to registered numbers only. */
  async sendCode(mobile: string, key: ArgsFor<'sendSms'>['key'], ip: string): Promise<Refusal | null> {
    const needsAccount = key === SMSType.FINDPWD || key === SMSType.CHANGE_MOBILE
    if (needsAccount && !(await this.deps.repos.users.findByMobile(mobile))) return new Refusal(MSG_NOT_REGISTERED)
    const refused = await this.deps.sms.send(mobile, key, ip)
    return refused ? new Refusal(refused) : null
  }

  /** The account of a mobile number proved by a code; a number seen for the first time becomes one. */
  async withSmsCode(mobile: string, code: string, ip: string): Promise<number | Refusal> {
    const { deps } = this
    if (await deps.throttle.locked(null, ip)) return new Refusal(MSG_THROTTLED)
    const check = await deps.sms.check(mobile, SMSType.LOGIN, code)
    if (!check.ok) {
      await deps.throttle.failed(null, ip)
      return new Refusal(check.msg)
    }
    const userId = await deps.transaction(async (r) => {
      if (!(await deps.sms.consume(check.id, r.smsCodes))) return null
      return (await r.users.findByMobile(mobile))?.id ?? (await this.accounts.create(r, { mobile, passwordHash: null }))
    })
    if (userId === null) return new Refusal(MSG_CODE_USED)
    return this.enabled(userId)
  }

  /** The account of a WeChat user the provider vouches for; a first sign-in makes one. */
  async withWechat(login: { openid: string; access_token: string }): Promise<number | Refusal> {
    const { deps } = this
    if (!deps.wechat) return new Refusal(MSG_WECHAT_OFF)
    let identity
    try {
      identity = await deps.wechat.verifyAppLogin({ openid: login.openid, access_token: login.access_token })
    } catch (err) {
      this.log.warn({ err }, 'wechat verification failed')
      return new Refusal('微信登录失败，请稍后再试')
    }
    if (!identity) return new Refusal('微信登录失败，请重试')
    const signUp = () =>
      deps.transaction(async (r) => {
        const known = await r.auths.userFor(WECHAT, identity.openid)
        if (known !== undefined) return known
        const id = await this.accounts.create(r, { mobile: null, passwordHash: null, nickname: identity.nickname })
        await r.auths.link(id, WECHAT, identity.openid, identity.unionid ?? null, deps.now())
        return id
      })
    // Two first sign-ins of one WeChat user at once: the link is unique, the second finds the first's.
    const userId = await signUp().catch((err) => (deps.dialect.isUniqueViolation(err) ? signUp() : Promise.reject(err)))
    return this.enabled(userId)
  }

  /** A new account of a mobile number proved by a code. */
  async register(form: ArgsFor<'register'>): Promise<number | Refusal> {
    const { deps } = this
    const { users } = deps.repos
    if (form.password !== form.repassword) return new Refusal(MSG_PASSWORDS_DIFFER)
    if (await users.findByMobile(form.mobile)) return new Refusal(MSG_REGISTERED)
    const check = await deps.sms.check(form.mobile, SMSType.REGISTER, form.code)
    if (!check.ok) return new Refusal(check.msg)
    const hash = await hashPassword(form.password)
    // An invitation code that names no one does not stop a registration.
    const superior = form.invite_code ? await users.findByDistributionCode(normaliseInviteCode(form.invite_code)) : undefined
    const outcome = await deps
      .transaction(async (r) => {
        if (await r.users.findByMobile(form.mobile)) return MSG_REGISTERED
        if (!(await deps.sms.consume(check.id, r.smsCodes))) return MSG_CODE_USED
        return this.accounts.create(r, { mobile: form.mobile, passwordHash: hash, superiorId: superior?.id ?? null })
      })
      // The number's account was made by a concurrent request between the look and the write.
      .catch((err) => (deps.dialect.isUniqueViolation(err) ? MSG_REGISTERED : Promise.reject(err)))
    return typeof outcome === 'string' ? new Refusal(outcome) : outcome
  }

  /**
   * Sets a new password with a code. Other devices signed in with the old password are signed
   * out; the one asking (`current` with its `token`) stays.
   */
  async resetPassword(form: ArgsFor<'forgetPwd'>, current: UserRow | null, token: string | null): Promise<Refusal | null> {
    const { deps } = this
    if (form.password !== form.repassword) return new Refusal(MSG_PASSWORDS_DIFFER)
    const user = await deps.repos.users.findByMobile(form.mobile)
    if (!user) return new Refusal(MSG_NOT_REGISTERED)
    const check = await deps.sms.check(form.mobile, SMSType.FINDPWD, form.code)
    if (!check.ok) return new Refusal(check.msg)
    const hash = await hashPassword(form.password)
    const done = await deps.transaction(async (r) => {
      if (!(await deps.sms.consume(check.id, r.smsCodes))) return false
      await r.users.setPassword(user.id, hash, deps.now())
      await r.sessions.deleteOthers(user.id, current?.id === user.id && token ? sha256(token) : '')
      return true
    })
    if (!done) return new Refusal(MSG_CODE_USED)
    await deps.throttle.succeeded(form.mobile)
    return null
  }

  /** Binds the inviter whose code the user gives; never one that would make a loop. */
  async bindSuperior(user: UserRow, code: string): Promise<Refusal | null> {
    const { deps } = this
    const target = await deps.repos.users.findByDistributionCode(normaliseInviteCode(code))
    if (!target) return new Refusal('邀请码不存在')
    if (target.id === user.id) return new Refusal('不能绑定自己的邀请码')
    if (user.superior_id !== null) return new Refusal('您已绑定过邀请人')
    // Two users binding each other at once must not make a loop: the chain is read and the link
    // written one binding at a time.
    const refused = await deps.transaction(async (r, trx) => {
      await deps.dialect.lockKey(trx, INVITATION_LOCK)
      if (await r.users.isInChainAbove(target.id, user.id)) return '不能绑定自己邀请的用户'
      if (!(await r.users.bindSuperior(user.id, target.id, deps.now()))) return '您已绑定过邀请人'
      return null
    })
    return refused ? new Refusal(refused) : null
  }

  /** The account, unless it is disabled. */
  private async enabled(userId: number): Promise<number | Refusal> {
    return (await this.deps.repos.users.find(userId))!.disabled ? new Refusal(MSG_DISABLED) : userId
  }
}

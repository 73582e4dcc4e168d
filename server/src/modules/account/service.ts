// The rules of the accounts: signing in (the sign-in limits, which writes go together) and the
// session each sign-in opens, registering, resetting a password, binding an inviter, and what
// the user centre shows.
import { randomInt } from 'node:crypto'
import { SMSType, type ArgsFor, type SMSKey } from '@xh/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/index.ts'
import { hashPassword, sha256, verifyPassword } from '../../services/auth.ts'
import { Refusal } from '../../services/refusal.ts'
import type { SmsProvider } from '../../services/sms.ts'
import { MSG_WECHAT_OFF, type WechatProvider } from '../../services/wechat.ts'
import { Service, type Platform } from '../kit.ts'
import type { QuotasService } from '../quotas/module.ts'
import { accountRepos, LoginAttemptsRepo, SmsCodesRepo, type AccountRepos, type PersonRow, type UserRow } from './repository.ts'
import { Sessions } from './sessions.ts'
import { MSG_CODE_USED, SmsCodes, type SmsCheck } from './sms-codes.ts'
import { LoginThrottle, MSG_THROTTLED } from './throttle.ts'

const MSG_BAD_LOGIN = '账号或密码错误'
const MSG_DISABLED = '该账号已被停用'
const MSG_PASSWORDS_DIFFER = '两次密码输入不一致'
const MSG_NOT_REGISTERED = '该手机号未注册'
const MSG_REGISTERED = '该手机号已注册'
const WECHAT = 'weixin'
const INVITATION_LOCK = 7_300_002

// No 0/O, 1/I: codes are read off posters and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function randomFrom(alphabet: string, length: number): string {
  let s = ''
  for (let i = 0; i < length; i++) s += alphabet[randomInt(alphabet.length)]
  return s
}

export function normaliseInviteCode(code: string): string {
  return code.trim().toUpperCase()
}

/** Counts of the user's favourites, coupons and orders by state; the mall fills these in. */
export interface UserCounters {
  collect: number
  coupon: number
  after_sale: number
  wait_pay: number
  wait_delivery: number
  wait_take: number
  wait_comment: number
}

/** Nothing of the mall exists yet to count; its modules supply these as they arrive. */
const NO_COUNTERS: UserCounters = {
  collect: 0,
  coupon: 0,
  after_sale: 0,
  wait_pay: 0,
  wait_delivery: 0,
  wait_take: 0,
  wait_comment: 0,
}

/** The account a sign-in ended with, and the token of the session it opened. */
export interface SignedIn {
  user: UserRow
  token: string
}

/** What the user centre shows besides the account. */
export interface UserCentre {
  level: { name: string; grade: number } | undefined
  counters: UserCounters
}

/** What the account is given besides the platform: the SMS and WeChat providers and the log. */
export interface AccountProviders {
  sms: SmsProvider
  /** None: WeChat sign-in is refused. */
  wechat?: WechatProvider
  log: FastifyBaseLogger
}

type Client = number | null | undefined

export class AccountService extends Service<AccountRepos> {
  private readonly sessions: Sessions
  private readonly throttle: LoginThrottle
  private readonly sms: SmsCodes
  private readonly smsProvider: SmsProvider
  private readonly wechat: WechatProvider | null
  private readonly log: FastifyBaseLogger

  constructor(platform: Platform, quotas: QuotasService, providers: AccountProviders) {
    super(platform)
    const { now, changes, limits } = platform
    this.sessions = new Sessions(this.repo.sessions, now, changes)
    this.throttle = new LoginThrottle(this.repo.attempts, (keys, fn) => platform.serially(keys, (trx) => fn(new LoginAttemptsRepo(trx))), now)
    this.sms = new SmsCodes(
      this.repo.smsCodes,
      (key, fn) => platform.serially([`sms:${key}`], (trx) => fn(new SmsCodesRepo(trx))),
      providers.sms,
      now,
      quotas,
      limits,
    )
    this.smsProvider = providers.sms
    this.wechat = providers.wechat ?? null
    this.log = providers.log
  }

  protected repository(db: Db) {
    return accountRepos(db)
  }

  /**
   * Counts an attempt of some kind by a subject beside the sign-in attempts (an owner claim that
   * did not match the owner records, say), so that it falls under the same purge.
   */
  countAttempt(kind: string, subject: string): Promise<number> {
    return this.repo.attempts.add(kind, subject, this.now())
  }

  /** The attempts of a kind by a subject since a moment. */
  attemptsSince(kind: string, subject: string, since: number): Promise<number> {
    return this.repo.attempts.failuresSince(kind, subject, since)
  }

  /** The name of the provider SMS codes go out through, for the start-up banner. */
  get smsProviderName(): string {
    return this.smsProvider.name
  }

  /** The user of a session token, or null; disabled accounts count as signed out. */
  async signedIn(token: string | null): Promise<UserRow | null> {
    return (await this.sessions.user(token)) ?? null
  }

  /** The account of a name (or mobile number) and password, within the sign-in limits. */
  async withPassword(login: string, password: string, ip: string, client: Client): Promise<SignedIn | Refusal> {
    const name = login.trim()
    const attempt = await this.throttle.begin(name, ip)
    if (!attempt) return new Refusal(MSG_THROTTLED)
    let userId: number
    try {
      const user = await this.repo.users.findByLogin(name)
      const good = await verifyPassword(password, user?.password_hash ?? null)
      if (!user || !good) {
        await attempt.failed()
        return new Refusal(MSG_BAD_LOGIN)
      }
      if (user.disabled) return new Refusal(MSG_DISABLED)
      await attempt.succeeded()
      userId = user.id
    } finally {
      await attempt.release()
    }
    return this.open(userId, client)
  }

  /** Sends a code; the codes for a new password or mobile number go to registered numbers only. */
  async sendCode(mobile: string, key: ArgsFor<'sendSms'>['key'], ip: string): Promise<Refusal | null> {
    const needsAccount = key === SMSType.FINDPWD || key === SMSType.CHANGE_MOBILE
    if (needsAccount && !(await this.repo.users.findByMobile(mobile))) return new Refusal(MSG_NOT_REGISTERED)
    const refused = await this.sms.send(mobile, key, ip)
    return refused ? new Refusal(refused) : null
  }

  /**
   * Checks the latest code of a number and scene for a change another module makes (a merchant's
   * application), taking one of the code's tries; the change then uses it up with `useCode`
   * inside its own transaction.
   */
  checkCode(mobile: string, key: SMSKey, code: string): Promise<SmsCheck> {
    return this.sms.check(mobile, key, code)
  }

  /** Uses up a checked code; false when a concurrent request used it first. */
  useCode(id: number): Promise<boolean> {
    return this.sms.consume(id, this.repo.smsCodes)
  }

  /** The account of a mobile number proved by a code; a number seen for the first time becomes one. */
  async withSmsCode(mobile: string, code: string, ip: string, client: Client): Promise<SignedIn | Refusal> {
    if (await this.throttle.locked(null, ip)) return new Refusal(MSG_THROTTLED)
    const check = await this.sms.check(mobile, SMSType.LOGIN, code)
    if (!check.ok) {
      await this.throttle.failed(null, ip)
      return new Refusal(check.msg)
    }
    const userId = await this.transaction(async (s) => {
      if (!(await s.sms.consume(check.id, s.repo.smsCodes))) return null
      return (await s.repo.users.findByMobile(mobile))?.id ?? (await s.create({ mobile, passwordHash: null }))
    })
    if (userId === null) return new Refusal(MSG_CODE_USED)
    return this.openEnabled(userId, client)
  }

  /** The account of a WeChat user the provider vouches for; a first sign-in makes one. */
  async withWechat(login: { openid: string; access_token: string }, client: Client): Promise<SignedIn | Refusal> {
    const { wechat } = this
    if (!wechat) return new Refusal(MSG_WECHAT_OFF)
    let identity
    try {
      identity = await wechat.verifyAppLogin({ openid: login.openid, access_token: login.access_token })
    } catch (err) {
      this.log.warn({ err }, 'wechat verification failed')
      return new Refusal('微信登录失败，请稍后再试')
    }
    if (!identity) return new Refusal('微信登录失败，请重试')
    const signUp = () =>
      this.transaction(async (s) => {
        const known = await s.repo.auths.userFor(WECHAT, identity.openid)
        if (known !== undefined) return known
        const id = await s.create({ mobile: null, passwordHash: null, nickname: identity.nickname })
        await s.repo.auths.link(id, WECHAT, identity.openid, identity.unionid ?? null, s.now())
        return id
      })
    // Two first sign-ins of one WeChat user at once: the link is unique, the second finds the first's.
    const userId = await signUp().catch((err) => (this.platform.dialect.isUniqueViolation(err) ? signUp() : Promise.reject(err)))
    return this.openEnabled(userId, client)
  }

  /** A new account of a mobile number proved by a code. */
  async register(form: ArgsFor<'register'>): Promise<SignedIn | Refusal> {
    const { users } = this.repo
    if (form.password !== form.repassword) return new Refusal(MSG_PASSWORDS_DIFFER)
    if (await users.findByMobile(form.mobile)) return new Refusal(MSG_REGISTERED)
    const check = await this.sms.check(form.mobile, SMSType.REGISTER, form.code)
    if (!check.ok) return new Refusal(check.msg)
    const hash = await hashPassword(form.password)
    // An invitation code that names no one does not stop a registration.
    const superior = form.invite_code ? await users.findByDistributionCode(normaliseInviteCode(form.invite_code)) : undefined
    const outcome = await this.transaction(async (s) => {
      if (await s.repo.users.findByMobile(form.mobile)) return MSG_REGISTERED
      if (!(await s.sms.consume(check.id, s.repo.smsCodes))) return MSG_CODE_USED
      return s.create({ mobile: form.mobile, passwordHash: hash, superiorId: superior?.id ?? null })
    })
      // The number's account was made by a concurrent request between the look and the write.
      .catch((err) => (this.platform.dialect.isUniqueViolation(err) ? MSG_REGISTERED : Promise.reject(err)))
    return typeof outcome === 'string' ? new Refusal(outcome) : this.open(outcome, form.client)
  }

  /**
   * Sets a new password with a code. Other devices signed in with the old password are signed
   * out; the one asking (`current` with its `token`) stays.
   */
  async resetPassword(form: ArgsFor<'forgetPwd'>, current: UserRow | null, token: string | null): Promise<Refusal | null> {
    if (form.password !== form.repassword) return new Refusal(MSG_PASSWORDS_DIFFER)
    const user = await this.repo.users.findByMobile(form.mobile)
    if (!user) return new Refusal(MSG_NOT_REGISTERED)
    const check = await this.sms.check(form.mobile, SMSType.FINDPWD, form.code)
    if (!check.ok) return new Refusal(check.msg)
    const hash = await hashPassword(form.password)
    const done = await this.transaction(async (s) => {
      if (!(await s.sms.consume(check.id, s.repo.smsCodes))) return false
      await s.repo.users.setPassword(user.id, hash, s.now())
      await s.repo.sessions.deleteOthers(user.id, current?.id === user.id && token ? sha256(token) : '')
      return true
    })
    if (!done) return new Refusal(MSG_CODE_USED)
    await this.throttle.succeeded(form.mobile)
    return null
  }

  /** Binds the inviter whose code the user gives; never one that would make a loop. */
  async bindSuperior(user: UserRow, code: string): Promise<Refusal | null> {
    const target = await this.repo.users.findByDistributionCode(normaliseInviteCode(code))
    if (!target) return new Refusal('邀请码不存在')
    if (target.id === user.id) return new Refusal('不能绑定自己的邀请码')
    if (user.superior_id !== null) return new Refusal('您已绑定过邀请人')
    // Two users binding each other at once must not make a loop: the chain is read and the link
    // written one binding at a time.
    const refused = await this.transaction(async (s) => {
      await this.platform.dialect.lockKey(s.db, INVITATION_LOCK)
      if (await s.repo.users.isInChainAbove(target.id, user.id)) return '不能绑定自己邀请的用户'
      if (!(await s.repo.users.bindSuperior(user.id, target.id, s.now()))) return '您已绑定过邀请人'
      return null
    })
    return refused ? new Refusal(refused) : null
  }

  /** The user's level and the counts of the mall, for the user centre. */
  async centre(user: UserRow): Promise<UserCentre> {
    return { level: await this.repo.users.level(user.level_id), counters: NO_COUNTERS }
  }

  /** Ids of the accounts of these mobile numbers that exist, by number. */
  /**
   * People the demo shows who cannot sign in (no mobile, account or password): writes those that
   * are missing and answers the ids of all of them, by number.
   */
  async addPeopleWithoutSignIn(
    people: readonly { sn: string; nickname: string; avatar: string; distribution_code: string }[],
    now: number,
  ): Promise<Map<string, number>> {
    await this.repo.users.addMissing(
      people.map((p) => ({
        sn: p.sn, nickname: p.nickname, avatar: p.avatar, distribution_code: p.distribution_code, mobile: null, account: null, password_hash: null,
        level_id: null, superior_id: null, bind_superior_time: null, community_id: null, create_time: now, update_time: now,
      })),
    )
    return this.repo.users.idsBySn(people.map((p) => p.sn))
  }

  /** The faces and names of these users, by id (a user that is gone is missing). */
  async people(ids: readonly number[]): Promise<Map<number, PersonRow>> {
    return new Map((await this.repo.users.people(ids)).map((p) => [p.id, p]))
  }

  /** One user's face and name, or nothing for one that is gone or disabled. */
  async person(id: number): Promise<PersonRow | undefined> {
    const u = await this.repo.users.find(id)
    return u && !u.disabled ? { id: u.id, sn: u.sn, nickname: u.nickname, avatar: u.avatar } : undefined
  }

  /** A page of the enabled users whose nickname contains `keyword`. */
  peopleNamed(keyword: string, limit: number, offset: number): Promise<PersonRow[]> {
    return this.repo.users.peopleNamed(keyword, (v) => this.platform.dialect.contains(v, keyword), limit, offset)
  }

  async idsByMobile(mobiles: readonly string[]): Promise<Map<string, number>> {
    const ids = new Map<string, number>()
    for (const mobile of mobiles) {
      const u = await this.repo.users.findByMobile(mobile)
      if (u) ids.set(mobile, u.id)
    }
    return ids
  }

  /**
   * Removes the rows that no longer admit or limit anyone: ended sessions, codes older than the
   * send limit looks back (one day, and one more), attempts older than a day.
   */
  async purge(now: number): Promise<void> {
    await this.repo.sessions.purgeExpired(now)
    await this.repo.smsCodes.purgeBefore(now - 2 * 24 * 3600)
    await this.repo.attempts.purgeBefore(now - 24 * 3600)
  }

  /** A new session of the account a sign-in ended with. */
  private async open(userId: number, client: Client): Promise<SignedIn> {
    const token = await this.sessions.issue(userId, client ?? null)
    return { user: (await this.repo.users.find(userId))!, token }
  }

  /** A new session of the account, unless it is disabled. */
  private async openEnabled(userId: number, client: Client): Promise<SignedIn | Refusal> {
    return (await this.repo.users.find(userId))!.disabled ? new Refusal(MSG_DISABLED) : this.open(userId, client)
  }

  private async unique(make: () => string, taken: (v: string) => Promise<boolean>): Promise<string> {
    for (;;) {
      const v = make()
      if (!(await taken(v))) return v
    }
  }

  /** Creates an account (inside the transaction of the sign-in that needs it). */
  private async create(o: { mobile: string | null; passwordHash: string | null; nickname?: string; superiorId?: number | null }): Promise<number> {
    const { users } = this.repo
    return users.create(
      {
        sn: await this.unique(() => String(randomInt(10_000_000, 100_000_000)), (v) => users.snTaken(v)),
        mobile: o.mobile,
        password_hash: o.passwordHash,
        nickname: o.nickname || '用户' + randomFrom('abcdefghjkmnpqrstuvwxyz23456789', 4),
        distribution_code: await this.unique(() => randomFrom(CODE_ALPHABET, 6), (v) => users.codeTaken(v)),
        level_id: await users.defaultLevelId(),
        superior_id: o.superiorId ?? null,
      },
      this.now(),
    )
  }
}

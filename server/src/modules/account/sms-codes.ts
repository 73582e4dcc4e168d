// One-time SMS codes: issue, deliver through a provider, verify once.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { SMSKey } from '@xh/contract/constants'
import type { Limits } from '../../config/defaults.ts'
import { sha256 } from '../../services/auth.ts'
import type { Clock } from '../../services/clock.ts'
import { Refusal } from '../../services/refusal.ts'
import type { SmsProvider } from '../../services/sms.ts'
import { networkOf, type QuotasService } from '../quotas/module.ts'
import type { SmsCodesRepo } from './repository.ts'

export const SMS_LIMITS = {
  ttlSeconds: 5 * 60,
  resendSeconds: 60,
  perDay: 10,
  maxAttempts: 5,
}

export const MSG_CODE_USED = '验证码已失效，请重新获取'
export const MSG_ADDRESS_LIMIT = '当前网络今日获取验证码次数过多，请明天再试'
export const MSG_DAY_LIMIT = '今日验证码发送量已达上限，请明天再试'

export type SmsCheck = { ok: true; id: number } | { ok: false; msg: string }

/** Runs `fn` in one transaction, one at a time for the same `key` across every process. */
export type Serially = <T>(key: string, fn: (repo: SmsCodesRepo) => Promise<T>) => Promise<T>

export class SmsCodes {
  constructor(
    private readonly repo: SmsCodesRepo,
    private readonly serially: Serially,
    private readonly provider: SmsProvider,
    private readonly now: Clock,
    private readonly quotas: QuotasService,
    private readonly sending: Pick<Limits, 'smsPerAddress' | 'smsPerDay'>,
    private readonly limits = SMS_LIMITS,
  ) {}

  private hash(mobile: string, key: string, code: string): string {
    return sha256(`${mobile}:${key}:${code}`)
  }

  /** Issues and delivers a code; the answer is `null` on success, otherwise the message to show. */
  async send(mobile: string, key: SMSKey, ip: string): Promise<string | null> {
    const now = this.now()
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Whoever sends to many numbers meets the limit of the client address and the day's total,
    // each one counter raised in one statement. Taken first, without holding the number's lock
    // meanwhile, and given back when the code is not sent after all.
    const taken = await this.quotas.take(
      [
        { scope: 'sms_address', subject: networkOf(ip), window: 'day', amount: 1, limit: this.sending.smsPerAddress, refusal: MSG_ADDRESS_LIMIT },
        { scope: 'sms_day', subject: '', window: 'day', amount: 1, limit: this.sending.smsPerDay, refusal: MSG_DAY_LIMIT },
      ],
      now,
    )
    if (taken instanceof Refusal) return taken.msg
    // The limits are checked and the code recorded in one step per number, before delivery: a
    // second request, through any process, already meets the resend limit.
    const outcome = await this.serially(mobile, async (repo) => {
      const last = await repo.lastSentAt(mobile)
      if (last !== undefined && now - last < this.limits.resendSeconds) return '发送过于频繁，请稍后再试'
      if ((await repo.countSince(mobile, now - 24 * 3600)) >= this.limits.perDay) return '今日发送次数已达上限，请明天再试'
      return repo.add(mobile, key, this.hash(mobile, key, code), now + this.limits.ttlSeconds, ip, now)
    })
    if (typeof outcome === 'string') {
      await taken.giveBack()
      return outcome
    }
    try {
      await this.provider.send({ mobile, key, code })
    } catch {
      await this.repo.remove(outcome)
      await taken.giveBack()
      return '短信发送失败，请稍后再试'
    }
    return null
  }

  /**
   * Checks the latest code of the number and scene without using it up; the caller uses it with
   * `consume` inside the transaction of the change it allows. Every check takes one of the code's
   * tries before comparing, so parallel guesses get no more tries than sequential ones.
   */
  async check(mobile: string, key: SMSKey, code: string): Promise<SmsCheck> {
    const row = await this.repo.latestFor(mobile, key)
    if (!row) return { ok: false, msg: '请先获取验证码' }
    if (row.used_time !== null || row.attempts >= this.limits.maxAttempts) return { ok: false, msg: MSG_CODE_USED }
    if (row.expire_time <= this.now()) return { ok: false, msg: '验证码已过期，请重新获取' }
    if (!(await this.repo.takeAttempt(row.id, this.limits.maxAttempts))) return { ok: false, msg: MSG_CODE_USED }
    const given = Buffer.from(this.hash(mobile, key, code.trim()))
    if (!timingSafeEqual(given, Buffer.from(row.code_hash))) return { ok: false, msg: '验证码错误' }
    return { ok: true, id: row.id }
  }

  /** Marks the code used; false when a concurrent request used it first. */
  consume(id: number, repo: SmsCodesRepo = this.repo): Promise<boolean> {
    return repo.use(id, this.now())
  }
}

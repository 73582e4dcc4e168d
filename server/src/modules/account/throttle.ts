// The sign-in throttle: failed sign-ins counted per account and per client address.
import type { Clock } from '../../services/clock.ts'
import type { LoginAttemptsRepo } from './repository.ts'

export const THROTTLE = {
  windowSeconds: 15 * 60,
  perAccount: 5,
  // Many residents share one address behind a community's router, so the address limit is wider.
  perAddress: 30,
}
export const MSG_THROTTLED = '尝试次数过多，请稍后再试'

/** One sign-in attempt being checked; it ends with exactly one of these (later calls do nothing). */
export interface LoginAttempt {
  failed(): Promise<void>
  succeeded(): Promise<void>
  /** Ends the attempt without counting it either way. */
  release(): Promise<void>
}

/** Runs `fn` in one transaction, one at a time with every other naming one of the same keys. */
export type SeriallyOn = <T>(keys: readonly string[], fn: (repo: LoginAttemptsRepo) => Promise<T>) => Promise<T>

/**
 * Counts failed sign-ins per account and per client address inside a sliding window. The counts
 * live in the database, so every server process and machine meets the same limits.
 */
export class LoginThrottle {
  constructor(
    private readonly repo: LoginAttemptsRepo,
    private readonly serially: SeriallyOn,
    private readonly now: Clock,
    private readonly limits = THROTTLE,
  ) {}

  async locked(account: string | null, address: string, repo = this.repo): Promise<boolean> {
    const since = this.now() - this.limits.windowSeconds
    if (account !== null && (await repo.failuresSince('account', account, since)) >= this.limits.perAccount) return true
    return (await repo.failuresSince('address', address, since)) >= this.limits.perAddress
  }

  /**
   * Starts an attempt whose check takes time (a password hash), or answers null when the account
   * or address is locked. The attempt is written down at once and counts as a failure until it
   * ends; checking and writing are one step for the account and the address, in every process,
   * so a burst of parallel tries meets the same limits as tries sent one after another.
   */
  async begin(account: string | null, address: string): Promise<LoginAttempt | null> {
    const now = this.now()
    const keys = account === null ? [`login:address:${address}`] : [`login:address:${address}`, `login:account:${account}`]
    const ids = await this.serially(keys, async (repo) => {
      if (await this.locked(account, address, repo)) return null
      const written = [await repo.add('address', address, now)]
      if (account !== null) written.push(await repo.add('account', account, now))
      return written
    })
    if (!ids) return null
    let open = true
    const end = () => {
      const was = open
      open = false
      return was
    }
    return {
      // The rows written at the start stay: they are the failure's record.
      failed: async () => {
        if (end()) await this.repo.purgeBefore(now - this.limits.windowSeconds)
      },
      succeeded: async () => {
        if (!end()) return
        await this.repo.removeIds(ids)
        if (account !== null) await this.succeeded(account)
      },
      release: async () => {
        if (end()) await this.repo.removeIds(ids)
      },
    }
  }

  async failed(account: string | null, address: string): Promise<void> {
    const now = this.now()
    if (account !== null) await this.repo.add('account', account, now)
    await this.repo.add('address', address, now)
    await this.repo.purgeBefore(now - this.limits.windowSeconds)
  }

  async succeeded(account: string): Promise<void> {
    await this.repo.clear('account', account)
  }
}

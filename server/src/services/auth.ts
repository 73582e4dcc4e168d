// Passwords, session tokens and the sign-in throttle.
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { LoginAttemptsRepo, SessionsRepo } from '../repositories/user.ts'
import type { Clock } from './clock.ts'

const scrypt = (password: string, salt: Buffer, keylen: number, opts: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCb(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  )

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

/** `scrypt$N$r$p$salt$hash`, salt and hash base64; the parameters travel with each hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltB64, hashB64] = parts
  const expected = Buffer.from(hashB64, 'base64')
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 256 * 1024 * 1024,
  })
  // An account without a password still costs one hash, so timing tells no account apart.
  return stored !== null && timingSafeEqual(key, expected)
}

// A hash of no one's password, verified against when the account does not exist.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export const SESSION_SECONDS = 30 * 24 * 3600

export class Sessions {
  constructor(
    private readonly repo: SessionsRepo,
    private readonly now: Clock,
  ) {}

  /** A new random token; only its hash is stored. */
  issue(userId: number, client: number | null = null): string {
    const token = randomBytes(32).toString('hex')
    const now = this.now()
    this.repo.add(sha256(token), userId, client, now, now + SESSION_SECONDS)
    return token
  }

  userId(token: string | undefined | null): number | undefined {
    if (!token || token.length > 256) return undefined
    return this.repo.userFor(sha256(token), this.now())
  }

  revoke(token: string): void {
    this.repo.delete(sha256(token))
  }

  /** Signs the user out everywhere but on the given token (after a password change). */
  revokeOthers(userId: number, keepToken: string | null): void {
    this.repo.deleteOthers(userId, keepToken ? sha256(keepToken) : '')
  }
}

export const THROTTLE = {
  windowSeconds: 15 * 60,
  perAccount: 5,
  // Many residents share one address behind a community's router, so the address limit is wider.
  perAddress: 30,
}
export const MSG_THROTTLED = '尝试次数过多，请稍后再试'

/** One sign-in attempt being checked; it ends with exactly one of these (later calls do nothing). */
export interface LoginAttempt {
  failed(): void
  succeeded(): void
  /** Ends the attempt without counting it either way. */
  release(): void
}

/** Counts failed sign-ins per account and per client address inside a sliding window. */
export class LoginThrottle {
  /** Attempts still being checked, by `kind:subject`: they count as failures until they end. */
  private readonly pending = new Map<string, number>()

  constructor(
    private readonly repo: LoginAttemptsRepo,
    private readonly now: Clock,
    private readonly limits = THROTTLE,
  ) {}

  locked(account: string | null, address: string): boolean {
    const since = this.now() - this.limits.windowSeconds
    const count = (kind: string, subject: string) =>
      this.repo.failuresSince(kind, subject, since) + (this.pending.get(`${kind}:${subject}`) ?? 0)
    if (account !== null && count('account', account) >= this.limits.perAccount) return true
    return count('address', address) >= this.limits.perAddress
  }

  /**
   * Starts an attempt whose check takes time (a password hash), or answers null when the account or
   * address is locked. Checking and starting are one step, so a burst of parallel tries sent before
   * the first one is answered meets the same limits as tries sent one after another.
   */
  begin(account: string | null, address: string): LoginAttempt | null {
    if (this.locked(account, address)) return null
    const keys = account === null ? [`address:${address}`] : [`account:${account}`, `address:${address}`]
    for (const k of keys) this.pending.set(k, (this.pending.get(k) ?? 0) + 1)
    let open = true
    const end = () => {
      if (!open) return false
      open = false
      for (const k of keys) {
        const left = (this.pending.get(k) ?? 1) - 1
        if (left > 0) this.pending.set(k, left)
        else this.pending.delete(k)
      }
      return true
    }
    return {
      failed: () => {
        if (end()) this.failed(account, address)
      },
      succeeded: () => {
        if (end() && account !== null) this.succeeded(account)
      },
      release: () => void end(),
    }
  }

  failed(account: string | null, address: string): void {
    const now = this.now()
    if (account !== null) this.repo.add('account', account, now)
    this.repo.add('address', address, now)
    this.repo.purgeBefore(now - this.limits.windowSeconds)
  }

  succeeded(account: string): void {
    this.repo.clear('account', account)
  }
}

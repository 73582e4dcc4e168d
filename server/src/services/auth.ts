// Passwords, session tokens and the sign-in throttle.
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { VersionedCache, type ChangeFeed } from '../db/changes.ts'
import type { LoginAttemptsRepo, SessionsRepo, UserRow } from '../repositories/user.ts'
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

/** Sessions remembered per process: every signed-in request looks its token up. */
const SESSION_CACHE_KEYS = 10_000

export class Sessions {
  /**
   * Token hash → the session's account, or null for a token that names no live session. Any
   * write to sessions or users (a sign-in or sign-out, a password change, a disabled account, a
   * changed profile) empties it: at once in the process that wrote, in the others as soon as the
   * change feed tells them (within a second).
   */
  private readonly cache: VersionedCache<{ user: Readonly<UserRow>; expires: number } | null>

  constructor(
    private readonly repo: SessionsRepo,
    private readonly now: Clock,
    changes: ChangeFeed,
  ) {
    this.cache = new VersionedCache(changes, ['sessions', 'users'], SESSION_CACHE_KEYS)
  }

  /** A new random token; only its hash is stored. */
  async issue(userId: number, client: number | null = null): Promise<string> {
    const token = randomBytes(32).toString('hex')
    const now = this.now()
    await this.repo.add(sha256(token), userId, client, now, now + SESSION_SECONDS)
    return token
  }

  async userId(token: string | undefined | null): Promise<number | undefined> {
    if (!token || token.length > 256) return undefined
    return this.repo.userFor(sha256(token), this.now())
  }

  /**
   * The account of a live session, unless it is disabled. The row is shared by the requests of
   * the session: read it, never change it; figures that decide a write (a balance) are read again
   * inside that write's transaction.
   */
  async user(token: string | undefined | null): Promise<UserRow | undefined> {
    if (!token || token.length > 256) return undefined
    const hash = sha256(token)
    const now = this.now()
    const live = await this.cache.get(hash, async () => {
      const found = await this.repo.activeUser(hash, now)
      return found ? { user: Object.freeze(found.user), expires: found.expires } : null
    })
    return live && live.expires > this.now() ? live.user : undefined
  }

  async revoke(token: string): Promise<void> {
    await this.repo.delete(sha256(token))
  }

  /** Signs the user out everywhere but on the given token (after a password change). */
  async revokeOthers(userId: number, keepToken: string | null): Promise<void> {
    await this.repo.deleteOthers(userId, keepToken ? sha256(keepToken) : '')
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

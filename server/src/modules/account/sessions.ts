// Sessions: random tokens, stored hashed, and the per-process cache that every signed-in request
// looks its token up in.
import { randomBytes } from 'node:crypto'
import { VersionedCache, type ChangeFeed } from '../../db/changes.ts'
import { sha256 } from '../../services/auth.ts'
import type { Clock } from '../../services/clock.ts'
import type { SessionsRepo, UserRow } from './repository.ts'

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

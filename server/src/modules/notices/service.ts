// The rules of the message centre: which notices a user sees, which of them count as new, and
// marking them read. A user reads and marks only their own rows.
import type { Db } from '../../db/index.ts'
import { Service } from '../kit.ts'
import { NoticesRepo, type NoticeRow, type Reader } from './repository.ts'

/**
 * A notice sent to everyone counts as new to a user when it came out after they joined, or in the
 * week before: a newcomer finds the latest news unread, not the whole archive.
 */
export const NOTICE_NEW_BEFORE_JOIN = 7 * 86400

/** Who reads: the signed-in user's id and when they joined. */
export interface NoticeUser {
  id: number
  create_time: number
}

export interface KindSummary {
  type: number
  unread: number
  latest: { title: string; create_time: number } | undefined
}

export class NoticesService extends Service<NoticesRepo> {
  protected repository(db: Db) {
    return new NoticesRepo(db)
  }

  private reader(user: NoticeUser): Reader {
    return { userId: user.id, since: user.create_time - NOTICE_NEW_BEFORE_JOIN, now: this.now() }
  }

  /** Each kind's unread count and newest notice, for the kinds asked. */
  async summary(user: NoticeUser, types: readonly number[]): Promise<KindSummary[]> {
    const r = this.reader(user)
    const [unread, latest] = await Promise.all([this.repo.unreadByType(r), this.repo.latestByType(r)])
    return types.map((type) => ({ type, unread: unread.get(type) ?? 0, latest: latest.get(type) }))
  }

  /** A page of one kind, newest first. */
  page(user: NoticeUser, type: number, limit: number, offset: number): Promise<{ rows: NoticeRow[]; count: number }> {
    return this.repo.page(this.reader(user), type, limit, offset)
  }

  /** Marks read the caller's notices of `ids`; ids of notices the caller cannot see are passed over. */
  markRead(user: NoticeUser, ids: readonly number[]): Promise<void> {
    return this.repo.markRead(this.reader(user), { ids: [...new Set(ids)] })
  }

  /** Marks read every notice of the caller (of one kind when `type` is given). */
  markAllRead(user: NoticeUser, type?: number): Promise<void> {
    return this.repo.markRead(this.reader(user), { type })
  }
}

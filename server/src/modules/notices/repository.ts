// Queries of the message centre: the notices and the rows that mark them read.
import type { ExpressionBuilder } from 'kysely'
import type { Db } from '../../db/index.ts'
import type { DB } from '../../db/schema.ts'

/**
 * Whose notices a query looks at: the user, the moment from which a notice sent to everyone counts
 * as new to them (older ones count as read), and the present (later notices are not out yet).
 */
export interface Reader {
  userId: number
  since: number
  now: number
}

export interface NoticeRow {
  id: number
  type: number
  title: string
  content: string
  link: string
  create_time: number
  is_read: boolean
}

type N = ExpressionBuilder<DB, 'notices'>

/** Notices the reader may see: their own and those sent to everyone, published by now. */
function visible(eb: N, r: Reader) {
  return eb.and([
    eb('notices.enabled', '=', 1),
    eb('notices.create_time', '<=', r.now),
    eb.or([eb('notices.user_id', '=', r.userId), eb('notices.user_id', 'is', null)]),
  ])
}

/** Of those, the ones that count as new: unread, and (if sent to everyone) not older than `since`. */
function unread(eb: ExpressionBuilder<DB, 'notices'>, r: Reader) {
  return eb.and([
    visible(eb, r),
    eb.or([eb('notices.user_id', '=', r.userId), eb('notices.create_time', '>=', r.since)]),
    eb.not(
      eb.exists(
        eb
          .selectFrom('notice_reads')
          .select('notice_reads.notice_id')
          .whereRef('notice_reads.notice_id', '=', 'notices.id')
          .where('notice_reads.user_id', '=', r.userId),
      ),
    ),
  ])
}

export class NoticesRepo {
  constructor(readonly db: Db) {}

  /** Unread notices by kind, in one query. */
  async unreadByType(r: Reader): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('notices')
      .select((eb) => ['notices.type', eb.fn.countAll<number | string>().as('n')])
      .where((eb) => unread(eb, r))
      .groupBy('notices.type')
      .execute()
    return new Map(rows.map((x) => [Number(x.type), Number(x.n)]))
  }

  /** The newest visible notice of each kind. */
  async latestByType(r: Reader): Promise<Map<number, { title: string; create_time: number }>> {
    const ranked = this.db
      .selectFrom('notices')
      .select((eb) => [
        'notices.type',
        'notices.title',
        'notices.create_time',
        eb.fn
          .agg<number>('row_number')
          .over((ob) => ob.partitionBy('notices.type').orderBy('notices.create_time', 'desc').orderBy('notices.id', 'desc'))
          .as('rank'),
      ])
      .where((eb) => visible(eb, r))
    const rows = await this.db.selectFrom(ranked.as('x')).select(['x.type', 'x.title', 'x.create_time']).where('x.rank', '=', 1).execute()
    return new Map(rows.map((x) => [Number(x.type), { title: x.title, create_time: Number(x.create_time) }]))
  }

  /** A page of one kind, newest first, with the number of notices of the kind. */
  async page(r: Reader, type: number, limit: number, offset: number): Promise<{ rows: NoticeRow[]; count: number }> {
    const base = this.db
      .selectFrom('notices')
      .where('notices.type', '=', type)
      .where((eb) => visible(eb, r))
    const [rows, total] = await Promise.all([
      base
        .leftJoin('notice_reads', (j) => j.onRef('notice_reads.notice_id', '=', 'notices.id').on('notice_reads.user_id', '=', r.userId))
        .select([
          'notices.id',
          'notices.type',
          'notices.user_id',
          'notices.title',
          'notices.content',
          'notices.link',
          'notices.create_time',
          'notice_reads.read_time',
        ])
        .orderBy('notices.create_time', 'desc')
        .orderBy('notices.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
      base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
    ])
    return {
      rows: rows.map((x) => ({
        id: Number(x.id),
        type: Number(x.type),
        title: x.title,
        content: x.content,
        link: x.link,
        create_time: Number(x.create_time),
        is_read: x.read_time !== null || (x.user_id === null && Number(x.create_time) < r.since),
      })),
      count: Number(total.n),
    }
  }

  /**
   * Marks read the unread notices the reader can see: those of `ids`, or all of them (of one kind
   * when `type` is given). Ids of notices the reader cannot see are passed over.
   */
  async markRead(r: Reader, which: { ids?: readonly number[]; type?: number }): Promise<void> {
    if (which.ids && which.ids.length === 0) return
    await this.db
      .insertInto('notice_reads')
      .columns(['user_id', 'notice_id', 'read_time'])
      .expression((eb) => {
        let q = eb
          .selectFrom('notices')
          .select((s) => [s.val(r.userId).as('user_id'), 'notices.id as notice_id', s.val(r.now).as('read_time')])
          .where((w) => unread(w, r))
        if (which.ids) q = q.where('notices.id', 'in', [...which.ids])
        if (which.type !== undefined) q = q.where('notices.type', '=', which.type)
        return q
      })
      .onConflict((oc) => oc.columns(['user_id', 'notice_id']).doNothing())
      .execute()
  }
}

// Queries of the goods' comments: a page under a filter with its pictures, the count of each
// filter, a goods' rating and its newest comment.
import type { CommentFilter } from '@xh/contract'
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'
import { FACE_COLUMNS, withUser } from '../account/queries.ts'

/**
 * Reads whose shape never changes are prepared once here; comments() builds its query per call
 * because the filter changes its conditions.
 */
const commentQueries = {
  rating: prepare((db: Db, goodsId: number) =>
    db
      .selectFrom('goods_comments')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number | null>(eb.case().when('goods_rate', '>=', 4).then(1).else(0).end()).as('good'),
      ])
      .where('goods_id', '=', goodsId),
  ),
  latest: prepare((db: Db, goodsId: number) =>
    db
      .selectFrom('goods_comments as c')
      .$call(withUser('c.user_id'))
      .select(['c.id', ...FACE_COLUMNS, 'c.comment', 'c.create_time'])
      .where('c.goods_id', '=', goodsId)
      .orderBy('c.create_time', 'desc')
      .orderBy('c.id', 'desc')
      .limit(1),
  ),
}

export interface CommentRow {
  id: number
  avatar: string
  nickname: string
  goods_rate: number
  comment: string
  create_time: number
  /**
   * Null when the left join finds no item for the comment; the comment is still listed.
   */
  spec_value_str: string | null
  images: string[]
}

export class CommentsRepo {
  constructor(private readonly db: Db) {}

  /**
   * Reads the page first, then the pictures of just those comments in a second query, so that
   * limit and offset count comments and not pictures.
   */
  async comments(goodsId: number, limit: number, offset: number, filter: CommentFilter = 'all'): Promise<CommentRow[]> {
    let q = this.db
      .selectFrom('goods_comments as c')
      .$call(withUser('c.user_id'))
      .leftJoin('goods_items as i', 'i.id', 'c.item_id')
      .select(['c.id', ...FACE_COLUMNS, 'c.goods_rate', 'c.comment', 'c.create_time', 'i.spec_value_str'])
      .where('c.goods_id', '=', goodsId)
    // 'all' adds no condition. The star bands must match those in commentCounts, whose figure for
    // the same filter becomes the page's total. The picture filter uses EXISTS because a join
    // would repeat a comment with three pictures three times.
    if (filter === 'good') q = q.where('c.goods_rate', '>=', 4)
    else if (filter === 'medium') q = q.where('c.goods_rate', '=', 3)
    else if (filter === 'bad') q = q.where('c.goods_rate', '<=', 2)
    else if (filter === 'image') q = q.where((eb) => eb.exists(eb.selectFrom('goods_comment_images as p').select('p.id').whereRef('p.comment_id', '=', 'c.id')))
    // The id settles ties between comments of the same second, so rows don't shift between pages.
    const rows = await q.orderBy('c.create_time', 'desc').orderBy('c.id', 'desc').limit(limit).offset(offset).execute()
    // An empty page skips the query, which would otherwise have an empty IN list.
    const images = rows.length
      ? await this.db
          .selectFrom('goods_comment_images')
          .select(['comment_id', 'path'])
          .where('comment_id', 'in', rows.map((r) => r.id))
          .orderBy('sort')
          .orderBy('id')
          .execute()
      : []
    // Filtering keeps the sort order of the pictures; a comment without any gets an empty array.
    return rows.map((r) => ({ ...r, images: images.filter((i) => i.comment_id === r.id).map((i) => i.path) }))
  }

  /** How many comments of a goods each filter holds. */
  async commentCounts(goodsId: number): Promise<Record<CommentFilter, number>> {
    // Counts every filter in one query. Ratings 5, 4, 3 and 1, with a picture on the 5 only, give
    // all 4, good 2, medium 1, bad 1 and image 1; image overlaps the star bands.
    const row = await this.db
      .selectFrom('goods_comments as c')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '>=', 4).then(1).else(0).end()).as('good'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '=', 3).then(1).else(0).end()).as('medium'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '<=', 2).then(1).else(0).end()).as('bad'),
        eb.fn
          .sum<number | null>(
            eb.case().when(eb.exists(eb.selectFrom('goods_comment_images as p').select('p.id').whereRef('p.comment_id', '=', 'c.id'))).then(1).else(0).end(),
          )
          .as('image'),
      ])
      .where('c.goods_id', '=', goodsId)
      .executeTakeFirstOrThrow()
    // Without GROUP BY the aggregate returns one row even for a goods with no comments. Its sums
    // are then null, which become 0 here.
    return { all: Number(row.total), good: Number(row.good ?? 0), medium: Number(row.medium ?? 0), bad: Number(row.bad ?? 0), image: Number(row.image ?? 0) }
  }

  /** Comments of a goods and how many of them rate it 4 stars or more. */
  async rating(goodsId: number): Promise<{ total: number; good: number }> {
    // Ratings 5, 4 and 2 give total 3 and good 2.
    const row = await commentQueries.rating.first(this.db, goodsId)
    return { total: Number(row?.total ?? 0), good: Number(row?.good ?? 0) }
  }

  /** The newest comment of a goods, without its pictures. */
  latest(goodsId: number) {
    return commentQueries.latest.first(this.db, goodsId)
  }
}

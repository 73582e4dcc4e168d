// Queries of the content community, on its own tables only: the people beside a row are looked up
// through the account service. A work is listed only while it is shown (not hidden by the operator,
// not deleted by its author); counters move by conditional updates, never below 0.
import { sql, type Expression, type SqlBool } from 'kysely'
import type { Db } from '../../db/index.ts'

/** What a list of works is made of. */
export interface WorkFilter {
  /**
   * The filters given are joined with AND; one left undefined does not narrow the list.
   */
  userId?: number
  topicId?: number
  /** Works whose text or topic contains this, through the dialect's case-blind match. */
  contains?: (value: Expression<string>) => Expression<SqlBool>
  /** Works of the authors this user follows. */
  followedBy?: number
  /** Works this user liked, latest like first. */
  likedBy?: number
  /**
   * Without 'hot' the list runs newest first, so 'new' and no value give the same order. `likedBy`
   * takes precedence and leaves this unused.
   */
  sort?: 'hot' | 'new'
}

/**
 * `images` is the number of pictures, not the pictures; `topic_name` is null for a work without a
 * topic.
 */
export interface WorkCardRow {
  id: number
  user_id: number
  cover: string
  content: string
  like_count: number
  topic_name: string | null
  images: number
}

export interface WorkRow {
  id: number
  user_id: number
  topic_id: number | null
  topic_name: string | null
  content: string
  like_count: number
  comment_count: number
  create_time: number
}

/**
 * Comments and replies share one table: `parent_id` is null for a comment on the work itself and
 * holds that comment's id for a reply.
 */
export interface CommentRow {
  id: number
  work_id: number
  user_id: number
  parent_id: number | null
  reply_user_id: number | null
  is_second: number
  comment: string
  like_count: number
  reply_count: number
  create_time: number
}

export interface TopicRow {
  id: number
  name: string
  image: string
  intro: string
  works: number
}

/**
 * Prefixed with the alias `c` that `live()` sets, so the two must change together. `as const`
 * keeps the literal names, from which Kysely infers the row type.
 */
const COMMENT_COLUMNS = [
  'c.id', 'c.work_id', 'c.user_id', 'c.parent_id', 'c.reply_user_id', 'c.is_second', 'c.comment', 'c.like_count', 'c.reply_count', 'c.create_time',
] as const

/** Down by `n`, never below 0. */
const less = (column: string, n: number) => sql<number>`CASE WHEN ${sql.ref(column)} > ${n} THEN ${sql.ref(column)} - ${n} ELSE 0 END`

/**
 * Reads meant for users start from `shown()`, while `state` and `likeCount` look at the row
 * whatever its state. Likes have their own rows, and `like_count` is a stored copy of their number
 * that has to move along with them.
 */
export class WorksRepo {
  constructor(private readonly db: Db) {}

  /**
   * The one place in this class that decides whether a work is visible: status 1 and no delete
   * time. Callers build on it with the alias `w`.
   */
  private shown() {
    return this.db.selectFrom('community_works as w').where('w.status', '=', 1).where('w.delete_time', 'is', null)
  }

  /**
   * Builds one query step by step: visible works, the topic's name, a picture count from a
   * subquery, then the filters, the order and the page. The left join keeps works that have no
   * topic.
   */
  async cards(f: WorkFilter, limit: number, offset: number): Promise<WorkCardRow[]> {
    let q = this.shown()
      .leftJoin('community_topics as t', 't.id', 'w.topic_id')
      .select((eb) => [
        'w.id', 'w.user_id', 'w.cover', 'w.content', 'w.like_count', 't.name as topic_name',
        eb.selectFrom('community_work_images as i').select(eb.fn.countAll<number>().as('n')).whereRef('i.work_id', '=', 'w.id').as('images'),
      ])
    // Compared with undefined rather than tested for truth, so an id of 0 still filters instead of
    // quietly listing everyone's works.
    if (f.userId !== undefined) q = q.where('w.user_id', '=', f.userId)
    if (f.topicId !== undefined) q = q.where('w.topic_id', '=', f.topicId)
    if (f.contains) {
      const contains = f.contains
      // A work without a topic has a NULL topic name after the left join; `coalesce` gives the
      // matcher a text to compare instead.
      q = q.where((eb) => eb.or([contains(eb.ref('w.content')), contains(eb.fn.coalesce('t.name', sql.lit('')))]))
    }
    if (f.followedBy !== undefined) {
      const by = f.followedBy
      // A subquery rather than a join, so follow rows can't multiply the works in the list.
      q = q.where('w.user_id', 'in', (eb) => eb.selectFrom('community_follows').select('follow_id').where('user_id', '=', by))
    }
    if (f.likedBy !== undefined) {
      // The time of the like is added as the first sort key; the creation time and id added below
      // then only break ties.
      q = q.innerJoin('community_likes as l', 'l.work_id', 'w.id').where('l.user_id', '=', f.likedBy).orderBy('l.create_time', 'desc')
    } else if (f.sort === 'hot') {
      q = q.orderBy('w.like_count', 'desc')
    }
    // Sort keys add up in the order of the calls, so these two come after any like or popularity
    // key. The id settles works created in the same second; without it, works could repeat or go
    // missing between pages.
    const rows = await q.orderBy('w.create_time', 'desc').orderBy('w.id', 'desc').limit(limit).offset(offset).execute()
    // `countAll<number>` only sets the compile-time type; some drivers return counts as strings or
    // bigints, hence the conversion.
    return rows.map((r) => ({ ...r, images: Number(r.images ?? 0) }))
  }

  /** A work while it is shown. */
  find(id: number): Promise<WorkRow | undefined> {
    // Hidden and deleted works come back as undefined, just like an id that was never there.
    return this.shown()
      .leftJoin('community_topics as t', 't.id', 'w.topic_id')
      .select(['w.id', 'w.user_id', 'w.topic_id', 't.name as topic_name', 'w.content', 'w.like_count', 'w.comment_count', 'w.create_time'])
      .where('w.id', '=', id)
      .executeTakeFirst()
  }

  async images(workId: number): Promise<string[]> {
    // The id decides between pictures with the same `sort`, which keeps the order steady.
    const rows = await this.db.selectFrom('community_work_images').select('path').where('work_id', '=', workId).orderBy('sort').orderBy('id').execute()
    return rows.map((r) => r.path)
  }

  /**
   * Needs at least one picture: the first becomes the cover, and the second insert has no rows
   * without any. Array positions become `sort`, so three pictures get 0, 1 and 2. No transaction
   * is opened here, so the work and its pictures are stored together or not at all only when the
   * `db` passed in is already a transaction.
   */
  async create(w: { user_id: number; topic_id: number | null; content: string; images: readonly string[] }, now: number): Promise<number> {
    const { id } = await this.db
      .insertInto('community_works')
      .values({ user_id: w.user_id, topic_id: w.topic_id, content: w.content, cover: w.images[0], create_time: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await this.db.insertInto('community_work_images').values(w.images.map((path, sort) => ({ work_id: id, path, sort }))).execute()
    return id
  }

  /** Marks the author's work deleted; false when it was not theirs or already gone. */
  async delete(id: number, userId: number, now: number): Promise<boolean> {
    // Owner and state are checked inside the update itself, so of two calls at once only one gets
    // true, and a repeat can't overwrite the first delete time.
    const r = await this.db.updateTable('community_works').set({ delete_time: now }).where('id', '=', id).where('user_id', '=', userId).where('delete_time', 'is', null).executeTakeFirst()
    return r.numUpdatedRows > 0n
  }

  /** Hides a work from every list (the operator's moderation); false for a work that does not exist. */
  async setStatus(id: number, status: 0 | 1): Promise<boolean> {
    // Status 1 brings a hidden work back. The delete time isn't looked at, so a deleted work is
    // matched too, but stays out of the lists because `shown()` tests both.
    const r = await this.db.updateTable('community_works').set({ status }).where('id', '=', id).executeTakeFirst()
    return r.numUpdatedRows > 0n
  }

  /** The stored row whatever its state, for the operator. */
  state(id: number) {
    return this.db.selectFrom('community_works').select(['id', 'user_id', 'status', 'delete_time']).where('id', '=', id).executeTakeFirst()
  }

  /**
   * The insert decides whether this is a new like. When it conflicts with a stored row nothing is
   * inserted, the counter stays put and the result is false, so a double tap counts once. The
   * increment is done in SQL, so likes arriving together don't overwrite each other's count.
   */
  async addLike(userId: number, workId: number, now: number): Promise<boolean> {
    const r = await this.db.insertInto('community_likes').values({ user_id: userId, work_id: workId, create_time: now }).onConflict((oc) => oc.doNothing()).executeTakeFirst()
    if ((r.numInsertedOrUpdatedRows ?? 0n) === 0n) return false
    await this.db.updateTable('community_works').set({ like_count: sql`like_count + 1` }).where('id', '=', workId).execute()
    return true
  }

  async removeLike(userId: number, workId: number): Promise<boolean> {
    const r = await this.db.deleteFrom('community_likes').where('user_id', '=', userId).where('work_id', '=', workId).executeTakeFirst()
    // Only a like that was really removed lowers the counter; otherwise repeated calls would eat
    // into other users' likes.
    if (r.numDeletedRows === 0n) return false
    await this.db.updateTable('community_works').set({ like_count: less('like_count', 1) }).where('id', '=', workId).execute()
    return true
  }

  async likeCount(workId: number): Promise<number> {
    const r = await this.db.selectFrom('community_works').select('like_count').where('id', '=', workId).executeTakeFirst()
    return r?.like_count ?? 0
  }

  /** Which of these works the user liked. */
  async likedAmong(userId: number, ids: readonly number[]): Promise<Set<number>> {
    // An empty list would produce `IN ()`, which many databases reject, so it is answered without
    // a query.
    if (!ids.length) return new Set()
    const rows = await this.db.selectFrom('community_likes').select('work_id').where('user_id', '=', userId).where('work_id', 'in', ids).execute()
    return new Set(rows.map((r) => r.work_id))
  }

  /**
   * Moves only the stored counter; the comment rows belong to `CommentsRepo`. A negative `n` goes
   * through `less` with its sign turned: with a count of 5, -3 gives 2, and with a count of 2 it
   * gives 0.
   */
  async addComments(workId: number, n: number): Promise<void> {
    const set = n >= 0 ? sql<number>`comment_count + ${n}` : less('comment_count', -n)
    await this.db.updateTable('community_works').set({ comment_count: set }).where('id', '=', workId).execute()
  }

  /** How many works an author shows, and the likes they got. */
  async authorTotals(userId: number): Promise<{ works: number; likes: number }> {
    const r = await this.shown()
      .select((eb) => [eb.fn.countAll<number>().as('works'), eb.fn.sum<number | null>('w.like_count').as('likes')])
      .where('w.user_id', '=', userId)
      .executeTakeFirst()
    // A sum over no rows is NULL in SQL, so an author without visible works gets 0 likes here.
    return { works: Number(r?.works ?? 0), likes: Number(r?.likes ?? 0) }
  }

  /** Works shown, by author, among these authors. */
  async worksOf(userIds: readonly number[]): Promise<Map<number, number>> {
    if (!userIds.length) return new Map()
    // Grouping yields no row for an author without visible works, so such an author is missing
    // from the map rather than mapped to 0.
    const rows = await this.shown().select((eb) => ['w.user_id', eb.fn.countAll<number>().as('n')]).where('w.user_id', 'in', userIds).groupBy('w.user_id').execute()
    return new Map(rows.map((r) => [r.user_id, Number(r.n)]))
  }
}

/**
 * Keeps comments, replies and their likes. `create` raises the parent's `reply_count`, but
 * `delete` touches no counter, so its caller has to lower the counts when it returns true.
 */
export class CommentsRepo {
  constructor(private readonly db: Db) {}

  private live() {
    return this.db.selectFrom('community_comments as c').where('c.delete_time', 'is', null)
  }

  /** A page of a work's comments, newest first. */
  page(workId: number, limit: number, offset: number): Promise<CommentRow[]> {
    // Only top-level comments count toward the page, so a long thread doesn't use up its places.
    // Ids stand in for time in the order.
    return this.live().select(COMMENT_COLUMNS).where('c.work_id', '=', workId).where('c.parent_id', 'is', null).orderBy('c.id', 'desc').limit(limit).offset(offset).execute()
  }

  /** The first `n` replies of each of these comments, oldest first. */
  firstReplies(parentIds: readonly number[], n: number): Promise<CommentRow[]> {
    if (!parentIds.length) return Promise.resolve([])
    // A reply is kept when fewer than `n` live replies of the same parent have a smaller id. With
    // live replies 11, 12 and 14 and `n` = 2, these have 0, 1 and 2 before them, so 11 and 12
    // stay. Deleted replies are left out of the count and take no place. The rows of all parents
    // come back in one list ordered by id, to be grouped by `parent_id`.
    return this.live()
      .select(COMMENT_COLUMNS)
      .where('c.parent_id', 'in', parentIds)
      .where((eb) =>
        eb(
          eb
            .selectFrom('community_comments as e')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('e.parent_id', '=', 'c.parent_id')
            .whereRef('e.id', '<', 'c.id')
            .where('e.delete_time', 'is', null),
          '<',
          n,
        ),
      )
      .orderBy('c.id')
      .execute()
  }

  /** The replies of a comment after the one with id `afterId`, oldest first. */
  repliesAfter(parentId: number, afterId: number, limit: number): Promise<CommentRow[]> {
    // Continues from an id instead of an offset, so replies deleted or added between two loads
    // neither shift nor repeat the rest. It uses the same order as `firstReplies`, so the last id
    // shown there can be passed here.
    return this.live().select(COMMENT_COLUMNS).where('c.parent_id', '=', parentId).where('c.id', '>', afterId).orderBy('c.id').limit(limit).execute()
  }

  find(id: number): Promise<CommentRow | undefined> {
    return this.live().select(COMMENT_COLUMNS).where('c.id', '=', id).executeTakeFirst()
  }

  /**
   * For a reply, only the comment named by `parent_id` gets its counter raised. The work's
   * `comment_count` is not changed here and needs `WorksRepo.addComments`.
   */
  async create(c: { work_id: number; user_id: number; parent_id: number | null; reply_user_id: number | null; is_second: number; comment: string }, now: number): Promise<number> {
    const { id } = await this.db.insertInto('community_comments').values({ ...c, create_time: now }).returning('id').executeTakeFirstOrThrow()
    if (c.parent_id !== null) await this.addReplies(c.parent_id, 1)
    return id
  }

  /**
   * Takes either sign, like `WorksRepo.addComments`: lowering stops at 0, so a counter of 1 with
   * -2 ends at 0.
   */
  async addReplies(parentId: number, n: number): Promise<void> {
    const set = n >= 0 ? sql<number>`reply_count + ${n}` : less('reply_count', -n)
    await this.db.updateTable('community_comments').set({ reply_count: set }).where('id', '=', parentId).execute()
  }

  /** Marks the user's comment deleted; false when it was not theirs or already gone. */
  /** Takes a comment down once: by its writer (`userId`), or by the operator (null). */
  async delete(id: number, userId: number | null, now: number): Promise<boolean> {
    let q = this.db.updateTable('community_comments').set({ delete_time: now }).where('id', '=', id).where('delete_time', 'is', null)
    // Null skips the owner check altogether, so a user's request must always pass that user's id.
    if (userId !== null) q = q.where('user_id', '=', userId)
    const r = await q.executeTakeFirst()
    return r.numUpdatedRows > 0n
  }

  async addLike(userId: number, commentId: number, now: number): Promise<boolean> {
    const r = await this.db.insertInto('community_comment_likes').values({ user_id: userId, comment_id: commentId, create_time: now }).onConflict((oc) => oc.doNothing()).executeTakeFirst()
    // Same rule as for works: the counter moves only when a like row was really added.
    if ((r.numInsertedOrUpdatedRows ?? 0n) === 0n) return false
    await this.db.updateTable('community_comments').set({ like_count: sql`like_count + 1` }).where('id', '=', commentId).execute()
    return true
  }

  async removeLike(userId: number, commentId: number): Promise<boolean> {
    const r = await this.db.deleteFrom('community_comment_likes').where('user_id', '=', userId).where('comment_id', '=', commentId).executeTakeFirst()
    // Nothing was deleted, so `like_count` must stay as it is.
    if (r.numDeletedRows === 0n) return false
    await this.db.updateTable('community_comments').set({ like_count: less('like_count', 1) }).where('id', '=', commentId).execute()
    return true
  }

  /**
   * Reads the stored counter, for a deleted comment too; an id without a row gives 0.
   */
  async likeCount(commentId: number): Promise<number> {
    const r = await this.db.selectFrom('community_comments').select('like_count').where('id', '=', commentId).executeTakeFirst()
    return r?.like_count ?? 0
  }

  async likedAmong(userId: number, ids: readonly number[]): Promise<Set<number>> {
    if (!ids.length) return new Set()
    const rows = await this.db.selectFrom('community_comment_likes').select('comment_id').where('user_id', '=', userId).where('comment_id', 'in', ids).execute()
    return new Set(rows.map((r) => r.comment_id))
  }

  /** The stored comment whatever its state, for the operator. */
  state(id: number) {
    return this.db.selectFrom('community_comments').select(['id', 'work_id', 'user_id', 'delete_time']).where('id', '=', id).executeTakeFirst()
  }
}

/**
 * A row means that `user_id` follows `follow_id`. No totals are stored, so `add` and `remove` have
 * no counter to keep in step and can be repeated without harm.
 */
export class FollowsRepo {
  constructor(private readonly db: Db) {}

  async add(userId: number, followId: number, now: number): Promise<void> {
    // Following someone again leaves the first row and its time as they were.
    await this.db.insertInto('community_follows').values({ user_id: userId, follow_id: followId, create_time: now }).onConflict((oc) => oc.doNothing()).execute()
  }

  async remove(userId: number, followId: number): Promise<void> {
    await this.db.deleteFrom('community_follows').where('user_id', '=', userId).where('follow_id', '=', followId).execute()
  }

  /** Which of these users `userId` follows. */
  async followingAmong(userId: number, ids: readonly number[]): Promise<Set<number>> {
    if (!ids.length) return new Set()
    const rows = await this.db.selectFrom('community_follows').select('follow_id').where('user_id', '=', userId).where('follow_id', 'in', ids).execute()
    return new Set(rows.map((r) => r.follow_id))
  }

  async counts(userId: number): Promise<{ follow: number; fans: number }> {
    // Two independent counts fetched as one row, with no table in the outer query. A row where
    // user 5 follows user 9 adds to `follow` for 5 and to `fans` for 9.
    const r = await this.db
      .selectNoFrom((eb) => [
        eb.selectFrom('community_follows').select(eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).as('follow'),
        eb.selectFrom('community_follows').select(eb.fn.countAll<number>().as('n')).where('follow_id', '=', userId).as('fans'),
      ])
      .executeTakeFirstOrThrow()
    return { follow: Number(r.follow ?? 0), fans: Number(r.fans ?? 0) }
  }

  /**
   * Users without fans are absent from the map, so readers need a default of 0.
   */
  async fansOf(ids: readonly number[]): Promise<Map<number, number>> {
    if (!ids.length) return new Map()
    const rows = await this.db.selectFrom('community_follows').select((eb) => ['follow_id', eb.fn.countAll<number>().as('n')]).where('follow_id', 'in', ids).groupBy('follow_id').execute()
    return new Map(rows.map((r) => [r.follow_id, Number(r.n)]))
  }
}

export class TopicsRepo {
  constructor(private readonly db: Db) {}

  /**
   * Repeats the visibility conditions of `WorksRepo.shown()` inside a subquery; if those change,
   * these must follow, or a topic's number will differ from the list it opens. A disabled topic is
   * left out, by `find` as well.
   */
  private select() {
    return this.db
      .selectFrom('community_topics as t')
      .where('t.enabled', '=', 1)
      .select((eb) => [
        't.id', 't.name', 't.image', 't.intro',
        eb
          .selectFrom('community_works as w')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('w.topic_id', '=', 't.id')
          .where('w.status', '=', 1)
          .where('w.delete_time', 'is', null)
          .as('works'),
      ])
  }

  async page(contains: ((v: Expression<string>) => Expression<SqlBool>) | null, limit: number, offset: number): Promise<TopicRow[]> {
    let q = this.select()
    if (contains) q = q.where((eb) => contains(eb.ref('t.name')))
    // Busiest topics first, by the computed `works` column; the set `sort` and then the id decide
    // between topics with equal numbers.
    const rows = await q.orderBy('works', 'desc').orderBy('t.sort').orderBy('t.id').limit(limit).offset(offset).execute()
    return rows.map((r) => ({ ...r, works: Number(r.works ?? 0) }))
  }

  async find(id: number): Promise<TopicRow | undefined> {
    const r = await this.select().where('t.id', '=', id).executeTakeFirst()
    // Passes undefined through for a missing or disabled topic and converts the count otherwise.
    return r && { ...r, works: Number(r.works ?? 0) }
  }
}

export class ProfilesRepo {
  constructor(private readonly db: Db) {}

  /**
   * Undefined until the user has a saved profile row, so the caller supplies the defaults.
   */
  async find(userId: number): Promise<{ signature: string; image: string } | undefined> {
    return this.db.selectFrom('community_profiles').select(['signature', 'image']).where('user_id', '=', userId).executeTakeFirst()
  }

  async signatures(ids: readonly number[]): Promise<Map<number, string>> {
    if (!ids.length) return new Map()
    // Only users with a profile row appear in the map.
    const rows = await this.db.selectFrom('community_profiles').select(['user_id', 'signature']).where('user_id', 'in', ids).execute()
    return new Map(rows.map((r) => [r.user_id, r.signature]))
  }

  /**
   * Inserts the profile or, when the user has one, overwrites it. This needs a unique key on
   * `user_id`. Both fields are written each time, so a caller changing just one must pass the
   * other's current value.
   */
  async save(userId: number, p: { signature: string; image: string }, now: number): Promise<void> {
    await this.db
      .insertInto('community_profiles')
      .values({ user_id: userId, ...p, update_time: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...p, update_time: now }))
      .execute()
  }
}

/**
 * Status 0 is open and 1 handled. `target_id` identifies something only together with `kind`.
 */
export interface ReportRow {
  id: number
  user_id: number
  kind: number
  target_id: number
  reason: string
  status: number
  create_time: number
}

export class ReportsRepo {
  constructor(private readonly db: Db) {}

  async add(userId: number, kind: 1 | 2, targetId: number, reason: string, now: number): Promise<void> {
    // A report that conflicts with a stored one is dropped silently, and the caller isn't told. No
    // status is set here, so the column's default applies.
    await this.db.insertInto('community_reports').values({ user_id: userId, kind, target_id: targetId, reason, create_time: now }).onConflict((oc) => oc.doNothing()).execute()
  }

  /**
   * Oldest first, so the reports waiting longest are not pushed out by the limit.
   */
  open(limit: number): Promise<ReportRow[]> {
    return this.db.selectFrom('community_reports').selectAll().where('status', '=', 0).orderBy('create_time').orderBy('id').limit(limit).execute()
  }

  /** Marks the open reports of a target handled. */
  async close(kind: 1 | 2, targetId: number): Promise<void> {
    // Closes the reports of every user on that target at once; a report added later is open again.
    await this.db.updateTable('community_reports').set({ status: 1 }).where('kind', '=', kind).where('target_id', '=', targetId).where('status', '=', 0).execute()
  }
}

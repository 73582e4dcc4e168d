// Queries of neighbourhood life: communities, service posts with their pictures and bookings,
// post categories, forums and the map chooser's places. Posts come with their poster's nickname,
// and a user's own community is the one on their account.
import { sql, type Insertable, type RawBuilder } from 'kysely'
import type { SqlDialect } from '../../db/dialect.ts'
import type { Db } from '../../db/index.ts'
import { newestOfUser } from '../../db/newest-first.ts'
import { prepare } from '../../db/prepared.ts'
import type { PostBookingsTable } from './tables.ts'

/** post_images.kind */
export const POST_CAROUSEL = 1
export const POST_DETAIL = 2

export interface CommunityRow {
  id: number
  name: string
  address: string
  longitude: number
  latitude: number
  store_id: number | null
}

export interface Near {
  longitude: number
  latitude: number
  /** longitudeScale(latitude) */
  scale: number
}

/**
 * Ordering by distance from a point, for the rows of table alias `t`: the squared flat distance,
 * longitude scaled by latitude, which orders as the true distance does over a region this size.
 */
function byDistance(t: string, n: Near): RawBuilder<number> {
  const lon = sql.ref(`${t}.longitude`)
  const lat = sql.ref(`${t}.latitude`)
  return sql<number>`((${lon} - ${n.longitude}) * ${n.scale}) * ((${lon} - ${n.longitude}) * ${n.scale}) + (${lat} - ${n.latitude}) * (${lat} - ${n.latitude})`
}

const communityQueries = {
  find: prepare((db: Db, id: number) =>
    db.selectFrom('communities').select(['id', 'name', 'address', 'longitude', 'latitude', 'store_id']).where('id', '=', id).where('enabled', '=', 1),
  ),
  ofUser: prepare((db: Db, userId: number) =>
    db
      .selectFrom('users as u')
      .innerJoin('communities as c', 'c.id', 'u.community_id')
      .select(['c.id', 'c.name'])
      .where('u.id', '=', userId)
      .where('c.enabled', '=', 1),
  ),
}

export class CommunitiesRepo {
  constructor(
    private readonly db: Db,
    private readonly dialect: SqlDialect,
  ) {}

  /** Every community in service, in the operator's order. */
  enabled(): Promise<CommunityRow[]> {
    return this.db
      .selectFrom('communities')
      .select(['id', 'name', 'address', 'longitude', 'latitude', 'store_id'])
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  find(id: number): Promise<CommunityRow | undefined> {
    return communityQueries.find.first(this.db, id)
  }

  /** A page of communities whose name contains `keyword` (all when it is empty). */
  page(keyword: string, limit: number, offset: number): Promise<{ id: number; name: string }[]> {
    let q = this.db.selectFrom('communities').select(['id', 'name']).where('enabled', '=', 1)
    if (keyword !== '') q = q.where((eb) => this.dialect.contains(eb.ref('name'), keyword))
    return q.orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  }

  /** The community a user belongs to, if any. */
  ofUser(userId: number): Promise<{ id: number; name: string } | undefined> {
    return communityQueries.ofUser.first(this.db, userId)
  }
}

export interface PostCardRow {
  id: number
  cover: string
  title: string
  nickname: string
  create_time: number
  views: number
}

export interface PostRow {
  id: number
  user_id: number
  community_id: number
  community_name: string
  category_id: number | null
  category_name: string | null
  title: string
  content: string
  price_cents: number
  cover: string
  nickname: string
  create_time: number
}

export interface BookingRow {
  name: string
  mobile: string
  date: string
  time: string
  address: string
}

/** A booking as it is filed: every column but its id and time, all given. */
export type NewBooking = Required<Omit<Insertable<PostBookingsTable>, 'id' | 'create_time'>>

export interface MyPostRow {
  id: number
  community: string
  title: string
  cate_name: string
  create_time: number
}

/** What a poster sets on a post; names and the owner come from the server's records. */
export interface PostFields {
  community_id: number
  category_id: number | null
  title: string
  content: string
  cover: string
  imgs: string[]
  ximgs: string[]
}

export class PostsRepo {
  constructor(private readonly db: Db) {}

  /** Posts anyone may see (published, not deleted), with their posters. */
  private visible() {
    return this.db
      .selectFrom('posts as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .where('p.status', '=', 1)
      .where('p.delete_time', 'is', null)
  }

  private cards() {
    return this.visible().select(['p.id', 'p.cover', 'p.title', 'u.nickname', 'p.create_time', 'p.views'])
  }

  /** The newest visible posts of one community. */
  newestOf(communityId: number, limit: number): Promise<PostCardRow[]> {
    return this.cards()
      .where('p.community_id', '=', communityId)
      .orderBy('p.create_time', 'desc')
      .orderBy('p.id', 'desc')
      .limit(limit)
      .execute()
  }

  /** Visible posts, those of communities nearer `near` first, newest first within a community. */
  nearFirst(near: Near, limit: number, offset: number): Promise<PostCardRow[]> {
    return this.cards()
      .innerJoin('communities as c', 'c.id', 'p.community_id')
      .orderBy(byDistance('c', near))
      .orderBy('c.id')
      .orderBy('p.create_time', 'desc')
      .orderBy('p.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  ofForum(forumId: number, limit: number, offset: number): Promise<PostCardRow[]> {
    return this.cards()
      .where('p.forum_id', '=', forumId)
      .orderBy('p.create_time', 'desc')
      .orderBy('p.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /** A visible post with its community, category and poster names. */
  find(id: number): Promise<PostRow | undefined> {
    return this.visible()
      .innerJoin('communities as c', 'c.id', 'p.community_id')
      .leftJoin('post_categories as pc', 'pc.id', 'p.category_id')
      .select([
        'p.id',
        'p.user_id',
        'p.community_id',
        'c.name as community_name',
        'p.category_id',
        'pc.name as category_name',
        'p.title',
        'p.content',
        'p.price_cents',
        'p.cover',
        'u.nickname',
        'p.create_time',
      ])
      .where('p.id', '=', id)
      .executeTakeFirst()
  }

  /** The posts the user can still open and change (delete_post and edit_post see the same ones). */
  mine(userId: number, limit: number, offset: number): Promise<MyPostRow[]> {
    const posts = this.db
      .selectFrom('posts as p')
      .innerJoin('communities as c', 'c.id', 'p.community_id')
      .leftJoin('post_categories as pc', 'pc.id', 'p.category_id')
      .select((eb) => ['p.id', 'c.name as community', 'p.title', eb.fn.coalesce('pc.name', sql.lit('')).as('cate_name'), 'p.create_time'])
      .where('p.status', '=', 1)
      .where('p.delete_time', 'is', null)
    return newestOfUser(posts, 'p', userId, limit, offset).execute()
  }

  /** Carousel and detail pictures in their order. */
  async images(postId: number): Promise<{ imgs: string[]; ximgs: string[] }> {
    const rows = await this.db
      .selectFrom('post_images')
      .select(['kind', 'path'])
      .where('post_id', '=', postId)
      .orderBy('kind')
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return {
      imgs: rows.filter((r) => r.kind === POST_CAROUSEL).map((r) => r.path),
      ximgs: rows.filter((r) => r.kind === POST_DETAIL).map((r) => r.path),
    }
  }

  /** Bookings of a post, newest first; only those of `userId` when given. */
  bookings(postId: number, userId?: number): Promise<BookingRow[]> {
    let q = this.db.selectFrom('post_bookings').select(['name', 'mobile', 'date', 'time', 'address']).where('post_id', '=', postId)
    if (userId !== undefined) q = q.where('user_id', '=', userId)
    return q.orderBy('create_time', 'desc').orderBy('id', 'desc').execute()
  }

  async addView(id: number): Promise<void> {
    await this.db
      .updateTable('posts')
      .set((eb) => ({ views: eb('views', '+', 1) }))
      .where('id', '=', id)
      .execute()
  }

  /** Inserts a post with its pictures; run it in a transaction so that they land together. */
  async create(userId: number, f: PostFields, now: number): Promise<number> {
    const { id } = await this.db
      .insertInto('posts')
      .values({
        user_id: userId,
        community_id: f.community_id,
        category_id: f.category_id,
        title: f.title,
        content: f.content,
        cover: f.cover,
        create_time: now,
        update_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await this.writeImages(id, f)
    return id
  }

  /** Rewrites a post of the user and replaces its pictures; run it in a transaction, as `create`. */
  async update(id: number, userId: number, f: PostFields, now: number): Promise<boolean> {
    const r = await this.db
      .updateTable('posts')
      .set({
        community_id: f.community_id,
        category_id: f.category_id,
        title: f.title,
        content: f.content,
        cover: f.cover,
        update_time: now,
      })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (r.numUpdatedRows === 0n) return false
    await this.db.deleteFrom('post_images').where('post_id', '=', id).execute()
    await this.writeImages(id, f)
    return true
  }

  private async writeImages(postId: number, f: PostFields): Promise<void> {
    const rows = [
      ...f.imgs.map((path, i) => ({ post_id: postId, kind: POST_CAROUSEL, path, sort: i })),
      ...f.ximgs.map((path, i) => ({ post_id: postId, kind: POST_DETAIL, path, sort: i })),
    ]
    if (rows.length) await this.db.insertInto('post_images').values(rows).execute()
  }

  /** Deletes a post of the user. */
  async delete(id: number, userId: number, now: number): Promise<boolean> {
    const r = await this.db
      .updateTable('posts')
      .set({ delete_time: now, update_time: now })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('delete_time', 'is', null)
      .executeTakeFirst()
    return r.numUpdatedRows > 0n
  }

  async addBooking(b: NewBooking, now: number): Promise<void> {
    await this.db
      .insertInto('post_bookings')
      .values({
        post_id: b.post_id,
        user_id: b.user_id,
        name: b.name,
        mobile: b.mobile,
        num: b.num,
        date: b.date,
        dates: b.dates,
        time: b.time,
        date_time: b.date_time,
        address: b.address,
        remark: b.remark,
        create_time: now,
      })
      .execute()
  }

  categories(): Promise<{ id: number; name: string }[]> {
    return this.db
      .selectFrom('post_categories')
      .select(['id', 'name'])
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  category(id: number): Promise<{ id: number; name: string } | undefined> {
    return this.db
      .selectFrom('post_categories')
      .select(['id', 'name'])
      .where('id', '=', id)
      .where('enabled', '=', 1)
      .executeTakeFirst()
  }
}

export interface PlaceRow {
  name: string
  address: string
  longitude: number
  latitude: number
}

export class PlacesRepo {
  constructor(
    private readonly db: Db,
    private readonly dialect: SqlDialect,
  ) {}

  /** Places and communities whose name or address contains `keyword`, nearest first. */
  search(keyword: string, near: Near, limit: number): Promise<PlaceRow[]> {
    const cols = ['name', 'address', 'longitude', 'latitude'] as const
    const places = this.db
      .selectFrom('places')
      .select(cols)
      .where((eb) => eb.or([this.dialect.contains(eb.ref('name'), keyword), this.dialect.contains(eb.ref('address'), keyword)]))
    const communities = this.db
      .selectFrom('communities')
      .select(cols)
      .where('enabled', '=', 1)
      .where((eb) => eb.or([this.dialect.contains(eb.ref('name'), keyword), this.dialect.contains(eb.ref('address'), keyword)]))
    return this.db
      .selectFrom(places.unionAll(communities).as('t'))
      .select(['t.name', 't.address', 't.longitude', 't.latitude'])
      .orderBy(byDistance('t', near))
      .orderBy('t.name')
      .limit(limit)
      .execute()
  }
}

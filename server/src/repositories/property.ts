// Data access for neighbourhood life: communities, service posts with their pictures and
// bookings, post categories, forums and the map chooser's places.
import type { Db } from '../db/index.ts'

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

/** `LIKE` pattern for "contains `text`", with the user's `%`, `_` and `\` taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/** Ordering by distance from a point: bind longitude, scale, longitude, scale, latitude, latitude. */
const byDistance = (t: string) =>
  `((${t}.longitude - ?) * ?) * ((${t}.longitude - ?) * ?) + (${t}.latitude - ?) * (${t}.latitude - ?)`

export interface Near {
  longitude: number
  latitude: number
  /** longitudeScale(latitude) */
  scale: number
}
const nearArgs = (n: Near) => [n.longitude, n.scale, n.longitude, n.scale, n.latitude, n.latitude] as const

export class CommunitiesRepo {
  private readonly enabledAll
  private readonly byId
  private readonly pageAll
  private readonly pageMatching
  private readonly ofUserStmt

  constructor(db: Db) {
    const cols = 'id, name, address, longitude, latitude, store_id'
    this.enabledAll = db.prepare<[], CommunityRow>(`SELECT ${cols} FROM communities WHERE enabled = 1 ORDER BY sort, id`)
    this.byId = db.prepare<[number], CommunityRow>(`SELECT ${cols} FROM communities WHERE id = ? AND enabled = 1`)
    this.pageAll = db.prepare<[number, number], { id: number; name: string }>(
      'SELECT id, name FROM communities WHERE enabled = 1 ORDER BY sort, id LIMIT ? OFFSET ?',
    )
    this.pageMatching = db.prepare<[string, number, number], { id: number; name: string }>(
      `SELECT id, name FROM communities WHERE enabled = 1 AND name LIKE ? ESCAPE '\\'
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    this.ofUserStmt = db.prepare<[number], { id: number; name: string }>(
      `SELECT c.id, c.name FROM users u JOIN communities c ON c.id = u.community_id
       WHERE u.id = ? AND c.enabled = 1`,
    )
  }

  /** Every community in service, in the operator's order. */
  enabled(): CommunityRow[] {
    return this.enabledAll.all()
  }

  find(id: number): CommunityRow | undefined {
    return this.byId.get(id)
  }

  /** A page of communities whose name contains `keyword` (all when it is empty). */
  page(keyword: string, limit: number, offset: number): { id: number; name: string }[] {
    return keyword === '' ? this.pageAll.all(limit, offset) : this.pageMatching.all(containsPattern(keyword), limit, offset)
  }

  /** The community a user belongs to, if any. */
  ofUser(userId: number): { id: number; name: string } | undefined {
    return this.ofUserStmt.get(userId)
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

export interface NewBooking {
  post_id: number
  user_id: number
  name: string
  mobile: string
  num: number
  date: string
  dates: string
  time: string
  date_time: number | null
  address: string
  remark: string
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

const VISIBLE = 'p.status = 1 AND p.delete_time IS NULL'
const CARD = 'p.id, p.cover, p.title, u.nickname, p.create_time, p.views'

export class PostsRepo {
  private readonly ofCommunity
  private readonly nearFirstStmt
  private readonly ofForumStmt
  private readonly byId
  private readonly imagesStmt
  private readonly bookingsAll
  private readonly bookingsOfUser
  private readonly addViewStmt
  private readonly insertPost
  private readonly updatePostStmt
  private readonly deleteImages
  private readonly insertImage
  private readonly softDelete
  private readonly insertBooking
  private readonly categoriesStmt
  private readonly categoryById
  readonly create: (userId: number, f: PostFields, now: number) => number
  readonly update: (id: number, f: PostFields, now: number) => void

  constructor(db: Db) {
    const from = 'FROM posts p JOIN users u ON u.id = p.user_id'
    this.ofCommunity = db.prepare<[number, number], PostCardRow>(
      `SELECT ${CARD} ${from} WHERE p.community_id = ? AND ${VISIBLE}
       ORDER BY p.create_time DESC, p.id DESC LIMIT ?`,
    )
    this.nearFirstStmt = db.prepare<[number, number, number, number, number, number, number, number], PostCardRow>(
      `SELECT ${CARD} ${from} JOIN communities c ON c.id = p.community_id WHERE ${VISIBLE}
       ORDER BY ${byDistance('c')}, c.id, p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    this.ofForumStmt = db.prepare<[number, number, number], PostCardRow>(
      `SELECT ${CARD} ${from} WHERE p.forum_id = ? AND ${VISIBLE}
       ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    this.byId = db.prepare<[number], PostRow>(
      `SELECT p.id, p.user_id, p.community_id, c.name AS community_name, p.category_id, pc.name AS category_name,
         p.title, p.content, p.price_cents, p.cover, u.nickname, p.create_time
       ${from} JOIN communities c ON c.id = p.community_id
       LEFT JOIN post_categories pc ON pc.id = p.category_id
       WHERE p.id = ? AND ${VISIBLE}`,
    )
    this.imagesStmt = db.prepare<[number], { kind: number; path: string }>(
      'SELECT kind, path FROM post_images WHERE post_id = ? ORDER BY kind, sort, id',
    )
    const bookingCols = 'name, mobile, date, time, address'
    this.bookingsAll = db.prepare<[number], BookingRow>(
      `SELECT ${bookingCols} FROM post_bookings WHERE post_id = ? ORDER BY create_time DESC, id DESC`,
    )
    this.bookingsOfUser = db.prepare<[number, number], BookingRow>(
      `SELECT ${bookingCols} FROM post_bookings WHERE post_id = ? AND user_id = ? ORDER BY create_time DESC, id DESC`,
    )
    this.addViewStmt = db.prepare<[number]>('UPDATE posts SET views = views + 1 WHERE id = ?')
    this.insertPost = db.prepare<[number, number, number | null, string, string, string, number, number], { id: number }>(
      `INSERT INTO posts (user_id, community_id, category_id, title, content, cover, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    this.updatePostStmt = db.prepare<[number, number | null, string, string, string, number, number]>(
      `UPDATE posts SET community_id = ?, category_id = ?, title = ?, content = ?, cover = ?, update_time = ?
       WHERE id = ?`,
    )
    this.deleteImages = db.prepare<[number]>('DELETE FROM post_images WHERE post_id = ?')
    this.insertImage = db.prepare<[number, number, string, number]>(
      'INSERT INTO post_images (post_id, kind, path, sort) VALUES (?, ?, ?, ?)',
    )
    this.softDelete = db.prepare<[number, number, number]>(
      'UPDATE posts SET delete_time = ?, update_time = ? WHERE id = ? AND delete_time IS NULL',
    )
    this.insertBooking = db.prepare<
      [number, number, string, string, number, string, string, string, number | null, string, string, number]
    >(
      `INSERT INTO post_bookings (post_id, user_id, name, mobile, num, date, dates, time, date_time, address, remark, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.categoriesStmt = db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM post_categories WHERE enabled = 1 ORDER BY sort, id',
    )
    this.categoryById = db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM post_categories WHERE id = ? AND enabled = 1',
    )

    const writeImages = (postId: number, f: PostFields) => {
      f.imgs.forEach((path, i) => this.insertImage.run(postId, POST_CAROUSEL, path, i))
      f.ximgs.forEach((path, i) => this.insertImage.run(postId, POST_DETAIL, path, i))
    }
    this.create = db.transaction((userId: number, f: PostFields, now: number) => {
      const { id } = this.insertPost.get(userId, f.community_id, f.category_id, f.title, f.content, f.cover, now, now)!
      writeImages(id, f)
      return id
    })
    this.update = db.transaction((id: number, f: PostFields, now: number) => {
      this.updatePostStmt.run(f.community_id, f.category_id, f.title, f.content, f.cover, now, id)
      this.deleteImages.run(id)
      writeImages(id, f)
    })
  }

  /** The newest visible posts of one community. */
  newestOf(communityId: number, limit: number): PostCardRow[] {
    return this.ofCommunity.all(communityId, limit)
  }

  /** Visible posts, those of communities nearer `near` first, newest first within a community. */
  nearFirst(near: Near, limit: number, offset: number): PostCardRow[] {
    return this.nearFirstStmt.all(...nearArgs(near), limit, offset)
  }

  ofForum(forumId: number, limit: number, offset: number): PostCardRow[] {
    return this.ofForumStmt.all(forumId, limit, offset)
  }

  /** A visible post with its community, category and poster names. */
  find(id: number): PostRow | undefined {
    return this.byId.get(id)
  }

  /** Carousel and detail pictures in their order. */
  images(postId: number): { imgs: string[]; ximgs: string[] } {
    const rows = this.imagesStmt.all(postId)
    return {
      imgs: rows.filter((r) => r.kind === POST_CAROUSEL).map((r) => r.path),
      ximgs: rows.filter((r) => r.kind === POST_DETAIL).map((r) => r.path),
    }
  }

  /** Bookings of a post, newest first; only those of `userId` when given. */
  bookings(postId: number, userId?: number): BookingRow[] {
    return userId === undefined ? this.bookingsAll.all(postId) : this.bookingsOfUser.all(postId, userId)
  }

  addView(id: number): void {
    this.addViewStmt.run(id)
  }

  delete(id: number, now: number): boolean {
    return this.softDelete.run(now, now, id).changes > 0
  }

  addBooking(b: NewBooking, now: number): void {
    this.insertBooking.run(
      b.post_id, b.user_id, b.name, b.mobile, b.num, b.date, b.dates, b.time, b.date_time, b.address, b.remark, now,
    )
  }

  categories(): { id: number; name: string }[] {
    return this.categoriesStmt.all()
  }

  category(id: number): { id: number; name: string } | undefined {
    return this.categoryById.get(id)
  }
}

export interface PlaceRow {
  name: string
  address: string
  longitude: number
  latitude: number
}

export class PlacesRepo {
  private readonly searchStmt

  constructor(db: Db) {
    const match = `(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')`
    this.searchStmt = db.prepare<[string, string, string, string, number, number, number, number, number, number, number], PlaceRow>(
      `SELECT name, address, longitude, latitude FROM (
         SELECT name, address, longitude, latitude FROM places WHERE ${match}
         UNION ALL
         SELECT name, address, longitude, latitude FROM communities WHERE enabled = 1 AND ${match}
       ) t
       ORDER BY ${byDistance('t')}, t.name LIMIT ?`,
    )
  }

  /** Places and communities whose name or address contains `keyword`, nearest first. */
  search(keyword: string, near: Near, limit: number): PlaceRow[] {
    const like = containsPattern(keyword)
    return this.searchStmt.all(like, like, like, like, ...nearArgs(near), limit)
  }
}

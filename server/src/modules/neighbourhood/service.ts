// The rules of neighbourhood life: which community content is shown for, the entry tab, service
// posts (the fields a poster may set, the post as an owned record) and their bookings, and the
// map chooser's search.
import type { ArgsFor } from '@xh/contract'
import { DEFAULT_COMMUNITY_ID, DEFAULT_COMMUNITY_KEY } from '../../config/defaults.ts'
import type { Db } from '../../db/index.ts'
import { OwnedRecords, type OwnedHost } from '../owned-records.ts'
import { Refusal } from '../../services/refusal.ts'
import { MSG_BAD_PICTURE } from '../files/module.ts'
import { longitudeScale, nearest, type Point } from '../../util/geo.ts'
import { htmlToText, textToHtml } from '../../util/html.ts'
import type { UserRow } from '../account/module.ts'
import type { CatalogueService } from '../catalogue/module.ts'
import type { FilesService } from '../files/module.ts'
import type { SettingsService } from '../settings/module.ts'
import { Service, type Platform } from '../kit.ts'
import { communitiesCache, entryTabCache } from './cache.ts'
import {
  CommunitiesRepo,
  PlacesRepo,
  PostsRepo,
  type BookingRow,
  type CommunityRow,
  type MyPostRow,
  type Near,
  type PlaceRow,
  type PostCardRow,
  type PostFields,
  type PostRow,
} from './repository.ts'

export const POST = '服务项目'
export const MSG_NO_POST = `${POST}不存在`
export const MSG_NO_COMMUNITY = '暂无可选的社区'

/** Posts the entry tab shows under "服务项目". */
const HOME_POSTS = 10

// A contact number as people write it: digits, perhaps with dashes (landlines).
const PHONE = /^\d[\d-]{4,19}$/

export type PostForm = ArgsFor<'setPost'>

interface Repos {
  communities: CommunitiesRepo
  posts: PostsRepo
  places: PlacesRepo
}

/** A page of a list: how many rows, after how many. */
export interface Page {
  limit: number
  offset: number
}

/** What the entry tab shows: its community, the newest posts (on the first page) and its shop's goods. */
export interface EntryTab {
  community: CommunityRow
  posts: PostCardRow[]
  goods: Awaited<ReturnType<CatalogueService['storeGoodsPage']>>
}

/** A post as its page shows it: the pictures, and the bookings the reader may see. */
export interface PostDetail {
  post: PostRow
  imgs: string[]
  ximgs: string[]
  bookings: BookingRow[]
}

/** Places the map chooser answers at most. */
const PLACES_MAX = 20

export class NeighbourhoodService extends Service<Repos> {
  private readonly communitiesInService = communitiesCache(this.platform.changes)
  private readonly entryTabs = entryTabCache<unknown>(this.platform.changes)

  constructor(
    platform: Platform,
    private readonly settings: SettingsService,
    private readonly catalogue: CatalogueService,
    private readonly files: FilesService,
  ) {
    super(platform)
  }

  protected repository(db: Db): Repos {
    return { communities: new CommunitiesRepo(db, this.platform.dialect), posts: new PostsRepo(db), places: new PlacesRepo(db, this.platform.dialect) }
  }

  // ---- Communities ---------------------------------------------------------------------------

  /** The communities in service. */
  enabled(): Promise<CommunityRow[]> {
    return this.communitiesInService.get('', () => this.repo.communities.enabled())
  }

  /** The id of the community shown when the client names no position (a setting). */
  defaultCommunityId(): Promise<number> {
    return this.settings.get<number>(DEFAULT_COMMUNITY_KEY, DEFAULT_COMMUNITY_ID)
  }

  /** The community shown when the client names no position: the setting's, else the first in service. */
  private async defaultOf(rows: CommunityRow[]): Promise<CommunityRow | undefined> {
    const id = await this.defaultCommunityId()
    return rows.find((c) => c.id === id) ?? rows[0]
  }

  /** A community in service. */
  community(id: number): Promise<CommunityRow | undefined> {
    return this.repo.communities.find(id)
  }

  /** A page of the communities in service whose name contains `keyword` (all when it is empty). */
  communityPage(keyword: string, page: Page): Promise<{ id: number; name: string }[]> {
    return this.repo.communities.page(keyword, page.limit, page.offset)
  }

  /** The community the user chose, or the refusal that asks them to choose one. */
  async userCommunity(user: UserRow): Promise<{ id: number; name: string } | Refusal> {
    return (await this.repo.communities.ofUser(user.id)) ?? new Refusal('请先选择所属街道')
  }

  /** Where lists are ordered from: the client's position, else the default community. */
  private async near(at: Point | null): Promise<Near> {
    const p: Point | undefined = at ?? (await this.defaultOf(await this.enabled()))
    const from = p ?? { longitude: 0, latitude: 0 }
    return { longitude: from.longitude, latitude: from.latitude, scale: longitudeScale(from.latitude) }
  }

  // ---- The entry tab -------------------------------------------------------------------------

  /**
   * The entry tab of the community nearest `at` (else the default one), written by `render`. The
   * entry tab asks for its first page at every show: the written answers are kept until the data
   * changes, by community, page and `variant` (what else the written answer depends on: the
   * address of the pictures).
   */
  async entryTab<T>(at: Point | null, page: Page, variant: string, render: (tab: EntryTab) => T): Promise<T | Refusal> {
    const rows = await this.enabled()
    const c = (at && nearest(rows, at)) || (await this.defaultOf(rows))
    if (!c) return new Refusal(MSG_NO_COMMUNITY)
    return this.entryTabs.get(`${c.id}|${page.limit}|${page.offset}|${variant}`, async () => {
      const [posts, goods] = await Promise.all([
        // The screen takes the posts from the first page only.
        page.offset === 0 ? this.repo.posts.newestOf(c.id, HOME_POSTS) : [],
        c.store_id === null ? [] : this.catalogue.storeGoodsPage(c.store_id, page.limit, page.offset),
      ])
      return render({ community: c, posts, goods })
    }) as Promise<T>
  }

  // ---- Posts ---------------------------------------------------------------------------------

  /** Visible posts, those of communities nearer `at` (else the default community) first. */
  async postsNearFirst(at: Point | null, page: Page): Promise<PostCardRow[]> {
    return this.repo.posts.nearFirst(await this.near(at), page.limit, page.offset)
  }

  /** A forum's posts, newest first; none without a forum. */
  async forumPosts(forumId: number | undefined, page: Page): Promise<PostCardRow[]> {
    return forumId ? this.repo.posts.ofForum(forumId, page.limit, page.offset) : []
  }

  /** A post opened by a reader (a view counted), with the bookings the reader may see. */
  async postDetail(id: number, user: UserRow | null): Promise<PostDetail | Refusal> {
    const post = await this.repo.posts.find(id)
    if (!post) return new Refusal(MSG_NO_POST)
    await this.repo.posts.addView(post.id)
    const [{ imgs, ximgs }, bookings] = await Promise.all([this.repo.posts.images(post.id), this.bookingsShown(post, user)])
    return { post, imgs, ximgs, bookings }
  }

  /** Bookings carry names and phone numbers: the poster sees them all, a signed-in user their own, a guest none. */
  private bookingsShown(post: PostRow, user: UserRow | null): Promise<BookingRow[]> | BookingRow[] {
    return !user ? [] : this.repo.posts.bookings(post.id, user.id === post.user_id ? undefined : user.id)
  }

  /** The user's post with its pictures, for the edit form; the refusal for one that is gone or someone else's. */
  async editablePost(id: number, user: UserRow): Promise<{ post: PostRow; imgs: string[]; ximgs: string[] } | Refusal> {
    const post = await this.posts().mine(id, user)
    if (post instanceof Refusal) return post
    return { post, ...(await this.repo.posts.images(post.id)) }
  }

  createPost(user: UserRow, form: PostForm): Promise<Refusal | null> {
    return this.posts().create(user, form)
  }

  /** Rewrites the user's post `id` (a form without one names no post). */
  updatePost(id: number | undefined, user: UserRow, form: PostForm): Promise<Refusal | null> {
    return id === undefined ? Promise.resolve(new Refusal(MSG_NO_POST)) : this.posts().update(id, user, form)
  }

  deletePost(id: number, user: UserRow): Promise<Refusal | null> {
    return this.posts().delete(id, user)
  }

  /** The posts the user can still open and change, newest first ("my posts"). */
  myPosts(user: UserRow, page: Page): Promise<MyPostRow[]> {
    return this.repo.posts.mine(user.id, page.limit, page.offset)
  }

  postCategories(): Promise<{ id: number; name: string }[]> {
    return this.repo.posts.categories()
  }

  /** The posts as owned records, on this service's database or transaction. */
  private posts(): OwnedRecords<Repos, PostRow, PostForm, PostFields> {
    const host: OwnedHost<Repos> = {
      repos: this.repo,
      now: () => this.now(),
      transaction: (fn) => this.transaction((s) => fn(s.repo)),
    }
    return new OwnedRecords(host, {
      what: POST,
      store: (r) => r.posts,
      pick: (form, user, current) => this.postFields(form, user, current),
      created: (fields) => fields,
      // A post and its pictures land together.
      together: true,
    })
  }

  /**
   * The fields a poster may set, read from the form; anything else it carries (names, price,
   * owner) is ignored. Pictures must be the user's own uploads, or pictures the post already has.
   */
  private async postFields(a: PostForm, user: UserRow, current?: PostRow): Promise<PostFields | Refusal> {
    const title = a.title.trim()
    if (!title) return new Refusal('请输入标题')
    const text = a.content.trim()
    if (!text) return new Refusal('请输入详情')

    let communityId: number
    if (a.stree_id > 0) {
      const c = await this.repo.communities.find(a.stree_id)
      if (!c) return new Refusal('所属街道不存在')
      communityId = c.id
    } else {
      const c = (await this.repo.communities.ofUser(user.id)) ?? (await this.defaultOf(await this.enabled()))
      if (!c) return new Refusal(MSG_NO_COMMUNITY)
      communityId = c.id
    }

    let categoryId: number | null = null
    if (a.cate_id > 0) {
      const c = await this.repo.posts.category(a.cate_id)
      if (!c) return new Refusal('所属分类不存在')
      categoryId = c.id
    }

    const kept = current ? [current.cover, ...Object.values(await this.repo.posts.images(current.id)).flat()] : []
    if (!(await this.files.picturesAllowed(user.id, [...a.img_url, ...a.imgs, ...a.ximgs], kept))) return new Refusal(MSG_BAD_PICTURE)

    // Text the user left as it was keeps the post's formatting.
    const content = current && htmlToText(current.content) === text ? current.content : textToHtml(text)
    return { community_id: communityId, category_id: categoryId, title, content, cover: a.img_url[0], imgs: a.imgs, ximgs: a.ximgs }
  }

  /** Books a service post for the user. */
  async book(user: UserRow, form: ArgsFor<'set_one_yuyue'>): Promise<Refusal | null> {
    const post = await this.repo.posts.find(form.post_id)
    if (!post) return new Refusal(MSG_NO_POST)
    const name = form.name.trim()
    const mobile = form.mobile.trim()
    const address = form.addresss.trim()
    const date = form.date.trim()
    const time = form.time.trim()
    if (!name) return new Refusal('请输入姓名')
    if (!PHONE.test(mobile)) return new Refusal('联系电话格式不正确')
    if (!date) return new Refusal('请选择日期')
    if (!time) return new Refusal('请选择时间')
    if (!address) return new Refusal('请输入地址')
    await this.repo.posts.addBooking(
      {
        post_id: post.id,
        user_id: user.id,
        name,
        mobile,
        num: Number(form.num),
        date,
        dates: form.dates ?? '',
        time,
        date_time: form.date_time !== undefined && form.date_time >= 0 ? form.date_time : null,
        address,
        remark: (form.desc ?? '').trim(),
      },
      this.now(),
    )
    return null
  }

  // ---- The map chooser -----------------------------------------------------------------------

  /** Places and communities whose name or address contains `keyword`, nearest `at` (else the default community) first. */
  async searchPlaces(keyword: string, at: Point | null): Promise<PlaceRow[]> {
    return this.repo.places.search(keyword, await this.near(at), PLACES_MAX)
  }
}

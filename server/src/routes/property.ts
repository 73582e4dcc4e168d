import {
  delete_post,
  edit_post,
  fail,
  get_forum,
  get_post_cate,
  get_post_list,
  get_user_stree,
  getStrees,
  ok,
  post_list,
  property_index,
  searchPlaces,
  set_one_yuyue,
  setPost,
  updatePost,
  type ArgsFor,
  type PropertyIndexRecord,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { VersionedCache } from '../db/changes.ts'
import { defineRoute, JsonText } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import type { GoodsCardRow } from '../repositories/goods.ts'
import type { CommunityRow, Near, PostCardRow, PostFields, PostRow } from '../repositories/property.ts'
import type { UserRow } from '../repositories/user.ts'
import { DEFAULT_COMMUNITY_ID } from '../seed-neighbourhood.ts'
import { longitudeScale, nearest, readPoint, type Point } from '../util/geo.ts'
import { htmlToText, textToHtml } from '../util/html.ts'
import { yuan } from '../util/money.ts'
import { formatTime } from '../util/time.ts'

export const DEFAULT_COMMUNITY_KEY = 'default_community_id'
/** Posts the home tab shows under "服务项目". */
const HOME_POSTS = 10
const PLACES_MAX = 20

export const MSG_NO_POST = '服务项目不存在'
export const MSG_NOT_YOURS = '无权操作此服务项目'
export const MSG_BAD_PICTURE = '图片不存在，请重新上传'
const MSG_NO_COMMUNITY = '暂无可选的社区'

// A contact number as people write it: digits, perhaps with dashes (landlines).
const PHONE = /^\d[\d-]{4,19}$/

type PostForm = ArgsFor<'setPost'>

const offset = (a: { pageNo: number; pageSize: number }) => (a.pageNo - 1) * a.pageSize

export function propertyRoutes(app: FastifyInstance): void {
  const { deps } = app
  const { communities, posts, places, goods, uploads, settings } = deps.repos
  // The entry tab asks for its first page at every show: its answers are kept until the data changes.
  const communityCache = new VersionedCache<CommunityRow[]>(deps.changes, ['communities'], 1)
  const homeCache = new VersionedCache<JsonText<PropertyIndexRecord>>(
    deps.changes,
    ['communities', 'posts', 'users', 'goods', 'goods_items', 'settings'],
    256,
  )
  const enabledCommunities = () => communityCache.get('', () => communities.enabled())

  /** The community shown when the client names no position: the setting's, else the first. */
  async function defaultCommunity(rows: CommunityRow[]): Promise<CommunityRow | undefined> {
    const id = await settings.get<number>(DEFAULT_COMMUNITY_KEY, DEFAULT_COMMUNITY_ID)
    return rows.find((c) => c.id === id) ?? rows[0]
  }

  /** Where lists are ordered from: the client's position, else the default community. */
  async function orderFrom(longitude: unknown, latitude: unknown): Promise<Near> {
    const p: Point | undefined = readPoint(longitude, latitude) ?? (await defaultCommunity(await enabledCommunities()))
    const at = p ?? { longitude: 0, latitude: 0 }
    return { longitude: at.longitude, latitude: at.latitude, scale: longitudeScale(at.latitude) }
  }

  const postCard = (r: PostCardRow, base: string) => ({
    id: r.id,
    img: publicUrl(r.cover, base),
    title: r.title,
    username: r.nickname,
    create_time: formatTime(r.create_time),
    views: r.views,
  })

  const goodsCard = (r: GoodsCardRow, base: string) => ({
    id: r.id,
    goods_id: r.id,
    image: publicUrl(r.image, base),
    name: r.name,
    min_price: yuan(r.min_price_cents),
    market_price: r.market_price_cents === null ? '' : yuan(r.market_price_cents),
    price: yuan(r.price_cents),
  })

  /** Refusal for a post the user may not change, or null when it is theirs. */
  const ownership = (post: PostRow | undefined, user: UserRow) =>
    !post ? fail(MSG_NO_POST) : post.user_id !== user.id ? fail(MSG_NOT_YOURS) : null

  /**
   * The fields a poster may set, read from the form; anything else it carries (names, price,
   * owner) is ignored. Pictures must be the user's own uploads, or pictures the post already has.
   */
  async function postFields(
    a: PostForm,
    user: UserRow,
    current?: PostRow,
    currentPictures: string[] = [],
  ): Promise<PostFields | string> {
    const title = a.title.trim()
    if (!title) return '请输入标题'
    const text = a.content.trim()
    if (!text) return '请输入详情'

    let communityId: number
    if (a.stree_id > 0) {
      const c = await communities.find(a.stree_id)
      if (!c) return '所属街道不存在'
      communityId = c.id
    } else {
      const c = (await communities.ofUser(user.id)) ?? (await defaultCommunity(await enabledCommunities()))
      if (!c) return MSG_NO_COMMUNITY
      communityId = c.id
    }

    let categoryId: number | null = null
    if (a.cate_id > 0) {
      const c = await posts.category(a.cate_id)
      if (!c) return '所属分类不存在'
      categoryId = c.id
    }

    const kept = new Set(currentPictures)
    for (const path of [...a.img_url, ...a.imgs, ...a.ximgs]) {
      if (!kept.has(path) && !(await uploads.isOwnedBy(user.id, path))) return MSG_BAD_PICTURE
    }

    // Text the user left as it was keeps the post's formatting.
    const content = current && htmlToText(current.content) === text ? current.content : textToHtml(text)
    return { community_id: communityId, category_id: categoryId, title, content, cover: a.img_url[0], imgs: a.imgs, ximgs: a.ximgs }
  }

  defineRoute(app, property_index, async ({ args, origin: base }) => {
    const rows = await enabledCommunities()
    const point = readPoint(args.longitude, args.latitude)
    const c = (point && nearest(rows, point)) || (await defaultCommunity(rows))
    if (!c) return fail(MSG_NO_COMMUNITY)
    return homeCache.get(`${c.id}|${args.pageNo}|${args.pageSize}|${base}`, async () => {
      const [list, onSale] = await Promise.all([
        // The screen takes the posts from page 1 only.
        args.pageNo === 1 ? posts.newestOf(c.id, HOME_POSTS) : [],
        c.store_id === null ? [] : goods.onSale(c.store_id, args.pageSize, offset(args)),
      ])
      return JsonText.of(
        ok(
          {
            stree: { id: c.id, CommunityName: c.name, longitude: c.longitude, latitude: c.latitude },
            list: list.map((r) => postCard(r, base)),
            goods: onSale.map((r) => goodsCard(r, base)),
          },
          '获取成功',
        ),
      )
    })
  })

  defineRoute(app, post_list, async ({ args, origin: base }) => {
    const near = await orderFrom(args.longitude, args.latitude)
    return ok({ list: (await posts.nearFirst(near, args.pageSize, offset(args))).map((r) => postCard(r, base)) }, '获取成功')
  })

  defineRoute(app, get_forum, async ({ args, origin: base }) => {
    if (!args.id) return ok([], '获取成功')
    return ok(
      (await posts.ofForum(args.id, args.pageSize, offset(args))).map((r) => ({
        id: r.id,
        img_url: publicUrl(r.cover, base),
        title: r.title,
        username: r.nickname,
        create_time: formatTime(r.create_time),
      })),
      '获取成功',
    )
  })

  defineRoute(app, get_post_list, async ({ args, user, origin: base }) => {
    const post = await posts.find(args.id)
    if (!post) return fail(MSG_NO_POST)
    await posts.addView(post.id)
    const [{ imgs, ximgs }, bookings] = await Promise.all([
      posts.images(post.id),
      // Bookings carry names and phone numbers: the poster sees them all, a booker their own.
      !user ? [] : posts.bookings(post.id, user.id === post.user_id ? undefined : user.id),
    ])
    const url = (p: string) => publicUrl(p, base)
    return ok(
      {
        id: post.id,
        uid: post.user_id,
        title: post.title,
        img_url: url(post.cover),
        imgs: imgs.map(url),
        ximgs: ximgs.map(url),
        content: post.content,
        nickname: post.nickname,
        create_time: formatTime(post.create_time),
        yuyue: bookings.map((b) => ({ name: b.name, mobile: b.mobile, date: b.date, time: b.time, addresss: b.address })),
      },
      '获取成功',
    )
  })

  defineRoute(app, delete_post, async ({ args, user }) => {
    const post = await posts.find(args.id)
    const refused = ownership(post, user)
    if (refused) return refused
    await posts.delete(post!.id, deps.now())
    return ok(null, '删除成功')
  })

  defineRoute(app, set_one_yuyue, async ({ args, user }) => {
    const post = await posts.find(args.post_id)
    if (!post) return fail(MSG_NO_POST)
    const name = args.name.trim()
    const mobile = args.mobile.trim()
    const address = args.addresss.trim()
    const date = args.date.trim()
    const time = args.time.trim()
    if (!name) return fail('请输入姓名')
    if (!PHONE.test(mobile)) return fail('联系电话格式不正确')
    if (!date) return fail('请选择日期')
    if (!time) return fail('请选择时间')
    if (!address) return fail('请输入地址')
    await posts.addBooking(
      {
        post_id: post.id,
        user_id: user.id,
        name,
        mobile,
        num: Number(args.num),
        date,
        dates: args.dates ?? '',
        time,
        date_time: args.date_time !== undefined && args.date_time >= 0 ? args.date_time : null,
        address,
        remark: (args.desc ?? '').trim(),
      },
      deps.now(),
    )
    return ok(null, '预约成功')
  })

  defineRoute(app, get_user_stree, async ({ user }) => {
    const c = await communities.ofUser(user.id)
    return c ? ok({ new_name: c.name, stree_id: c.id }, '获取成功') : fail('请先选择所属街道')
  })

  defineRoute(app, get_post_cate, async () => ok(await posts.categories(), '获取成功'))

  defineRoute(app, edit_post, async ({ args, user, origin: base }) => {
    const post = await posts.find(args.id)
    // The form stays blank for a post that is gone or someone else's.
    if (ownership(post, user)) return ok('' as const, MSG_NO_POST)
    const p = post!
    const { imgs, ximgs } = await posts.images(p.id)
    const cover = p.cover ? [p.cover] : []
    const grid = (paths: string[]) => paths.map((path) => ({ url: publicUrl(path, base) }))
    return ok(
      {
        id: p.id,
        stree_name: p.community_name,
        stree_id: p.community_id,
        title: p.title,
        price: yuan(p.price_cents),
        content: htmlToText(p.content),
        img_url: cover,
        imgs,
        ximgs,
        cate_name: p.category_name ?? '',
        cate_id: p.category_id ?? -1,
        img_urls: grid(cover),
        imgss: grid(imgs),
        ximgss: grid(ximgs),
      },
      '获取成功',
    )
  })

  defineRoute(app, setPost, async ({ args, user }) => {
    const fields = await postFields(args, user)
    if (typeof fields === 'string') return fail(fields)
    const now = deps.now()
    await deps.transaction((r) => r.posts.create(user.id, fields, now))
    return ok(null, '发布成功')
  })

  defineRoute(app, updatePost, async ({ args, user }) => {
    if (args.id === undefined) return fail(MSG_NO_POST)
    const post = await posts.find(args.id)
    const refused = ownership(post, user)
    if (refused) return refused
    const { imgs, ximgs } = await posts.images(post!.id)
    const fields = await postFields(args, user, post, [post!.cover, ...imgs, ...ximgs])
    if (typeof fields === 'string') return fail(fields)
    const now = deps.now()
    await deps.transaction((r) => r.posts.update(post!.id, fields, now))
    return ok(null, '修改成功')
  })

  defineRoute(app, getStrees, async ({ args }) =>
    ok(
      (await communities.page((args.keyword ?? '').trim(), args.pageSize, offset(args))).map((c) => ({ id: c.id, new_name: c.name })),
      '获取成功',
    ),
  )

  defineRoute(app, searchPlaces, async ({ args }) => {
    const near = await orderFrom(args.longitude, args.latitude)
    return ok(await places.search(args.keyword.trim(), near, PLACES_MAX), '获取成功')
  })
}

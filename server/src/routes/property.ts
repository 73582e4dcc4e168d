/*
 * Serves the community side: the entry tab, post lists and details, editing and booking, and the
 * community and place searches. Reads go mostly straight to the repos, while changes to posts and
 * bookings go through the post services, whose result `done` turns into a response. Lists ordered
 * by distance first settle a starting point with `orderFrom`. The entry tab instead picks one
 * community and caches the finished answer.
 */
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
  type PropertyIndexRecord,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { VersionedCache } from '../db/changes.ts'
import { defineRoute, done, JsonText, offset } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import type { GoodsCardRow } from '../modules/catalogue/module.ts'
import type { Near, PostCardRow } from '../repositories/property.ts'
import { CommunityRules } from '../services/communities.ts'
import { book, bookingsShown, MSG_NO_COMMUNITY, MSG_NO_POST, postRecords } from '../services/posts.ts'
import { Refusal } from '../services/refusal.ts'
import { longitudeScale, nearest, readPoint, type Point } from '../util/geo.ts'
import { htmlToText } from '../util/html.ts'
import { yuan } from '../util/money.ts'
import { formatTime } from '../util/time.ts'

/** Posts the home tab shows under "服务项目". */
const HOME_POSTS = 10
const PLACES_MAX = 20

export function propertyRoutes(app: FastifyInstance): void {
  const { deps } = app
  const { communities, posts, places } = deps.repos
  const rules = new CommunityRules(deps)
  const ownPosts = postRecords(deps, rules)
  // The entry tab asks for its first page at every show: its answers are kept until the data changes.
  const homeCache = new VersionedCache<JsonText<PropertyIndexRecord>>(
    deps.changes,
    ['communities', 'posts', 'users', 'goods', 'goods_items', 'settings'],
    256,
  )

  /** Where lists are ordered from: the client's position, else the default community. */
  async function orderFrom(longitude: unknown, latitude: unknown): Promise<Near> {
    // The communities are read only when the client sent no usable position.
    const p: Point | undefined = readPoint(longitude, latitude) ?? (await rules.defaultOf(await rules.enabled()))
    // With neither a position nor a default community, the list is still served, ordered from 0,
    // 0.
    const at = p ?? { longitude: 0, latitude: 0 }
    // The scale depends on latitude, so it must come from the same point as the coordinates.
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

  // The id goes out under two names. A missing market price becomes an empty text, so it can't be
  // mistaken for a price of zero.
  const goodsCard = (r: GoodsCardRow, base: string) => ({
    id: r.id,
    goods_id: r.id,
    image: publicUrl(r.image, base),
    name: r.name,
    min_price: yuan(r.min_price_cents),
    market_price: r.market_price_cents === null ? '' : yuan(r.market_price_cents),
    price: yuan(r.price_cents),
  })

  defineRoute(app, property_index, async ({ args, origin: base, text }) => {
    const rows = await rules.enabled()
    const point = readPoint(args.longitude, args.latitude)
    // The nearest enabled community wins; without a readable position, or when `nearest` finds
    // none, the default is used.
    const c = (point && nearest(rows, point)) || (await rules.defaultOf(rows))
    if (!c) return fail(MSG_NO_COMMUNITY)
    // The key holds all that the answer varies with. The community stands in for the raw position,
    // so clients near the same one share an entry; the origin is there because picture URLs are
    // built from it. Anything new that changes the answer must join the key, and any new table
    // read must join the cache's list.
    return homeCache.get(`${c.id}|${args.pageNo}|${args.pageSize}|${base}`, async () => {
      // A page after the first carries goods only, and a community without a store gets an empty
      // goods list.
      const [list, onSale] = await Promise.all([
        // The screen takes the posts from page 1 only.
        args.pageNo === 1 ? posts.newestOf(c.id, HOME_POSTS) : [],
        c.store_id === null ? [] : deps.services.catalogue.storeGoodsPage(c.store_id, args.pageSize, offset(args)),
      ])
      return text(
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
    // No forum id is answered with an empty list, not a failure.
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
    // Comes after the check above, so a request for a missing post adds no view.
    await posts.addView(post.id)
    const [{ imgs, ximgs }, bookings] = await Promise.all([
      posts.images(post.id),
      bookingsShown(posts, post, user),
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

  defineRoute(app, delete_post, async ({ args, user }) => done(await ownPosts.delete(args.id, user), '删除成功'))

  defineRoute(app, set_one_yuyue, async ({ args, user }) => done(await book(deps, user, args), '预约成功'))

  defineRoute(app, get_user_stree, async ({ user }) => {
    const c = await communities.ofUser(user.id)
    return c ? ok({ new_name: c.name, stree_id: c.id }, '获取成功') : fail('请先选择所属街道')
  })

  defineRoute(app, get_post_cate, async () => ok(await posts.categories(), '获取成功'))

  defineRoute(app, edit_post, async ({ args, user, origin: base }) => {
    // Ownership is checked here: the result is either the post or a Refusal value, so it has to be
    // told apart before any field is read.
    const p = await ownPosts.mine(args.id, user)
    // The form stays blank for a post that is gone or someone else's.
    if (p instanceof Refusal) return ok('' as const, MSG_NO_POST)
    const { imgs, ximgs } = await posts.images(p.id)
    // A post without a cover gives an empty list, so neither `img_url` nor `img_urls` holds a
    // blank entry.
    const cover = p.cover ? [p.cover] : []
    const grid = (paths: string[]) => paths.map((path) => ({ url: publicUrl(path, base) }))
    // Pictures go out twice: as stored paths in `img_url`, `imgs` and `ximgs`, and as public URLs
    // in `img_urls`, `imgss` and `ximgss`. A post without a category gets an empty name and id -1.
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

  defineRoute(app, setPost, async ({ args, user }) => done(await ownPosts.create(user, args), '发布成功'))

  // The id is optional in the arguments, so an update without one is refused before the service is
  // called.
  defineRoute(app, updatePost, async ({ args, user }) =>
    args.id === undefined ? fail(MSG_NO_POST) : done(await ownPosts.update(args.id, user, args), '修改成功'),
  )

  // A missing keyword and one made only of spaces reach the query as the same empty text.
  defineRoute(app, getStrees, async ({ args }) =>
    ok(
      (await communities.page((args.keyword ?? '').trim(), args.pageSize, offset(args))).map((c) => ({ id: c.id, new_name: c.name })),
      '获取成功',
    ),
  )

  defineRoute(app, searchPlaces, async ({ args }) => {
    // Places use the same starting point rule as `post_list`, so a search works without a client
    // position too.
    const near = await orderFrom(args.longitude, args.latitude)
    return ok(await places.search(args.keyword.trim(), near, PLACES_MAX), '获取成功')
  })
}

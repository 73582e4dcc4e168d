import {
  addCart,
  changeShopFollow,
  fail,
  getCartNum,
  getCoupon,
  getCouponCenter,
  getCouponList,
  getGoodsColumn,
  getBubbleTips,
  getGoodsDetail,
  getGoodsListColumn,
  getShopGoodsCategory,
  getShopInfo,
  ok,
  teamCheck,
} from '@xh/contract'
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { VersionedCache } from '../db/changes.ts'
import { defineRoute, JsonText } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { addToCart, bubbleTips, checkJoin, flushGoodsViews, goodsDetailText } from '../services/mall.ts'
import { Refusal } from '../services/refusal.ts'
import { yuan } from '../util/money.ts'
import { formatDate } from '../util/time.ts'
import { goodsCard } from '../modules/catalogue/module.ts'
import { paged } from '../http/paging.ts'

/** What a page of a column is read from. */
const COLUMN_TABLES = ['goods_columns', 'goods_column_goods', 'goods', 'stores']

/** Recommended goods in a store's header strip. */
const RECOMMENDED = 10

export function shopRoutes(app: FastifyInstance): void {
  const { cart, catalogue, showcase, coupons } = app.deps.repos
  const { services } = app.deps
  const now = () => app.deps.now()

  // Signed out is not an error here: badges simply show nothing.
  defineRoute(app, getCartNum, async ({ user }) => ok({ num: user ? await cart.count(user.id) : 0 }, '获取成功'))

  defineRoute(app, getGoodsColumn, async () => ok(await showcase.columns(), '获取成功'))

  // The mall tab and the goods pages ask for a column's first pages at every show: the answers
  // are kept, as written out, until the column, its goods or their stores change.
  const columnPages = new VersionedCache<JsonText<Static<typeof getGoodsListColumn.reply>>>(app.deps.changes, COLUMN_TABLES, 256)

  defineRoute(app, getGoodsListColumn, ({ args, origin, text }) =>
    columnPages.get(`${args.column_id}|${args.page_no}|${args.page_size}|${origin}`, async () => {
      const { rows, count } = await showcase.columnPage(args.column_id, args.page_size, (args.page_no - 1) * args.page_size)
      return text(ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功'))
    }),
  )

  // A coupon as the strip and the centre show it, with what this user may still do with it.
  const couponRecords = async (rows: Awaited<ReturnType<typeof coupons.ofShop>>, userId: number | undefined) => {
    const mine = userId ? await coupons.receivedBy(userId, rows.map((c) => c.id)) : new Map<number, number>()
    return rows.map((c) => {
      const surplus = Math.max(0, c.send_total - c.received)
      const got = mine.get(c.id) ?? 0
      return {
        id: c.id,
        name: c.name,
        money: yuan(c.money_cents),
        condition_money: yuan(c.condition_cents),
        use_time_tips: `${formatDate(c.use_start)}至${formatDate(c.use_end)}`,
        surplus,
        is_get: got > 0 ? (1 as const) : (0 as const),
        can_get: surplus > 0 && got < c.per_user ? (1 as const) : (0 as const),
        shop_id: c.shop_id,
        shop_name: c.shop_name,
      }
    })
  }

  defineRoute(app, getCouponList, async ({ args, user }) => {
    let shopId = args.shop_id || 0
    if (!shopId && args.goods_id) shopId = (await services.catalogue.goods(args.goods_id))?.shop_id ?? 0
    if (!shopId) return ok([], '获取成功')
    return ok(await couponRecords(await coupons.ofShop(shopId, now()), user?.id), '获取成功')
  })

  defineRoute(app, getCouponCenter, async ({ args, user }) => {
    const { rows, count } = await coupons.receivable(now(), {
      shopId: args.shop_id || undefined,
      limit: args.page_size,
      offset: (args.page_no - 1) * args.page_size,
    })
    return ok(paged(await couponRecords(rows, user?.id), count, args), '获取成功')
  })

  defineRoute(app, getCoupon, async ({ args, user }) => {
    const t = now()
    // One transaction per user, so the same user receiving twice at once counts once against the limit.
    const msg = await app.deps.serially([`coupon:${user.id}`], async (repos) => {
      const c = await repos.coupons.find(args.id)
      if (!c || c.use_end <= t) return '优惠券不存在或已过期'
      if (((await repos.coupons.receivedBy(user.id, [c.id])).get(c.id) ?? 0) >= c.per_user) return '已领取过该优惠券'
      if (!(await repos.coupons.take(c.id))) return '优惠券已领完'
      await repos.coupons.record(c.id, user.id, t)
      return null
    })
    return msg ? fail(msg) : ok(null, '领取成功')
  })

  defineRoute(app, getShopInfo, async ({ args, user, origin }) => {
    const s = await catalogue.store(args.shop_id)
    if (!s) return fail('店铺不存在')
    await catalogue.countVisit(s.id)
    const [count, recommended, following] = await Promise.all([
      services.catalogue.onSaleCount(s.id),
      services.catalogue.recommended(s.id, RECOMMENDED),
      user ? catalogue.follows(user.id, s.id) : Promise.resolve(false),
    ])
    return ok(
      {
        id: s.id,
        name: s.name,
        logo: publicUrl(s.logo, origin),
        background: publicUrl(s.background, origin),
        intro: s.intro,
        type: s.type,
        is_pay: s.is_pay,
        mobile: s.mobile,
        shop_follow_status: following ? (1 as const) : (0 as const),
        on_sale_count: count,
        visited_num: s.visited + 1,
        goods_list: recommended.map(goodsCard(origin)),
      },
      '获取成功',
    )
  })

  defineRoute(app, getShopGoodsCategory, async ({ args }) => ok(await services.catalogue.storeCategories(args.shop_id), '获取成功'))

  defineRoute(app, changeShopFollow, async ({ args, user }) => {
    if (!(await catalogue.store(args.shop_id))) return fail('店铺不存在')
    if (await catalogue.unfollow(user.id, args.shop_id)) return ok(null, '已取消关注')
    await catalogue.follow(user.id, args.shop_id, now())
    return ok(null, '关注成功')
  })

  // Views counted but not yet written go in before the database closes.
  app.addHook('onClose', () => flushGoodsViews(app.deps))

  // Written out once per state of the goods and kept: each visit only puts its view count in.
  defineRoute(app, getGoodsDetail, async ({ args, user, origin, text }) => {
    const r = await goodsDetailText(app.deps, args.goods_id, user, origin, (record) => text(ok(record, '获取成功')).text)
    return r instanceof Refusal ? fail(r.msg) : new JsonText(r)
  })

  defineRoute(app, getBubbleTips, async ({ args, origin }) => ok(await bubbleTips(app.deps, args.goods_id, origin), '获取成功'))

  defineRoute(app, addCart, async ({ args, user }) => {
    const r = await addToCart(app.deps, user, args.item_id, args.goods_num)
    return r instanceof Refusal ? fail(r.msg) : ok(null, '加入成功')
  })

  defineRoute(app, teamCheck, async ({ args, user }) => {
    const r = await checkJoin(app.deps, user, args)
    return r instanceof Refusal ? fail(r.msg) : ok(null, '可以参团')
  })
}

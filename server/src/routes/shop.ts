import {
  addCart,
  changeShopFollow,
  collectGoods,
  fail,
  getCartNum,
  getCoupon,
  getCouponCenter,
  getCouponList,
  getCategoryList,
  getGoodsCommentList,
  getBubbleTips,
  getGoodsDetail,
  getGoodsList,
  getLevelOneList,
  getShopGoodsCategory,
  getShopInfo,
  ok,
  type CategoryTreeRecord,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, JsonText } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { addToCart, bubbleTips, commentPage, flushGoodsViews, goodsDetailText, toggleCollect } from '../services/mall.ts'
import { Refusal } from '../services/refusal.ts'
import { yuan } from '../util/money.ts'
import { formatDate } from '../util/time.ts'
import { goodsCard } from '../services/goods-card.ts'


/** Recommended goods in a store's header strip. */
const RECOMMENDED = 10

export function shopRoutes(app: FastifyInstance): void {
  const { cart, mall, catalogue, coupons } = app.deps.repos
  const now = () => app.deps.now()

  // Signed out is not an error here: badges simply show nothing.
  defineRoute(app, getCartNum, async ({ user }) => ok({ num: user ? await cart.count(user.id) : 0 }, '获取成功'))

  defineRoute(app, getLevelOneList, async ({ origin }) => {
    const rows = (await catalogue.categories()).filter((c) => c.level === 1)
    // A category without a header picture of its own sends none: the mall home then draws no picture.
    return ok(rows.map((c) => ({ id: c.id, name: c.name, image: publicUrl(c.image, origin), bg_image: publicUrl(c.bg_image, origin) })), '获取成功')
  })

  defineRoute(app, getCategoryList, async ({ origin }) => {
    const rows = await catalogue.categories()
    const url = (p: string) => publicUrl(p, origin)
    const under = (id: number) => rows.filter((c) => c.parent_id === id)
    const tree: CategoryTreeRecord[] = rows
      .filter((c) => c.level === 1)
      .map((one) => ({
        id: one.id,
        name: one.name,
        image: url(one.image),
        bg_image: url(one.bg_image || one.image),
        sons: under(one.id).map((two) => ({
          id: two.id,
          name: two.name,
          image: url(two.image),
          sons: under(two.id).map((three) => ({ id: three.id, name: three.name, image: url(three.image) })),
        })),
      }))
    return ok(tree, '获取成功')
  })

  defineRoute(app, getGoodsList, async ({ args, origin }) => {
    let categoryIds: number[] | undefined
    if (args.category_id) {
      // A category's goods include those of its sub-categories, down to the third level.
      const rows = await catalogue.categories()
      categoryIds = [args.category_id]
      for (let depth = 0; depth < 2; depth++) {
        const next = rows.filter((c) => c.parent_id !== null && categoryIds!.includes(c.parent_id) && !categoryIds!.includes(c.id))
        categoryIds.push(...next.map((c) => c.id))
      }
    }
    const sort = (v: string | undefined) => (v === 'asc' || v === 'desc' ? v : undefined)
    const { rows, count } = await catalogue.goods({
      categoryIds,
      shopId: args.shop_id || undefined,
      brandId: args.brand_id || undefined,
      keyword: args.keyword?.trim() || undefined,
      salesSort: sort(args.sort_by_sales),
      priceSort: sort(args.sort_by_price),
      limit: args.page_size,
      offset: (args.page_no - 1) * args.page_size,
    })
    return ok(
      { lists: rows.map(goodsCard(origin)), count, more: args.page_no * args.page_size < count ? 1 : 0, page_no: args.page_no, page_size: args.page_size },
      '获取成功',
    )
  })

  const paged = <T>(rows: T[], count: number, args: { page_no: number; page_size: number }) => ({
    lists: rows,
    count,
    more: args.page_no * args.page_size < count ? 1 : 0,
    page_no: args.page_no,
    page_size: args.page_size,
  })

  defineRoute(app, getGoodsCommentList, async ({ args, origin }) =>
    ok(await commentPage(app.deps, args.goods_id, args.type ?? 'all', args.page_no, args.page_size, origin), '获取成功'),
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
    if (!shopId && args.goods_id) shopId = (await mall.goods(args.goods_id))?.shop_id ?? 0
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
    const [{ count }, recommended, following] = await Promise.all([
      catalogue.goods({ shopId: s.id, limit: 1, offset: 0 }),
      catalogue.recommended(s.id, RECOMMENDED),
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

  defineRoute(app, getShopGoodsCategory, async ({ args }) => ok(await catalogue.storeCategories(args.shop_id), '获取成功'))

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

  defineRoute(app, collectGoods, async ({ args, user }) => {
    const r = await toggleCollect(app.deps, user, args.goods_id)
    return r instanceof Refusal ? fail(r.msg) : ok(null, r)
  })

  defineRoute(app, addCart, async ({ args, user }) => {
    const r = await addToCart(app.deps, user, args.item_id, args.goods_num)
    return r instanceof Refusal ? fail(r.msg) : ok(null, '加入成功')
  })
}

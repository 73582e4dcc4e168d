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
  getGoodsColumn,
  getGoodsCommentList,
  getGoodsDetail,
  getGoodsList,
  getGoodsListColumn,
  getLevelOneList,
  getShopGoodsCategory,
  getShopInfo,
  ok,
  teamCheck,
  type CategoryTreeRecord,
  type GoodsDetailRecord,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { sanitizeHtml } from '../util/sanitize.ts'
import { yuan } from '../util/money.ts'
import { formatDate, formatTime } from '../util/time.ts'

const price = (cents: number | null) => (cents === null ? '' : yuan(cents))

interface CardRow {
  id: number
  store_id: number
  name: string
  image: string
  min_price_cents: number
  market_price_cents: number | null
  sales: number
}

const card = (origin: string) => (g: CardRow) => ({
  id: g.id,
  shop_id: g.store_id,
  name: g.name,
  image: publicUrl(g.image, origin),
  price: yuan(g.min_price_cents),
  market_price: price(g.market_price_cents),
  sales_sum: g.sales,
})

/** Recommended goods in a store's header strip. */
const RECOMMENDED = 10

export function shopRoutes(app: FastifyInstance): void {
  const { cart, mall, catalogue, showcase, coupons } = app.deps.repos
  const now = () => app.deps.now()

  // Signed out is not an error here: badges simply show nothing.
  defineRoute(app, getCartNum, async ({ user }) => ok({ num: user ? await cart.count(user.id) : 0 }, '获取成功'))

  defineRoute(app, getLevelOneList, async ({ origin }) => {
    const rows = (await catalogue.categories()).filter((c) => c.level === 1)
    // A category without a header picture of its own shows its icon.
    return ok(rows.map((c) => ({ id: c.id, name: c.name, image: publicUrl(c.image, origin), bg_image: publicUrl(c.bg_image || c.image, origin) })), '获取成功')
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
      { lists: rows.map(card(origin)), count, more: args.page_no * args.page_size < count ? 1 : 0, page_no: args.page_no, page_size: args.page_size },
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

  defineRoute(app, getGoodsColumn, async () => ok(await showcase.columns(), '获取成功'))

  defineRoute(app, getGoodsListColumn, async ({ args, origin }) => {
    const { rows, count } = await showcase.columnPage(args.column_id, args.page_size, (args.page_no - 1) * args.page_size)
    return ok(paged(rows.map(card(origin)), count, args), '获取成功')
  })

  defineRoute(app, getGoodsCommentList, async ({ args, origin }) => {
    const rows = await showcase.comments(args.goods_id, args.page_size, (args.page_no - 1) * args.page_size)
    const { total } = await showcase.rating(args.goods_id)
    const lists = rows.map((c) => ({
      id: c.id,
      avatar: publicUrl(c.avatar, origin),
      nickname: c.nickname,
      goods_rate: c.goods_rate,
      comment: c.comment,
      create_time: formatTime(c.create_time),
      image: c.images.map((p) => publicUrl(p, origin)),
    }))
    return ok(paged(lists, total, args), '获取成功')
  })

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
        goods_list: recommended.map(card(origin)),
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

  defineRoute(app, getGoodsDetail, async ({ args, user, origin }) => {
    const g = await mall.goods(args.goods_id)
    if (!g) return fail('商品不存在或已下架')
    const t = now()
    const [images, specs, values, stored, team, seckill] = await Promise.all([
      mall.images(g.id),
      mall.specs(g.id),
      mall.specValues(g.id),
      mall.items(g.id),
      mall.runningTeam(g.id, t),
      mall.runningSeckill(g.id, t),
    ])
    // During a flash sale its items sell at the sale's price, the usual price struck through.
    const sale = new Map(seckill.map((k) => [k.item_id, k.price_cents]))
    const items = stored.map((i) =>
      sale.has(i.id) ? { ...i, price_cents: sale.get(i.id)!, market_price_cents: i.market_price_cents ?? i.price_cents } : i,
    )
    const activityType = seckill.length ? 1 : team ? 2 : 0
    const founds = team ? await mall.openFounds(team.id, t) : []
    const [rating, [latest]] = await Promise.all([showcase.rating(g.id), showcase.comments(g.id, 1, 0)])
    await mall.countView(g.id)
    const url = (p: string) => publicUrl(p, origin)
    const members = items.filter((i) => i.member_price_cents !== null).map((i) => i.member_price_cents as number)
    const cheapest = items.length ? Math.min(...items.map((i) => i.price_cents)) : g.min_price_cents
    const record: GoodsDetailRecord = {
      id: g.id,
      name: g.name,
      image: url(g.image),
      poster: url(g.image),
      remark: g.remark,
      video: '',
      goods_image: (images.length ? images.map((i) => i.path) : [g.image]).map((p) => ({ uri: url(p) })),
      price: yuan(cheapest),
      market_price: seckill.length ? yuan(g.min_price_cents) : price(g.market_price_cents),
      min_price: yuan(g.min_price_cents),
      ...(members.length && { member_price: yuan(Math.min(...members)) }),
      stock: items.length ? items.reduce((a, i) => a + i.stock, 0) : g.stock,
      is_show_stock: g.is_show_stock,
      sales_sum: g.sales,
      clicks: g.clicks + 1,
      is_collect: user && (await mall.isCollected(user.id, g.id)) ? 1 : 0,
      type: g.type,
      content: sanitizeHtml(g.content),
      goods_spec: specs.map((s) => ({ id: s.id, name: s.name, spec_value: values.filter((v) => v.spec_id === s.id) })),
      goods_item: items.map((i) => ({
        id: i.id,
        goods_id: i.goods_id,
        spec_value_ids: i.spec_value_ids,
        spec_value_str: i.spec_value_str,
        image: url(i.image || g.image),
        price: yuan(i.price_cents),
        market_price: price(i.market_price_cents),
        ...(i.member_price_cents !== null && { member_price: yuan(i.member_price_cents) }),
        stock: i.stock,
      })),
      comment: {
        // No comments yet reads as all good.
        percent: rating.total ? `${Math.round((rating.good * 100) / rating.total)}%` : '100%',
        one: latest ? { avatar: url(latest.avatar), nickname: latest.nickname, create_time: formatTime(latest.create_time), comment: latest.comment } : null,
      },
      shop: { id: g.shop_id, name: g.shop_name, logo: url(g.shop_logo), is_pay: g.is_pay, mobile: g.shop_mobile },
      distribution: { earnings: yuan(g.earnings_cents), is_show: g.earnings_show },
      activity: {
        type: activityType,
        end_time: activityType === 1 ? Math.min(...seckill.map((k) => k.end_time)) : team ? team.end_time : null,
        info: team
          ? { id: team.id, activity_end_time: team.end_time, team_min_price: yuan(team.team_min_price_cents), people_num: team.people_num, share_title: team.share_title }
          : null,
        found: founds.map((f) => ({ id: f.id, avatar: url(f.avatar), nickname: f.nickname, people: f.people, join: f.joined, invalid_time: f.invalid_time })),
      },
    }
    return ok(record, '获取成功')
  })

  defineRoute(app, collectGoods, async ({ args, user }) => {
    if (!(await mall.goods(args.goods_id))) return fail('商品不存在或已下架')
    if (await mall.uncollect(user.id, args.goods_id)) return ok(null, '已取消收藏')
    await mall.collect(user.id, args.goods_id, now())
    return ok(null, '收藏成功')
  })

  defineRoute(app, addCart, async ({ args, user }) => {
    const item = await mall.item(args.item_id)
    if (!item || item.status !== 1) return fail('商品不存在或已下架')
    if (item.type !== 0) return fail('该商品不能加入购物车')
    // Goods in a flash sale or a group buy are bought at once, not through the cart.
    const t = now()
    if ((await mall.runningSeckill(item.goods_id, t)).length || (await mall.runningTeam(item.goods_id, t))) return fail('活动商品请直接购买')
    const added = await mall.addToCart(user.id, item.goods_id, item.id, args.goods_num, item.stock, now())
    return added ? ok(null, '加入成功') : fail('库存不足')
  })

  defineRoute(app, teamCheck, async ({ args, user }) => {
    const t = now()
    const found = await mall.found(args.team_id)
    if (!found || found.goods_id !== args.goods_id || found.enabled !== 1 || found.end_time <= t || found.invalid_time <= t) return fail('该团已失效')
    if (found.joined >= found.people) return fail('该团人数已满')
    if (found.leader_id === user.id) return fail('不能参加自己开的团')
    const item = await mall.item(args.item_id)
    if (!item || item.goods_id !== args.goods_id || item.status !== 1) return fail('商品不存在或已下架')
    if (item.stock < args.count) return fail('库存不足')
    return ok(null, '可以参团')
  })
}

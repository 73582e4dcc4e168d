// The mall home's sections (read by `getHome`), the activity zone page and the hot and new lists.
import { fail, getActivityArea, getActivityGoodsList, getSectionGoodsList, ok, type HomeRecord } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { HomeGoodsSection, HomeShopSection } from '../db/schema-mall-home.ts'
import type { Repos } from '../deps.ts'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { yuan } from '../util/money.ts'
import { formatTime } from '../util/time.ts'
import { goodsCard } from '../modules/catalogue/module.ts'

/** How many goods each home strip shows; "更多" opens the whole list. */
const STRIP = 6
/** Goods under each zone's banner on the home. */
const ZONE_GOODS = 3
/** Goods in each store card's strip. */
const SHOP_GOODS = 6
const FLASH = 8
const ARTICLES = 4


const area = (origin: string) => (a: { id: number; name: string; title: string; synopsis: string; image: string }) => ({
  id: a.id,
  name: a.name,
  title: a.title,
  synopsis: a.synopsis,
  image: publicUrl(a.image, origin),
})

/**
 * Every section of the mall home but the headlines. Read at each refresh of the mall home, so it
 * costs a fixed handful of queries whatever the number of zones or stores, run side by side.
 */
export async function homeSections(repos: Repos, origin: string, now: number): Promise<Omit<HomeRecord, 'headlines'>> {
  const home = repos.mallHome
  const card = goodsCard(origin)
  const [heads, areas, shops, seckill, articles] = await Promise.all([
    home.sectionHeads([HomeGoodsSection.HOT, HomeGoodsSection.NEW], STRIP),
    home.areas(),
    home.shops(),
    home.runningSeckill(now, FLASH),
    home.articles(ARTICLES),
  ])
  const listed = shops.filter((s) => s.section === HomeShopSection.LIST)
  const [areaGoods, shopGoods] = await Promise.all([
    home.areaHeads(areas.map((a) => a.id), ZONE_GOODS),
    home.shopHeads(listed.map((s) => s.id), SHOP_GOODS),
  ])
  const url = (p: string) => publicUrl(p, origin)
  return {
    hots: (heads.get(HomeGoodsSection.HOT) ?? []).map(card),
    news: (heads.get(HomeGoodsSection.NEW) ?? []).map(card),
    community_article: articles.map((a) => ({
      id: a.id,
      title: a.title,
      intro: a.synopsis,
      image: url(a.image),
      create_time: formatTime(a.create_time),
      visit: a.visit,
    })),
    // A zone with no goods on sale has nothing to offer on the home.
    activity_area: areas
      .map((a) => ({ ...area(origin)(a), goods: (areaGoods.get(a.id) ?? []).map(card) }))
      .filter((a) => a.goods.length > 0),
    shop_recommend: shops
      .filter((s) => s.section === HomeShopSection.RECOMMEND)
      .map((s) => ({ id: s.id, name: s.name, logo: url(s.logo), background: url(s.background), on_sales_count: Number(s.on_sales_count ?? 0) })),
    shop_lists: listed.map((s) => ({
      id: s.id,
      name: s.name,
      logo: url(s.logo),
      background: url(s.background),
      visited_num: s.visited,
      goods_list: (shopGoods.get(s.id) ?? []).map(card),
    })),
    seckill_goods: seckill.map((g) => ({
      ...card(g),
      price: yuan(Number(g.seckill_cents)),
      // The price it had before the sale: the market price where there is one, else its own price.
      market_price: yuan(g.market_price_cents ?? g.min_price_cents),
      end_time: Number(g.end_time),
    })),
  }
}

const sort = (v: string | undefined) => (v === 'asc' || v === 'desc' ? v : undefined)

const paged = <T>(rows: T[], count: number, args: { page_no: number; page_size: number }) => ({
  lists: rows,
  count,
  more: args.page_no * args.page_size < count ? 1 : 0,
  page_no: args.page_no,
  page_size: args.page_size,
})

export function mallHomeRoutes(api: FastifyInstance): void {
  const { mallHome } = api.deps.repos

  defineRoute(api, getActivityArea, async ({ args, origin }) => {
    const row = await mallHome.area(args.id)
    return row ? ok(area(origin)(row), '获取成功') : fail('专区不存在或已结束')
  })

  defineRoute(api, getActivityGoodsList, async ({ args, origin }) => {
    const { rows, count } = await mallHome.areaPage(args.id, args.page_size, (args.page_no - 1) * args.page_size)
    return ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功')
  })

  defineRoute(api, getSectionGoodsList, async ({ args, origin }) => {
    const { rows, count } = await mallHome.sectionPage({
      section: args.type === 'hot' ? HomeGoodsSection.HOT : HomeGoodsSection.NEW,
      salesSort: sort(args.sort_by_sales),
      priceSort: sort(args.sort_by_price),
      limit: args.page_size,
      offset: (args.page_no - 1) * args.page_size,
    })
    return ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功')
  })
}

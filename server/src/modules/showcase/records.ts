// The showcase as the contract sends it: menu and ad entries, goods columns, the activity zones and
// the mall home.
import type { HomeRecord } from '@xh/contract'
import { publicUrl } from '../../http/urls.ts'
import { yuan } from '../../util/money.ts'
import { formatTime } from '../../util/time.ts'
import { goodsCard } from '../catalogue/module.ts'
import type { LinkRow, ShowcaseRepo } from './repository.ts'
import type { ShowcaseService } from './service.ts'

/**
 * Both types are inferred from the methods that produce the values, so a field dropped from a
 * select or from the home's result shows up here as a type error.
 */
type Home = Awaited<ReturnType<ShowcaseService['home']>>
type ColumnRow = Awaited<ReturnType<ShowcaseRepo['columns']>>[number]

/**
 * Takes the origin first and returns the mapper, so one call serves a whole list. Any nonzero
 * `is_tab` is sent as 1.
 */
export const linkRecord = (origin: string) => (r: LinkRow) => ({
  id: r.id,
  name: r.name,
  image: publicUrl(r.image, origin),
  link: r.link,
  link_type: r.link_type,
  is_tab: r.is_tab ? (1 as const) : (0 as const),
})

export const columnRecord = (c: ColumnRow) => ({ id: c.id, name: c.name, remark: c.remark })

/**
 * Asks only for the fields it sends, so a zone row fits as well as the home's zone with its goods.
 * Goods are not copied; homeRecord adds them itself.
 */
export const areaRecord = (origin: string) => (a: { id: number; name: string; title: string; synopsis: string; image: string }) => ({
  id: a.id,
  name: a.name,
  title: a.title,
  synopsis: a.synopsis,
  image: publicUrl(a.image, origin),
})

/**
 * Seckill entries spread the goods card first and then set their own prices, which therefore
 * replace the card's; the order matters. With a sale price of 990 cents, no market price and an
 * own price of 1500, `price` comes from 990 and `market_price` from 1500.
 */
export const homeRecord = (origin: string) => (h: Home): HomeRecord => {
  const card = goodsCard(origin)
  const url = (p: string) => publicUrl(p, origin)
  return {
    headlines: h.headlines.map((x) => ({ id: x.id, title: x.title, is_new: x.is_new ? (1 as const) : (0 as const) })),
    hots: h.hots.map(card),
    news: h.news.map(card),
    community_article: h.articles.map((a) => ({
      id: a.id,
      title: a.title,
      intro: a.synopsis,
      image: url(a.image),
      create_time: formatTime(a.create_time),
      visit: a.visit,
    })),
    activity_area: h.areas.map((a) => ({ ...areaRecord(origin)(a), goods: a.goods.map(card) })),
    shop_recommend: h.recommendedShops.map((s) => ({
      id: s.id,
      name: s.name,
      logo: url(s.logo),
      background: url(s.background),
      on_sales_count: Number(s.on_sales_count ?? 0),
    })),
    shop_lists: h.listedShops.map((s) => ({
      id: s.id,
      name: s.name,
      logo: url(s.logo),
      background: url(s.background),
      visited_num: s.visited,
      goods_list: s.goods.map(card),
    })),
    seckill_goods: h.seckill.map((g) => ({
      ...card(g),
      price: yuan(Number(g.seckill_cents)),
      // The price it had before the sale: the market price where there is one, else its own price.
      market_price: yuan(g.market_price_cents ?? g.min_price_cents),
      end_time: Number(g.end_time),
    })),
  }
}

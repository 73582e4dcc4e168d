// The rules of the goods page: what a goods record tells at a moment (prices during a flash sale or
// a group buy, the activity and its open groups, the store's figures), its views, and the bubble's
// recent cart additions. Stock, activity and group state are read from the server's records only;
// the goods come from the catalogue, its activities from the promotions, the additions from the cart.
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import { sanitizeHtml } from '../../util/sanitize.ts'
import type { CartService } from '../cart/module.ts'
import { MSG_GOODS_GONE, share, type CatalogueService } from '../catalogue/module.ts'
import { Service, type Platform } from '../kit.ts'
import type { PromotionService } from '../promotion/module.ts'
import { GoodsRowsCache, ReplyTexts } from './cache.ts'
import { GoodsViews } from './views.ts'

/** Goods of the store shown in the store block. */
const STORE_GOODS = 6
/** Cart additions the bubble tells of, and how far back it looks. */
const BUBBLE_TIPS = 5
const BUBBLE_SINCE = 7 * 86400

/** The tables the details of a goods are read from: a write to any of them reads them again. */
const GOODS_TABLES = [
  'goods', 'stores', 'goods_images', 'goods_specs', 'goods_spec_values', 'goods_items', 'seckill_items',
  'team_activities', 'team_founds', 'goods_comments', 'users',
] as const

export type GoodsRows = NonNullable<Awaited<ReturnType<GoodsPageService['read']>>>
type Item = GoodsRows['items'][number]

/** What the goods record tells at one moment. */
export interface GoodsView {
  rows: GoodsRows
  collected: boolean
  /** The items as they sell now; with their group price during a group buy. */
  items: (Item & { team_price_cents?: number })[]
  /** 1 a flash sale, 2 a group buy, 0 none. */
  activityType: 0 | 1 | 2
  /** When the running activity ends. */
  activityEnd: number | null
  team: GoodsRows['teams'][number] | undefined
  /** The running group buy's groups that still take members. */
  founds: GoodsRows['founds']
  /** The cheapest item's price now. */
  price: number
  /** The price struck through: during a flash sale the usual one, else the market price. */
  marketPrice: number | null
  /** The lowest member price, if any item has one. */
  memberPrice: number | null
  stock: number
  /** Share of good comments on the goods. */
  goodShare: number
  /** The store's figures: good comments on its goods, its score, its goods on sale with stock. */
  rates: [number, number, number]
}

/**
 * The first moment after `t` at which the record drawn from the rows may differ: a flash sale or a
 * group buy beginning or ending, a group lapsing.
 */
export function nextMoment(rows: Pick<GoodsRows, 'seckill' | 'teams' | 'founds'>, t: number): number {
  let next = Infinity
  const at = (m: number) => {
    if (m > t && m < next) next = m
  }
  for (const k of rows.seckill) {
    at(k.start_time)
    at(k.end_time)
  }
  for (const a of rows.teams) {
    at(a.start_time)
    at(a.end_time)
  }
  for (const f of rows.founds) at(f.invalid_time)
  return next
}

/**
 * The record of a goods from its rows at moment `t`. During a flash sale its items sell at the
 * sale's price with the usual one struck through; during a group buy each item's group price lies
 * below its usual price by what the activity takes off the cheapest item.
 */
export function goodsView(rows: GoodsRows, t: number, collected: boolean): GoodsView {
  const { g, items: stored, rating, figures } = rows
  const seckill = rows.seckill.filter((k) => k.start_time <= t && k.end_time > t)
  const team = rows.teams.find((a) => a.start_time <= t && a.end_time > t)
  const founds = team ? rows.founds.filter((f) => f.team_id === team.id && f.invalid_time > t) : []

  const sale = new Map(seckill.map((k) => [k.item_id, k.price_cents]))
  const selling = stored.map((i) =>
    sale.has(i.id) ? { ...i, price_cents: sale.get(i.id)!, market_price_cents: i.market_price_cents ?? i.price_cents } : i,
  )
  const activityType = seckill.length ? 1 : team ? 2 : 0
  const cheapest = selling.length ? Math.min(...selling.map((i) => i.price_cents)) : g.min_price_cents
  const teamOff = team ? Math.max(0, cheapest - team.team_min_price_cents) : 0
  const members = selling.filter((i) => i.member_price_cents !== null).map((i) => i.member_price_cents as number)

  return {
    rows,
    collected,
    items: team ? selling.map((i) => ({ ...i, team_price_cents: Math.max(team.team_min_price_cents, i.price_cents - teamOff) })) : selling,
    activityType,
    activityEnd: activityType === 1 ? Math.min(...seckill.map((k) => k.end_time)) : team ? team.end_time : null,
    team,
    founds,
    price: cheapest,
    marketPrice: seckill.length ? g.min_price_cents : g.market_price_cents,
    memberPrice: members.length ? Math.min(...members) : null,
    stock: selling.length ? selling.reduce((a, i) => a + i.stock, 0) : g.stock,
    // No comments yet reads as all good.
    goodShare: share(rating.good, rating.total),
    rates: [
      share(figures.good, figures.comments),
      Math.min(100, Math.max(0, Math.round(Number(g.shop_score) * 20))),
      share(figures.inStock, figures.onSale),
    ],
  }
}

/** Only the first character of a name, the rest starred: the bubble shows strangers to each other. */
export function maskName(name: string): string {
  const chars = [...(name || '用户')]
  return `${chars[0]}**`
}

export class GoodsPageService extends Service<null> {
  private readonly rows: GoodsRowsCache<GoodsRows>
  private readonly texts = new ReplyTexts<GoodsRows>('clicks')
  private readonly views: GoodsViews

  constructor(
    platform: Platform,
    private readonly catalogue: CatalogueService,
    private readonly promotion: PromotionService,
    private readonly cart: CartService,
  ) {
    super(platform)
    this.rows = new GoodsRowsCache(platform.changes, GOODS_TABLES)
    this.views = new GoodsViews((goodsId, views) => catalogue.countViews(goodsId, views))
  }

  /** The goods page reads other modules' records only. */
  protected repository(_db: Db) {
    return null
  }

  /** What the details of one goods are drawn from, as the database holds it at `now`. */
  async read(goodsId: number, now: number) {
    const g = await this.catalogue.goods(goodsId)
    if (!g) return null
    const [{ images, specs, values, items }, seckill, teams, founds, rating, latest, figures, storeGoods] = await Promise.all([
      this.catalogue.parts(g.id),
      this.promotion.seckillOf(g.id, now),
      this.promotion.teamsOf(g.id, now),
      this.promotion.foundsOf(g.id, now),
      this.catalogue.rating(g.id),
      this.catalogue.latestComment(g.id),
      this.catalogue.storeFigures(g.shop_id),
      this.catalogue.storeGoods(g.shop_id, g.id, STORE_GOODS),
    ])
    return { g, content: sanitizeHtml(g.content), images, specs, values, items, seckill, teams, founds, rating, latest, figures, storeGoods }
  }

  /**
   * The goods record of the details page as `write` puts it into JSON text (with the views it is
   * given), counting the view. The text is kept with the goods' rows for each way of asking
   * (collected or not, `asked`: what else the text depends on) until the rows change or the next
   * moment an activity or one of its groups begins, ends or lapses; only the views are put in
   * anew each time.
   */
  async detailText(goodsId: number, userId: number | null, asked: string, write: (view: GoodsView, views: number) => string): Promise<string | Refusal> {
    const t = this.now()
    const load = () => this.read(goodsId, t)
    const [rows, collected] = userId
      ? await Promise.all([this.rows.get(goodsId, t, load), this.catalogue.isCollected(userId, goodsId)])
      : [await this.rows.get(goodsId, t, load), false]
    if (!rows) return new Refusal(MSG_GOODS_GONE)
    const clicks = rows.g.clicks + this.views.view(goodsId)
    return this.texts.reply(rows, `${collected ? 1 : 0}|${asked}`, t, clicks, () => nextMoment(rows, t), (views) => write(goodsView(rows, t, collected), views))
  }

  /** Writes the views counted so far (the server closing). */
  flushViews(): Promise<void> {
    return this.views.flush()
  }

  /** The latest cart additions of a goods for the page's bubble, with how long ago each was. */
  async bubbleTips(goodsId: number): Promise<{ avatar: string; nickname: string; ago: number }[]> {
    const t = this.now()
    const rows = await this.cart.recentAdditions(goodsId, t - BUBBLE_SINCE, BUBBLE_TIPS)
    return rows.map((r) => ({ avatar: r.avatar, nickname: maskName(r.nickname), ago: Math.max(0, t - r.update_time) }))
  }
}

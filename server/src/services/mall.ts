// The rules of the goods page: what a goods record tells (prices during an activity, the store's
// figures), who may put an item into the cart and how many, who may join a group of a group buy,
// and collecting. Stock, activity and group state are read from the server's records only.
import type { GoodsDetailRecord } from '@xh/contract'
import type { AppDeps } from '../deps.ts'
import { publicUrl } from '../http/urls.ts'
import type { UserRow } from '../repositories/user.ts'
import { yuan } from '../util/money.ts'
import { formatTime } from '../util/time.ts'
import { sanitizeHtml } from '../util/sanitize.ts'
import { Refusal } from './refusal.ts'
import { goodsCard, MSG_GOODS_GONE, MSG_NO_STOCK, priceText as price, share } from '../modules/catalogue/module.ts'

export const MSG_GROUP_GONE = '该团已失效'
export const MSG_GROUP_FULL = '该团人数已满'
export const MSG_OWN_GROUP = '不能参加自己开的团'
export const MSG_JOINED = '您已参加过该团'

/** Goods of the store shown in the store block. */
const STORE_GOODS = 6
/** Cart additions the bubble tells of, and how far back it looks. */
const BUBBLE_TIPS = 5
const BUBBLE_SINCE = 7 * 86400

/** What the details of one goods are drawn from, as the database holds it. */
async function loadGoods(deps: AppDeps, goodsId: number, now: number) {
  const { mall } = deps.repos
  const { catalogue } = deps.services
  const g = await catalogue.goods(goodsId)
  if (!g) return null
  const [{ images, specs, values, items }, seckill, teams, founds, rating, latest, figures, storeGoods] = await Promise.all([
    catalogue.parts(g.id),
    mall.seckillOf(g.id, now),
    mall.teamsOf(g.id, now),
    mall.foundsOf(g.id, now),
    catalogue.rating(g.id),
    catalogue.latestComment(g.id),
    catalogue.storeFigures(g.shop_id),
    catalogue.storeGoods(g.shop_id, g.id, STORE_GOODS),
  ])
  return { g, content: sanitizeHtml(g.content), images, specs, values, items, seckill, teams, founds, rating, latest, figures, storeGoods }
}

type GoodsRows = NonNullable<Awaited<ReturnType<typeof loadGoods>>>

/** The tables the details of a goods are read from: a write to any of them reads them again. */
const GOODS_TABLES = [
  'goods', 'stores', 'goods_images', 'goods_specs', 'goods_spec_values', 'goods_items', 'seckill_items',
  'team_activities', 'team_founds', 'goods_comments', 'users',
] as const
/** Goods kept at once; the oldest read goes first. */
const CACHED_GOODS = 500
/** How long views are added up before they are written, in milliseconds. */
const VIEW_FLUSH_MS = 1000

/** Texts kept for one goods' rows at most (the origins it is asked under, collected or not). */
const TEXTS_PER_GOODS = 16
/** Stands for the views while a record is written out, so that they can be put in afterwards. */
const CLICKS_MARK = Number.MAX_SAFE_INTEGER
const CLICKS_KEY = '"clicks":'
const CLICKS_TEXT = CLICKS_KEY + CLICKS_MARK

interface SplitText {
  before: string
  after: string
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
 * The goods details are read on every visit and change seldom: each app keeps the rows of the goods
 * last asked for against the stamp of their tables, so that a visit costs no query but the user's
 * own. Views are added up here and written once a second, so that counting them does not make
 * every cached goods stale at each visit.
 */
class GoodsDetails {
  private readonly rows = new Map<number, { stamp: string; loaded: number; value: Promise<GoodsRows | null> }>()
  private readonly views = new Map<number, number>()
  /** Views of the batch being written, by goods, until each goods' write has landed. */
  private readonly writing = new Map<number, number>()
  private flushedAt = 0
  private flushing: Promise<void> | null = null
  /** Texts drawn from the rows, by the way they were asked for; they go with the rows. */
  private readonly texts = new WeakMap<GoodsRows, Map<string, { from: number; until: number; split: SplitText | null }>>()

  constructor(private readonly deps: AppDeps) {}

  get(goodsId: number, now: number): Promise<GoodsRows | null> {
    // Taken before the read: a write that lands while it runs moves the stamp.
    const stamp = this.deps.changes.stamp(GOODS_TABLES)
    const kept = this.rows.get(goodsId)
    // Rows are read at a moment: what was over then is left out, so they serve only later moments.
    if (kept && kept.stamp === stamp && kept.loaded <= now) return kept.value
    const entry = { stamp, loaded: now, value: loadGoods(this.deps, goodsId, now) }
    this.rows.delete(goodsId)
    this.rows.set(goodsId, entry)
    if (this.rows.size > CACHED_GOODS) this.rows.delete(this.rows.keys().next().value!)
    entry.value.catch(() => {
      if (this.rows.get(goodsId) === entry) this.rows.delete(goodsId)
    })
    return entry.value
  }

  /**
   * The JSON text of a record drawn from `rows` at moment `t`, split where its views go: the one
   * kept for `key` while `t` lies between the moment it was drawn at and the next moment the rows
   * tell of, else the one `write` draws now. Null when the text cannot be split there.
   */
  text(rows: GoodsRows, key: string, t: number, write: () => string): SplitText | null {
    let texts = this.texts.get(rows)
    if (!texts) this.texts.set(rows, (texts = new Map()))
    const kept = texts.get(key)
    if (kept && kept.from <= t && t < kept.until) return kept.split
    const whole = write()
    const at = whole.indexOf(CLICKS_TEXT)
    const split = at >= 0 && whole.indexOf(CLICKS_TEXT, at + 1) < 0
      ? { before: whole.slice(0, at + CLICKS_KEY.length), after: whole.slice(at + CLICKS_TEXT.length) }
      : null
    if (texts.size >= TEXTS_PER_GOODS) texts.clear()
    texts.set(key, { from: t, until: nextMoment(rows, t), split })
    return split
  }

  /** Counts a view; answers the views not yet written, this one included. */
  view(goodsId: number): number {
    const n = (this.views.get(goodsId) ?? 0) + 1
    this.views.set(goodsId, n)
    // Views on their way to the database still count until their write has landed, so the figure
    // never drops back while it is written.
    const unwritten = n + (this.writing.get(goodsId) ?? 0)
    if (!this.flushing && performance.now() - this.flushedAt >= VIEW_FLUSH_MS) void this.flush()
    return unwritten
  }

  /** Writes the views added up so far. */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing
    this.flushedAt = performance.now()
    const batch = [...this.views]
    this.views.clear()
    for (const [goodsId, n] of batch) this.writing.set(goodsId, n)
    this.flushing = (async () => {
      for (const [goodsId, n] of batch) {
        try {
          await this.deps.services.catalogue.countViews(goodsId, n)
        } catch {
          // Views are a figure, not a record: a batch that cannot be written is given up.
        } finally {
          this.writing.delete(goodsId)
        }
      }
    })().finally(() => {
      this.flushing = null
    })
    return this.flushing
  }
}

const details = new WeakMap<AppDeps, GoodsDetails>()

function detailsOf(deps: AppDeps): GoodsDetails {
  let d = details.get(deps)
  if (!d) details.set(deps, (d = new GoodsDetails(deps)))
  return d
}

/** Writes the views counted so far (the app closing). */
export function flushGoodsViews(deps: AppDeps): Promise<void> {
  return details.get(deps)?.flush() ?? Promise.resolve()
}

/**
 * The goods record of the details page as `write` puts it into JSON text, counting the view. During
 * a flash sale its items sell at the sale's price with the usual one struck through; during a group
 * buy each item's group price lies below its usual price by what the activity takes off the
 * cheapest item. The text is kept with the goods' rows for each way of asking (collected or not,
 * the origin) until the rows change or the next moment an activity or one of its groups begins,
 * ends or lapses; only the views are put in anew each time.
 */
export async function goodsDetailText(
  deps: AppDeps,
  goodsId: number,
  user: UserRow | null,
  origin: string,
  write: (record: GoodsDetailRecord) => string,
): Promise<string | Refusal> {
  const t = deps.now()
  const cache = detailsOf(deps)
  const [rows, collected] = user
    ? await Promise.all([cache.get(goodsId, t), deps.services.catalogue.isCollected(user.id, goodsId)])
    : [await cache.get(goodsId, t), false]
  if (!rows) return new Refusal(MSG_GOODS_GONE)
  const clicks = rows.g.clicks + cache.view(goodsId)
  const text = cache.text(rows, `${collected ? 1 : 0}|${origin}`, t, () => write(detailRecord(rows, t, collected, CLICKS_MARK, origin)))
  return text ? text.before + clicks + text.after : write(detailRecord(rows, t, collected, clicks, origin))
}

/** The record of a goods from its rows at moment `t`. */
function detailRecord(rows: GoodsRows, t: number, collected: boolean, clicks: number, origin: string): GoodsDetailRecord {
  const { g, images, specs, values, items: stored, rating, latest, figures, storeGoods } = rows
  const url = (p: string) => publicUrl(p, origin)

  const seckill = rows.seckill.filter((k) => k.start_time <= t && k.end_time > t)
  const team = rows.teams.find((a) => a.start_time <= t && a.end_time > t)
  const founds = team ? rows.founds.filter((f) => f.team_id === team.id && f.invalid_time > t) : []

  const sale = new Map(seckill.map((k) => [k.item_id, k.price_cents]))
  const items = stored.map((i) =>
    sale.has(i.id) ? { ...i, price_cents: sale.get(i.id)!, market_price_cents: i.market_price_cents ?? i.price_cents } : i,
  )
  const activityType = seckill.length ? 1 : team ? 2 : 0
  const cheapest = items.length ? Math.min(...items.map((i) => i.price_cents)) : g.min_price_cents
  const teamOff = team ? Math.max(0, cheapest - team.team_min_price_cents) : 0
  const members = items.filter((i) => i.member_price_cents !== null).map((i) => i.member_price_cents as number)

  return {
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
    clicks,
    is_collect: collected ? 1 : 0,
    type: g.type,
    content: rows.content,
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
      ...(team && { team_price: yuan(Math.max(team.team_min_price_cents, i.price_cents - teamOff)) }),
      stock: i.stock,
    })),
    comment: {
      // No comments yet reads as all good.
      percent: `${share(rating.good, rating.total)}%`,
      one: latest ? { avatar: url(latest.avatar), nickname: latest.nickname, create_time: formatTime(latest.create_time), comment: latest.comment } : null,
    },
    shop: {
      id: g.shop_id,
      name: g.shop_name,
      logo: url(g.shop_logo),
      type: g.shop_type,
      is_pay: g.is_pay,
      mobile: g.shop_mobile,
      rates: [
        { name: '商品好评', value: share(figures.good, figures.comments) },
        { name: '店铺评分', value: Math.min(100, Math.max(0, Math.round(Number(g.shop_score) * 20))) },
        { name: '有货商品', value: share(figures.inStock, figures.onSale) },
      ],
      on_sale_count: figures.onSale,
      visited_num: g.shop_visited,
      goods_list: storeGoods.map(goodsCard(origin)),
    },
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
}

export interface JoinAsk {
  team_id: number
  goods_id: number
  item_id: number
  count: number
}

/**
 * Whether the user may join the group: its group buy is running and the group is of that goods,
 * has not lapsed and is not full, the user neither leads it nor belongs to it already, and the item
 * is of that goods and has the pieces asked for.
 */
export async function checkJoin(deps: AppDeps, user: UserRow, ask: JoinAsk): Promise<null | Refusal> {
  const { mall } = deps.repos
  const t = deps.now()
  const [found, item, member] = await Promise.all([mall.found(ask.team_id), deps.services.catalogue.item(ask.item_id), mall.isMember(ask.team_id, user.id)])
  if (!found || found.goods_id !== ask.goods_id || found.enabled !== 1 || found.start_time > t || found.end_time <= t || found.invalid_time <= t) {
    return new Refusal(MSG_GROUP_GONE)
  }
  if (found.joined >= found.people) return new Refusal(MSG_GROUP_FULL)
  if (found.leader_id === user.id) return new Refusal(MSG_OWN_GROUP)
  if (member) return new Refusal(MSG_JOINED)
  if (!item || item.goods_id !== ask.goods_id || item.status !== 1 || item.store_enabled !== 1) return new Refusal(MSG_GOODS_GONE)
  if (item.stock < ask.count) return new Refusal(MSG_NO_STOCK)
  return null
}

/** Only the first character of a name, the rest starred: the bubble shows strangers to each other. */
export function maskName(name: string): string {
  const chars = [...(name || '用户')]
  return `${chars[0]}**`
}

/** Minutes, hours or days ago, as the bubble says it. */
export function agoText(seconds: number): string {
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  return `${Math.floor(seconds / 86400)}天前`
}

/** The latest cart additions of a goods for the page's bubble. */
export async function bubbleTips(deps: AppDeps, goodsId: number, origin: string) {
  const t = deps.now()
  const rows = await deps.services.cart.recentAdditions(goodsId, t - BUBBLE_SINCE, BUBBLE_TIPS)
  return rows.map((r) => ({ avatar: publicUrl(r.avatar, origin), nickname: maskName(r.nickname), text: `${agoText(Math.max(0, t - r.update_time))}加入了购物车` }))
}

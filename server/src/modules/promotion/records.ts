// Promotions as the contract sends them: flash-sale slots and their goods, group buys, bargain
// activities, the users' bargains and a friend's cut.
import { publicUrl } from '../../http/urls.ts'
import { yuan } from '../../util/money.ts'
import type { BargainRepo } from './bargain-repository.ts'
import type { SeckillRepo } from './seckill-repository.ts'
import type { HelpResult, SeckillState, SlotState } from './service.ts'
import type { TeamRepo } from './team-repository.ts'

/**
 * Turns rows and results of the promotion service into the plain objects the routes send. The row
 * types are derived from the repositories' own return types, so a column dropped from a query
 * shows up here as a type error. Builders that need image links take the request's origin first
 * and return the mapper, which can then be handed straight to `map`. Amounts arrive in cents and
 * go through `yuan`, and states arrive already decided by the service, so nothing here reads the
 * clock.
 */
type Row<F extends (...a: never[]) => Promise<{ rows: unknown[] }>> = Awaited<ReturnType<F>>['rows'][number]
type SlotGoodsRow = Row<SeckillRepo['slotGoods']> & { status: SeckillState }
type TeamRow = Row<TeamRepo['teams']>
type ActivityRow = Row<BargainRepo['activities']>
/**
 * The service replaces the stored status with the one `launchState` gives, since a bargain past
 * its end time can still be stored as running.
 */
type MyLaunchRow = Row<BargainRepo['myLaunches']> & { status: number }
type LaunchRow = NonNullable<Awaited<ReturnType<BargainRepo['launch']>>>
type HelpRow = Awaited<ReturnType<BargainRepo['helps']>>[number]

const flag = (b: boolean) => (b ? (1 as const) : (0 as const))

/** "HH:MM" of a minute of the day; 1440 reads "24:00". */
export function minuteText(m: number): string {
  // Minute 605 gives 10 and 5, padded to "10:05".
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`
}

export const SECKILL_TIPS: Record<SeckillState, string> = { 0: '已开抢', 1: '抢购中', 2: '即将开始' }

/**
 * Keyed by plain numbers, so unlike the flash-sale texts the compiler does not notice a missing
 * state; a status without an entry would give undefined.
 */
export const LAUNCH_TEXT: Record<number, string> = { 0: '砍价中', 1: '砍价成功', 2: '砍价失败' }

/** Sold share of a sale in whole percent: what it sold against that and what is left. */
export function soldPercent(sold: number, stock: number): number {
  // Negative stock counts as none left, so 5 sold with stock -2 reads 100 percent.
  const all = sold + Math.max(0, stock)
  // Nothing sold and nothing left would otherwise divide zero by zero.
  if (all <= 0) return 0
  return Math.min(100, Math.floor((sold * 100) / all))
}

export const seckillTimeRecord = (s: SlotState) => ({
  id: s.id,
  start_text: minuteText(s.start_minute),
  end_text: minuteText(s.end_minute),
  start_time: s.start,
  end_time: s.end,
  status: s.status,
  tips: SECKILL_TIPS[s.status],
})

export const seckillGoodsRecord = (origin: string) => (r: SlotGoodsRow) => ({
  id: r.id,
  name: r.name,
  image: publicUrl(r.image, origin),
  seckill_price: yuan(r.seckill_cents),
  price: yuan(r.item_cents),
  sales: r.sold,
  stock: r.stock,
  percent: soldPercent(r.sold, r.stock),
  status: r.status,
  start_time: r.start_time,
  end_time: r.end_time,
})

export const teamGoodsRecord = (origin: string) => (r: TeamRow) => ({
  id: r.id,
  goods_id: r.goods_id,
  name: r.name,
  image: publicUrl(r.image, origin),
  people_num: r.people_num,
  team_price: yuan(r.team_min_price_cents),
  price: yuan(r.min_price_cents),
  found_num: r.found_num,
  end_time: r.end_time,
})

/**
 * The lower of floor and item price is shown, so an item now cheaper than its floor is not listed
 * above its own price.
 */
export const bargainRecord = (origin: string) => (r: ActivityRow) => ({
  id: r.id,
  goods_id: r.goods_id,
  name: r.name,
  image: publicUrl(r.image, origin),
  price: yuan(Math.min(r.floor_price_cents, r.price_cents)),
  market_price: yuan(r.price_cents),
  join_num: r.join_num,
  end_time: r.end_time,
})

export const myBargainRecord = (origin: string) => (r: MyLaunchRow) => ({
  id: r.id,
  activity_id: r.activity_id,
  goods_id: r.goods_id,
  name: r.name,
  image: publicUrl(r.image, origin),
  spec_value_str: r.spec_value_str,
  price: yuan(r.current_price_cents),
  floor_price: yuan(r.floor_price_cents),
  market_price: yuan(r.start_price_cents),
  helped: r.helped,
  status: r.status,
  status_text: LAUNCH_TEXT[r.status],
  is_ordered: flag(r.order_id !== null),
  end_time: r.end_time,
  create_time: r.create_time,
})

export interface BargainDetail {
  launch: LaunchRow
  /**
   * The state at the time of reading; it can differ from `launch.status`, so the record must use
   * this one.
   */
  status: number
  helps: HelpRow[]
  isOwner: boolean
  hasHelped: boolean
}

export const bargainDetailRecord = (origin: string) => (d: BargainDetail) => {
  const { launch: l, status, helps } = d
  const url = (p: string) => publicUrl(p, origin)
  // With a start of 5000, a floor of 2000 and a current price of 3800, the cut is 1200 of a span
  // of 3000, which makes 40 percent. A zero span counts as 100 and avoids the division.
  const cut = l.start_price_cents - l.current_price_cents
  const span = l.start_price_cents - l.floor_price_cents
  return {
    id: l.id,
    activity_id: l.activity_id,
    goods_id: l.goods_id,
    item_id: l.item_id,
    shop_id: l.shop_id,
    name: l.name,
    image: url(l.item_image || l.image),
    spec_value_str: l.spec_value_str,
    price: yuan(l.current_price_cents),
    floor_price: yuan(l.floor_price_cents),
    market_price: yuan(l.start_price_cents),
    cut_price: yuan(cut),
    percent: span > 0 ? Math.min(100, Math.floor((cut * 100) / span)) : 100,
    helped: l.helped,
    help_num: l.help_num,
    status,
    status_text: LAUNCH_TEXT[status],
    end_time: l.end_time,
    is_ordered: flag(l.order_id !== null),
    is_owner: flag(d.isOwner),
    is_help: flag(d.hasHelped),
    user: { nickname: l.nickname, avatar: url(l.avatar) },
    helps: helps.map((h) => ({ id: h.id, nickname: h.nickname, avatar: url(h.avatar), price: yuan(h.cut_cents), create_time: h.create_time })),
  }
}

export const helpRecord = (r: HelpResult) => ({ cut_price: yuan(r.cut), price: yuan(r.price), status: r.status })

// The rules of the mall's activities. Flash-sale slots are times of the day in China time; their
// state is decided here from the server's clock. A bargain's cut is decided here too: each friend
// takes a share of what is left above the floor, the last of the activity's helpers takes the rest,
// nobody ever takes the price below the floor, and each friend cuts once.
import { bargainType, SeckillStatus, type BargainTypeValue } from '@xh/contract/constants'
import type { AppDeps, Repos } from '../deps.ts'
import { LaunchStatus, type LaunchFilter } from '../repositories/mall-activity.ts'
import type { UserRow } from '../modules/account/module.ts'
import { Refusal } from './refusal.ts'

const DAY = 86400
const CHINA_OFFSET = 8 * 3600

/** Midnight in China time of the day `t` falls in. */
export function chinaDayStart(t: number): number {
  return Math.floor((t + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
}

/** Minutes from midnight in China time of `t`. */
export function chinaMinute(t: number): number {
  return Math.floor((t - chinaDayStart(t)) / 60)
}

/** "HH:MM" of a minute of the day; 1440 reads "24:00". */
export function minuteText(m: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`
}

export type SeckillState = (typeof SeckillStatus)[keyof typeof SeckillStatus]

export function stateAt(start: number, end: number, now: number): SeckillState {
  if (now < start) return SeckillStatus.COMING
  return now < end ? SeckillStatus.RUNNING : SeckillStatus.ENDED
}

export const SECKILL_TIPS: Record<SeckillState, string> = { 0: '已开抢', 1: '抢购中', 2: '即将开始' }

/** Today's start and end of a slot of the day. */
export function slotWindow(slot: { start_minute: number; end_minute: number }, now: number): { start: number; end: number } {
  const day = chinaDayStart(now)
  return { start: day + slot.start_minute * 60, end: day + slot.end_minute * 60 }
}

/** Sold share of a sale in whole percent: what it sold against that and what is left. */
export function soldPercent(sold: number, stock: number): number {
  const all = sold + Math.max(0, stock)
  if (all <= 0) return 0
  return Math.min(100, Math.floor((sold * 100) / all))
}

/**
 * The cut of the next friend, in cents. `left` is what stands above the floor, `remaining` the
 * friends still to come counting this one. The last one takes all that is left; the others take
 * between half and one and a half of an even share, leaving at least a cent for each friend after
 * them, so the floor is reached with the last friend and never passed.
 */
export function decideCut(left: number, remaining: number, random: () => number = Math.random): number {
  if (left <= 0) return 0
  if (remaining <= 1) return left
  const most = left - (remaining - 1)
  if (most <= 1) return 1
  const even = left / remaining
  const hi = Math.min(most, Math.ceil(even * 1.5))
  const lo = Math.min(hi, Math.max(1, Math.floor(even * 0.5)))
  return lo + Math.floor(random() * (hi - lo + 1))
}

/** The state a bargain shows at `now`: a running one whose end has passed has failed. */
export function launchState(l: { status: number; end_time: number }, now: number): number {
  if (l.status === LaunchStatus.RUNNING && l.end_time <= now) return LaunchStatus.FAIL
  return l.status
}

export const LAUNCH_TEXT: Record<number, string> = { 0: '砍价中', 1: '砍价成功', 2: '砍价失败' }

export function launchFilter(type: number): LaunchFilter | null {
  switch (type as BargainTypeValue) {
    case bargainType.ALL:
      return 'all'
    case bargainType.BARGINNING:
      return 'running'
    case bargainType.SUCCESS:
      return 'success'
    case bargainType.FAIL:
      return 'fail'
    default:
      return null
  }
}

export const ACTIVITY_GONE = '砍价活动不存在或已结束'
export const LAUNCH_GONE = '砍价不存在'

/**
 * Starts the user's bargain of an activity, or answers the one the user has that may still be
 * bought (running, or at the floor without an order): launching twice gives the same bargain.
 */
export async function launchBargain(deps: AppDeps, user: UserRow, activityId: number): Promise<{ id: number } | Refusal> {
  const now = deps.now()
  const attempt = () =>
    deps.serially([`bargain-launch:${activityId}:${user.id}`], async (repos) => {
      const a = await repos.mallActivity.activity(activityId)
      if (!a || a.enabled !== 1 || a.goods_status !== 1 || a.shop_enabled !== 1 || a.start_time > now || a.end_time <= now) {
        return new Refusal(ACTIVITY_GONE)
      }
      const open = await repos.mallActivity.openLaunch(a.id, user.id, now)
      if (open) return { id: Number(open.id) }
      await repos.mallActivity.closeEnded(a.id, user.id, now)
      if (a.stock <= 0) return new Refusal('商品库存不足')
      const id = await repos.mallActivity.createLaunch({
        activity_id: a.id,
        user_id: user.id,
        goods_id: a.goods_id,
        item_id: a.item_id,
        shop_id: a.shop_id,
        // An item that has become cheaper than the floor starts (and stays) at its own price.
        start_price_cents: Math.max(a.price_cents, a.floor_price_cents),
        floor_price_cents: Math.min(a.floor_price_cents, a.price_cents),
        help_num: Math.max(1, a.help_num),
        end_time: Math.min(now + a.launch_seconds, a.end_time),
        now,
      })
      return { id }
    })
  try {
    return await attempt()
  } catch (err) {
    // The running bargain's unique index: another server launched it at the same moment.
    if (deps.dialect.isUniqueViolation(err)) return attempt()
    throw err
  }
}

/** Undoes a help whose cut could not be taken (the bargain changed under it). */
class CutMissed extends Error {}

export interface HelpResult {
  cut: number
  price: number
  status: number
}

/** A friend's cut of a bargain. */
export async function helpBargain(deps: AppDeps, user: UserRow, launchId: number, random?: () => number): Promise<HelpResult | Refusal> {
  const now = deps.now()
  const run = () =>
    deps.serially([`bargain:${launchId}`], async (repos: Repos) => {
      const l = await repos.mallActivity.launch(launchId)
      if (!l) return new Refusal(LAUNCH_GONE)
      if (l.user_id === user.id) return new Refusal('不能给自己砍价哦')
      const state = launchState(l, now)
      if (state === LaunchStatus.SUCCESS) return new Refusal('已砍到最低价啦')
      if (state !== LaunchStatus.RUNNING || l.order_id !== null) return new Refusal('砍价已结束')
      if (await repos.mallActivity.hasHelped(l.id, user.id)) return new Refusal('你已经帮TA砍过了')
      const cut = decideCut(l.current_price_cents - l.floor_price_cents, l.help_num - l.helped, random)
      if (cut <= 0) return new Refusal('已砍到最低价啦')
      if (!(await repos.mallActivity.addHelp(l.id, user.id, cut, now))) return new Refusal('你已经帮TA砍过了')
      const taken = await repos.mallActivity.cut(l.id, { price: l.current_price_cents, helped: l.helped }, cut, l.floor_price_cents, now)
      if (!taken) throw new CutMissed()
      const price = l.current_price_cents - cut
      return { cut, price, status: price <= l.floor_price_cents ? LaunchStatus.SUCCESS : LaunchStatus.RUNNING }
    })
  // A cut decided on a reading another server changed meanwhile is undone with its help and
  // decided again on the new reading (which may then refuse it).
  for (let i = 0; ; i++) {
    try {
      return await run()
    } catch (err) {
      const raced = err instanceof CutMissed || deps.dialect.isUniqueViolation(err)
      if (!raced || i >= 3) {
        if (raced) return new Refusal('砍价的人太多了，请稍后再试')
        throw err
      }
    }
  }
}

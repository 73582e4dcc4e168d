// The rules of promotions. Flash-sale slots are times of the day in China time; their state is
// decided here from the server's clock. Who may join a group of a group buy is decided from the
// group's own record. A bargain's cut is decided here too: each friend takes a share of what is
// left above the floor, the last of the activity's helpers takes the rest, nobody ever takes the
// price below the floor, and each friend cuts once; a user runs one bargain of an activity at a time.
import { bargainType, SeckillStatus, type BargainTypeValue } from '@xh/contract/constants'
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import { MSG_GOODS_GONE, MSG_NO_STOCK, type CatalogueService } from '../catalogue/module.ts'
import { Service, type Platform } from '../kit.ts'
import { BargainRepo, LaunchStatus, type LaunchFilter } from './bargain-repository.ts'
import { SeckillRepo, type SlotRow } from './seckill-repository.ts'
import { TeamRepo } from './team-repository.ts'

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

export type SeckillState = (typeof SeckillStatus)[keyof typeof SeckillStatus]

export function stateAt(start: number, end: number, now: number): SeckillState {
  if (now < start) return SeckillStatus.COMING
  return now < end ? SeckillStatus.RUNNING : SeckillStatus.ENDED
}

/** Today's start and end of a slot of the day. */
export function slotWindow(slot: { start_minute: number; end_minute: number }, now: number): { start: number; end: number } {
  const day = chinaDayStart(now)
  return { start: day + slot.start_minute * 60, end: day + slot.end_minute * 60 }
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

const MSG_GROUP_GONE = '该团已失效'
const MSG_GROUP_FULL = '该团人数已满'
const MSG_OWN_GROUP = '不能参加自己开的团'
const MSG_JOINED = '您已参加过该团'

/** A slot of the day with today's times and its state now. */
export interface SlotState extends SlotRow {
  start: number
  end: number
  status: SeckillState
}

export interface JoinAsk {
  team_id: number
  goods_id: number
  item_id: number
  count: number
}

/** Undoes a help whose cut could not be taken (the bargain changed under it). */
class CutMissed extends Error {}

export interface HelpResult {
  cut: number
  price: number
  status: number
}

interface Repos {
  seckill: SeckillRepo
  teams: TeamRepo
  bargains: BargainRepo
}

export class PromotionService extends Service<Repos> {
  constructor(
    platform: Platform,
    /** The catalogue, for the items an order takes (and for the seed, which sells the catalogue's goods). */
    readonly catalogue: CatalogueService,
  ) {
    super(platform)
  }

  protected repository(db: Db): Repos {
    return { seckill: new SeckillRepo(db), teams: new TeamRepo(db), bargains: new BargainRepo(db) }
  }

  // ---- What the goods page and the cart read of a goods ----

  /** A goods' flash-sale items not over yet. */
  seckillOf(goodsId: number, now: number) {
    return this.repo.seckill.seckillOf(goodsId, now)
  }

  /** A goods' group buys not over yet. */
  teamsOf(goodsId: number, now: number) {
    return this.repo.teams.teamsOf(goodsId, now)
  }

  /** A goods' open groups, soonest to lapse first. */
  foundsOf(goodsId: number, now: number) {
    return this.repo.teams.foundsOf(goodsId, now)
  }

  /** A goods' flash-sale items running now. */
  runningSeckill(goodsId: number, now: number) {
    return this.repo.seckill.runningSeckill(goodsId, now)
  }

  /** A goods' group buy running now. */
  runningTeam(goodsId: number, now: number) {
    return this.repo.teams.runningTeam(goodsId, now)
  }

  openFounds(teamId: number, now: number) {
    return this.repo.teams.openFounds(teamId, now)
  }

  found(id: number) {
    return this.repo.teams.found(id)
  }

  isMember(foundId: number, userId: number): Promise<boolean> {
    return this.repo.teams.isMember(foundId, userId)
  }

  // ---- Flash sales ----

  /** Goods in a flash sale at `now` (the mall home's strip): the lowest flash price of each, soonest to end first. */
  runningSeckillGoods(now: number, limit: number) {
    return this.repo.seckill.runningGoods(now, limit)
  }

  /** Today's slots with their state now. */
  async slots(): Promise<SlotState[]> {
    const t = this.now()
    return (await this.repo.seckill.slots()).map((s) => {
      const w = slotWindow(s, t)
      return { ...s, start: w.start, end: w.end, status: stateAt(w.start, w.end, t) }
    })
  }

  /** A page of the goods selling in a slot today, each with its sale's state now. */
  async slotGoods(slotId: number, limit: number, offset: number) {
    const t = this.now()
    const slot = await this.repo.seckill.slot(slotId)
    if (!slot) return new Refusal('秒杀场次不存在')
    const w = slotWindow(slot, t)
    const { rows, count } = await this.repo.seckill.slotGoods(slot.id, w.start, w.end, limit, offset)
    return { rows: rows.map((r) => ({ ...r, status: stateAt(r.start_time, r.end_time, t) })), count }
  }

  // ---- Group buys ----

  /** A page of the running group buys. */
  teamGoods(limit: number, offset: number) {
    return this.repo.teams.teams(this.now(), limit, offset)
  }

  /**
   * Whether the user may join the group: its group buy is running and the group is of that goods,
   * has not lapsed and is not full, the user neither leads it nor belongs to it already, and the item
   * is of that goods and has the pieces asked for.
   */
  async checkJoin(userId: number, ask: JoinAsk): Promise<null | Refusal> {
    const t = this.now()
    const [found, item, member] = await Promise.all([
      this.repo.teams.found(ask.team_id),
      this.catalogue.item(ask.item_id),
      this.repo.teams.isMember(ask.team_id, userId),
    ])
    if (!found || found.goods_id !== ask.goods_id || found.enabled !== 1 || found.start_time > t || found.end_time <= t || found.invalid_time <= t) {
      return new Refusal(MSG_GROUP_GONE)
    }
    if (found.joined >= found.people) return new Refusal(MSG_GROUP_FULL)
    if (found.leader_id === userId) return new Refusal(MSG_OWN_GROUP)
    if (member) return new Refusal(MSG_JOINED)
    if (!item || item.goods_id !== ask.goods_id || item.status !== 1 || item.store_enabled !== 1) return new Refusal(MSG_GOODS_GONE)
    if (item.stock < ask.count) return new Refusal(MSG_NO_STOCK)
    return null
  }

  // ---- Bargains ----

  /** A page of the running bargain activities. */
  bargainActivities(limit: number, offset: number) {
    return this.repo.bargains.activities(this.now(), limit, offset)
  }

  /** A page of the user's bargains of one kind (by the contract's type), each with its state now. */
  async myBargains(userId: number, type: number, limit: number, offset: number) {
    const filter = launchFilter(type)
    if (!filter) return new Refusal('砍价状态不正确')
    const t = this.now()
    const { rows, count } = await this.repo.bargains.myLaunches(userId, filter, t, limit, offset)
    return { rows: rows.map((r) => ({ ...r, status: launchState(r, t) })), count }
  }

  /** A bargain with its helpers and its state now, and what it is to the caller. */
  async bargainDetail(id: number, userId: number | null) {
    const l = await this.repo.bargains.launch(id)
    if (!l) return new Refusal(LAUNCH_GONE)
    const status = launchState(l, this.now())
    const helps = await this.repo.bargains.helps(l.id)
    return {
      launch: l,
      status,
      helps,
      isOwner: userId === l.user_id,
      hasHelped: userId !== null && helps.some((h) => h.user_id === userId),
    }
  }

  /**
   * Starts the user's bargain of an activity, or answers the one the user has that may still be
   * bought (running, or at the floor without an order): launching twice gives the same bargain.
   */
  async launchBargain(userId: number, activityId: number): Promise<{ id: number } | Refusal> {
    const now = this.now()
    const attempt = () =>
      this.serially([`bargain-launch:${activityId}:${userId}`], async (s) => {
        const bargains = s.repo.bargains
        const a = await bargains.activity(activityId)
        if (!a || a.enabled !== 1 || a.start_time > now || a.end_time <= now) return new Refusal(ACTIVITY_GONE)
        const open = await bargains.openLaunch(a.id, userId, now)
        if (open) return { id: Number(open.id) }
        await bargains.closeEnded(a.id, userId, now)
        if (a.stock <= 0) return new Refusal('商品库存不足')
        const id = await bargains.createLaunch({
          activity_id: a.id,
          user_id: userId,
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
      if (this.platform.dialect.isUniqueViolation(err)) return attempt()
      throw err
    }
  }

  /** A friend's cut of a bargain. */
  async helpBargain(userId: number, launchId: number, random?: () => number): Promise<HelpResult | Refusal> {
    const now = this.now()
    const run = () =>
      this.serially([`bargain:${launchId}`], async (s) => {
        const bargains = s.repo.bargains
        const l = await bargains.launch(launchId)
        if (!l) return new Refusal(LAUNCH_GONE)
        if (l.user_id === userId) return new Refusal('不能给自己砍价哦')
        const state = launchState(l, now)
        if (state === LaunchStatus.SUCCESS) return new Refusal('已砍到最低价啦')
        if (state !== LaunchStatus.RUNNING || l.order_id !== null) return new Refusal('砍价已结束')
        if (await bargains.hasHelped(l.id, userId)) return new Refusal('你已经帮TA砍过了')
        const cut = decideCut(l.current_price_cents - l.floor_price_cents, l.help_num - l.helped, random)
        if (cut <= 0) return new Refusal('已砍到最低价啦')
        if (!(await bargains.addHelp(l.id, userId, cut, now))) return new Refusal('你已经帮TA砍过了')
        const taken = await bargains.cut(l.id, { price: l.current_price_cents, helped: l.helped }, cut, l.floor_price_cents, now)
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
        const raced = err instanceof CutMissed || this.platform.dialect.isUniqueViolation(err)
        if (!raced || i >= 3) {
          if (raced) return new Refusal('砍价的人太多了，请稍后再试')
          throw err
        }
      }
    }
  }
}

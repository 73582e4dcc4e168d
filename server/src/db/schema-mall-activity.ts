// Tables of the mall's activities (migration 012): the day's flash-sale slots and what the flash
// sales sold, bargain activities with the users' bargains and the friends who helped.
import type { Generated } from 'kysely'

/** A flash-sale slot of every day, China time: minutes from midnight, start < end <= 1440. */
export interface SeckillTimesTable {
  id: Generated<number>
  start_minute: number
  end_minute: number
  sort: Generated<number>
  enabled: Generated<number>
}

export interface BargainActivitiesTable {
  id: Generated<number>
  goods_id: number
  /** The item a bargain buys. */
  item_id: number
  /** The lowest price a bargain can reach. */
  floor_price_cents: number
  start_time: number
  end_time: number
  /** How long one user's bargain runs from its launch (never past the activity's end). */
  launch_seconds: number
  /** Friends that together bring a bargain from the item's price to the floor. */
  help_num: number
  sort: Generated<number>
  enabled: Generated<number>
  create_time: number
}

/**
 * One user's bargain: what the order confirmation charges is `current_price_cents` for one
 * `item_id`, while `status` is 0 (running, before `end_time`) or 1 (floor reached) and no order
 * holds it yet. `status` 2: ended above the floor. Prices, floor and helper count are those of the
 * activity at the launch.
 */
export interface BargainLaunchesTable {
  id: Generated<number>
  activity_id: number
  user_id: number
  goods_id: number
  item_id: number
  shop_id: number
  start_price_cents: number
  floor_price_cents: number
  current_price_cents: number
  help_num: number
  helped: Generated<number>
  status: Generated<number>
  end_time: number
  order_id: number | null
  create_time: number
  update_time: number
}

export interface BargainHelpsTable {
  id: Generated<number>
  launch_id: number
  user_id: number
  cut_cents: number
  create_time: number
}

export interface MallActivityTables {
  seckill_times: SeckillTimesTable
  bargain_activities: BargainActivitiesTable
  bargain_launches: BargainLaunchesTable
  bargain_helps: BargainHelpsTable
}

export const MALL_ACTIVITY_TABLES = ['seckill_times', 'bargain_activities', 'bargain_launches', 'bargain_helps'] as const

// Flash-sale rows gain the slot they sell in (none: a sale of its own times, like the
// neighbourhood's) and how many pieces the sale has sold.
declare module './schema.ts' {
  interface SeckillItemsTable {
    seckill_id: number | null
    sales: Generated<number>
  }
}

// Tables of promotions: flash sales and group buys with their groups (migration 008), the day's
// flash-sale slots, bargain activities with the users' bargains and the friends who helped
// (migration 012), the members of group-buy groups (migration 014).
import type { Generated } from 'kysely'

/** A flash-sale slot of every day, China time: minutes from midnight, start < end <= 1440. */
export interface SeckillTimesTable {
  id: Generated<number>
  start_minute: number
  end_minute: number
  sort: Generated<number>
  enabled: Generated<number>
}

export interface SeckillItemsTable {
  id: Generated<number>
  goods_id: number
  item_id: number
  price_cents: number
  start_time: number
  end_time: number
  // Flash-sale rows gain the slot they sell in (none: a sale of its own times, like the
  // neighbourhood's) and how many pieces the sale has sold.
  seckill_id: number | null
  sales: Generated<number>
}

export interface TeamActivitiesTable {
  id: Generated<number>
  goods_id: number
  people_num: number
  team_min_price_cents: number
  share_title: Generated<string>
  start_time: number
  end_time: number
  enabled: Generated<number>
}

export interface TeamFoundsTable {
  id: Generated<number>
  team_id: number
  goods_id: number
  leader_id: number
  people: number
  joined: Generated<number>
  invalid_time: number
  create_time: number
}

export interface TeamMembersTable {
  id: Generated<number>
  found_id: number
  user_id: number
  create_time: number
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

declare module '../../db/schema.ts' {
  interface DB {
    seckill_times: SeckillTimesTable
    seckill_items: SeckillItemsTable
    team_activities: TeamActivitiesTable
    team_founds: TeamFoundsTable
    team_members: TeamMembersTable
    bargain_activities: BargainActivitiesTable
    bargain_launches: BargainLaunchesTable
    bargain_helps: BargainHelpsTable
  }
}

// Tables of the stores' coupons and who received them (migration 008).
import type { Generated } from 'kysely'

export interface CouponsTable {
  id: Generated<number>
  shop_id: number
  name: string
  money_cents: number
  condition_cents: Generated<number>
  send_total: number
  /**
   * Raised by the repository's `take` only while below send_total; this counter, not the receipts,
   * decides what is left.
   */
  received: Generated<number>
  per_user: Generated<number>
  use_start: number
  use_end: number
  enabled: Generated<number>
}

/**
 * One row for each coupon handed out; counting a user's rows gives the number compared with
 * per_user.
 */
export interface CouponReceiptsTable {
  id: Generated<number>
  coupon_id: number
  user_id: number
  create_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    coupons: CouponsTable
    coupon_receipts: CouponReceiptsTable
  }
}

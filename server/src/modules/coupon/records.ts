// Coupons as the strip and the centre show them.
import { yuan } from '../../util/money.ts'
import { formatDate } from '../../util/time.ts'
import type { CouponOffer } from './service.ts'

/**
 * Holding one does not rule out another: with held 1, per_user 2 and surplus 5, both is_get and
 * can_get are 1. At held 2 only is_get stays 1.
 */
export const couponRecord = (c: CouponOffer) => ({
  id: c.id,
  name: c.name,
  money: yuan(c.money_cents),
  condition_money: yuan(c.condition_cents),
  use_time_tips: `${formatDate(c.use_start)}至${formatDate(c.use_end)}`,
  surplus: c.surplus,
  is_get: c.held > 0 ? (1 as const) : (0 as const),
  can_get: c.receivable ? (1 as const) : (0 as const),
  shop_id: c.shop_id,
  shop_name: c.shop_name,
})

// The stores' demo coupons, usable from `start` days after the seeding (0 when not given) until
// `days` days after it. Coupons 3 and 9 are nearly handed out; 5 and 15 have ended. Rows by fixed
// ids, written once.
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'

/**
 * `money` and `condition` are in cents: coupon 1 takes 1000 (10 yuan) off an order of 10000 (100
 * yuan), as its name says. A condition of 0 means no minimum. `start` and `days` both count from
 * the seeding, so `days` is the end and not the length: coupon 5 ran from 20 days before it to 5
 * days before it.
 */
const coupons: { id: number; shop_id: number; name: string; money: number; condition: number; total: number; received: number; days: number; start?: number }[] = [
  { id: 1, shop_id: 7, name: '旗舰店满100减10', money: 1000, condition: 10000, total: 500, received: 0, days: 30 },
  { id: 2, shop_id: 7, name: '旗舰店无门槛5元', money: 500, condition: 0, total: 200, received: 0, days: 30 },
  { id: 3, shop_id: 1, name: '友邻超市满50减5', money: 500, condition: 5000, total: 100, received: 99, days: 15 },
  { id: 4, shop_id: 7, name: '家居好物满299减40', money: 4000, condition: 29900, total: 300, received: 126, days: 20 },
  { id: 5, shop_id: 7, name: '双十二满199减30', money: 3000, condition: 19900, total: 500, received: 412, start: -20, days: -5 },
  { id: 6, shop_id: 8, name: '农场满68减8', money: 800, condition: 6800, total: 300, received: 57, days: 30 },
  { id: 7, shop_id: 8, name: '农场无门槛3元', money: 300, condition: 0, total: 500, received: 233, days: 10 },
  { id: 8, shop_id: 9, name: '美妆满99减15', money: 1500, condition: 9900, total: 400, received: 188, days: 30 },
  { id: 9, shop_id: 9, name: '母婴满199减35', money: 3500, condition: 19900, total: 100, received: 98, days: 15 },
  { id: 10, shop_id: 10, name: '服饰满199减20', money: 2000, condition: 19900, total: 300, received: 64, days: 30 },
  { id: 11, shop_id: 10, name: '服饰满399减50', money: 5000, condition: 39900, total: 200, received: 35, days: 30 },
  { id: 12, shop_id: 10, name: '新客无门槛10元', money: 1000, condition: 0, total: 100, received: 71, days: 7 },
  { id: 13, shop_id: 11, name: '零食满39减5', money: 500, condition: 3900, total: 600, received: 311, days: 30 },
  { id: 14, shop_id: 11, name: '零食无门槛2元', money: 200, condition: 0, total: 1000, received: 538, days: 30 },
  { id: 15, shop_id: 11, name: '周年庆满59减10', money: 1000, condition: 5900, total: 300, received: 300, start: -30, days: -1 },
]

/**
 * The windows are Unix seconds relative to `now`: coupon 12, with 7 days, ends at now + 604800.
 * `per_user` and `enabled` are not given, so the database's defaults apply.
 */
export async function seedCoupons(_service: unknown, { trx, now }: SeedContext): Promise<void> {
  // Only the `received` counter is seeded, with no rows in coupon_receipts. Coupon 3 therefore
  // starts with 100 - 99 = 1 left, yet none of its 99 counts against a user's limit.
  await insertMissing(
    trx,
    'coupons',
    coupons.map((c) => ({
      id: c.id, shop_id: c.shop_id, name: c.name, money_cents: c.money, condition_cents: c.condition, send_total: c.total, received: c.received,
      use_start: now + (c.start ?? 0) * 86400, use_end: now + c.days * 86400,
    })),
  )
}

// What a coupon row says and what receiving one does, shared by the coupon strip and the coupon
// centre.
import type { ReplyFor } from '@xh/contract'
import { getCoupon } from '@/api/coupon'
import { outcome } from '@/composables/outcome'
import { requireSignIn } from '@/composables/signIn'

export type CouponRecord = ReplyFor<'getCouponList'>[number]

/** Yuan without trailing zeros: "10.00" → "10", "5.50" → "5.5". */
export function plainYuan(value: string | number): string {
  const n = Number(value)
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : String(value)
}

export function amountText(c: CouponRecord): string {
  return `¥${plainYuan(c.money)}`
}

export function conditionText(c: CouponRecord): string {
  return Number(c.condition_money) > 0 ? `满${plainYuan(c.condition_money)}可用` : '无门槛'
}

/** The short form on a chip of the strip: "满100减10", "无门槛减5". */
export function chipText(c: CouponRecord): string {
  const off = `减${plainYuan(c.money)}`
  return Number(c.condition_money) > 0 ? `满${plainYuan(c.condition_money)}${off}` : `无门槛${off}`
}

export type CouponState = 'receive' | 'received' | 'gone'

export function couponState(c: CouponRecord): CouponState {
  if (c.can_get) return 'receive'
  return c.is_get ? 'received' : 'gone'
}

export const STATE_TEXT: Record<CouponState, string> = { receive: '立即领取', received: '已领取', gone: '已抢光' }

/**
 * Receives coupon `id` for the signed-in user (a signed-out one is sent to sign in first) and shows
 * the server's word on it. Resolves true once the server has answered, so the list can be loaded
 * again; false when nothing was asked.
 */
export async function receiveCoupon(id: number, where: string): Promise<boolean> {
  if (!requireSignIn()) return false
  let answered = true
  await outcome(
    getCoupon({ id }).catch((err: unknown) => {
      answered = false
      throw err
    }),
    { where, tell: true, signIn: true, failed: '网络异常，请稍后重试' },
  )
  return answered
}

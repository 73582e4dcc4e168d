// Coupons.
import * as operations from 'virtual:operations'
import { call } from './call'

/**
 * A refusal still resolves, so callers must check `code` before using `data`.
 */
export const getCouponList = call(operations.getCouponList)
export const getCouponCenter = call(operations.getCouponCenter)
export const getCoupon = call(operations.getCoupon)

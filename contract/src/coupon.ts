// Coupons: a store's strip, the coupon centre and receiving one. Amounts are yuan with two decimals.
import { Type } from '@sinclair/typebox'
import { Args, Closed, Flag, Id, Int, Nothing, operation, PageReply } from './operation.ts'

export const CouponRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  money: Type.String(),
  condition_money: Type.String({ description: '满多少可用，0.00 为无门槛' }),
  use_time_tips: Type.String(),
  surplus: Type.Integer({ description: '尚可领取的张数' }),
  is_get: Flag(),
  /** 1 while this user may still receive one: some are left and the user is under the coupon's limit. */
  can_get: Flag(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
})

export const getCouponList = operation({
  name: 'getCouponList',
  method: 'GET',
  path: 'coupon/getCouponList',
  auth: 'optional',
  args: Args({ shop_id: Type.Optional(Int('店铺', { min: 0 })), goods_id: Type.Optional(Int('商品', { min: 0 })) }),
  reply: Type.Array(CouponRecord),
  summary: '店铺（或商品所在店铺）可领的优惠券',
})

export const getCouponCenter = operation({
  name: 'getCouponCenter',
  method: 'GET',
  path: 'coupon/getCouponCenter',
  auth: 'optional',
  args: Args({
    page_no: Int('页码', { min: 1, max: 100000 }),
    page_size: Int('每页条数', { min: 1, max: 100 }),
    shop_id: Type.Optional(Int('店铺', { min: 0 })),
  }),
  reply: PageReply(CouponRecord),
  summary: '领券中心：各店铺尚可领取的优惠券（可按店铺），分页',
})

export const getCoupon = operation({
  name: 'getCoupon',
  method: 'POST',
  path: 'coupon/getCoupon',
  auth: 'required',
  args: Args({ id: Id('优惠券') }),
  reply: Nothing,
  summary: '领取优惠券',
})

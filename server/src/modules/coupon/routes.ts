/*
 * Binds the coupon endpoints to CouponService and shapes its offers into records. Both lists pass
 * null when there is no user, so nothing counts as held; receiving needs the user's id.
 */
import { getCoupon, getCouponCenter, getCouponList, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { pageOffset, paged } from '../../http/paging.ts'
import { defineRoute, done, listed } from '../../http/route.ts'
import { couponRecord } from './records.ts'
import type { CouponService } from './service.ts'

export function couponRoutes(app: FastifyInstance, coupons: CouponService): void {
  // A store id wins over a goods id; with neither, the list is empty.
  defineRoute(app, getCouponList, async ({ args, user }) =>
    listed(await coupons.ofShop(args.shop_id || 0, args.goods_id || 0, user?.id ?? null), couponRecord),
  )

  defineRoute(app, getCouponCenter, async ({ args, user }) => {
    // A shop_id of 0 becomes undefined, which lists every open store's coupons.
    const { rows, count } = await coupons.centre(args.shop_id || undefined, args.page_size, pageOffset(args), user?.id ?? null)
    return ok(paged(rows.map(couponRecord), count, args), '获取成功')
  })

  defineRoute(app, getCoupon, async ({ args, user }) => done(await coupons.receive(user.id, args.id), '领取成功'))
}

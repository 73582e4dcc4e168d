// The stores' coupons: a store's coupon strip, the coupon centre, receiving a coupon.
import { defineModule } from '../kit.ts'
import { couponRoutes } from './routes.ts'
import { seedCoupons } from './seed.ts'
import type { CouponService } from './service.ts'
import './tables.ts'

export { CouponService } from './service.ts'

export const couponModule = defineModule<CouponService>({
  name: 'coupon',
  routes: couponRoutes,
  seed: seedCoupons,
})

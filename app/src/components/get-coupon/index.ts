export { default as GetCoupon } from './GetCoupon.vue'
export { default as CouponCard } from './CouponCard.vue'
export { amountText, chipText, conditionText, couponState, plainYuan, receiveCoupon, STATE_TEXT, type CouponRecord, type CouponState } from './coupon'

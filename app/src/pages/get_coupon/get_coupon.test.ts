/*
 * Checks the coupon centre from its first request to receiving a coupon: grouping by store, the
 * empty state, and the update after a coupon is taken. Replies are routed first and the page is
 * opened after. The receiving test adds its two further replies once the page is open, since only
 * the tap asks for them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import type { CouponRecord } from '@/components/get-coupon'
import GetCouponPage from './get_coupon.vue'

const t = usePageTest('pages/get_coupon/get_coupon', GetCouponPage)

/**
 * Fields in `over` are spread last and so win over the defaults, which describe a coupon that can
 * still be received.
 */
const coupon = (id: number, shop_id: number, over: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  name: `券${id}`,
  money: '5.00',
  condition_money: '0.00',
  use_time_tips: '2026-01-01至2026-01-31',
  surplus: 3,
  is_get: 0,
  can_get: 1,
  shop_id,
  shop_name: `店铺${shop_id}`,
  ...over,
})

const page = (lists: CouponRecord[], count = lists.length) => ({ code: 1, msg: '', data: { lists, count, more: 0, page_no: 1, page_size: 10 } })

describe('the coupon centre', () => {
  it('lists the coupons under their stores; a store’s name opens its home', async () => {
    // Coupons 1 and 2 share store 7, so three cards stand under two store names.
    t.platform.http.route('getCouponCenter', page([coupon(1, 7), coupon(2, 7), coupon(3, 8)]))
    await t.open()
    expect(t.platform.http.last('getCouponCenter')?.query).toEqual({ page_no: '1', page_size: '10' })
    expect(t.wrapper.findAll('.coupon-centre__shop-name').map((s) => s.text())).toEqual(['店铺7', '店铺8'])
    expect(t.wrapper.findAll('.coupon-card')).toHaveLength(3)
    await t.tap('.coupon-centre__shop')
    expect(t.nav.calls).toContainEqual({ op: 'navigateTo', url: 'pages/store_index/store_index?id=7' })
  })

  it('shows the empty state when nothing can be received', async () => {
    t.platform.http.route('getCouponCenter', page([]))
    await t.open()
    expect(t.wrapper.text()).toContain('暂无可领取的优惠券')
  })

  it('receiving shows the server’s word and puts the store’s fresh coupons in place', async () => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getCouponCenter', page([coupon(1, 7), coupon(2, 7), coupon(3, 8)]))
    await t.open()
    t.platform.http.route('getCoupon', { code: 1, msg: '领取成功', data: null })
    // The fresh reply covers store 7 only. Store 8's coupon is not in it and must keep its button,
    // which the third label below proves.
    t.platform.http.route('getCouponList', { code: 1, msg: '', data: [coupon(1, 7, { is_get: 1, can_get: 0, surplus: 2 }), coupon(2, 7)] })
    await t.tap('.coupon-card__btn')
    await flushPromises()
    expect(t.platform.http.last('getCoupon')?.data).toEqual({ id: 1 })
    expect(t.platform.http.last('getCouponList')?.query).toEqual({ shop_id: '7' })
    expect(t.platform.toasts).toEqual(['领取成功'])
    expect(t.wrapper.findAll('.coupon-card__btn').map((b) => b.text())).toEqual(['已领取', '立即领取', '立即领取'])
    // Still one request: the update comes from the store's coupons, not from loading the centre
    // again.
    expect(t.platform.http.calls('getCouponCenter')).toHaveLength(1)
  })
})

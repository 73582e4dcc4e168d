/*
 * Checks the coupon texts and states as plain functions, then the mounted strip against a fake
 * HTTP layer: the query it sends, what it draws while waiting, and what receiving a coupon does.
 * The sheet is looked up in `document` rather than in the wrapper, so the tests that open it mount
 * through `strip`, which attaches to the body, and unmount at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import { useAppStore } from '@/store/app'
import GetCoupon from './GetCoupon.vue'
import { chipText, conditionText, couponState, type CouponRecord } from './coupon'

const t = useTestApp()

/**
 * The base record is a coupon that can be received. `over` is spread last, so a case names only
 * the fields it changes.
 */
const coupon = (id: number, over: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  name: `券${id}`,
  money: '10.00',
  condition_money: '100.00',
  use_time_tips: '2026-01-01至2026-01-31',
  surplus: 5,
  is_get: 0,
  can_get: 1,
  shop_id: 7,
  shop_name: '岫禾优选旗舰店',
  ...over,
})

async function strip(props: Record<string, unknown>, list: CouponRecord[]) {
  // The route has to stand before the mount, because the strip asks for its coupons by itself once
  // mounted.
  t.platform.http.route('getCouponList', { code: 1, msg: '', data: list })
  const w = mount(GetCoupon, { props, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * Searches the whole document, so a sheet left behind by an earlier test would be counted too.
 */
const sheetButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.coupon-card__btn')]

describe('coupon texts', () => {
  // Amounts arrive as text: "5.50" loses its last zero on the way to 减5.5, and a condition of
  // "0.00" counts as the number 0, which means no threshold.
  it.each([
    [{ money: '10.00', condition_money: '100.00' }, '满100减10', '满100可用'],
    [{ money: '5.50', condition_money: '0.00' }, '无门槛减5.5', '无门槛'],
  ])('%j', (over, chip, condition) => {
    expect(chipText(coupon(1, over))).toBe(chip)
    expect(conditionText(coupon(1, over))).toBe(condition)
  })

  // `can_get` decides first, so a coupon already received once (`is_get` 1) that can be taken
  // again is still 'receive'. `is_get` only tells 'received' from 'gone', and `surplus` is not
  // read for the state.
  it.each([
    [{ can_get: 1, is_get: 0 }, 'receive'],
    [{ can_get: 1, is_get: 1 }, 'receive'],
    [{ can_get: 0, is_get: 1 }, 'received'],
    [{ can_get: 0, is_get: 0, surplus: 0 }, 'gone'],
  ] as const)('%j is %s', (over, state) => {
    expect(couponState(coupon(1, over))).toBe(state)
  })
})

describe('GetCoupon', () => {
  it.each([
    [{ shopId: 7 }, { shop_id: '7' }],
    [{ goodsId: 101 }, { goods_id: '101' }],
  ])('asks for the coupons of %j', async (props, query) => {
    await strip(props, [coupon(1)])
    expect(t.platform.http.last('getCouponList')?.query).toEqual(query)
  })

  it('draws nothing when there are no coupons, or nothing to ask about', async () => {
    expect((await strip({ shopId: 7 }, [])).find('.get-coupon').exists()).toBe(false)
    // The first strip has already asked once. Clearing the recorded calls makes the zero below
    // count only the strip without a shop or goods id.
    t.platform.http.reset()
    const w = await strip({}, [coupon(1)])
    expect(t.platform.http.calls('getCouponList')).toHaveLength(0)
    expect(w.find('.get-coupon').exists()).toBe(false)
  })

  it.each([
    [[coupon(1)], '.get-coupon__row'],
    [[], null],
  ])('keeps the row’s room until the coupons come, then shows them or nothing (%#)', async (list, after) => {
    // `answer` is assigned when the route handler runs, so the request must have gone out, with
    // the first flush done, before it can be called.
    let answer!: () => void
    t.platform.http.route('getCouponList', () => new Promise((done) => (answer = () => done({ code: 1, msg: '', data: list }))))
    const w = mount(GetCoupon, { props: { shopId: 7 } })
    await flushPromises()
    expect(w.find('.get-coupon--waiting').exists()).toBe(true)
    expect(w.find('.get-coupon__row').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(w.find('.get-coupon--waiting').exists()).toBe(false)
    expect(w.find('.get-coupon__row').exists()).toBe(after !== null)
    expect(w.find('.get-coupon').exists()).toBe(after !== null)
  })

  it('shows the first three coupons as chips and all of them in the sheet', async () => {
    // Coupons 4 and 5 cannot be received: 4 has `is_get` 1 and reads 已领取, 5 has 0 and reads 已抢光.
    // Both lie beyond the first three, so they show up in the sheet only.
    const list = [coupon(1), coupon(2, { money: '5.00', condition_money: '0.00' }), coupon(3), coupon(4, { can_get: 0, is_get: 1 }), coupon(5, { can_get: 0, surplus: 0 })]
    const w = await strip({ shopId: 7 }, list)
    expect(w.findAll('.get-coupon__chip').map((c) => c.text())).toEqual(['满100减10', '无门槛减5', '满100减10'])
    expect(w.find('.get-coupon__more').text()).toBe('领取 >')
    await w.find('.get-coupon__row').trigger('click')
    await flushPromises()
    expect(sheetButtons().map((b) => b.textContent?.trim())).toEqual(['立即领取', '立即领取', '立即领取', '已领取', '已抢光'])
    expect(sheetButtons().map((b) => b.disabled)).toEqual([false, false, false, true, true])
    expect(document.querySelector('.coupon-card__amount')?.textContent).toBe('¥10')
    w.unmount()
  })

  it('closes the sheet from its named close button', async () => {
    const w = await strip({ shopId: 7 }, [coupon(1)])
    await w.find('.get-coupon__row').trigger('click')
    await flushPromises()
    const close = document.querySelector<HTMLButtonElement>('.get-coupon__sheet button[aria-label="关闭"]')
    expect(close).not.toBeNull()
    close!.click()
    await flushPromises()
    // A closed sheet stays in the document and is hidden by its style, so the test looks at
    // `display` instead of expecting the element to be gone.
    expect(document.querySelector<HTMLElement>('.get-coupon__sheet')?.style.display).toBe('none')
    w.unmount()
  })

  it('sends a signed-out user to sign in without asking for the coupon', async () => {
    const w = await strip({ shopId: 7 }, [coupon(1)])
    await w.find('.get-coupon__row').trigger('click')
    await flushPromises()
    sheetButtons()[0].click()
    await flushPromises()
    expect(t.nav.calls).toContainEqual({ op: 'navigateTo', url: 'pages/login/login' })
    // `receiveCoupon` returns at its sign-in check, before the request is made.
    expect(t.platform.http.calls('getCoupon')).toHaveLength(0)
    w.unmount()
  })

  it.each([
    [{ code: 1, msg: '领取成功', data: null }, '领取成功'],
    [{ code: 0, msg: '优惠券已领完', data: null }, '优惠券已领完'],
  ])('receiving shows the server’s word and loads the list again (%j)', async (answer, toast) => {
    // Signing in comes before the mount, because a sign-in afterwards loads the list again by
    // itself and would spoil the count of two below.
    useAppStore().login({ token: 'tok' })
    const w = await strip({ shopId: 7 }, [coupon(1)])
    await w.find('.get-coupon__row').trigger('click')
    await flushPromises()
    t.platform.http.route('getCoupon', answer)
    // Replaced after the first load, so only the reload sees `can_get` 0. The reload follows a
    // refusal as well, since `receiveCoupon` resolves true whenever the server has answered: code
    // 1 ends at 已领取, code 0 at 已抢光.
    t.platform.http.route('getCouponList', { code: 1, msg: '', data: [coupon(1, { can_get: 0, is_get: answer.code ? 1 : 0 })] })
    sheetButtons()[0].click()
    await flushPromises()
    expect(t.platform.http.last('getCoupon')?.data).toEqual({ id: 1 })
    expect(t.platform.toasts).toEqual([toast])
    expect(t.platform.http.calls('getCouponList')).toHaveLength(2)
    expect(sheetButtons()[0].textContent?.trim()).toBe(answer.code ? '已领取' : '已抢光')
    w.unmount()
  })
})

describe('GetCoupon and the sign-in', () => {
  it('loads the coupons again once the user has signed in', async () => {
    const w = await strip({ shopId: 7 }, [coupon(1)])
    // The second answer has to be in place before the sign-in, which is what sets off the second
    // request.
    t.platform.http.route('getCouponList', { code: 1, msg: '', data: [coupon(1, { is_get: 1, can_get: 0 })] })
    useAppStore().login({ token: 'tok' })
    await flushPromises()
    expect(t.platform.http.calls('getCouponList')).toHaveLength(2)
    await w.find('.get-coupon__row').trigger('click')
    await flushPromises()
    expect(sheetButtons()[0].textContent?.trim()).toBe('已领取')
    w.unmount()
  })
})

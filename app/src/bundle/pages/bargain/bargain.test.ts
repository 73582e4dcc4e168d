/*
 * Opens the bargain page with scripted lists and checks its two views: the goods open to
 * bargaining, and the user's own bargains, which need a sign-in. The tests switch tabs by their
 * visible text, then read the rows, the recorded requests and the navigation calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import Bargain from './bargain.vue'

const t = usePageTest('bundle/pages/bargain/bargain', Bargain)

const page = (lists: unknown[]) => ({ code: 1, msg: '', data: { lists, count: lists.length, more: 0, page_no: 1, page_size: 10 } })
const activity = { id: 3, goods_id: 151, name: '声波电动牙刷', image: '/g.webp', price: '79.60', market_price: '199.00', join_num: 4, end_time: 0 }
/**
 * `is_ordered` comes last and defaults to 0, so only a row that already has an order needs to name
 * it.
 */
const mine = (id: number, status: number, status_text: string, is_ordered = 0) => ({
  id, activity_id: 1, goods_id: 149, name: `砍价${id}`, image: '/g.webp', spec_value_str: '', price: '9.00', floor_price: '4.80',
  market_price: '15.90', helped: 1, status, status_text, is_ordered, end_time: 0, create_time: 0,
})

beforeEach(() => {
  t.platform.http.route('getBargainList', page([activity]))
  // The reply depends on the filter: type `1` returns the one successful bargain, any other type
  // all four. The row count thus shows which filter was sent.
  t.platform.http.route('getMyBargainList', (r) =>
    page(r.query.type === '1' ? [mine(2, 1, '砍价成功')] : [mine(1, 0, '砍价中'), mine(2, 1, '砍价成功'), mine(3, 2, '砍价失败'), mine(4, 1, '砍价成功', 1)]),
  )
})

/**
 * Looks among the tabs only, because a state such as 砍价成功 also appears as text in the rows.
 */
const tab = (name: string) => t.wrapper.findAll('[role="tab"]').find((b) => b.text() === name)!

describe('bargain page', () => {
  it('lists the bargain goods; "去砍价" opens the bargain of that activity', async () => {
    await t.open()
    expect(t.wrapper.get('.bargain-goods').text()).toContain('已有4人参与')
    expect(t.wrapper.get('.bargain-goods').text()).toContain('最低¥79.60')
    await t.tap('.bargain-goods__btn')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'bundle/pages/bargain_process/bargain_process?activity_id=3' })
  })

  it('asks a signed-out user to sign in for "我的砍价"', async () => {
    await t.open()
    await tab('我的砍价').trigger('click')
    await flushPromises()
    expect(t.wrapper.text()).toContain('登录后查看我的砍价')
    // Without a sign-in the request is not made at all, so the prompt does not depend on a refusal
    // from the server.
    expect(t.platform.http.calls('getMyBargainList')).toHaveLength(0)
  })

  it("shows the user's bargains by state, each with what it offers", async () => {
    useAppStore().login({ token: 'tok' })
    await t.open()
    await tab('我的砍价').trigger('click')
    await flushPromises()
    expect(t.platform.http.calls('getMyBargainList')[0].query).toMatchObject({ type: '-1', page_no: '1' })
    // The button follows both the state and the order: rows 2 and 4 are both successful, but row 4
    // is already ordered and offers the details, not the purchase.
    expect(t.wrapper.findAll('.bargain-mine').map((r) => [r.get('.bargain-mine__state').text(), r.get('.bargain-mine__btn').text()])).toEqual([
      ['砍价中', '继续砍价'],
      ['砍价成功', '去购买'],
      ['砍价失败', '查看详情'],
      ['砍价成功', '查看详情'],
    ])
    await tab('砍价成功').trigger('click')
    await flushPromises()
    expect(t.platform.http.calls('getMyBargainList').at(-1)!.query.type).toBe('1')
    expect(t.wrapper.findAll('.bargain-mine')).toHaveLength(1)
    await t.tap('.bargain-mine')
    // A bargain of the user's own is opened by its `id`, whereas the goods list above opens the
    // same page by `activity_id`.
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'bundle/pages/bargain_process/bargain_process?id=2' })
  })
})

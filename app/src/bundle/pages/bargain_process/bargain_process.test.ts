/*
 * Mounts the bargain process page over platform doubles and follows a bargain from the query to
 * the buttons. An `id` loads that bargain, while an `activity_id` first launches one and then
 * loads the id the launch returned. The cases answer requests through `t.platform.http`, then read
 * the rendered text, the recorded requests and the recorded navigation. Login state and routes
 * must be set before `t.open`, since the page loads on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import { readOrderPayload } from '@/utils/order-payload'
import Process from './bargain_process.vue'

const t = usePageTest('bundle/pages/bargain_process/bargain_process', Process)

/**
 * A bargain as the server sends it, seen by a friend while it runs. The amounts agree with each
 * other: 15.90 less the 4.44 cut gives the price of 11.46. The end time lies an hour ahead of the
 * real clock, so the bargain has not run out unless a case overrides it.
 */
const detail = (o: Record<string, unknown> = {}) => ({
  id: 7, activity_id: 1, goods_id: 149, item_id: 14901, shop_id: 9, name: '海盐苏打饼干', image: '/g.webp', spec_value_str: '400g',
  price: '11.46', floor_price: '4.80', market_price: '15.90', cut_price: '4.44', percent: 40, helped: 1, help_num: 3,
  status: 0, status_text: '砍价中', end_time: Math.floor(Date.now() / 1000) + 3600, is_ordered: 0, is_owner: 0, is_help: 0,
  user: { nickname: '岫禾用户', avatar: '' },
  helps: [{ id: 1, nickname: '岫禾邻居', avatar: '', price: '4.44', create_time: 0 }],
  ...o,
})
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

beforeEach(() => {
  // The page may also ask for the list of bargains, so an empty one is routed for every case.
  t.platform.http.route('getBargainList', ok({ lists: [], count: 0, more: 0, page_no: 1, page_size: 7 }))
})

const buttons = () => t.wrapper.findAll('.process__btn').map((b) => b.text())

describe('bargain progress page', () => {
  it("shows the owner's bargain: price reached, floor, helpers; buying opens the order at that bargain", async () => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getBargainDetail', ok(detail({ is_owner: 1 })))
    await t.open({ query: { id: '7' } })
    // Query values are compared as strings, though the bargain's own id is a number.
    expect(t.platform.http.calls('getBargainDetail')[0].query).toEqual({ id: '7' })
    // The amount still to go is worked out from price and floor: 11.46 - 4.80 = 6.66.
    expect(t.wrapper.get('.process__cut').text()).toBe('已砍¥4.44，还差¥6.66到最低价')
    expect(t.wrapper.findAll('.process__help').map((h) => h.text())).toEqual(['岫禾邻居砍掉¥4.44'])
    expect(buttons()).toEqual(['邀请好友砍价', '立即购买 ¥11.46'])
    await t.wrapper.findAll('.process__btn')[1].trigger('click')
    // The last navigation carries the order in its `data` parameter. It is decoded and read back
    // with `readOrderPayload`, so the check covers what the order page can recover and not just
    // how the URL looks.
    const call = t.nav.calls.at(-1) as { url: string }
    expect(call.url.startsWith('pages/confirm_order/confirm_order?data=')).toBe(true)
    const data = decodeURIComponent(call.url.split('data=')[1])
    expect(readOrderPayload(data)).toEqual({
      goods: [{ item_id: 14901, num: 1, goods_id: 149, shop_id: 9, bargain_launch_id: 7 }],
      type: 'buy',
      bargain_launch_id: 7,
    })
  })

  it('lets a friend cut once, then shows the bargain again as the server has it', async () => {
    useAppStore().login({ token: 'tok' })
    // The flag makes the double behave like a server with state: the detail reports is_help 1 only
    // after helpBargain was called. The new buttons can therefore only come from a second load.
    let helped = false
    t.platform.http.route('getBargainDetail', () => ok(detail(helped ? { is_help: 1, price: '9.00' } : {})))
    t.platform.http.route('helpBargain', () => {
      helped = true
      return ok({ cut_price: '2.46', price: '9.00', status: 0 }, '成功砍掉2.46元')
    })
    await t.open({ query: { id: '7' } })
    expect(buttons()).toEqual(['帮TA砍一刀'])
    await t.tap('.process__btn')
    await flushPromises()
    expect(t.platform.http.calls('helpBargain')[0].data).toEqual({ id: 7 })
    // The toast shows the message of the server's reply as it came.
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('成功砍掉2.46元')
    expect(buttons()).toEqual(['已帮TA砍过了', '我也要砍价'])
  })

  it("loads once when by the phone's clock the bargain has already run out", async () => {
    // The server still says status 0 while the end time is 5 seconds past. A count-down drawn in
    // that state could finish at once and load the same record again and again, so there must be
    // no count-down and exactly one request.
    t.platform.http.route('getBargainDetail', ok(detail({ end_time: Math.floor(Date.now() / 1000) - 5 })))
    await t.open({ query: { id: '7' } })
    await flushPromises()
    expect(t.wrapper.find('.van-count-down').exists()).toBe(false)
    expect(t.platform.http.calls('getBargainDetail')).toHaveLength(1)
  })

  it('sends a signed-out friend to sign in rather than cutting', async () => {
    t.platform.http.route('getBargainDetail', ok(detail()))
    await t.open({ query: { id: '7' } })
    await t.tap('.process__btn')
    // The help button is offered to a signed-out visitor as well; the tap is where sign-in is
    // asked for, and no cut is sent.
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'pages/login/login' })
    expect(t.platform.http.calls('helpBargain')).toHaveLength(0)
  })

  it('starts the bargain of an activity for a signed-in user, and asks a signed-out one to sign in', async () => {
    t.platform.http.route('launchBargain', ok({ id: 7 }))
    t.platform.http.route('getBargainDetail', ok(detail({ is_owner: 1 })))
    await t.open({ query: { activity_id: '1' } })
    expect(t.wrapper.text()).toContain('登录后即可发起砍价')
    // Launching changes data on the server, so nothing is launched before sign-in, even though
    // both routes would answer.
    expect(t.platform.http.calls('launchBargain')).toHaveLength(0)
  })

  it('launches, then shows the launched bargain', async () => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('launchBargain', ok({ id: 7 }))
    t.platform.http.route('getBargainDetail', ok(detail({ is_owner: 1 })))
    await t.open({ query: { activity_id: '1' } })
    // The activity id goes out as a number although the query held a string. The detail request
    // that follows uses the launched bargain's id, 7, and not the activity's.
    expect(t.platform.http.calls('launchBargain')[0].data).toEqual({ activity_id: 1 })
    expect(t.platform.http.calls('getBargainDetail')[0].query).toEqual({ id: '7' })
    expect(buttons()).toEqual(['邀请好友砍价', '立即购买 ¥11.46'])
  })

  // Both routes refuse in both rows, so the query alone decides which failure is met. In the
  // second row the text is the page's own, longer than the server's '砍价不存在'.
  it.each([
    ['a refused launch', { activity_id: '1' }, '砍价活动不存在或已结束'],
    ['a missing bargain', { id: '99' }, '砍价不存在或已删除'],
  ])('%s says why', async (_, query, text) => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('launchBargain', { code: 0, msg: '砍价活动不存在或已结束', data: null })
    t.platform.http.route('getBargainDetail', { code: 0, msg: '砍价不存在', data: null })
    await t.open({ query })
    expect(t.wrapper.text()).toContain(text)
  })
})

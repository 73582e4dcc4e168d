/*
 * Drives the goods page through its kinds of goods: ordinary, flash sale, group buy, a store
 * without payment, and one that cannot be loaded. A record builder and a shared opening step set
 * the server's replies, then each test taps the page or the picker and checks requests, navigation
 * and what is drawn. The picker's sheet lies outside the mounted page, so it is reached through
 * the document body. Replies that a test changes are routed again after opening, because the
 * opening step sets its own.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { GoodsDetailRecord } from '@xh/contract'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import { readOrderPayload } from '@/utils/order-payload'
import { SpecPopup } from '@/components/spec-popup'
import Page from './goods_details.vue'

const t = usePageTest('pages/goods_details/goods_details', Page)

/**
 * Whole seconds since 1970, the unit in which the records here give their end times.
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * Builds a full record that a test bends where it needs to. `activity` and `shop` are merged field
 * by field, while `over` is spread last at the top level and replaces a nested object whole:
 * passing `distribution` there drops both of its default fields. The goods' stock of 90 differs
 * from the first item's 60 on purpose of telling the two apart on screen, and the second item has
 * none left.
 */
function goods(over: Partial<GoodsDetailRecord> = {}, activity: Partial<GoodsDetailRecord['activity']> = {}, shop: Partial<GoodsDetailRecord['shop']> = {}): GoodsDetailRecord {
  return {
    id: 101,
    name: '岫禾红茶',
    image: '/t.webp',
    poster: '/t.webp',
    remark: '好茶',
    video: '',
    goods_image: [{ uri: '/t.webp' }],
    price: '98.00',
    market_price: '128.00',
    min_price: '98.00',
    stock: 90,
    is_show_stock: 1,
    sales_sum: 86,
    clicks: 10,
    is_collect: 0,
    type: 0,
    content: '<p>好茶</p><img src="/d.webp">',
    goods_spec: [{ id: 1, name: '规格', spec_value: [{ id: 11, spec_id: 1, value: '250g' }, { id: 12, spec_id: 1, value: '500g' }] }],
    goods_item: [
      { id: 1011, goods_id: 101, spec_value_ids: '11', spec_value_str: '250g', image: '/a.webp', price: '98.00', market_price: '128.00', team_price: '78.00', stock: 60 },
      { id: 1012, goods_id: 101, spec_value_ids: '12', spec_value_str: '500g', image: '/b.webp', price: '188.00', market_price: '238.00', team_price: '168.00', stock: 0 },
    ],
    comment: { percent: '50%', one: { avatar: '/u.webp', nickname: '王五', create_time: '2026-12-01 10:00', comment: '很香' } },
    shop: { id: 7, name: '旗舰店', logo: '/l.webp', type: 1, is_pay: 1, mobile: '07566123456', rates: [], on_sale_count: 3, visited_num: 5, goods_list: [], ...shop },
    distribution: { earnings: '0.00', is_show: 0 },
    activity: { type: 0, end_time: null, info: null, found: [], ...activity },
    ...over,
  }
}

/**
 * Three open groups, one more than fits a page of two, with end times far enough ahead that no
 * count-down runs out during a test. The activity's id 1 and the groups' ids 5 to 7 differ, so a
 * mix-up of the two would show in the order.
 */
const groupBuy = () =>
  goods({}, {
    type: 2,
    end_time: NOW + 86400,
    info: { id: 1, activity_end_time: NOW + 86400, team_min_price: '78.00', people_num: 3, share_title: '三人团' },
    found: [
      { id: 5, avatar: '/u.webp', nickname: '张三', people: 3, join: 1, invalid_time: NOW + 3600 },
      { id: 6, avatar: '/u.webp', nickname: '李四', people: 3, join: 2, invalid_time: NOW + 3600 },
      { id: 7, avatar: '/u.webp', nickname: '赵六', people: 3, join: 2, invalid_time: NOW + 3600 },
    ],
  })

/**
 * Routes the replies, signs in if asked, then opens the page, in that order: the page sends its
 * requests on opening and must find both in place. A null record stands for a refused goods and
 * opens id 9.
 */
async function open(record: GoodsDetailRecord | null, { signedIn = false } = {}) {
  t.platform.http.route('getGoodsDetail', record ? { code: 1, msg: '', data: record } : { code: 0, msg: '商品不存在或已下架', data: null })
  t.platform.http.route('getGoodsColumn', { code: 1, msg: '', data: [] })
  t.platform.http.route('getCouponList', { code: 1, msg: '', data: [] })
  t.platform.http.route('getBubbleTips', { code: 1, msg: '', data: [] })
  t.platform.http.route('getCartNum', { code: 1, msg: '', data: { num: 3 } })
  if (signedIn) useAppStore().login({ token: 'tk' })
  await t.open({ query: { id: String(record?.id ?? 9) } })
  // The parts below the first screen are drawn a frame later.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  // The parts drawn a frame later may send requests of their own, so their replies are let through
  // before a test looks.
  await flushPromises()
}

/**
 * Calls without a url become an empty text, so positions still match the recorded calls.
 */
const urls = () => t.nav.calls.map((c) => ('url' in c ? c.url : ''))
const lastUrl = () => urls().at(-1) ?? ''
const popup = () => t.wrapper.findComponent(SpecPopup)
/** The picker's sheet is drawn outside the page (over the app column). */
const sheet = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * A native click returns nothing to wait for, hence the flush. A selector that matches nothing
 * throws here and fails the test at the tap.
 */
async function tapSheet(selector: string) {
  sheet(selector)!.click()
  await flushPromises()
}

describe('goods details', () => {
  it('a goods that cannot be loaded shows the not-found state with the goods column and no footer', async () => {
    await open(null)
    expect(t.wrapper.text()).toContain('该商品已下架或不存在，去逛逛别的吧~')
    expect(t.platform.http.calls('getGoodsColumn')).toHaveLength(1)
    expect(t.wrapper.find('.goods-details__footer').exists()).toBe(false)
    expect(t.wrapper.find('[role="status"][aria-label="加载中"]').exists()).toBe(false)
  })

  it('an ordinary goods: prices, figures, the chosen item, the comment and both footer buttons', async () => {
    await open(goods())
    const w = t.wrapper
    // 60 is the stock of the chosen item 1011, not the 90 of the goods as a whole.
    expect(w.get('.goods-details__figures').text()).toBe('库存: 60销量: 86浏览量: 10')
    expect(w.get('.goods-details__chosen').text()).toContain('250g')
    expect(w.get('.goods-details__comment').text()).toContain('好评率50%')
    expect(w.get('.goods-details__latest').text()).toContain('很香')
    expect(w.findAll('.goods-details__btn').map((b) => b.text())).toEqual(['加入购物车', '立即购买'])
    // The record's content has no loading attribute on its picture, so the page must have added
    // it.
    expect(w.get('.goods-details__rich').html()).toContain('loading="lazy"')
    await t.tap('.goods-details__comment-head')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'bundle/pages/all_comments/all_comments?id=101' })
  })

  it('a flash sale shows no yellow button and no "已选" row, and its picker only the red button', async () => {
    // The sale ends ten minutes ahead, so it is still running while the test looks.
    await open(goods({}, { type: 1, end_time: NOW + 600 }))
    const w = t.wrapper
    expect(w.find('.goods-details__chosen').exists()).toBe(false)
    expect(w.findAll('.goods-details__btn').map((b) => b.text())).toEqual(['立即抢购'])
    expect(w.get('.goods-details__banner--seckill').text()).toContain('秒杀价')
    await t.tap('.goods-details__btn--red')
    expect(popup().props()).toMatchObject({ show: true, showAdd: false, showBuy: true, isSeckill: true })
    // Read from the body because a search in the page's wrapper does not reach the sheet.
    expect([...document.body.querySelectorAll('.spec-popup__btn')].map((b) => b.textContent?.trim())).toEqual(['立即抢购'])
  })

  it('a store without payment offers only "咨询商家", which calls the store, and the picker no buttons', async () => {
    await open(goods({}, {}, { is_pay: 0 }))
    const w = t.wrapper
    expect(w.findAll('.goods-details__btn').map((b) => b.text())).toEqual(['咨询商家'])
    await t.tap('.goods-details__btn--call')
    expect(t.platform.phone.calls).toEqual(['07566123456'])
    // The picker still opens for choosing a specification; it just has nothing to buy with.
    await t.tap('.goods-details__chosen')
    expect(popup().props('show')).toBe(true)
    expect(sheet('.spec-popup__buttons')).toBeNull()
  })

  it('a failed addCart keeps the picker open and shows why; a passed one closes it and counts the cart', async () => {
    await open(goods(), { signedIn: true })
    t.platform.http.route('addCart', { code: 0, msg: '库存不足', data: null })
    await t.tap('.goods-details__chosen')
    await tapSheet('.spec-popup__btn--add')
    expect(t.platform.http.last('addCart')?.data).toEqual({ item_id: 1011, goods_num: 1 })
    expect(t.platform.toasts).toContain('库存不足')
    expect(popup().props('show')).toBe(true)
    t.platform.http.route('addCart', { code: 1, msg: '加入成功', data: null })
    // Counted just before the second tap, so requests sent while opening do not matter and the
    // difference of one belongs to the successful add.
    const counted = t.platform.http.calls('getCartNum').length
    await tapSheet('.spec-popup__btn--add')
    expect(popup().props('show')).toBe(false)
    expect(t.platform.http.calls('getCartNum').length).toBe(counted + 1)
  })

  it('buying, collecting and adding need a sign-in', async () => {
    await open(goods())
    await t.tap('.goods-details__collect')
    await t.tap('.goods-details__chosen')
    await tapSheet('.spec-popup__btn--buy')
    await tapSheet('.spec-popup__btn--add')
    // One sign-in page for each of the three taps, in order; the two checks below prove that no
    // request went out first.
    expect(urls()).toEqual(['pages/login/login', 'pages/login/login', 'pages/login/login'])
    expect(t.platform.http.calls('collectGoods')).toHaveLength(0)
    expect(t.platform.http.calls('addCart')).toHaveLength(0)
  })

  // The two rows separate a failed connection from a server refusal: the first says nothing about
  // the goods, so the loaded record stays, while the second says they are gone.
  it.each([
    ['no answer keeps the goods on screen', () => t.platform.http.fail('getGoodsDetail'), true],
    ['a refusal shows the not-found state', () => t.platform.http.route('getGoodsDetail', { code: 0, msg: '商品已下架', data: null }), false],
  ])('the reload after collecting: %s', async (_, answer, kept) => {
    await open(goods(), { signedIn: true })
    t.platform.http.route('collectGoods', { code: 1, msg: '收藏成功', data: null })
    // Must come after opening, which routes getGoodsDetail itself; set earlier, this answer would
    // be overwritten.
    answer()
    await t.tap('.goods-details__collect')
    await flushPromises()
    // One request from opening and one from the reload after collecting.
    expect(t.platform.http.calls('getGoodsDetail')).toHaveLength(2)
    expect(t.wrapper.find('.goods-details__footer').exists()).toBe(kept)
    expect(t.wrapper.text().includes('该商品已下架或不存在')).toBe(!kept)
  })

  it('a group buy: open groups in pages of two; "去参团" buys with the group only once the join check passes', async () => {
    await open(groupBuy(), { signedIn: true })
    const w = t.wrapper
    // Three groups in pages of two: the first page holds 2, the last 1.
    expect(w.findAll('.goods-details__found-swipe .van-swipe-item').map((p) => p.findAll('.goods-details__found').length)).toEqual([2, 1])
    expect(w.get('.goods-details__banner--team').text()).toContain('3人团')
    t.platform.http.route('teamCheck', { code: 0, msg: '该团人数已满', data: null })
    await t.tap('[data-found-id="6"]')
    expect(popup().props()).toMatchObject({ show: true, showConfirm: true, showAdd: false, showBuy: false, group: true })
    await tapSheet('.spec-popup__btn--buy')
    expect(t.platform.http.last('teamCheck')?.data).toEqual({ team_id: 6, goods_id: 101, item_id: 1011, count: 1 })
    // The refused check must leave the user in the picker, with no order page opened.
    expect(t.nav.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
    expect(popup().props('show')).toBe(true)
    t.platform.http.route('teamCheck', { code: 1, msg: '可以参团', data: null })
    await tapSheet('.spec-popup__btn--buy')
    const url = lastUrl()
    expect(url.startsWith('pages/confirm_order/confirm_order?data=')).toBe(true)
    // The order travels URI-encoded in the address, so it is decoded before reading. teamId 1 is
    // the activity's id and foundId 6 the group that was tapped.
    expect(readOrderPayload(decodeURIComponent(url.split('data=')[1]))).toEqual({
      goods: [{ item_id: 1011, num: 1, goods_id: 101, shop_id: 7 }],
      type: 'buy',
      teamId: 1,
      foundId: 6,
    })
  })

  // In a group buy the picker's add button buys alone instead of filling the cart: the payload
  // carries neither teamId nor foundId, and addCart is not called.
  it('a group buy: "单独购买" buys without the group and keeps the picker open behind', async () => {
    await open(groupBuy(), { signedIn: true })
    await t.tap('.goods-details__btn--yellow')
    await tapSheet('.spec-popup__btn--add')
    const url = lastUrl()
    expect(readOrderPayload(decodeURIComponent(url.split('data=')[1]))).toEqual({ goods: [{ item_id: 1011, num: 1, goods_id: 101, shop_id: 7 }], type: 'buy' })
    expect(t.platform.http.calls('addCart')).toHaveLength(0)
    expect(popup().props('show')).toBe(true)
  })

  it('an open group’s count-down end loads the goods again; one with nothing left is not started', async () => {
    // A fraction of a second ahead, so the count-down runs out within the test. The whole-second
    // NOW would be too coarse for that.
    const soon = Date.now() / 1000 + 0.6
    const record = groupBuy()
    // The first group has 0.6 seconds left and the second ended a minute before that, so one
    // count-down can finish and the other has nothing to run.
    record.activity.found = [
      { id: 5, avatar: '', nickname: '张三', people: 3, join: 1, invalid_time: soon },
      { id: 6, avatar: '', nickname: '李四', people: 3, join: 1, invalid_time: soon - 60 },
    ]
    await open(record)
    expect(t.platform.http.calls('getGoodsDetail')).toHaveLength(1)
    expect(t.wrapper.findAll('.goods-details__found-left').map((e) => e.text())).toEqual([expect.stringMatching(/^剩余/), '剩余 00:00:00'])
    // Real time has to pass here: one second outlasts the 0.6 left on the first group.
    await new Promise((r) => setTimeout(r, 1000))
    await flushPromises()
    // Exactly two: the opening and the reload at the first group's end. Had the ended group also
    // set off a reload, there would be more.
    expect(t.platform.http.calls('getGoodsDetail')).toHaveLength(2)
  })

  it('the commission bubble shows for an ordinary goods with earnings, and closes', async () => {
    // Both fields are given because this object replaces the default one whole.
    await open(goods({ distribution: { earnings: '6.00', is_show: 1 } }))
    expect(t.wrapper.get('.goods-details__commission').text()).toContain('6.00元好友下单最高可赚')
    await t.tap('.goods-details__commission-close')
    expect(t.wrapper.find('.goods-details__commission').exists()).toBe(false)
  })

  it('the navigation bar fills in and shows the anchor tabs as the page scrolls', async () => {
    await open(goods())
    const bar = () => t.wrapper.get('.goods-details__nav')
    expect(t.wrapper.find('.goods-details__tabs').exists()).toBe(false)
    expect(t.wrapper.get('.goods-details__back').attributes('style')).toContain('rgba(0, 0, 0, 0.4)')
    // 500 design units of a 375 px column are 250 px: 125 px is r = 0.5.
    t.page.fire('pageScroll', { scrollTop: 125 })
    await flushPromises()
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 0.5)')
    expect(t.wrapper.findAll('.goods-details__tab').map((b) => b.text())).toEqual(['商品', '评价', '详情'])
    // Halfway through the fill, the back button's icon has already faded to fully transparent.
    expect(t.wrapper.get('.goods-details__back').attributes('style')).toContain('color: rgba(0, 0, 0, 0)')
  })

  it('answers the share card with the group buy’s title and the invitation code', async () => {
    await open(groupBuy())
    // Firing the hook gives a list of answers, here one. Nobody is signed in, and invite_code
    // stays in the path with nothing after it.
    expect(t.page.fire('shareAppMessage')).toEqual([{ title: '三人团', imageUrl: '/t.webp', path: '/pages/goods_details/goods_details?id=101&invite_code=' }])
  })
})

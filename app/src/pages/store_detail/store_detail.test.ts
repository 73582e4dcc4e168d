/*
 * Opens a store's information page and compares what it draws with the detail reply. Each test
 * registers its reply before opening, built from one full record with single fields replaced. The
 * follow and enter buttons are then checked by the request or the navigation they cause.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import Page from './store_detail.vue'

const t = usePageTest('pages/store_detail/store_detail', Page)

/**
 * `extra` is spread last, so its fields win over the defaults.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  id: 8,
  name: '禾田农场直营店',
  logo: '/logo.webp',
  background: '/bg.webp',
  intro: '农场直供，下单后电话确认配送时间。',
  type: 2,
  shop_follow_status: 0,
  on_sale_count: 9,
  follow_num: 12,
  visited_num: 1925,
  business_hours: '07:00-19:00',
  address: '禾田农场',
  score: '4.8',
  mobile: '07566234567',
  license: '营业执照已公示：禾田农场直营店',
  create_time: 1_750_000_000,
  ...extra,
})

/**
 * Maps each row's label to its value in the order drawn; two rows with the same label would fall
 * together into one.
 */
const rows = () => Object.fromEntries(t.wrapper.findAll('.store-detail__row').map((r) => [r.get('dt').text(), r.get('dd').text()]))

describe('store information', () => {
  it('shows the card, the figures and what the server has of the store; the phone calls it', async () => {
    t.platform.http.route('getShopDetail', { code: 1, msg: '', data: detail() })
    await t.open({ query: { id: '8' } })
    expect(t.platform.http.last('getShopDetail')?.query).toEqual({ shop_id: '8' })
    expect(t.wrapper.get('.store-detail__name').text()).toBe('禾田农场直营店')
    // The record has type 2, and for that type this mark is not drawn.
    expect(t.wrapper.find('.store-detail__self').exists()).toBe(false)
    expect(t.wrapper.findAll('.store-detail__figure').map((f) => f.text())).toEqual(['9在售商品', '12关注人数', '1925进店人数'])
    expect(t.wrapper.get('.store-detail__intro').text()).toBe('农场直供，下单后电话确认配送时间。')
    // Only these rows are compared here; the score and opening time rows may stand beside them.
    expect(rows()).toMatchObject({ 营业时间: '07:00-19:00', 店铺地址: '禾田农场', 联系电话: '07566234567', 营业执照: '营业执照已公示：禾田农场直营店' })
    await t.tap('.store-detail__phone')
    expect(t.platform.phone.calls).toEqual(['07566234567'])
  })

  it('leaves out what the store has not told', async () => {
    t.platform.http.route('getShopDetail', { code: 1, msg: '', data: detail({ intro: '', business_hours: '', address: '', mobile: '', license: '' }) })
    await t.open({ query: { id: '8' } })
    // The score and the creation time are still in the record, so just their two rows remain, in
    // this order.
    expect(Object.keys(rows())).toEqual(['店铺评分', '开店时间'])
    expect(t.wrapper.find('.store-detail__intro').exists()).toBe(false)
  })

  it('follow: changed on the server, then shown as the server has it', async () => {
    // The user is signed in before the page opens, so the tap on follow goes to the server.
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getShopDetail', { code: 1, msg: '', data: detail() }).route('changeShopFollow', { code: 1, msg: '关注成功', data: null })
    await t.open({ query: { id: '8' } })
    // Swapped in after opening: the first load showed 12 followers and not followed, and a load
    // after the tap gets 13 and followed.
    t.platform.http.route('getShopDetail', { code: 1, msg: '', data: detail({ shop_follow_status: 1, follow_num: 13 }) })
    await t.tap('.store-detail__follow')
    // The id is a number here, as in the record, while the link and the detail query carry it as
    // text.
    expect(t.platform.http.last('changeShopFollow')?.data).toEqual({ shop_id: 8 })
    expect(t.wrapper.get('.store-detail__follow').text()).toBe('已关注')
    expect(t.wrapper.findAll('.store-detail__figure')[1].text()).toBe('13关注人数')
  })

  // The page below decides: when it is the home of this same store, going back is enough and no
  // second copy is put on the stack.
  it.each([
    ['from its home: back to it', ['pages/store_index/store_index?id=8'], { op: 'navigateBack', delta: 1 }],
    ['from elsewhere: opens its home', ['pages/shop_street/shop_street'], { op: 'navigateTo', url: 'pages/store_index/store_index?id=8' }],
  ])('进入店铺 %s', async (_, below, call) => {
    t.platform.http.route('getShopDetail', { code: 1, msg: '', data: detail() })
    await t.open({ query: { id: '8' }, below })
    await t.tap('.store-detail__enter')
    expect(t.nav.calls.at(-1)).toMatchObject(call)
  })

  it('a store that is gone says so', async () => {
    t.platform.http.route('getShopDetail', { code: 0, msg: '店铺不存在', data: null })
    await t.open({ query: { id: '8' } })
    // The page shows its own wording, not the msg of the reply.
    expect(t.wrapper.get('[role="alert"]').text()).toBe('店铺不存在或已关闭')
  })
})

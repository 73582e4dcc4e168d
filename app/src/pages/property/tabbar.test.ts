/*
 * Runs the neighbourhood home page against an in-memory platform and checks what it requests,
 * draws, stores and opens. `serve` installs a full set of replies before each test; a test changes
 * some of them, opens the page, then fires page events or taps and reads the recorded calls and
 * the DOM. One `property_index` reply carries the community, the posts and a page of goods, so
 * many cases turn on that request. The later groups follow the waiting state, whose sizes come
 * from what an earlier launch stored, and the position flow, which ends in a new request for page
 * 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import type { RecordedRequest } from '@/platform/http/memory'
import type { Position } from '@/platform/location'
import { ISMAP, LATITUDE, LAYOUT_MEMORY, LONGITUDE } from '@/config/keys'
import { useAppStore } from '@/store/app'
import Tabbar from './tabbar.vue'

const t = usePageTest('pages/property/tabbar', Tabbar)

const STREE = { id: 3, CommunityName: '岫禾花园', longitude: 113.5, latitude: 23.9 }
const post = (id: number) => ({
  id,
  img: `/p${id}.png`,
  title: `上门保洁${id}`,
  username: '邻居',
  create_time: '2024-05-01 10:00:00',
  views: 12,
})
/**
 * `goods_id` lies 100 above `id`, so a link tells which of the two was used: record 1 opens
 * `id=101`. `extra` is spread last and can override any field.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: id + 100,
  image: '',
  name: `商品${id}`,
  min_price: '9.90',
  market_price: '12.50',
  price: '10.00',
  ...extra,
})
/**
 * Ids run on from `from`: `goodsPage(11, 4)` gives 11 to 14, which do not clash with the ten of
 * page 1.
 */
const goodsPage = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))
const menu = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `功能${i + 1}`, image: '', link: `pages/m${i + 1}/m`, link_type: 1, is_tab: 0 }))

interface Serve {
  menuItems?: unknown[]
  headlines?: unknown[]
  posts?: unknown[]
  goods?: (pageNo: number) => unknown[]
}

/**
 * Calling this again replaces the earlier replies, so a test can start from the defaults and name
 * just what differs.
 */
function serve({ menuItems = menu(3), headlines = [], posts = [post(1)], goods: goodsOf = () => goodsPage(1, 10) }: Serve = {}) {
  const http = t.platform.http
  http.route('getAdList', { code: 1, msg: '', data: [] })
  http.route('getMenu', { code: 1, msg: '', data: menuItems })
  http.route('getHome', { code: 1, msg: '', data: { headlines } })
  // Answered by a function because the goods depend on the page number in the request, while the
  // community and posts are the same for any page.
  http.route('property_index', (req: RecordedRequest) => {
    const { pageNo } = req.data as { pageNo: number }
    return { code: 1, msg: '', data: { stree: STREE, list: posts, goods: goodsOf(pageNo) } }
  })
}

/** The page's own requests, ads left out. */
const asked = () => t.platform.http.requests.filter((r) => t.platform.http.operationOf(r) !== 'getAdList')
const indexCalls = () => t.platform.http.calls('property_index').map((r) => r.data)
const text = () => t.wrapper.text()

/**
 * Stands for the user coming back to a page that is already open; `t.open` has made the first load
 * by then.
 */
async function show() {
  t.page.fire('show')
  await flushPromises()
}

// Runs before each test's own `serve` or `route`, which therefore wins.
beforeEach(() => serve())

describe('neighbourhood home: page requests', () => {
  it.each([
    ['no stored position sends 0', undefined, { longitude: 0, latitude: 0 }],
    ['a stored position is sent as stored', { longitude: 113.25, latitude: 23.12 }, { longitude: 113.25, latitude: 23.12 }],
  ])('page 1 starts menu and headlines, then asks the index (%s)', async (_, position, sent) => {
    // Stored before the page opens, since the first index request already has to carry it.
    if (position) {
      t.platform.storage.setStorageSync(LONGITUDE, position.longitude)
      t.platform.storage.setStorageSync(LATITUDE, position.latitude)
    }
    await t.open()
    // Ads are filtered out, so their place among the other requests is left open.
    expect(asked().map(t.platform.http.operationOf)).toEqual(['getMenu', 'getHome', 'property_index'])
    expect(t.platform.http.last('getMenu')?.query).toEqual({ type: '1' })
    expect(indexCalls()).toEqual([{ pageNo: 1, pageSize: 10, ...sent }])
    expect(t.wrapper.get('.home-top__name').text()).toBe('岫禾花园')
    expect(t.wrapper.findAll('.post-card')).toHaveLength(1)
    expect(t.wrapper.findAll('.home__goods-card')).toHaveLength(10)
  })

  it('reaching the bottom asks for the next goods page alone and appends it', async () => {
    serve({ goods: (pageNo) => (pageNo === 1 ? goodsPage(1, 10) : goodsPage(11, 4)) })
    await t.open()
    // Counts the raw list, ads included, so the difference of 1 below also rules out an ad, menu
    // or headline request on reaching the bottom.
    const before = t.platform.http.requests.length
    t.page.fire('reachBottom')
    await flushPromises()
    expect(asked().slice(-1).map((r) => r.data)).toEqual([{ pageNo: 2, pageSize: 10, longitude: 0, latitude: 0 }])
    expect(t.platform.http.requests.length - before).toBe(1)
    // 10 from page 1 and 4 from page 2: the new goods are added, not put in place of the old.
    expect(t.wrapper.findAll('.home__goods-card')).toHaveLength(14)
  })

  it('every show starts again at page 1', async () => {
    await t.open()
    await show()
    expect(indexCalls().map((d) => (d as { pageNo: number }).pageNo)).toEqual([1, 1])
    expect(t.platform.http.calls('getMenu')).toHaveLength(2)
  })

  it.each([
    ['a broken connection', () => t.platform.http.fail('property_index')],
    ['a reply without data', () => t.platform.http.route('property_index', { code: 0, msg: '系统繁忙', data: null })],
    ['a first page without its community', () =>
      t.platform.http.route('property_index', { code: 1, msg: '', data: { list: [], goods: [] } })],
  ])('%s keeps the community and the posts, without a toast', async (_, breakIt) => {
    // The first load succeeds, so there is something on view to keep; the break applies to the
    // reload alone. The third case has `code: 1` but no `stree`, and that too must not clear the
    // community or the posts.
    await t.open()
    breakIt()
    await show()
    expect(t.wrapper.get('.home-top__name').text()).toBe('岫禾花园')
    expect(t.wrapper.findAll('.post-card')).toHaveLength(1)
    expect(t.platform.toasts).toEqual([])
  })

  it('a failed first load shows the failed state and keeps "请选择"', async () => {
    // With nothing loaded earlier to fall back on, the failure shows in the page itself, again
    // without a toast.
    t.platform.http.fail('property_index')
    await t.open()
    expect(t.wrapper.get('.home-top__name').text()).toBe('请选择')
    expect(text()).toContain('加载失败')
    expect(t.platform.toasts).toEqual([])
  })
})

describe('neighbourhood home: what it draws', () => {
  // A page holds ten items in rows of five. Five fit one row (200), the sixth needs a second row
  // (374), and the eleventh opens a second page, where the height stays 374 although that page has
  // one item.
  it.each([
    [5, 'calc(200 * var(--rpx))', 1],
    [6, 'calc(374 * var(--rpx))', 1],
    [11, 'calc(374 * var(--rpx))', 2],
  ])('a menu of %i items gets height %s in %i page(s)', async (count, height, pages) => {
    serve({ menuItems: menu(count) })
    await t.open()
    expect(t.wrapper.get('.home__menu-swipe').attributes('style')).toContain(`height: ${height}`)
    expect(t.wrapper.findAll('.van-swipe-item .home__menu-page')).toHaveLength(pages)
    expect(t.wrapper.findAll('.home__menu-item')).toHaveLength(count)
    // A single page gets no dots at all, not one.
    expect(t.wrapper.findAll('.home__dot')).toHaveLength(pages > 1 ? pages : 0)
  })

  it('the dots follow the menu page', async () => {
    serve({ menuItems: menu(12) })
    await t.open()
    const on = () => t.wrapper.findAll('.home__dot').map((d) => d.classes('home__dot--on'))
    expect(on()).toEqual([true, false])
    // The swipe's own event, sent by hand; its pages count from 0, so 1 is the second.
    t.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(on()).toEqual([false, true])
  })

  it('the icons of further menu pages load only once the user reaches for the menu', async () => {
    serve({ menuItems: menu(12) })
    await t.open()
    // An icon without `src` is in the page but fetches nothing, which is how the later ones are
    // held back.
    const loaded = () => t.wrapper.findAll('.home__menu-icon').map((i) => i.attributes('src') !== undefined)
    // Twelve items make a first page of ten, whose icons load at once, and a second of two, whose
    // icons wait.
    expect(loaded()).toEqual([...Array(10).fill(true), false, false])
    await t.wrapper.get('.home__menu-swipe').trigger('pointerdown')
    expect(loaded()).toEqual(Array(12).fill(true))
  })

  it('no menu items, no menu', async () => {
    serve({ menuItems: [] })
    await t.open()
    expect(t.wrapper.find('.home__menu').exists()).toBe(false)
  })

  it('a menu item opens its link', async () => {
    await t.open()
    await t.tap('.home__menu-item')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/m1/m' }])
  })

  it('headlines: "最新" only on new ones; the block opens the news list', async () => {
    serve({ headlines: [{ id: 1, title: '停水通知', is_new: 1 }, { id: 2, title: '电梯检修', is_new: 0 }] })
    await t.open()
    const items = t.wrapper.findAll('.home__news-item')
    expect(items.map((i) => [i.find('.home__news-title').text(), i.find('.home__news-tag').exists()])).toEqual([
      ['停水通知', true],
      ['电梯检修', false],
    ])
    await t.tap('.home__news')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/news_list/news_list' }])
  })

  it.each([
    ['an empty list', { code: 1, msg: '', data: { headlines: [] } }],
    ['no list at all', { code: 1, msg: '', data: {} }],
  ])('%s of headlines hides the whole block', async (_, reply) => {
    // Replaces the headlines reply alone; the rest still comes from `beforeEach`.
    t.platform.http.route('getHome', reply)
    await t.open()
    expect(t.wrapper.find('.home__news').exists()).toBe(false)
    expect(t.wrapper.find('img[src="/static/icon_toutiao.webp"]').exists()).toBe(false)
  })

  it('a refused menu or headline reload keeps what is on view', async () => {
    serve({ menuItems: menu(3), headlines: [{ id: 1, title: '停水通知', is_new: 0 }] })
    await t.open()
    // The two reloads fail in different ways, the menu by a refusal and the headlines by a lost
    // connection, and neither may empty its block.
    t.platform.http.route('getMenu', { code: 0, msg: '', data: null })
    t.platform.http.fail('getHome')
    await show()
    expect(t.wrapper.findAll('.home__menu-item')).toHaveLength(3)
    expect(t.wrapper.find('.home__news').text()).toContain('停水通知')
  })

  // A `goods_id` of 0 counts as none, so record 2 links by its own id. An empty `market_price`
  // falls back to `price`, and "10.00" is drawn as 10 while "12.50" keeps both decimals.
  it.each([
    ['goods_id when there is one', goods(1), 'pages/goods_details/goods_details?id=101', '12.50'],
    ['id without goods_id', goods(2, { goods_id: 0 }), 'pages/goods_details/goods_details?id=2', '12.50'],
    ['price struck through without market_price', goods(3, { market_price: '' }), 'pages/goods_details/goods_details?id=103', '10'],
  ])('a goods card links with %s', async (_, record, url, struck) => {
    serve({ goods: () => [record] })
    await t.open()
    const card = t.wrapper.get('.home__goods-card')
    expect(card.get('.home__goods-price').text()).toBe('¥9.90')
    expect(card.get('.home__goods-market').text()).toBe(`¥${struck}`)
    expect(card.get('.home__goods-market').classes()).toContain('price-format--through')
    await t.tap('.home__goods-card')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it.each([
    ['"我要发布"', '.home-top__publish', 'pages/property/post_subscribe'],
    ['"更多" of the posts', '.home__more', 'pages/property/post_list'],
    ['a post card', '.post-card', 'pages/property/detail?id=1'],
    ['"立即预定"', '.post-card__book', 'pages/property/detail?id=1'],
  ])('%s opens its page', async (_, selector, url) => {
    await t.open()
    await t.tap(selector)
    // The whole call list is compared, so one tap must open its page exactly once.
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it('signed out: the welcome line with the app name and "登录", which opens sign-in', async () => {
    t.platform.device.set({ appName: '岫禾优居' })
    await t.open()
    expect(t.wrapper.get('.home__welcome-text').text()).toBe('Hi~欢迎使用岫禾优居!')
    await t.tap('.home__login')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }])
  })

  it('signed in: no welcome line', async () => {
    // A token is enough for the store to count as signed in; the cast lets the test leave out the
    // other user fields.
    useAppStore().login({ token: 'T1' } as never)
    await t.open()
    expect(t.wrapper.find('.home__welcome').exists()).toBe(false)
    expect(text()).not.toContain('欢迎使用')
  })

  it.each([
    ['the configured background', { index_setting: { top_bg_image: 'https://cdn.example/bg.png' } }, 'https://cdn.example/bg.png'],
    ['the own picture without one', { index_setting: { top_bg_image: '' } }, '/static/images/index_bg.webp'],
  ])('draws %s', async (_, config, src) => {
    await t.open({ config })
    expect(t.wrapper.get('.home__bg').attributes('src')).toBe(src)
  })
})

describe('neighbourhood home: while the replies are on their way', () => {
  function hangAll() {
    for (const op of ['getAdList', 'getMenu', 'getHome', 'property_index'] as const) t.platform.http.hang(op)
  }
  // null means no room is kept for a menu, while an empty string would mean a waiting menu without
  // a style.
  const waitingMenu = () => {
    const page = t.wrapper.find('.home__menu--waiting .home__menu-page')
    return page.exists() ? (page.attributes('style') ?? '') : null
  }

  // Each remembered key stands alone: in the last case just the menu is known, so news and posts
  // keep their first-launch room. A stored 0 means "drew nothing" and differs from a key that is
  // missing, which gives the usual size.
  it.each([
    ['a first launch keeps the usual room', undefined, { menu: 'height: calc(374 * var(--rpx))', dots: 0, news: true, posts: 3 }],
    [
      'a later launch keeps what the last one drew',
      { 'home:menu': 200, 'home:menu-dots': 1, 'home:news': 0, 'home:posts': 2 },
      { menu: 'height: calc(200 * var(--rpx))', dots: 1, news: false, posts: 2 },
    ],
    ['a launch after one without menu keeps no menu room', { 'home:menu': 0 }, { menu: null, dots: 0, news: true, posts: 3 }],
  ])('%s', async (_, memory, want) => {
    if (memory) t.platform.storage.setStorageSync(LAYOUT_MEMORY, memory)
    hangAll()
    await t.open()
    const style = waitingMenu()
    if (want.menu === null) expect(style).toBeNull()
    else expect(style).toContain(want.menu)
    expect(t.wrapper.findAll('.home__menu--waiting .home__dot')).toHaveLength(want.dots)
    expect(t.wrapper.find('.home__news--waiting').exists()).toBe(want.news)
    expect(t.wrapper.findAll('.post-skeleton__card')).toHaveLength(want.posts)
    expect(t.wrapper.find('.home__posts').attributes('aria-busy')).toBe('true')
  })

  it('the replies take the stand-ins\' place and leave what they drew for the next launch', async () => {
    serve({ menuItems: menu(12), headlines: [{ id: 1, title: '停水通知', is_new: 0 }], posts: [post(1), post(2)] })
    await t.open()
    expect(t.wrapper.find('[class*="--waiting"]').exists()).toBe(false)
    expect(t.wrapper.find('.post-skeleton').exists()).toBe(false)
    expect(t.wrapper.find('.home__posts').attributes('aria-busy')).toBe('false')
    // Twelve items make two pages and so two dots, yet `home:menu-dots` is 1: it records that
    // there were dots, not how many. 374 is the height of two rows, and `home:posts` is the real
    // count.
    expect(t.platform.storage.getStorageSync(LAYOUT_MEMORY)).toMatchObject({ 'home:menu': 374, 'home:menu-dots': 1, 'home:news': 1, 'home:posts': 2 })
  })

  it.each([
    ['an empty menu', () => serve({ menuItems: [] }), '.home__menu', { 'home:menu': 0 }],
    ['no headlines', () => serve({ headlines: [] }), '.home__news', { 'home:news': 0 }],
  ])('%s takes its room away and is remembered', async (_, answer, block, memory) => {
    answer()
    await t.open()
    expect(t.wrapper.find(block).exists()).toBe(false)
    // A 0 is stored, not nothing, so that the next launch keeps no room for the block.
    expect(t.platform.storage.getStorageSync(LAYOUT_MEMORY)).toMatchObject(memory)
  })

  it('a failed first page takes the post stand-ins away', async () => {
    t.platform.http.fail('property_index')
    await t.open()
    expect(t.wrapper.find('.post-skeleton').exists()).toBe(false)
    expect(text()).toContain('加载失败')
  })
})

describe('neighbourhood home: position flow', () => {
  const HERE = { longitude: 113.11, latitude: 23.11 }
  // Reads longitude, latitude and the map flag in that order; a key that was not set reads as an
  // empty string.
  const stored = () => [LONGITUDE, LATITUDE, ISMAP].map((k) => t.platform.storage.getStorageSync(k))

  async function tapCommunity() {
    await t.tap('.home-top__community')
  }

  it.each([
    ['a longitude without latitude', () => t.platform.location.set({ longitude: 113.11 } as Position)],
    ['a refused position', () => t.platform.location.deny()],
  ])('%s stores nothing and opens no chooser', async (_, answer) => {
    await t.open()
    answer()
    await tapCommunity()
    expect(stored()).toEqual(['', '', ''])
    expect(t.platform.chooser.requests).toEqual([])
    // The one request is from opening the page; the failed attempt adds none.
    expect(indexCalls()).toHaveLength(1)
  })

  it('asks a precise GCJ-02 position; a cancelled chooser keeps it stored and reloads nothing', async () => {
    await t.open()
    t.platform.location.set(HERE)
    t.platform.chooser.cancel()
    await tapCommunity()
    expect(t.platform.location.requests).toEqual([{ type: 'gcj02', altitude: true, geocode: true, isHighAccuracy: true }])
    // The device position and the flag are stored as soon as the position arrives, so cancelling
    // the chooser afterwards does not undo them.
    expect(stored()).toEqual([113.11, 23.11, 1])
    // The chooser opens around the position just read.
    expect(t.platform.chooser.requests).toEqual([{ keyword: '广东', ...HERE }])
    expect(indexCalls()).toHaveLength(1)
    expect(t.platform.toasts).toEqual([])
  })

  it('a confirmed point is stored and page 1 is asked for with it', async () => {
    await t.open()
    t.platform.location.set(HERE)
    t.platform.chooser.answer({ name: '岫禾小区', address: '广东省', longitude: 113.3, latitude: 23.3 })
    await tapCommunity()
    // The chosen point replaces the device position stored a moment before: 113.11 becomes 113.3,
    // and 23.11 becomes 23.3.
    expect(stored()).toEqual([113.3, 23.3, 1])
    expect(indexCalls().at(-1)).toEqual({ pageNo: 1, pageSize: 10, longitude: 113.3, latitude: 23.3 })
    // One menu request from opening and one from the confirmed point: the new position reloads the
    // menu too, not the index alone.
    expect(t.platform.http.calls('getMenu')).toHaveLength(2)
  })
})

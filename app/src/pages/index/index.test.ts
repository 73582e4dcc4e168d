/*
 * Tests the mall home from its refresh chain to its tabs, header picture and sections. `serve`
 * routes a full set of good replies before each case, and a case calls it again, or routes a
 * single operation, to change what the page receives. `ops` reduces the request log to the refresh
 * operations in the order sent, so the cases can compare whole runs with `REFRESH`. The header
 * rule is checked both directly through `headerBackground` and in the rendered page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { $emit } from '@/platform/events'
import { useAppStore } from '@/store/app'
import { headerBackground } from './header'
import Index from './index.vue'

const t = usePageTest('pages/index/index', Index)

const cate = (id: number, bg_image = `/c${id}.webp`) => ({ id, name: `分类${id}`, image: '', bg_image })
/**
 * Ids and names count from 1, so `menu(3)` gives 入口1 to 入口3; only the number of entries matters to
 * the cases.
 */
const menu = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `入口${i + 1}`, image: '', link: 'pages/get_coupon/get_coupon', link_type: 1, is_tab: 0 }))
const HOME = { headlines: [{ id: 1, title: '商城上新', is_new: 1 }] }
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Each option replaces one reply and the rest fall back to working defaults. `home` is typed
 * `unknown` so that cases can also pass records that lack sections.
 */
function serve({ cates = [cate(1), cate(2)], menuItems = menu(3), home = HOME as unknown } = {}) {
  const http = t.platform.http
  http.route('getLevelOneList', ok(cates))
  http.route('getMenu', ok(menuItems))
  http.route('getHome', ok(home))
  http.route('getGoodsColumn', ok([]))
  http.route('getGoodsListColumn', ok({ lists: [], count: 0, more: 0, page_no: 1, page_size: 10 }))
  http.route('getCartNum', ok({ num: 0 }))
  http.route('getCategoryList', ok([]))
  http.route('getGoodsList', ok({ lists: [], count: 0, more: 0, page_no: 1, page_size: 10 }))
}

/**
 * The order is part of the contract: the cases compare it with the order in which the requests
 * went out.
 */
const REFRESH = ['getLevelOneList', 'getMenu', 'getHome', 'getGoodsColumn'] as const
/**
 * Other requests, such as the cart count, are filtered out and cannot disturb the comparison. The
 * cast is needed because `includes` on the literal tuple would not accept a plain string or
 * undefined.
 */
const ops = () => t.platform.http.requests.map(t.platform.http.operationOf).filter((op) => (REFRESH as readonly (string | undefined)[]).includes(op))
const tabs = () => t.wrapper.findAll('.mall-home__tab').map((b) => b.text())
const pull = () => t.wrapper.findComponent({ name: 'van-pull-refresh' })

async function refresh() {
  // Emits the component's event directly, without a gesture, so the handler runs even while the
  // pull-down is disabled.
  pull().vm.$emit('refresh')
  await flushPromises()
}

// The arrow function keeps Vitest's test context from being passed to `serve` as its options.
beforeEach(() => serve())

describe('mall home: refresh', () => {
  it('loads tabs, menu and home record one after another, then the goods column', async () => {
    await t.open()
    expect(ops()).toEqual(REFRESH)
    expect(tabs()).toEqual(['首页', '分类1', '分类2'])
    expect(t.wrapper.findAll('.index-home__menu-item')).toHaveLength(3)
    expect(t.wrapper.text()).toContain('商城上新')
    expect(t.platform.http.last('getMenu')?.query).toEqual({ type: '1' })
  })

  it.each([
    ['getLevelOneList', () => t.platform.http.route('getLevelOneList', { code: 0, msg: '系统繁忙', data: null })],
    ['getMenu', () => t.platform.http.fail('getMenu')],
    ['getHome', () => t.platform.http.route('getHome', { code: 0, msg: '系统繁忙', data: null })],
  ])('a failing %s keeps what it had shown and the refresh goes on, without a toast', async (_, breakIt) => {
    await t.open()
    // New data for all parts comes first, then one reply is broken; in the other order `serve`
    // would repair it again.
    serve({ cates: [cate(9)], menuItems: menu(7), home: { headlines: [{ id: 2, title: '另一条', is_new: 0 }] } })
    breakIt()
    const before = t.platform.http.requests.length
    await refresh()
    expect(ops().slice(-4)).toEqual(REFRESH)
    // Without this count the check above could be met by the four requests of the first load
    // alone.
    expect(t.platform.http.requests.length - before).toBeGreaterThanOrEqual(4)
    const kept = { getLevelOneList: tabs().join(), getMenu: String(t.wrapper.findAll('.index-home__menu-item').length), getHome: t.wrapper.text() }
    // The broken part must show its old value and the other two their new ones: when the menu
    // fails, 3 entries stay while the tabs become 首页 and 分类9.
    expect(kept.getLevelOneList).toBe(_ === 'getLevelOneList' ? '首页,分类1,分类2' : '首页,分类9')
    expect(kept.getMenu).toBe(_ === 'getMenu' ? '3' : '7')
    // The old headline survives only if the home record failed; otherwise 另一条 has replaced it.
    expect(kept.getHome.includes('商城上新')).toBe(_ === 'getHome')
    expect(t.platform.toasts).toEqual([])
  })

  it('with no categories the tab row holds only "首页"', async () => {
    serve({ cates: [] })
    await t.open()
    expect(tabs()).toEqual(['首页'])
  })

  // The sixth entry raises the swiper from 200 to 374 units; the eleventh needs a second page,
  // which adds two dots but no height.
  it.each([
    [5, 200, 0],
    [6, 374, 0],
    [11, 374, 2],
  ])('a menu of %i entries gets the %i-unit swiper and %i page dots', async (n, height, dots) => {
    serve({ menuItems: menu(n) })
    await t.open()
    expect(t.wrapper.get('.index-home__menu-swipe').attributes('style')).toContain(`calc(${height} * var(--rpx))`)
    // A menu that fits one swiper page shows no dots.
    expect(t.wrapper.findAll('.index-home__dot')).toHaveLength(dots)
  })

  it('the announcement refreshhome reloads the home record alone; a show refreshes the cart count', async () => {
    useAppStore().login({ token: 'tk' })
    await t.open()
    const before = t.platform.http.requests.length
    $emit('refreshhome')
    await flushPromises()
    // Compares every request since the snapshot, without the `ops` filter, so any extra reload
    // would fail the case.
    expect(t.platform.http.requests.slice(before).map(t.platform.http.operationOf)).toEqual(['getHome'])
    expect(t.platform.http.calls('getCartNum').length).toBeGreaterThan(0)
  })
})

describe('mall home: tabs', () => {
  it('builds a category section the first time its tab is chosen; pull-down works on tab 0 only', async () => {
    await t.open()
    expect(t.wrapper.findAll('.cate-home')).toHaveLength(0)
    // `nth-child` counts from 1 and the fixed entry comes first, so the second child is the
    // category with id 1.
    await t.tap('.mall-home__tab:nth-child(2)')
    expect(t.wrapper.findAll('.cate-home')).toHaveLength(1)
    expect(pull().props('disabled')).toBe(true)
    const before = t.platform.http.requests.length
    await refresh()
    // `refresh` bypasses the disabled pull-down, so the unchanged counts show that the page itself
    // ignores a refresh on a category tab.
    expect(ops().length).toBe(4)
    expect(t.platform.http.requests.length).toBe(before)
    await t.tap('.mall-home__tab:nth-child(1)')
    expect(pull().props('disabled')).toBe(false)
    await refresh()
    expect(ops()).toEqual([...REFRESH, ...REFRESH])
    // The refresh cleared the built sections: the category tab builds anew when chosen again.
    expect(t.wrapper.findAll('.cate-home')).toHaveLength(0)
  })
})

describe('mall home: header background', () => {
  // The fixed entry takes index 0, so indexes 1 and 2 are the categories with the same ids.
  const tabsList = [{ name: '首页' }, cate(1), cate(2, '')]
  it.each([
    ['tab 0 with the configured picture', 0, { index_setting: { top_bg_image: '/top.webp' } }, '/top.webp'],
    ['tab 0 without one', 0, { index_setting: { top_bg_image: '' } }, ''],
    ['tab 0 before the configuration came', 0, {}, ''],
    ['a category with its bg_image', 1, { index_setting: { top_bg_image: '/top.webp' } }, '/c1.webp'],
    ['a category without bg_image', 2, { index_setting: { top_bg_image: '/top.webp' } }, ''],
  ])('%s', (_, active, config, expected) => {
    expect(headerBackground(active, tabsList, config)).toBe(expected)
  })

  it('draws the chosen picture on the header and none when it is empty', async () => {
    serve({ cates: [cate(1), cate(2, '')] })
    await t.open({ config: { index_setting: { top_bg_image: '/top.webp' } } })
    // A function, because the style has to be read anew after the tab changes; a header without a
    // style attribute counts as an empty string.
    const header = () => t.wrapper.get('.mall-home__header').attributes('style') ?? ''
    expect(header()).toContain('/top.webp')
    await t.tap('.mall-home__tab:nth-child(3)')
    // Looks for any `url(`, so a picture left over from the first tab would fail as well.
    expect(header()).not.toContain('url(')
  })
})

describe('mall home: sections', () => {
  const goods = (id: number) => ({ id, shop_id: 7, name: `商品${id}`, image: '', price: '9.90', market_price: '12.00', sales_sum: 1 })
  // Every section is present without rows; the second case below leaves the keys out altogether,
  // and both must draw nothing.
  const EMPTY = { headlines: [], hots: [], news: [], community_article: [], activity_area: [], shop_recommend: [], shop_lists: [], seckill_goods: [] }

  // The `end_time` of the flash sale is in whole seconds, 3600 ahead of the clock, so the sale is
  // still running when drawn. Expected names are in page order: the zone stands above the hot
  // goods.
  it.each([
    ['no rows anywhere', EMPTY, []],
    ['a record without the mall sections', { headlines: [] }, []],
    ['hot goods and a zone', { ...EMPTY, hots: [goods(1)], activity_area: [{ id: 3, name: '每日鲜食', title: '', synopsis: '', image: '/z.webp', goods: [goods(2)] }] }, ['每日鲜食', '热销榜']],
    ['a running flash sale', { ...EMPTY, seckill_goods: [{ ...goods(5), end_time: Math.floor(Date.now() / 1000) + 3600 }] }, ['限时秒杀']],
  ])('%s: draws only the sections with rows', async (_, home, sections) => {
    serve({ home })
    await t.open()
    expect(t.wrapper.findAll('section.index-home__block').map((s) => s.attributes('aria-label'))).toEqual(sections)
    expect(t.wrapper.find('.index-home__news').exists()).toBe(false)
  })

  it('hands reach-bottom to the chosen category section, which asks for its next page', async () => {
    // `more: 1` announces a further page, whereas the default reply from `serve` says there is
    // none and would end the paging.
    t.platform.http.route('getGoodsList', { code: 1, msg: '', data: { lists: [goods(1)], count: 30, more: 1, page_no: 1, page_size: 10 } })
    await t.open()
    await t.tap('.mall-home__tab:nth-child(2)')
    // Requests carrying `sort_by_sales` use the same operation but are not the paged list, so they
    // are left out.
    const pages = () => t.platform.http.calls('getGoodsList').map((r) => r.query).filter((q) => !q?.sort_by_sales)
    expect(pages()).toEqual([expect.objectContaining({ category_id: '1', page_no: '1' })])
    t.page.fire('reachBottom')
    await flushPromises()
    expect(pages().at(-1)).toMatchObject({ category_id: '1', page_no: '2' })
  })
})

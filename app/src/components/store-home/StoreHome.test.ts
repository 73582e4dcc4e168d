/*
 * Opens the store page on recorded HTTP and navigation doubles and checks what it asks the server
 * for as well as what it shows. The store record comes first, by id or by way of the platform's
 * own store, and the goods list is requested once it has arrived. Search, category and sorting
 * then restart that list from page 1, while following refreshes just the follow state. Asking for
 * the store record counts as a visit, so several tests count those requests. Default answers are
 * set before each test, and a test that needs others sets them before the step that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import type { RecordedRequest } from '@/platform/http/memory'
import { useAppStore } from '@/store/app'
import SortNav from '@/components/sort-nav/SortNav.vue'
import GoodsList from '@/components/goods-list/GoodsList.vue'
import Page from '@/pages/store_index/store_index.vue'

const t = usePageTest('pages/store_index/store_index', Page)

const goods = (id: number) => ({ id, shop_id: 7, name: `商品${id}`, image: `/g${id}.webp`, price: '9.90', market_price: '', sales_sum: id })
/**
 * `extra` is spread last, so a test can override single fields, such as `type` or
 * `shop_follow_status`, and keep the rest.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  name: '岫禾优选旗舰店',
  logo: '/logo.webp',
  background: '/bg.webp',
  intro: '',
  type: 1,
  is_pay: 1,
  mobile: '',
  shop_follow_status: 0,
  on_sale_count: 23,
  visited_num: 3862,
  goods_list: [goods(101), goods(102)],
  ...extra,
})
/**
 * The store as the detail request returns it. Its follow status is a parameter because the tests
 * read the new follow state from this answer.
 */
const detail = (status: 0 | 1) => ({ ...shop(), shop_follow_status: status, follow_num: 1, business_hours: '', address: '', score: '4.9', license: '', create_time: 0 })
const categories = [
  { id: 111, name: '大米' },
  { id: 231, name: '红茶' },
]

/**
 * Each goods page holds one goods whose id is the page number times 10, so page 1 shows 10 and
 * page 2 shows 20, and the ids tell which pages are on screen. `more: 1` on each page keeps a next
 * page available.
 */
function serve(info: Record<string, unknown> = shop()) {
  t.platform.http
    .route('getShopInfo', { code: 1, msg: '', data: info })
    .route('getShopGoodsCategory', { code: 1, msg: '', data: categories })
    .route('getCouponList', { code: 1, msg: '', data: [] })
    .route('getGoodsList', (r: RecordedRequest) => ({
      code: 1,
      msg: '',
      data: { lists: [goods(Number(r.query.page_no) * 10)], count: 30, more: 1, page_no: Number(r.query.page_no), page_size: 10 },
    }))
}

const goodsQueries = () => t.platform.http.calls('getGoodsList').map((r) => r.query)
/**
 * The 全部商品 entry comes first, so index 2 here is 红茶 (id 231), not the third record of
 * `categories`.
 */
const cates = () => t.wrapper.findAll('.store-home__cate')
/** Ids in the store's goods list (the second goods list, after the recommended row). */
const shownGoods = () => (t.wrapper.findAllComponents(GoodsList).at(-1)!.props('list') ?? []).map((g) => g.id)

describe('store home', () => {
  // Tests may route the same name again afterwards; they rely on the later answer taking the place
  // of the one set here.
  beforeEach(() => serve())

  it('shows the store, its figures and recommended goods, and page 1 of all its goods', async () => {
    await t.open({ query: { id: '7' } })
    expect(t.platform.http.last('getShopInfo')?.query).toEqual({ shop_id: '7' })
    expect(t.wrapper.find('.loading-view').exists()).toBe(false)
    expect(t.wrapper.get('.store-home__name').text()).toBe('岫禾优选旗舰店')
    expect(t.wrapper.get('.store-home__self').text()).toBe('自营')
    expect(t.wrapper.get('.store-home__on-sale').text()).toBe('在售商品：23件')
    expect(t.wrapper.get('.store-home__visited').text()).toBe('3862人进店')
    expect(t.wrapper.get('.store-home__heading').text()).toBe('店铺推荐')
    expect(t.wrapper.get('input[aria-label="搜索店内商品"]').attributes('placeholder')).toBe('搜索店内商品')
    expect(cates().map((c) => c.text())).toEqual(['全部商品', '大米', '红茶'])
    expect(cates()[0].classes()).toContain('store-home__cate--active')
    // The comparison is exact: with nothing chosen, the request carries no keyword, category or
    // sort field.
    expect(goodsQueries()).toEqual([{ page_no: '1', page_size: '10', shop_id: '7' }])
    expect(t.wrapper.findComponent(SortNav).props('showType')).toBe(false)

    await t.tap('.store-home__name')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'pages/store_detail/store_detail?id=7' })
  })

  it('shows the loading view until the store has come', async () => {
    // The store request stays unanswered, which holds the page in its loading state. The goods
    // list must not be requested meanwhile.
    t.platform.http.hang('getShopInfo')
    await t.open({ query: { id: '7' } })
    expect(t.wrapper.find('.loading-view').exists()).toBe(true)
    expect(goodsQueries()).toEqual([])
  })

  it.each([
    ['a confirmed search', async () => {
      await t.wrapper.get('input[aria-label="搜索店内商品"]').setValue('  红茶 ')
      await t.wrapper.get('form').trigger('submit')
    }, { keyword: '红茶' }],
    ['a category', () => cates()[2].trigger('click'), { category_id: '231' }],
    ['the order by sales', () => t.wrapper.findComponent(SortNav).vm.$emit('update:modelValue', { saleSort: 'desc', priceSort: '', goodsType: 'double' }), { sort_by_sales: 'desc' }],
    ['the order by price', () => t.wrapper.findComponent(SortNav).vm.$emit('update:modelValue', { saleSort: '', priceSort: 'asc', goodsType: 'double' }), { sort_by_price: 'asc' }],
  ])('%s reloads page 1 with it', async (_, act, asked) => {
    await t.open({ query: { id: '7' } })
    // Page 2 is loaded first so that the reset can be seen: without it, a filter that forgot to go
    // back to page 1 would go unnoticed.
    t.page.fire('reachBottom')
    await flushPromises()
    expect(goodsQueries().at(-1)).toMatchObject({ page_no: '2' })
    // Reaching the bottom appends, so both pages are on screen before the filter is applied.
    expect(shownGoods()).toEqual([10, 20])
    await act()
    // The acts differ in what they return, and an emitted event returns nothing to wait for, so
    // the request is flushed here for every case.
    await flushPromises()
    // The request carries the one filter that was set and no others. The search row also shows the
    // trimming: '  红茶 ' is sent as '红茶'.
    expect(goodsQueries().at(-1)).toEqual({ page_no: '1', page_size: '10', shop_id: '7', ...asked })
    // Page 1 replaces what was shown; the store itself is not asked for again (that is a visit).
    expect(shownGoods()).toEqual([10])
    expect(t.platform.http.calls('getShopInfo')).toHaveLength(1)
  })

  it('全部商品 after a category goes back to -1 and reloads all goods', async () => {
    await t.open({ query: { id: '7' } })
    // `nth-child` counts from 1, so this is 大米, which `cates()[1]` reads below.
    await t.tap('.store-home__cate:nth-child(2)')
    expect(goodsQueries().at(-1)).toEqual({ page_no: '1', page_size: '10', shop_id: '7', category_id: '111' })
    expect(cates()[1].classes()).toContain('store-home__cate--active')
    await t.tap('.store-home__cate:nth-child(1)')
    // The -1 is not sent: for all goods the request has no `category_id` at all.
    expect(goodsQueries().at(-1)).toEqual({ page_no: '1', page_size: '10', shop_id: '7' })
    expect(cates()[0].classes()).toContain('store-home__cate--active')
    expect(cates()[1].classes()).not.toContain('store-home__cate--active')
    // One request for the opening, one for the category and one for going back.
    expect(goodsQueries()).toHaveLength(3)
  })

  // Only the number 1 counts as followed; the text "1" shows the same label as 0.
  it.each([
    ['the text "1"', '+ 关注', '1'],
    ['0', '+ 关注', 0],
    ['1', '已关注', 1],
  ])('shop_follow_status %s shows %s', async (_, text, status) => {
    serve(shop({ shop_follow_status: status }))
    await t.open({ query: { id: '7' } })
    expect(t.wrapper.get('.store-home__follow').text()).toBe(text)
  })

  it('no recommended goods: no 店铺推荐; not self-run: no 自营', async () => {
    serve(shop({ goods_list: [], type: 2 }))
    await t.open({ query: { id: '7' } })
    expect(t.wrapper.text()).not.toContain('店铺推荐')
    expect(t.wrapper.find('.store-home__self').exists()).toBe(false)
  })

  it('a follow tap changes the state and shows it as the server has it, with no new visit', async () => {
    // Signing in comes first, since a signed-out tap leads to the sign-in page and sends no follow
    // request.
    useAppStore().login({ token: 'tok' })
    // The follow answer carries no state (`data: null`), so 已关注 can only come from the detail
    // request that follows it.
    t.platform.http.route('changeShopFollow', { code: 1, msg: '关注成功', data: null }).route('getShopDetail', { code: 1, msg: '', data: detail(1) })
    await t.open({ query: { id: '7' } })
    await t.tap('.store-home__follow')
    expect(t.platform.http.last('changeShopFollow')?.data).toEqual({ shop_id: 7 })
    expect(t.platform.http.last('getShopDetail')?.query).toEqual({ shop_id: '7' })
    expect(t.platform.toasts).toContain('关注成功')
    expect(t.wrapper.get('.store-home__follow').text()).toBe('已关注')
    expect(t.wrapper.get('.store-home__follow').classes()).toContain('store-home__follow--on')

    // Both answers are replaced before the second tap, so the same button now takes the follow
    // back and the detail reports 0.
    t.platform.http.route('changeShopFollow', { code: 1, msg: '已取消关注', data: null }).route('getShopDetail', { code: 1, msg: '', data: detail(0) })
    await t.tap('.store-home__follow')
    expect(t.wrapper.get('.store-home__follow').text()).toBe('+ 关注')
    expect(t.platform.http.calls('getShopInfo')).toHaveLength(1)
    // The goods list is left as it was too; a follow tap does not reload it.
    expect(t.platform.http.calls('getGoodsList')).toHaveLength(1)
  })

  it('loaded again after signing in: the follow state from the server, no new visit', async () => {
    await t.open({ query: { id: '7' } })
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getShopDetail', { code: 1, msg: '', data: detail(1) })
    // The page's load event fires a second time on the same instance, as after returning from
    // sign-in. The first load showed status 0 from `shop()`, so 已关注 must come from the detail
    // request.
    t.page.fire('load', { id: '7' })
    await flushPromises()
    expect(t.wrapper.get('.store-home__follow').text()).toBe('已关注')
    expect(t.platform.http.calls('getShopInfo')).toHaveLength(1)
  })

  it('a follow tap signed out opens the sign-in page and changes nothing', async () => {
    await t.open({ query: { id: '7' } })
    await t.tap('.store-home__follow')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'pages/login/login' })
    expect(t.platform.http.calls('changeShopFollow')).toEqual([])
  })

  it('without id shows the platform’s own store and says so', async () => {
    // The own store is looked up for its id, and the page then asks for the store record with that
    // id, as if it had been given in the address.
    t.platform.http.route('getSelfShop', { code: 1, msg: '', data: { id: 7, name: '岫禾优选旗舰店' } })
    await t.open()
    expect(t.platform.http.last('getShopInfo')?.query).toEqual({ shop_id: '7' })
    expect(t.wrapper.get('.store-home__tip').text()).toBe('未指定店铺，当前为平台自营店铺')
  })

  it('a store that cannot be shown says so instead of loading for ever', async () => {
    // Code 0 with no data is the server's refusal. The page shows its own wording in the alert,
    // not the server's `msg`, and does not go on to ask for goods.
    t.platform.http.route('getShopInfo', { code: 0, msg: '店铺不存在', data: null })
    await t.open({ query: { id: '999' } })
    expect(t.wrapper.find('.loading-view').exists()).toBe(false)
    expect(t.wrapper.get('[role="alert"]').text()).toBe('店铺不存在或已关闭')
    expect(goodsQueries()).toEqual([])
  })

  it.each([
    ['with pages beneath: back', { below: ['pages/index/index'] }, '返回'],
    ['alone: home', {}, '返回首页'],
    ['current 999: none', { query: { current: '999' } }, null],
  ])('%s', async (_, options, label) => {
    // `query` is written after the spread, so a case's own query is merged with id 7 and does not
    // replace it. Only the last row has one, hence the `in` check.
    await t.open({ ...options, query: { id: '7', ...('query' in options ? options.query : {}) } })
    const back = t.wrapper.find('.store-home__back')
    // A null label means that the button must be absent, so it has no attribute to compare.
    if (label === null) expect(back.exists()).toBe(false)
    else expect(back.attributes('aria-label')).toBe(label)
  })
})

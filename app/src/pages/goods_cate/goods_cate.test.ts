/*
 * Checks the mall tab under different `cate_style` values: which layout is drawn, where the search
 * box and the categories lead, and which goods are asked for. The style is handed over when the
 * page opens, so each test picks its layout there. The tree and a one-item goods page are routed
 * before each test; the loading test replaces the goods route with an answer it holds back.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import GoodsCate from './goods_cate.vue'

const t = usePageTest('pages/goods_cate/goods_cate', GoodsCate)

/**
 * The first category reaches down to level three, which the grid needs for its links; the second
 * has no children and no banner.
 */
const TREE = [
  { id: 1, name: '粮油米面', image: '/1.webp', bg_image: '/1bg.webp', sons: [{ id: 11, name: '大米面条', image: '/11.webp', sons: [{ id: 111, name: '东北大米', image: '/111.webp' }] }] },
  { id: 2, name: '乳品饮料', image: '/2.webp', bg_image: '', sons: [] },
]
const page = (lists: unknown[]) => ({ code: 1, msg: '', data: { lists, count: lists.length, more: 0, page_no: 1, page_size: 10 } })

beforeEach(() => {
  t.platform.http.route('getCategoryList', { code: 1, msg: '', data: TREE })
  t.platform.http.route('getGoodsList', page([{ id: 101, shop_id: 7, name: '岫禾红茶', image: '', price: '98.00', market_price: '128.00', sales_sum: 3 }]))
})

describe('mall tab: layouts by cate_style', () => {
  it.each([
    [0, null],
    [1, 'cate-two'],
    [2, 'cate-one'],
    [3, 'cate-one'],
    [4, 'cate-two'],
    [5, null],
  ])('cate_style %i draws %s under the search box', async (style, layout) => {
    await t.open({ config: { cate_style: style } })
    expect(t.wrapper.find('.goods-cate__search').exists()).toBe(true)
    // Both layouts are looked up in every row, so a null row proves that neither is drawn and the
    // others that just one is.
    expect(t.wrapper.find('.cate-one').exists()).toBe(layout === 'cate-one')
    expect(t.wrapper.find('.cate-two').exists()).toBe(layout === 'cate-two')
  })

  it('the search box opens the goods search', async () => {
    await t.open({ config: { cate_style: 0 } })
    await t.tap('.goods-cate__search')
    expect(t.nav.calls.at(-1)).toMatchObject({ url: 'pages/goods_search/goods_search' })
  })

  it('the category grid leads each level-three category to its goods list', async () => {
    await t.open({ config: { cate_style: 2 } })
    // The banner is the first category's `bg_image`, not its `image`.
    expect(t.wrapper.get('.cate-one__banner-img').attributes('src')).toBe('/1bg.webp')
    await t.tap('.cate-one__three')
    expect(t.nav.calls.at(-1)).toMatchObject({ url: 'pages/active_list/active_list?type=cate&id=111' })
  })

  it('while the first goods page loads, stand-ins of a row\'s size hold the room and no loading row shows', async () => {
    // The empty function only gives the variable a value to start with. The real resolver is
    // stored when the page sends its goods request, so `answer` may be called only after opening.
    let answer: (v: unknown) => void = () => {}
    t.platform.http.route('getGoodsList', () => new Promise((resolve) => (answer = resolve)))
    await t.open({ config: { cate_style: 1 } })
    // The goods request is still pending here, so this is the state before the first page arrives.
    expect(t.wrapper.findAll('.cate-two__item--wait')).toHaveLength(4)
    expect(t.wrapper.find('.load-more').exists()).toBe(false)
    answer(page([{ id: 101, shop_id: 7, name: '岫禾红茶', image: '', price: '98.00', market_price: '128.00', sales_sum: 3 }]))
    await flushPromises()
    expect(t.wrapper.findAll('.cate-two__item--wait')).toHaveLength(0)
    expect(t.wrapper.findAll('.cate-two__item')).toHaveLength(1)
    expect(t.wrapper.find('.load-more').exists()).toBe(true)
  })

  it('categories with goods load the chosen chip\'s goods', async () => {
    await t.open({ config: { cate_style: 1 } })
    // Opening already asks for the goods of the whole first category, id 1; the second chip
    // narrows them to its child 11 and starts at page 1 again.
    expect(t.platform.http.last('getGoodsList')?.query).toMatchObject({ category_id: '1', page_no: '1' })
    expect(t.wrapper.findAll('.cate-two__item')).toHaveLength(1)
    await t.tap('.cate-two__chip:nth-child(2)')
    expect(t.platform.http.last('getGoodsList')?.query).toMatchObject({ category_id: '11', page_no: '1' })
  })
})

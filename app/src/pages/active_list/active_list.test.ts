/*
 * Checks which list the goods list page asks for, what title it takes and how its page number
 * moves. Two tables first try the pure helpers on their own; the later tests mount the page with a
 * query. The routes set before each test answer both goods lists and the category tree, so a test
 * only has to open the page and read the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import ActiveList from './active_list.vue'
import { categoryName, listKind } from './kind'

const t = usePageTest('pages/active_list/active_list', ActiveList)

const card = (id: number) => ({ id, shop_id: 7, name: `商品${id}`, image: '', price: '9.90', market_price: '', sales_sum: 1 })
const page = (ids: number[], more: number) => ({ code: 1, msg: '', data: { lists: ids.map(card), count: 30, more, page_no: 1, page_size: 10 } })
const TREE = [{ id: 1, name: '粮油米面', sons: [{ id: 11, name: '大米面条', sons: [{ id: 111, name: '东北大米' }] }] }]

beforeEach(() => {
  t.platform.http.route('getSectionGoodsList', page([1, 2], 1))
  t.platform.http.route('getGoodsList', page([3], 0))
  t.platform.http.route('getCategoryList', { code: 1, msg: '', data: TREE })
})

describe('goods list: what it shows', () => {
  // A category needs a positive whole id: '111' becomes the number 111, while a missing id and 'x'
  // both turn into NaN and give null.
  it.each([
    [{ type: 'hot' }, { type: 'hot' }],
    [{ type: 'new' }, { type: 'new' }],
    [{ type: 'cate', id: '111' }, { type: 'cate', id: 111 }],
    [{ type: 'cate' }, null],
    [{ type: 'cate', id: 'x' }, null],
    [{}, null],
  ])('query %j is %j', (query, kind) => {
    expect(listKind(query)).toEqual(kind)
  })

  // 111 sits on the third level, so it is found only by descending through 1 and 11; 9 is nowhere
  // in the tree and gives ''.
  it.each([
    [1, '粮油米面'],
    [111, '东北大米'],
    [9, ''],
  ])('category %i is named %j', (id, name) => {
    expect(categoryName(TREE, id)).toBe(name)
  })

  it.each([
    ['hot', { type: 'hot' }, '热销榜', 'getSectionGoodsList'],
    ['new', { type: 'new' }, '新品', 'getSectionGoodsList'],
    ['cate', { type: 'cate', id: '111' }, '东北大米', 'getGoodsList'],
  ] as const)('%s asks its list and takes its title', async (_, query, title, op) => {
    await t.open({ query })
    expect(t.page.title).toBe(title)
    expect(t.platform.http.calls(op)).toHaveLength(1)
    if (op === 'getGoodsList') expect(t.platform.http.last(op)?.query).toMatchObject({ category_id: '111', page_no: '1' })
  })

  it('a new order starts again at page 1 and reaching the bottom asks for the next page', async () => {
    await t.open({ query: { type: 'hot' } })
    t.page.fire('reachBottom')
    await flushPromises()
    expect(t.platform.http.last('getSectionGoodsList')?.query).toMatchObject({ page_no: '2' })
    // The list must already stand at page 2 here, or the return to page 1 would prove nothing.
    await t.tap('.sort-nav button:nth-child(3)')
    expect(t.platform.http.last('getSectionGoodsList')?.query).toMatchObject({ page_no: '1', sort_by_price: 'asc' })
  })
})

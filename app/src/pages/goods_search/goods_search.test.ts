/*
 * Tests the search page's three ways in, by keyword, by brand or with neither, and the pure list
 * function `withSearch`. The helpers build server answers in the expected shape; a test routes
 * them, opens the page, types or taps, and compares the queries sent with what is shown. Histories
 * are followed on two paths: signed out they live in device storage under `SEARCH_HISTORY`, signed
 * in they come from and go to the server. Routes and stored values are set before `t.open`,
 * because the page loads while opening.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import { SEARCH_HISTORY } from '@/config/keys'
import { GoodsList } from '@/components/goods-list'
import { SortNav } from '@/components/sort-nav'
import Page from './goods_search.vue'
import { HISTORY_MAX, withSearch } from './local-history'

const t = usePageTest('pages/goods_search/goods_search', Page)

const card = (id: number) => ({ id, shop_id: 7, name: `商品${id}`, image: `/g${id}.webp`, price: '9.90', market_price: '19.90', sales_sum: id })
/**
 * `count` follows the number of ids unless given, and `more` is 0, so the list is complete after
 * this one page.
 */
const goodsPage = (ids: number[], count = ids.length) => ({
  code: 1, msg: '', data: { lists: ids.map(card), count, more: 0, page_no: 1, page_size: 10 },
})
const searchPage = (history: string[], hot = ['红茶', '大米']) => ({ code: 1, msg: '', data: { history, hot } })

/**
 * Finds a block by its heading. A block that is not drawn gives an empty list, the same as one
 * without chips, so `[]` means that no words are on show.
 */
const chips = (heading: string) => {
  const block = t.wrapper.findAll('.goods-search__block').find((b) => b.get('h2').text() === heading)
  return block ? block.findAll('.goods-search__chip').map((c) => c.text()) : []
}

/**
 * Typing alone does not start the search; the tap on the action does. Emptying the box is
 * different, and the tests do that with `setValue('')` directly.
 */
async function typeAndSearch(text: string) {
  await t.wrapper.get('input').setValue(text)
  await t.tap('.goods-search__action')
}

describe('goods search', () => {
  it('a query keyword starts that search with the results in the list and the sort bar on show', async () => {
    t.platform.http.route('getSearchPage', searchPage([]))
    t.platform.http.route('getGoodsList', goodsPage([1, 2, 3]))
    await t.open({ query: { keyword: ' 红茶 ' } })
    // The spaces around the keyword are gone both from the request and from the box. Comparing the
    // whole list of calls also proves that the search ran once.
    expect(t.platform.http.calls('getGoodsList').map((r) => r.query)).toEqual([{ page_no: '1', page_size: '10', keyword: '红茶' }])
    expect(t.wrapper.get<HTMLInputElement>('input').element.value).toBe('红茶')
    expect(t.wrapper.findComponent(SortNav).exists()).toBe(true)
    expect(t.wrapper.findComponent(GoodsList).props('list')).toHaveLength(3)
    expect(t.wrapper.find('.goods-search__block').exists()).toBe(false)
  })

  it('a sort asks for page 1 again in that order; the layout switch only changes the cards', async () => {
    t.platform.http.route('getSearchPage', searchPage([]))
    t.platform.http.route('getGoodsList', goodsPage([1, 2]))
    await t.open({ query: { keyword: '大米' } })
    const nav = t.wrapper.findComponent(SortNav)
    // Emits what the sort bar sends when its value changes, without tapping it. The unused
    // `saleSort` is left out of the query instead of being sent empty.
    await nav.vm.$emit('update:modelValue', { saleSort: '', priceSort: 'asc', goodsType: 'double' })
    await flushPromises()
    expect(t.platform.http.last('getGoodsList')?.query).toEqual({ page_no: '1', page_size: '10', keyword: '大米', sort_by_price: 'asc' })
    await nav.vm.$emit('update:modelValue', { saleSort: '', priceSort: 'asc', goodsType: 'one' })
    await flushPromises()
    // Two calls are the opening and the price sort. The third value differs in `goodsType` alone,
    // which must not ask the server again.
    expect(t.platform.http.calls('getGoodsList')).toHaveLength(2)
    expect(t.wrapper.findComponent(GoodsList).props('type')).toBe('one')
  })

  it('a query brand_id shows the brand\'s goods at once and keeps every search to it', async () => {
    t.platform.http.route('getGoodsList', goodsPage([1, 2]))
    await t.open({ query: { brand_id: '3' } })
    // With a brand the page shows goods from the start, so the history and hot words are not asked
    // for.
    expect(t.platform.http.calls('getSearchPage')).toHaveLength(0)
    expect(t.platform.http.calls('getGoodsList').map((r) => r.query)).toEqual([{ page_no: '1', page_size: '10', brand_id: '3' }])
    await typeAndSearch('茶')
    expect(t.platform.http.last('getGoodsList')?.query).toEqual({ page_no: '1', page_size: '10', keyword: '茶', brand_id: '3' })
    await t.wrapper.get('input').setValue('')
    await flushPromises()
    // Emptying the box drops the keyword but keeps the brand and searches again, whereas without a
    // brand it goes back to the history.
    expect(t.platform.http.last('getGoodsList')?.query).toEqual({ page_no: '1', page_size: '10', brand_id: '3' })
    expect(t.wrapper.find('.goods-search__block').exists()).toBe(false)
  })

  it('no match shows the empty goods picture and "暂无商品"', async () => {
    t.platform.http.route('getSearchPage', searchPage([]))
    t.platform.http.route('getGoodsList', goodsPage([]))
    await t.open({ query: { keyword: '没有的东西' } })
    const empty = t.wrapper.get('.goods-search__empty')
    expect(empty.text()).toBe('暂无商品')
    expect(empty.get('img').attributes('src')).toBe('/static/images/goods_null.webp')
  })

  it('a signed-out user keeps searches on the device, newest first and once each, and may clear them', async () => {
    // Stored before opening. The server's history is empty in this test, so the words under the
    // history heading can come from the device alone.
    t.platform.storage.setStorageSync(SEARCH_HISTORY, ['鸡蛋', '红茶'])
    t.platform.http.route('getSearchPage', searchPage([], ['牛奶']))
    t.platform.http.route('getGoodsList', goodsPage([1]))
    await t.open()
    expect(chips('历史搜索')).toEqual(['鸡蛋', '红茶'])
    expect(chips('热门搜索')).toEqual(['牛奶'])
    await typeAndSearch('红茶')
    // 红茶 was second and moves to the front; it is not listed twice.
    expect(t.platform.storage.getStorageSync(SEARCH_HISTORY)).toEqual(['红茶', '鸡蛋'])
    expect(t.platform.http.calls('recordSearch')).toHaveLength(0)
    // Emptying the box goes back to the history.
    await t.wrapper.get('input').setValue('')
    await flushPromises()
    expect(chips('历史搜索')).toEqual(['红茶', '鸡蛋'])

    // The refusal is used up by the first dialog. The second tap sets no answer, and the history
    // is then cleared.
    t.platform.modal.answer(false)
    await t.tap('.goods-search__clear')
    expect(chips('历史搜索')).toEqual(['红茶', '鸡蛋'])
    await t.tap('.goods-search__clear')
    expect(t.platform.modal.shown.at(-1)).toMatchObject({ content: '确定清空搜索记录吗？' })
    expect(chips('历史搜索')).toEqual([])
    // A removed key reads back as an empty string, not as a list, which is why the reading side
    // checks for an array.
    expect(t.platform.storage.getStorageSync(SEARCH_HISTORY)).toBe('')
    expect(t.platform.http.calls('clearSearchHistory')).toHaveLength(0)
  })

  it("a signed-in user's searches go to the server and a chip searches its word", async () => {
    // The sign-in comes before opening, so the page takes the server's path from its first load.
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getSearchPage', searchPage(['大米'], ['土鸡蛋']))
    t.platform.http.route('recordSearch', { code: 1, msg: '', data: null })
    t.platform.http.route('clearSearchHistory', { code: 1, msg: '', data: null })
    t.platform.http.route('getGoodsList', goodsPage([1]))
    await t.open()
    expect(chips('历史搜索')).toEqual(['大米'])
    await t.tap('.goods-search__chip--top')
    expect(t.platform.http.calls('recordSearch').map((r) => r.data)).toEqual([{ keyword: '土鸡蛋' }])
    expect(t.platform.http.last('getGoodsList')?.query.keyword).toBe('土鸡蛋')
    // The search went to the server through `recordSearch`, so the device's list must stay
    // untouched.
    expect(t.platform.storage.getStorageSync(SEARCH_HISTORY)).toBe('')

    // Routed again because emptying the box asks for the search page anew: the new order comes
    // from the server, not from a list kept by the page.
    t.platform.http.route('getSearchPage', searchPage(['土鸡蛋', '大米'], ['土鸡蛋']))
    await t.wrapper.get('input').setValue('')
    await flushPromises()
    expect(chips('历史搜索')).toEqual(['土鸡蛋', '大米'])
    await t.tap('.goods-search__clear')
    expect(t.platform.http.calls('clearSearchHistory')).toHaveLength(1)
    expect(chips('历史搜索')).toEqual([])
  })

  it('an empty box searches nothing', async () => {
    t.platform.http.route('getSearchPage', searchPage([]))
    await t.open()
    // Spaces alone are trimmed to nothing, so no goods are asked for and no history entry is
    // written.
    await typeAndSearch('   ')
    expect(t.platform.http.calls('getGoodsList')).toHaveLength(0)
    expect(t.platform.storage.getStorageSync(SEARCH_HISTORY)).toBe('')
  })
})

describe('withSearch', () => {
  it('puts the keyword first once and keeps at most the limit', () => {
    // A full list, 词0 to 词14 with the limit of 15. A new word pushes out the last one, 词14; a word
    // already present, such as 词5, just moves to the front and nothing is lost.
    const full = Array.from({ length: HISTORY_MAX }, (_, i) => `词${i}`)
    expect(withSearch(full, '新')).toEqual(['新', ...full.slice(0, HISTORY_MAX - 1)])
    expect(withSearch(full, '词5')).toEqual(['词5', ...full.filter((k) => k !== '词5')])
  })
})

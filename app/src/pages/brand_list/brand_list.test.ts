/*
 * Checks the brand page in its two forms: without an id it lists brands under their initials, with
 * an id it shows that brand's goods. Replies are routed before the page opens, because it asks for
 * them while loading. The checks then read the rendered page, the recorded navigation and the last
 * request sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { SortNav } from '@/components/sort-nav'
import { GoodsList } from '@/components/goods-list'
import Page from './brand_list.vue'

const t = usePageTest('pages/brand_list/brand_list', Page)

/**
 * The goods count equals the id, so brand 3 must read 共3件商品.
 */
const brand = (id: number, name: string, initial: string) => ({ id, name, initial, logo: `/b${id}.webp`, goods_count: id })
/**
 * Two brands share the initial B, so four brands give three anchors.
 */
const brands = [brand(12, '安居家政', 'A'), brand(3, '北谷粮仓', 'B'), brand(20, '贝乐', 'B'), brand(22, '1号田园', '#')]
const goods = (id: number) => ({ id, shop_id: 7, name: `商品${id}`, image: '', price: '1.00', market_price: '', sales_sum: 0 })

describe('brands', () => {
  it('lists the brands under their initials with an index; a brand opens its goods', async () => {
    t.platform.http.route('getBrandList', { code: 1, msg: '', data: brands })
    await t.open()
    expect(t.wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['A', 'B', '#'])
    expect(t.wrapper.findAll('.van-index-bar__index').map((a) => a.text())).toEqual(['A', 'B', '#'])
    expect(t.wrapper.findAll('.brand-list__name').map((a) => a.text())).toEqual(['安居家政', '北谷粮仓', '贝乐', '1号田园'])
    // Items are counted across the initials: index 1 is the first brand under B, id 3.
    await t.wrapper.findAll('.brand-list__item')[1].trigger('click')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'pages/brand_list/brand_list?id=3' })
  })

  it('a brand: its name as the title, page 1 of its goods, reloaded by the sort bar', async () => {
    t.platform.http
      .route('getBrandDetail', { code: 1, msg: '', data: brands[1] })
      .route('getGoodsList', { code: 1, msg: '', data: { lists: [goods(1), goods(13)], count: 2, more: 0, page_no: 1, page_size: 10 } })
    await t.open({ query: { id: '3' } })
    expect(t.platform.http.last('getBrandDetail')?.query).toEqual({ id: '3' })
    expect(t.page.title).toBe('北谷粮仓')
    expect(t.wrapper.get('.brand-list__brand-count').text()).toBe('共3件商品')
    expect(t.platform.http.last('getGoodsList')?.query).toEqual({ page_no: '1', page_size: '10', brand_id: '3' })
    expect((t.wrapper.getComponent(GoodsList).props('list') ?? []).map((g) => g.id)).toEqual([1, 13])
    // Only the price order is set. The empty sales order must stay out of the query, and page_no
    // is 1 again because a new order starts the list over.
    t.wrapper.getComponent(SortNav).vm.$emit('update:modelValue', { saleSort: '', priceSort: 'desc', goodsType: 'double' })
    await flushPromises()
    expect(t.platform.http.last('getGoodsList')?.query).toEqual({ page_no: '1', page_size: '10', brand_id: '3', sort_by_price: 'desc' })
  })

  // The page shows its own wording here, not the server's msg.
  it('a brand that is gone says so and asks for no goods', async () => {
    t.platform.http.route('getBrandDetail', { code: 0, msg: '品牌不存在', data: null })
    await t.open({ query: { id: '99' } })
    expect(t.wrapper.get('[role="alert"]').text()).toBe('品牌不存在或已下架')
    expect(t.platform.http.calls('getGoodsList')).toEqual([])
  })
})

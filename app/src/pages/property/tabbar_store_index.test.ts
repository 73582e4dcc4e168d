/*
 * Opens the page with a store id in its link and checks that the id reaches both the store request
 * and the goods request. The goods reply is empty, so the page must show its notice in place of a
 * list.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import Page from './tabbar_store_index.vue'

const t = usePageTest('pages/property/tabbar_store_index', Page)

// The store tab is the store home under another address (its behaviour is tested there).
describe('store tab', () => {
  it('shows the store of its link', async () => {
    // All four replies are registered before the page opens.
    t.platform.http
      .route('getShopInfo', { code: 1, msg: '', data: { id: 8, name: '禾田农场直营店', logo: '', background: '', intro: '', type: 2, is_pay: 0, mobile: '', shop_follow_status: 0, on_sale_count: 3, visited_num: 5, goods_list: [] } })
      .route('getShopGoodsCategory', { code: 1, msg: '', data: [] })
      .route('getCouponList', { code: 1, msg: '', data: [] })
      .route('getGoodsList', { code: 1, msg: '', data: { lists: [], count: 0, more: 0, page_no: 1, page_size: 10 } })
    await t.open({ query: { id: '8' } })
    // The link's id goes out as shop_id and is still a string.
    expect(t.platform.http.last('getShopInfo')?.query).toEqual({ shop_id: '8' })
    expect(t.wrapper.get('.store-home__name').text()).toBe('禾田农场直营店')
    expect(t.platform.http.last('getGoodsList')?.query).toEqual({ page_no: '1', page_size: '10', shop_id: '8' })
    expect(t.wrapper.get('.store-home__empty').text()).toBe('暂无商品')
  })
})

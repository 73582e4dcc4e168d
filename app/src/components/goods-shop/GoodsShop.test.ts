/*
 * Mounts the store card of a goods page with a full record and with a bare one, and checks its
 * tag, figures, bars, goods and the link to the store. What the record lacks must leave no empty
 * row behind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import GoodsShop from './GoodsShop.vue'

const t = useTestApp()

const shop = {
  id: 7,
  name: '岫禾优选旗舰店',
  logo: '/logo7.webp',
  type: 1,
  on_sale_count: 24,
  visited_num: 3862,
  rates: [
    { name: '商品好评', value: 85 },
    { name: '店铺评分', value: 98 },
  ],
  goods_list: [{ id: 101, name: '岫禾红茶', image: '/g.webp', price: '98.00', market_price: '128.00', sales_sum: 1 }],
}

describe('GoodsShop', () => {
  it('draws the store, its figures as bars and its goods', () => {
    const w = mount(GoodsShop, { props: { shop } })
    expect(w.find('.goods-shop__name').text()).toBe('岫禾优选旗舰店')
    expect(w.find('.goods-shop__tag').text()).toBe('自营')
    // The two figures are separate elements whose texts run together here: 24 goods on sale, then
    // 3862 visitors.
    expect(w.find('.goods-shop__figures').text()).toBe('在售商品 243862人进店')
    const bars = w.findAll('[role="progressbar"]')
    expect(bars.map((b) => [b.attributes('aria-label'), b.attributes('aria-valuenow')])).toEqual([['商品好评', '85'], ['店铺评分', '98']])
    // A rate is a percentage used as it stands: 85 gives both `aria-valuenow` and the width of the
    // fill.
    expect(bars[0].find('.goods-shop__fill').attributes('style')).toContain('width: 85%')
    expect(w.findAll('.goods-shop__goods .goods-list__item')).toHaveLength(1)
  })

  // Only `type` differs between the cases, so the tag depends on it alone.
  it.each([
    [{ type: 0 }, false],
    [{ type: 1 }, true],
  ])('%j shows the self-run tag: %s', (over, tag) => {
    expect(mount(GoodsShop, { props: { shop: { ...shop, ...over } } }).find('.goods-shop__tag').exists()).toBe(tag)
  })

  it('leaves out the rows it has nothing for', () => {
    // Rates, goods and both counts are missing altogether, not empty or zero.
    const w = mount(GoodsShop, { props: { shop: { id: 8, name: '禾田农场直营店', logo: '' } } })
    expect(w.find('.goods-shop__rates').exists()).toBe(false)
    expect(w.find('.goods-shop__goods').exists()).toBe(false)
    expect(w.find('.goods-shop__figures').exists()).toBe(false)
  })

  it('"进店逛逛" opens the store home', async () => {
    const w = mount(GoodsShop, { props: { shop } })
    await w.find('.goods-shop__enter').trigger('click')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/store_index/store_index?id=7' }])
  })
})

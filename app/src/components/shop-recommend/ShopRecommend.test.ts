/*
 * Mounts the strip of recommended stores with made-up lists and checks how they are split into
 * swipe pages, what a card says, where it leads and which picture it shows. `shops` builds the
 * lists, and the test app's `t.nav.calls` records the page a tapped card opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import ShopRecommend from './ShopRecommend.vue'

const t = useTestApp()

/**
 * Ids and names count from 1, but pictures and goods counts use the index from 0: `shops(2)[1]`
 * has id 2, background /b1.webp and 11 goods.
 */
const shops = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `店铺${i + 1}`, logo: `/l${i}.webp`, background: `/b${i}.webp`, on_sales_count: 10 + i }))

describe('ShopRecommend', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [0, 0, 0],
    [3, 1, 0],
    [6, 1, 0],
    [7, 2, 2],
    [13, 3, 3],
  ])('%i stores make %i pages and %i dots', (n, pages, dots) => {
    // The cases fix six stores to a page: 6 fill one page, 7 need two and 13 need three. A single
    // page gets no dots, and an empty list draws no block at all.
    const w = mount(ShopRecommend, { props: { list: shops(n) } })
    expect(w.findAll('.van-swipe-item')).toHaveLength(pages)
    expect(w.findAll('.shop-recommend__dot')).toHaveLength(dots)
    expect(w.find('.shop-recommend').exists()).toBe(n > 0)
  })

  it('shows each store with its count of goods and opens its home', async () => {
    const w = mount(ShopRecommend, { props: { list: shops(2) } })
    expect(w.findAll('.shop-recommend__card').map((c) => c.text())).toEqual(['店铺1共10件商品', '店铺2共11件商品'])
    await w.findAll('.shop-recommend__card')[1].trigger('click')
    expect(t.nav.calls).toContainEqual({ op: 'navigateTo', url: 'pages/store_index/store_index?id=2' })
  })

  it('a store without a picture of its own shows the drawn header picture', () => {
    // Without an observer the pictures are fetched at once, so the address is on the element.
    vi.stubGlobal('IntersectionObserver', undefined)
    // One store with a blank background beside one with its own shows that the fallback is decided
    // per store.
    const w = mount(ShopRecommend, { props: { list: [{ ...shops(1)[0], background: '' }, shops(2)[1]] } })
    expect(w.findAll('.shop-recommend__bg').map((i) => i.attributes('src'))).toEqual(['/static/images/store/shop_bg.webp', '/b1.webp'])
  })
})

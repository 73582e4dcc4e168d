/*
 * Mounts the store card, the store title and the bargain block with small fixed records, and
 * checks the text, classes and pictures they draw and the pages a tap opens. Navigation is read
 * from the app that `useTestApp` sets up: a click goes through the component and shows up in
 * `t.nav.calls`. Those checks compare the whole list, so a second or unexpected navigation fails
 * them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import ShopItem from './ShopItem.vue'
import { ShopTitle } from '@/components/shop-title'
import { GoodsBargain } from '@/components/goods-bargain'

const t = useTestApp()
const goods = [{ id: 101, name: '岫禾红茶', image: '/g.webp', price: '98.00', market_price: '128.00', sales_sum: 1 }]

describe('store pieces', () => {
  // Puts back the `IntersectionObserver` that the picture test takes away, so the tests after it
  // run with the environment's own.
  afterEach(() => vi.unstubAllGlobals())

  it('the store card shows the visits and its goods in a row, and leads into the store', async () => {
    const w = mount(ShopItem, { props: { item: { id: 8, name: '禾田农场直营店', logo: '/l.webp', background: '/b.webp', visited_num: 1925, goods_list: goods } } })
    expect(w.find('.shop-item__visits').text()).toBe('1925人进店')
    expect(w.find('.goods-list').classes()).toContain('goods-list--row')
    await w.find('.shop-item__enter').trigger('click')
    expect(w.find('.shop-item__enter').text()).toBe('进店看看 >')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/store_index/store_index?id=8' }])
  })

  it.each([
    ['has none', '', ['/static/images/store/shop_bg.webp']],
    ['cannot be fetched', '/gone.webp', ['/gone.webp', '/static/images/store/shop_bg.webp']],
  ])('a store whose picture %s shows the drawn header picture, then the card colour alone', async (_, background, shown) => {
    // Without an observer the card's pictures are fetched at once, so the address is on the element.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(ShopItem, { props: { item: { id: 9, name: '山野小铺', logo: '/l.webp', background, visited_num: 0 } } })
    const seen: string[] = []
    // Each pass checks the address now shown, then fails it to bring on the next: "/gone.webp"
    // gives way to the drawn picture, and an error on that one removes the element.
    for (const src of shown) {
      const bg = w.find('.shop-item__bg')
      expect(bg.attributes('src')).toBe(src)
      seen.push(src)
      await bg.trigger('error')
    }
    expect(seen).toEqual(shown)
    expect(w.find('.shop-item__bg').exists()).toBe(false)
    // An empty `background` must not reach the page as an `img` with an empty address.
    expect(w.find('img[src=""]').exists()).toBe(false)
  })

  it.each([
    [{ isLink: true }, [{ op: 'navigateTo', url: 'pages/store_index/store_index?id=7' }]],
    [{ isLink: false }, []],
  ])('the store title %j opens %j', async (props, calls) => {
    const w = mount(ShopTitle, { props: { shop: { id: 7, name: '岫禾优选旗舰店', type: 1 }, ...props } })
    expect(w.text()).toContain('自营')
    await w.find('.shop-title').trigger('click')
    // With `isLink` false the same tap must leave the list empty.
    expect(t.nav.calls).toEqual(calls)
  })

  it('the bargain block shows its heading over bargain rows, and nothing without rows', () => {
    const w = mount(GoodsBargain, { props: { lists: [{ id: 3, name: '砍价茶', image: '/b.webp', price: '1.00', market_price: '98.00', join_num: 2 }] } })
    expect(w.find('.goods-bargain__title').text()).toBe('更多砍价商品')
    expect(w.find('.goods-list').classes()).toContain('goods-list--double')
    expect(w.text()).toContain('去砍价')
    expect(mount(GoodsBargain, { props: { lists: [] } }).find('.goods-bargain').exists()).toBe(false)
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import type { RecordedRequest } from '@/platform/http/memory'
import { ShopItem } from '@/components/shop-item'
import Page from './shop_street.vue'

const t = usePageTest('pages/shop_street/shop_street', Page)

const shop = (id: number) => ({ id, name: `店铺${id}`, logo: '', background: '/bg.webp', type: 2, visited_num: id, on_sale_count: 1, goods_list: [] })

beforeEach(() => {
  t.platform.http.route('getShopStreet', (r: RecordedRequest) => {
    const no = Number(r.query.page_no)
    // Matches the keyword without spaces, so the test that types ' 无 ' gets this empty reply only
    // when the page trims it.
    if (r.query.keyword === '无') return { code: 1, msg: '', data: { lists: [], count: 0, more: 0, page_no: 1, page_size: 10 } }
    // Three stores in two pages: page 1 holds two of them with more set to 1, and page 2 holds the
    // last with more at 0.
    return { code: 1, msg: '', data: { lists: no === 1 ? [shop(1), shop(2)] : [shop(3)], count: 3, more: no === 1 ? 1 : 0, page_no: no, page_size: 10 } }
  })
})

const queries = () => t.platform.http.calls('getShopStreet').map((r) => r.query)
/**
 * Gives the ids in the order drawn, so the tests check order as well as content.
 */
const shown = () => t.wrapper.findAllComponents(ShopItem).map((c) => (c.props('item') as { id: number }).id)

describe('shop street', () => {
  it('shows page 1 of the stores as cards and appends the next at the bottom', async () => {
    await t.open()
    expect(queries()).toEqual([{ page_no: '1', page_size: '10' }])
    expect(shown()).toEqual([1, 2])
    t.page.fire('reachBottom')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ page_no: '2', page_size: '10' })
    expect(shown()).toEqual([1, 2, 3])
  })

  it('a confirmed search asks page 1 with the keyword; nothing found says so; clearing shows all again', async () => {
    await t.open()
    await t.input('搜索店铺').setValue(' 无 ')
    // The search is confirmed through the form's submit event.
    await t.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ page_no: '1', page_size: '10', keyword: '无' })
    expect(shown()).toEqual([])
    expect(t.wrapper.get('.shop-street__empty').text()).toBe('没有找到相关店铺')
    await t.tap('.shop-street__clear')
    expect(queries().at(-1)).toEqual({ page_no: '1', page_size: '10' })
    // Only page 1 is back, so store 3 is not among them.
    expect(shown()).toEqual([1, 2])
  })
})

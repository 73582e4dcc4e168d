/*
 * Opens the activity zone page with scripted replies and checks what it shows and which requests
 * it makes. The zone is asked for first, and its goods are requested only if the zone was found.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import ActivityDetail from './activity_detail.vue'

const t = usePageTest('bundle/pages/activity_detail/activity_detail', ActivityDetail)

const AREA = { id: 2, name: '岫禾好茶', title: '英德红茶 香高味浓', synopsis: '自饮送礼两相宜', image: '/z2.webp' }
const card = (id: number) => ({ id, shop_id: 7, name: `商品${id}`, image: '', price: '9.90', market_price: '', sales_sum: 1 })

beforeEach(() => {
  t.platform.http.route('getActivityArea', { code: 1, msg: '', data: AREA })
  // `more: 1` tells the page that another page of goods exists, so reaching the bottom has
  // something to ask for.
  t.platform.http.route('getActivityGoodsList', { code: 1, msg: '', data: { lists: [card(1), card(2)], count: 12, more: 1, page_no: 1, page_size: 10 } })
})

describe('activity zone', () => {
  it('shows the zone and its goods page after page', async () => {
    await t.open({ query: { id: '2' } })
    expect(t.page.title).toBe('岫禾好茶')
    expect(t.wrapper.get('.activity-detail__banner-img').attributes('src')).toBe('/z2.webp')
    expect(t.wrapper.text()).toContain('自饮送礼两相宜')
    expect(t.platform.http.last('getActivityGoodsList')?.query).toMatchObject({ id: '2', page_no: '1' })
    t.page.fire('reachBottom')
    await flushPromises()
    expect(t.platform.http.last('getActivityGoodsList')?.query).toMatchObject({ id: '2', page_no: '2' })
  })

  // A refusal shows the server's own message, while a lost reply shows the general loading
  // failure. With no id the page gives the same text as for an unknown zone, though the route
  // would have answered with a valid one.
  it.each([
    ['an unknown zone', { id: '9' }, () => t.platform.http.route('getActivityArea', { code: 0, msg: '专区不存在或已结束', data: null }), '专区不存在或已结束'],
    ['no id', {}, () => {}, '专区不存在或已结束'],
    ['no answer', { id: '2' }, () => t.platform.http.fail('getActivityArea'), '加载失败'],
  ])('%s says so and asks for no goods', async (_, query, breakIt, said) => {
    breakIt()
    await t.open({ query })
    expect(t.wrapper.text()).toContain(said)
    expect(t.platform.http.calls('getActivityGoodsList')).toHaveLength(0)
  })
})

/*
 * Checks the group buys page: loading by pages, the content of a card, the way to the goods and
 * the empty state. The list double answers by the requested page number, and `more` in the reply
 * tells whether another page follows.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import Combination from './goods_combination.vue'

const t = usePageTest('bundle/pages/goods_combination/goods_combination', Combination)

/**
 * The goods id is 140 plus the group buy's id, so the two can't be mixed up unnoticed: card 1 has
 * to open goods 141.
 */
const team = (id: number) => ({ id, goods_id: 140 + id, name: `拼团${id}`, image: '/g.webp', people_num: 3, team_price: '29.90', price: '39.90', found_num: 2, end_time: 0 })
const page = (lists: unknown[], page_no: number, more: number) => ({ code: 1, msg: '', data: { lists, count: 12, more, page_no, page_size: 10 } })

describe('group buys page', () => {
  it('lists the running group buys page by page; "去开团" opens the goods', async () => {
    // Page 1 brings ten entries with `more` 1, and any other page brings the last two with `more`
    // 0, twelve in all.
    t.platform.http.route('getTeamGoodsList', (r) =>
      r.query.page_no === '1' ? page(Array.from({ length: 10 }, (_, i) => team(i + 1)), 1, 1) : page([team(11), team(12)], 2, 0),
    )
    await t.open()
    const first = t.wrapper.get('.team-goods').text()
    for (const text of ['3人团', '拼团1', '已开2团', '¥29.90', '¥39.90', '去开团']) expect(first).toContain(text)
    // Scrolling to the bottom is simulated by firing the page event; the second request needs a
    // flush before its rows exist.
    t.page.fire('reachBottom')
    await flushPromises()
    expect(t.platform.http.calls('getTeamGoodsList').map((r) => r.query.page_no)).toEqual(['1', '2'])
    expect(t.wrapper.findAll('.team-goods')).toHaveLength(12)
    expect(t.wrapper.text()).toContain('没有更多了')
    await t.tap('.team-goods__btn')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'pages/goods_details/goods_details?id=141' })
  })

  it('says so when there is none', async () => {
    t.platform.http.route('getTeamGoodsList', page([], 1, 0))
    await t.open()
    expect(t.wrapper.text()).toContain('暂无拼团活动')
  })
})

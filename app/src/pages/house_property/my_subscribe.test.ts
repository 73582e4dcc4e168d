/*
 * Checks the bookings page from the list reply to the drawn cards, the paging queries and the
 * failed state. Each case routes `getMyList` before opening, as opening already asks for page 1;
 * later events are fired on the page by hand and flushed before the requests are compared.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import MySubscribe from './my_subscribe.vue'

const t = usePageTest('pages/house_property/my_subscribe', MySubscribe)

const post = (id: number) => ({ id, community: '岫禾花园', title: `保洁${id}`, cate_name: '家政', create_time: '2026-05-01 10:00' })
/**
 * Ten posts match the requested page size, so the list has reason to ask for another page.
 */
const fullPage = (from: number) => Array.from({ length: 10 }, (_, i) => post(from + i))

describe('my bookings', () => {
  it('draws each post under its bold community, with no pen in the top bar', async () => {
    t.platform.http.route('getMyList', { code: 1, msg: '', data: [post(1)] })
    await t.open()
    expect(t.wrapper.get('.record-top-bar__title').text()).toBe('我的预约')
    expect(t.wrapper.findAll('.record-top-bar button')).toHaveLength(1)
    expect(t.wrapper.get('.record-card__heading').text()).toBe('岫禾花园')
    expect(t.wrapper.findAll('.record-card__line').map((l) => l.text())).toEqual([
      '标题：保洁1',
      '所属分类：家政',
      '发布时间：2026-05-01 10:00',
    ])
  })

  it('asks page by page, and not again when the user comes back from the form', async () => {
    // Ids follow the page asked for: page 1 starts at 1, page 2 at (2 - 1) * 10 + 1 = 11, so no id
    // repeats.
    t.platform.http.route('getMyList', (r) => ({ code: 1, msg: '', data: fullPage((Number(r.query.pageNo) - 1) * 10 + 1) }))
    await t.open()
    t.page.fire('reachBottom')
    await flushPromises()
    t.page.fire('show')
    await flushPromises()
    // Comparing the whole list of queries proves that the show event added no third request.
    expect(t.platform.http.calls('getMyList').map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
    ])
    expect(t.wrapper.findAll('.record-card')).toHaveLength(20)
  })

  it('a failed page shows the failed-load state', async () => {
    t.platform.http.fail('getMyList')
    await t.open()
    expect(t.wrapper.find('.paged-list__failed').exists()).toBe(true)
  })
})

/*
 * Opens the renovation records page through the shared page harness, once with a canned
 * `getRenovation` reply and once with that request failing, and checks the request, the title bar,
 * the card text and the failed state.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import RenovationList from './list.vue'

const t = usePageTest('pages/property/renovation/list', RenovationList)

const row = { id: 2, house_property: '岫禾花园 1栋1单元101室', startTime: '2026-05-01', endTime: '2026-06-30', create_time: '2026-04-20 09:00' }

describe('renovation records', () => {
  it('shows the period as start-end, with no pen and no card actions', async () => {
    t.platform.http.route('getRenovation', { code: 1, msg: '', data: [row] })
    await t.open({ below: ['pages/property/renovation/renovation'] })
    // One entry in the array means opening asks exactly once; the paging values are compared as
    // strings.
    expect(t.platform.http.calls('getRenovation').map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(t.wrapper.get('.record-top-bar__title').text()).toBe('装修申请记录')
    // Only labelled buttons are collected, so a second labelled one beside 返回 would make the list
    // longer and fail here.
    expect(t.wrapper.findAll('.record-top-bar__button[aria-label]').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    expect(t.wrapper.get('.record-card__heading').text()).toBe(row.house_property)
    expect(t.wrapper.findAll('.record-card__line').map((l) => l.text())).toEqual([
      '装修时间：2026-05-01-2026-06-30',
      '提交时间：2026-04-20 09:00',
    ])
    expect(t.wrapper.find('.record-card__actions').exists()).toBe(false)
  })

  it('a list that cannot be loaded shows the failed state', async () => {
    t.platform.http.fail('getRenovation')
    await t.open()
    expect(t.wrapper.find('.paged-list__failed').exists()).toBe(true)
  })
})

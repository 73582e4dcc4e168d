/*
 * Opens the visitor list over canned replies and checks how a record is drawn and where the add
 * button leads.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import Visitors from './visitor.vue'

const t = usePageTest('pages/property/visitor/visitor', Visitors)

const visitor = {
  id: 5,
  community: '岫禾花园',
  name: '王五',
  mobile: '13900000000',
  relation: '朋友',
  end_time: '2026-12-20',
  create_time: '2026-12-01 09:30',
}

describe('visitor list', () => {
  it('draws each visitor under its bold community', async () => {
    t.platform.http.route('visitor_list', { code: 1, msg: '', data: [visitor] })
    await t.open()
    expect(t.wrapper.get('.record-top-bar__title').text()).toBe('访客邀请')
    expect(t.wrapper.get('.record-card__heading').text()).toBe('岫禾花园')
    // The full array is compared, so a missing, extra or reordered line fails the test.
    expect(t.wrapper.findAll('.record-card__line').map((l) => l.text())).toEqual([
      '邀请人：王五',
      '邀请人手机号：13900000000',
      '邀请人关系：朋友',
      '截止时间：2026-12-20',
      '提交时间：2026-12-01 09:30',
    ])
  })

  it('the pen opens an empty form', async () => {
    t.platform.http.route('visitor_list', { code: 1, msg: '', data: [] })
    await t.open()
    // The button is found by its aria-label, so a change to that text breaks this step.
    await t.tap('[aria-label="添加访客"]')
    // The address has no id, and with no id the form has no record to load.
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/visitor/add' }])
  })
})

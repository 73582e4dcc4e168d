/*
 * Checks the list of housekeeper help requests: one record is drawn as a heading with labelled
 * lines, and the pen button leads to the form. The route is answered before the page opens, since
 * the list is loaded on opening.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import HelpRequests from './index.vue'

const t = usePageTest('pages/property/housekeeper_help/index', HelpRequests)

const request = { id: 8, community: '岫禾花园', name: '李晓禾', mobile: '13800138000', building_number: '3栋', create_time: '2026-12-01 09:30' }

describe('housekeeper help list', () => {
  it('draws each request under its bold community', async () => {
    t.platform.http.route('housekeeper_list', { code: 1, msg: '', data: [request] })
    await t.open()
    expect(t.wrapper.get('.record-top-bar__title').text()).toBe('管家帮忙')
    expect(t.wrapper.get('.record-card__heading').text()).toBe('岫禾花园')
    // Comparing the whole array fixes the order of the lines as well as their labels, and proves
    // the community is not repeated among them.
    expect(t.wrapper.findAll('.record-card__line').map((l) => l.text())).toEqual([
      '联系人：李晓禾',
      '联系人手机号：13800138000',
      '楼号：3栋',
      '提交时间：2026-12-01 09:30',
    ])
  })

  it('the pen opens an empty form', async () => {
    t.platform.http.route('housekeeper_list', { code: 1, msg: '', data: [] })
    await t.open()
    await t.tap('[aria-label="请管家帮忙"]')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/housekeeper_help/add' }])
  })
})

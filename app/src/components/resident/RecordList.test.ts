// The visitor and help-request lists: their cards, and the pen that opens an empty form.
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@xh/contract'
import type { Component } from 'vue'
import { usePageTest } from '@test/page'
import Visitors from '@/pages/property/visitor/visitor.vue'
import HelpRequests from '@/pages/property/housekeeper_help/index.vue'

/**
 * One list page and what it should show. `list` names the server operation to answer, `row` is the
 * record it returns and `lines` the texts expected on its card; `kind` is used just in the test's
 * name.
 */
interface ListCase {
  name: string
  route: string
  page: Component
  list: OperationName
  kind: string
  title: string
  pen: string
  form: string
  row: Record<string, string | number>
  lines: string[]
}

/**
 * Each line is a label joined to a field of `row`, so `relation: '朋友'` must read "邀请人关系：朋友". The
 * order counts, because the whole array is compared; a change to the cards in `recordLists` has to
 * be matched here.
 */
const LISTS: ListCase[] = [
  {
    name: 'visitor list',
    route: 'pages/property/visitor/visitor',
    page: Visitors,
    list: 'visitor_list',
    kind: 'visitor',
    title: '访客邀请',
    pen: '添加访客',
    form: 'pages/property/visitor/add',
    row: { id: 5, community: '岫禾花园', name: '王五', mobile: '13900000000', relation: '朋友', end_time: '2026-12-20', create_time: '2026-12-01 09:30' },
    lines: ['邀请人：王五', '邀请人手机号：13900000000', '邀请人关系：朋友', '截止时间：2026-12-20', '提交时间：2026-12-01 09:30'],
  },
  {
    name: 'housekeeper help list',
    route: 'pages/property/housekeeper_help/index',
    page: HelpRequests,
    list: 'housekeeper_list',
    kind: 'request',
    title: '管家帮忙',
    pen: '请管家帮忙',
    form: 'pages/property/housekeeper_help/add',
    row: { id: 8, community: '岫禾花园', name: '李晓禾', mobile: '13800138000', building_number: '3栋', create_time: '2026-12-01 09:30' },
    lines: ['联系人：李晓禾', '联系人手机号：13800138000', '楼号：3栋', '提交时间：2026-12-01 09:30'],
  },
]

// The page is set up once per case, inside its own `describe`, and both tests below share `t`.
describe.each(LISTS)('$name', ({ route, page, list, kind, title, pen, form, row, lines }) => {
  const t = usePageTest(route, page)

  it(`draws each ${kind} under its bold community`, async () => {
    // The answer is registered before the page opens, so that it is ready when the list asks for
    // its rows.
    t.platform.http.route(list, { code: 1, msg: '', data: [row] })
    await t.open()
    expect(t.wrapper.get('.record-top-bar__title').text()).toBe(title)
    expect(t.wrapper.get('.record-card__heading').text()).toBe('岫禾花园')
    expect(t.wrapper.findAll('.record-card__line').map((l) => l.text())).toEqual(lines)
  })

  it('the pen opens an empty form', async () => {
    t.platform.http.route(list, { code: 1, msg: '', data: [] })
    await t.open()
    await t.tap(`[aria-label="${pen}"]`)
    // The address carries no record id, which is what makes the form open empty; comparing all
    // calls also rules out a second navigation.
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: form }])
  })
})

// The delete flow and the edit button, as the three record lists use them.
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@xh/contract'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { usePageTest } from '@test/page'
import { RecordList } from '@/components/resident'
import MySubscribe from '@/pages/house_property/my_subscribe.vue'
import Visitors from '@/pages/property/visitor/visitor.vue'
import HelpRequests from '@/pages/property/housekeeper_help/index.vue'

/**
 * One record list under test. `list` and `remove` are the operations whose requests are counted,
 * `question` is text the dialog must contain, and `form` is the address "编辑" must open, without
 * its query.
 */
interface ListCase {
  route: string
  page: Component
  list: OperationName
  remove: OperationName
  question: string
  form: string
}

const LISTS: ListCase[] = [
  {
    route: 'pages/house_property/my_subscribe',
    page: MySubscribe,
    list: 'getMyList',
    remove: 'delete_post',
    question: '确定删除此预约吗?',
    form: 'pages/property/post_subscribe',
  },
  {
    route: 'pages/property/visitor/visitor',
    page: Visitors,
    list: 'visitor_list',
    remove: 'delete_visitor',
    question: '确定删除此访客记录吗?',
    form: 'pages/property/visitor/add',
  },
  {
    route: 'pages/property/housekeeper_help/index',
    page: HelpRequests,
    list: 'housekeeper_list',
    remove: 'delete_housekeeper',
    question: '确定删除此管家帮忙记录吗?',
    form: 'pages/property/housekeeper_help/add',
  },
]

// The suite runs once per list, so the pages must share the card and dialog class names that the
// helpers below look up.
describe.each(LISTS)('$route', ({ route, page, list, remove, question, form }) => {
  const t = usePageTest(route, page)

  /** The server's rows: 11, 12, 13; a confirmed delete takes the row away. */
  async function open(answer: { code: number; msg: string }) {
    // Read anew at each list request, so a reload after a confirmed delete of 12 answers with 11
    // and 13.
    let rows = [11, 12, 13]
    t.platform.http.route(list, () => ({ code: 1, msg: '', data: rows.map((id) => ({ id, community: `社区${id}` })) }))
    t.platform.http.route(remove, (req) => {
      // Only code 1 takes the row away; with code 0 a reload would still bring all three.
      if (answer.code === 1) rows = rows.filter((id) => id !== (req.data as { id: number }).id)
      return { ...answer, data: null }
    })
    await t.open()
  }
  const headings = () => t.wrapper.findAll('.record-card__heading').map((h) => h.text())
  const askDelete = (card: number) => t.wrapper.findAll('.record-card__button--delete')[card].trigger('click').then(flushPromises)
  // Looked up in the whole document rather than in the page's wrapper, so it is found wherever the
  // dialog is rendered.
  const dialog = () => document.querySelector<HTMLElement>('.delete-confirm')!
  const click = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  // A list request is shown by its `pageNo`, which is text in the query; a delete has none, so
  // `??` falls through to its body, as in `['delete_visitor', { id: 12 }]`.
  const sent = () => t.platform.http.requests.map((r) => [t.platform.http.operationOf(r), r.query.pageNo ?? r.data])
  const deleteId = () => (t.wrapper.findComponent(RecordList).vm as unknown as { deleteId: number }).deleteId

  it('asks first; once the server confirms, shows its message and loads page 1 again without the row', async () => {
    await open({ code: 1, msg: '删除成功' })
    await askDelete(1)
    expect(dialog().style.display).not.toBe('none')
    expect(dialog().textContent).toContain(question)
    // Opening the question sends nothing: the only request so far is the first load.
    expect(sent()).toEqual([[list, '1']])
    await click('.delete-confirm .van-dialog__confirm')
    // Card 1 holds row 12. The order matters: the second list request may follow only after the
    // delete, or it would bring the old rows back.
    expect(sent()).toEqual([
      [list, '1'],
      [remove, { id: 12 }],
      [list, '1'],
    ])
    expect(headings()).toEqual(['社区11', '社区13'])
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([['删除成功', 'none']])
  })

  it('a refused delete shows the message and keeps the list as it was', async () => {
    await open({ code: 0, msg: '记录不存在' })
    await askDelete(0)
    await click('.delete-confirm .van-dialog__confirm')
    // No second list request: `confirmDelete` reloads only when `outcome` gives something other
    // than undefined.
    expect(sent()).toEqual([
      [list, '1'],
      [remove, { id: 11 }],
    ])
    expect(headings()).toEqual(['社区11', '社区12', '社区13'])
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([['记录不存在', 'none']])
  })

  it('a tap outside closes the question and deletes nothing; the last record chosen stays chosen', async () => {
    await open({ code: 1, msg: '删除成功' })
    await askDelete(0)
    await click('.van-overlay')
    await askDelete(2)
    await click('.van-overlay')
    expect(dialog().style.display).toBe('none')
    expect(t.platform.http.calls(remove)).toEqual([])
    // `askDelete` overwrites the id at each tap and dismissing leaves it alone, so it goes from 11
    // to 13 and stays there.
    expect(deleteId()).toBe(13)
    expect(headings()).toHaveLength(3)
  })

  it('"编辑" opens the form with the record\'s id', async () => {
    await open({ code: 1, msg: '' })
    // Each card has two buttons, "编辑" first: indexes 0 and 1 belong to row 11, so index 2 is "编辑"
    // of row 12.
    await t.wrapper.findAll('.record-card__button')[2].trigger('click')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: `${form}?id=12` }])
  })
})

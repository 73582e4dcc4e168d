// Loading, checking and saving a record form, as the visitor and help-request forms use it.
import { describe, expect, it, vi } from 'vitest'
import type { OperationName } from '@xh/contract'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { usePageTest, type PageTest } from '@test/page'
import { NETWORK_TOAST } from '@/components/account-form/texts'
import VisitorForm from '@/pages/property/visitor/add.vue'
import HelpForm from '@/pages/property/housekeeper_help/add.vue'

// A day inside the picker's range (today onwards), whatever day the tests run.
const later = new Date(Date.now() + 30 * 86400_000)
/**
 * The picker's months and days are two-digit text: 3 becomes '03'.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `getMonth` counts from 0, hence the 1 added for the picker: 17 March 2030 gives ['2030', '03',
 * '17']. `Date.UTC` below takes the month from 0 as it is, and its hour of -8 steps back to 16:00
 * UTC of the day before, which is 00:00 at UTC+8.
 */
const LATER: [string, string, string] = [String(later.getFullYear()), pad(later.getMonth() + 1), pad(later.getDate())]
// 00:00 of that day in China (UTC+8): the shop's day, whatever the phone's zone.
const LATER_SECONDS = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate(), -8) / 1000

/**
 * What differs between the two forms. `inputs` and `typed` must list the same fields in the same
 * order, since the tests compare the values read through `inputs` with `Object.values(typed)`.
 */
interface FormCase {
  route: string
  page: Component
  /** The list the form is opened from. */
  list: string
  /**
   * Loading, creating and updating are separate operations, so the tests can tell from the
   * requests which way a save went.
   */
  load: OperationName
  create: OperationName
  update: OperationName
  /** Placeholder of each typed field. */
  inputs: Record<string, string>
  /**
   * These values must pass the form's own rules, or the save tests would see no request.
   */
  typed: Record<string, string>
  /** What the form needs beyond the typed fields before it sends; returns what that adds. */
  complete: (t: PageTest) => Promise<Record<string, unknown>>
  /**
   * The server's answer to `load`. It also holds fields that have no input, such as `create_time`,
   * to show that an update sends them back too.
   */
  record: Record<string, unknown>
}

const FORMS: FormCase[] = [
  {
    route: 'pages/property/visitor/add',
    page: VisitorForm,
    list: 'pages/property/visitor/visitor',
    load: 'get_edit_visitor',
    create: 'setMyVisitor',
    update: 'update_visitor',
    inputs: { name: '请输入姓名', mobile: '请输入电话', relation: '请输入与业主关系' },
    typed: { name: '王五', mobile: '13900000000', relation: '朋友' },
    complete: async (t) => {
      await t.tap('.visitor-add__end')
      // Sets the date through the picker's model event instead of scrolling its columns; the flush
      // lets the value arrive before the confirm button is clicked.
      t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', LATER)
      await flushPromises()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flushPromises()
      // The picked day is sent as a number of seconds, not as the picker's text.
      return { end_time: LATER_SECONDS }
    },
    record: {
      id: 7,
      community: '岫禾花园',
      name: '王五',
      mobile: '13900000000',
      relation: '朋友',
      end_time: 1_900_000_000,
      endTime: '2030-03-17',
      create_time: '2026-12-01 09:30',
    },
  },
  {
    route: 'pages/property/housekeeper_help/add',
    page: HelpForm,
    list: 'pages/property/housekeeper_help/index',
    load: 'get_edit_housekeeper',
    create: 'setMyHousekeeper',
    update: 'update_housekeeper',
    inputs: { name: '请输入姓名', mobile: '请输入电话', building_number: '请输入楼号' },
    typed: { name: '李晓禾', mobile: '13800138000', building_number: '3栋' },
    // Typed fields are enough for this form, so nothing is added to the expected body.
    complete: async () => ({}),
    record: { id: 8, community: '岫禾花园', name: '李晓禾', mobile: '13800138000', building_number: '3栋', create_time: '2026-12-01 09:30' },
  },
]

describe.each(FORMS)('$route', (c) => {
  const t = usePageTest(c.route, c.page)

  async function type(values: Record<string, string>) {
    for (const [field, value] of Object.entries(values)) await t.input(c.inputs[field]).setValue(value)
  }
  const save = () => t.tap('button[type="button"]')
  const errors = () => t.wrapper.findAll('.van-field__error-message').map((e) => e.text())
  const toasts = () => t.platform.ui.toasts.map(({ title, icon }) => [title, icon])
  // Read from the input elements in the order of `inputs`, so the tests compare what the user sees
  // rather than the form's inner state.
  const values = () => Object.keys(c.inputs).map((field) => t.input(c.inputs[field]).element.value)

  it('marks only "姓名" as required and sets its labels to the right', async () => {
    await t.open()
    expect(t.wrapper.findAll('.van-field__label--required').map((l) => l.text())).toEqual(['姓名'])
    expect(t.wrapper.findAll('.van-field__label').every((l) => l.classes('van-field__label--right'))).toBe(true)
  })

  it('checks a field when it changes and when it is left', async () => {
    await t.open()
    await t.input(c.inputs.name).setValue('王')
    // The name starts empty, so it has to be filled and cleared to count as changed. The phone is
    // never typed in, only left, which covers the other trigger.
    await t.input(c.inputs.name).setValue('')
    await t.input(c.inputs.mobile).trigger('blur')
    await flushPromises()
    expect(errors()).toEqual(['请输入姓名', '请输入联系手机'])
  })

  it('an empty phone shows "请输入联系手机" although its label bears no mark, and nothing is sent', async () => {
    await t.open()
    // A lone space must count as no phone. All else is filled in, by `complete` as well, so the
    // phone is the only reason for the form to hold the save back.
    await type({ ...c.typed, mobile: ' ' })
    await c.complete(t)
    await save()
    expect(errors()).toEqual(['请输入联系手机'])
    expect(t.platform.http.requests).toEqual([])
  })

  it.each([
    ['without an id', {}],
    ['with id 0', { id: '0' }],
  ])('%s: starts empty and files a new record, again at each save, keeping the values', async (_, query) => {
    t.platform.http.route(c.create, { code: 1, msg: '提交成功', data: null })
    await t.open({ query })
    expect(values().every((v) => v === '')).toBe(true)
    await type(c.typed)
    const added = await c.complete(t)
    await save()
    // The form stays in its creating state after a success: the second save goes to the same
    // operation with the same body, and neither closes the page.
    await save()
    // All requests are compared, so an attempt to load a record would show up here; id 0 therefore
    // counts as no id.
    expect(t.platform.http.requests.map((r) => [r.path, r.data])).toEqual([
      [t.platform.http.address(c.create), { ...c.typed, ...added }],
      [t.platform.http.address(c.create), { ...c.typed, ...added }],
    ])
    expect(toasts()).toEqual([
      ['提交成功', 'none'],
      ['提交成功', 'none'],
    ])
    expect(values()).toEqual(Object.values(c.typed))
    expect(t.nav.calls).toEqual([])
  })

  it('with an id: loads the record and sends it back whole with the edits', async () => {
    t.platform.http.route(c.load, { code: 1, msg: '', data: c.record })
    t.platform.http.route(c.update, { code: 1, msg: '修改成功', data: null })
    await t.open({ query: { id: String(c.record.id) } })
    // Query values travel as text, so the number 7 arrives as '7'.
    expect(t.platform.http.last(c.load)?.query).toEqual({ id: String(c.record.id) })
    expect(values()).toEqual(Object.keys(c.inputs).map((field) => c.record[field]))
    await t.input(c.inputs.name).setValue('赵六')
    await save()
    expect(t.platform.http.calls(c.create)).toEqual([])
    // The body is the loaded record, with its id and the fields no input shows, and only the name
    // changed. Unlike `toEqual`, `toStrictEqual` also rejects an extra key whose value is
    // undefined.
    expect(t.platform.http.last(c.update)?.data).toStrictEqual({ ...c.record, name: '赵六' })
    expect(toasts()).toEqual([['修改成功', 'none']])
  })

  it('a refused save shows the message and keeps what was typed', async () => {
    t.platform.http.route(c.create, { code: 0, msg: '提交太频繁', data: null })
    await t.open()
    await type(c.typed)
    await c.complete(t)
    await save()
    expect(toasts()).toEqual([['提交太频繁', 'none']])
    expect(values()).toEqual(Object.values(c.typed))
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    // Filled in when the first save reaches the route below; until the test calls it, that request
    // stays open.
    let answer!: (value: unknown) => void
    t.platform.http.route(c.create, () => new Promise((resolve) => (answer = resolve)))
    await t.open()
    await type(c.typed)
    await c.complete(t)
    await save()
    await save()
    expect(t.platform.http.calls(c.create)).toHaveLength(1)
    answer({ code: 1, msg: '提交成功', data: null })
    await flushPromises()
    // With the first save answered, the form must accept taps again: this route answers at once,
    // and the count goes from 1 to 2.
    t.platform.http.route(c.create, { code: 1, msg: '提交成功', data: null })
    await save()
    expect(t.platform.http.calls(c.create)).toHaveLength(2)
  })

  // A refusal carries the server's own message; a request that gets no answer has none, so the
  // general network text is expected.
  it.each([
    ['refused', (t: PageTest) => t.platform.http.route(c.load, { code: 0, msg: '记录不存在', data: null }), '记录不存在'],
    ['unanswered', (t: PageTest) => t.platform.http.fail(c.load), NETWORK_TOAST],
  ])('a record whose load is %s: the message, and the form closes one second later', async (_, answer, message) => {
    // Set before the page opens, so that the closing timer runs on the fake clock. Only the
    // timeout functions are replaced; promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(t)
    // `below` puts the list under the form, which gives the step back a page to land on.
    await t.open({ query: { id: '99' }, below: [c.list] })
    expect(toasts()).toEqual([[message, 'none']])
    // Pins the delay from both sides: still open at 999 ms, closed at 1000.
    vi.advanceTimersByTime(999)
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

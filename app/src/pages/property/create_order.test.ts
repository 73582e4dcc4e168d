/*
 * Fills the booking form as a user would and checks its messages, the request body and the
 * reaction to the answer. The expected day, texts and seconds are computed once when the module
 * loads, then shared by the helpers and assertions. Text fields are typed into, while date and
 * time come from one picker sheet with two steps. Some tests change the process time zone, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import CreateOrder from './create_order.vue'

const t = usePageTest('pages/property/create_order', CreateOrder)

// A moment inside the picker's range (today onwards), whatever day the tests run.
const day = new Date(Date.now() + 3 * 86400_000)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The parts are padded text because the picker works with strings; getMonth counts from 0, so
 * March gives 2 and becomes '03'.
 */
const picked = { y: String(day.getFullYear()), m: pad(day.getMonth() + 1), d: pad(day.getDate()), h: '09', mi: '05' }
const date = `${picked.y}-${picked.m}-${picked.d}`
// The moment is the shop's: 09:05 that day in China (UTC+8), whatever the phone's zone.
const seconds = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 9 - 8, 5) / 1000
const zoneAtStart = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at the start has to be deleted.
  if (zoneAtStart === undefined) delete process.env.TZ
  else process.env.TZ = zoneAtStart
})

const typed = { name: '张三', mobile: '13800138000', num: '2', addresss: '3栋2单元' }
const placeholders = { name: '请输入姓名', mobile: '请输入联系电话', num: '请输入参与人数', addresss: '请输入地址' } as const

/**
 * Walks the fields in the order of the placeholders and skips those not given; a blank string is
 * given, so it is typed.
 */
async function type(values: Partial<typeof typed>) {
  for (const [field, label] of Object.entries(placeholders)) {
    const value = values[field as keyof typeof typed]
    if (value !== undefined) await t.input(label).setValue(value)
  }
}

/** Opens the picker from the date field, turns it to the day and time above and confirms. */
async function pick() {
  await t.tap('.booking__date')
  // Sets the pickers' values by emitting their update events, which avoids simulating the
  // scrolling of the columns.
  t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', [picked.y, picked.m, picked.d])
  t.wrapper.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', [picked.h, picked.mi])
  await flushPromises()
  // The sheet is drawn over the page, outside it. "下一步" to the time tab, then "确定".
  const confirm = () => document.querySelector<HTMLButtonElement>('.van-picker__confirm')!
  // The button is looked up on each call, and its label tells which step the sheet is on: the
  // first press moves to the time, the second closes the choice.
  expect(confirm().textContent).toBe('下一步')
  confirm().click()
  await flushPromises()
  expect(confirm().textContent).toBe('确定')
  confirm().click()
  await flushPromises()
}

const errors = () => t.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const submit = () => t.tap('.booking__submit')

describe('booking form', () => {
  it('sets its title and names its inputs by their placeholders', async () => {
    await t.open({ query: { id: '3' } })
    expect(t.platform.ui.titles).toEqual(['服务预约'])
    const names = t.wrapper.findAll('input').map((i) => i.attributes('aria-label'))
    expect(names).toEqual(['请输入姓名', '请输入联系电话', '请输入参与人数', '请选择日期', '请选择时间', '请输入地址', '请输入备注'])
    // A label reference would take precedence over these names.
    expect(t.wrapper.find('input[aria-labelledby]').exists()).toBe(false)
    expect(t.input('请输入参与人数').attributes('inputmode')).toBe('numeric')
  })

  it('an empty form shows every rule message at its field and sends nothing', async () => {
    await t.open({ query: { id: '3' } })
    await submit()
    // The messages are not all the placeholders: the phone and head count fields have their own
    // wording, so the two lists cannot be shared.
    expect(errors()).toEqual(['请输入姓名', '请输入手机号', '请输入人数', '请选择日期', '请选择时间', '请输入地址'])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it.each([
    ['name', '请输入姓名'],
    ['mobile', '请输入手机号'],
    ['num', '请输入人数'],
    ['addresss', '请输入地址'],
  ] as const)('without %s: only "%s", nothing sent', async (field, message) => {
    await t.open({ query: { id: '3' } })
    // The computed key overwrites one field with two spaces, so blank text must fail the rule just
    // as an empty field does.
    await type({ ...typed, [field]: '  ' })
    // Date and time have to be filled, or their messages would join the one expected.
    await pick()
    await submit()
    expect(errors()).toEqual([message])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('checks a field when it changes and when it is left', async () => {
    await t.open({ query: { id: '3' } })
    await t.input('请输入姓名').setValue('张')
    // Filling the field and then clearing it makes a real change to empty; the message has to
    // appear without a submit.
    await t.input('请输入姓名').setValue('')
    await flushPromises()
    expect(errors()).toEqual(['请输入姓名'])
    // The address was not typed into, so leaving the field is enough to check it. The name's
    // message must stay.
    await t.input('请输入地址').trigger('blur')
    await flushPromises()
    expect(errors()).toEqual(['请输入姓名', '请输入地址'])
  })

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Auckland'])('on a phone in %s the picker sets date and time together, with the China moment in seconds; time cannot be typed', async (zone) => {
    // Set before the page opens so that the page works in this zone. The expected date and seconds
    // were computed at load and do not move with it.
    process.env.TZ = zone
    await t.open({ query: { id: '3' } })
    expect(t.input('请选择时间').attributes()).toHaveProperty('readonly')
    expect(t.input('请选择日期').attributes()).toHaveProperty('readonly')
    await pick()
    expect(t.input('请选择日期').element.value).toBe(date)
    expect(t.input('请选择时间').element.value).toBe('09:05')
    await type(typed)
    await submit()
    // The same seconds are expected in all three zones: 09:05 in China is 01:05 UTC, so converting
    // with the phone's own zone would fail in the other two.
    expect(t.platform.http.last('set_one_yuyue')?.data).toMatchObject({ date, time: '09:05', date_time: seconds })
  })

  it.each([
    ['never typed into: no desc field at all', undefined],
    ['typed into: desc sent', '请带工具'],
  ])('remark %s; dates always empty; back with the toast on success', async (_, desc) => {
    t.platform.http.route('set_one_yuyue', { code: 1, msg: '预约成功', data: null })
    await t.open({ query: { id: '3' } })
    await type(typed)
    if (desc !== undefined) await t.input('请输入备注').setValue(desc)
    await pick()
    await submit()
    // The strict comparison tells a missing key from one set to undefined, which is how the
    // untouched remark is checked. The head count stays text, '2', while post_id becomes the
    // number 3.
    expect(t.platform.http.last('set_one_yuyue')?.data).toStrictEqual({
      ...typed,
      date,
      time: '09:05',
      dates: '',
      date_time: seconds,
      post_id: 3,
      ...(desc !== undefined && { desc }),
    })
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(t.platform.toasts).toEqual(['预约成功'])
  })

  it('a refused booking shows the server\'s reason and keeps the form as filled', async () => {
    t.platform.http.route('set_one_yuyue', { code: 0, msg: '该时段已约满', data: null })
    await t.open({ query: { id: '3' } })
    await type(typed)
    await pick()
    await submit()
    // One request has gone out, so the refusal comes from the server and not from the form's own
    // rules.
    expect(t.platform.http.calls('set_one_yuyue')).toHaveLength(1)
    expect(t.nav.calls).toEqual([])
    expect(t.platform.toasts).toEqual(['该时段已约满'])
    expect(t.input('请输入姓名').element.value).toBe('张三')
    expect(t.input('请选择日期').element.value).toBe(date)
  })
})

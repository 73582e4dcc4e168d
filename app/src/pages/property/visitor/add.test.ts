import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import VisitorForm from './add.vue'

// A day inside the picker's range (today onwards), whatever day the tests run.
const later = new Date(Date.now() + 30 * 86400_000)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, so March gives 2 and becomes '03' after adding one and padding.
 */
const LATER: [string, string, string] = [String(later.getFullYear()), pad(later.getMonth() + 1), pad(later.getDate())]
// 00:00 of that day in China (UTC+8): the shop's day, whatever the phone's zone.
const LATER_SECONDS = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate(), -8) / 1000

const t = usePageTest('pages/property/visitor/add', VisitorForm)

/**
 * The keys are the labels by which `type` finds the inputs; the end day is missing because only
 * the picker can set it.
 */
const typed = { 请输入姓名: '王五', 请输入电话: '13900000000', 请输入与业主关系: '朋友' }

async function type(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await t.input(label).setValue(value)
}
const save = () => t.tap('.visitor-add__save')
const errors = () => t.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const endField = () => t.input('请选择截止时间')

/** Opens the picker from the end field, turns it to `day` and confirms. */
async function pick(day: [string, string, string]) {
  await t.tap('.visitor-add__end')
  // Sets the picker's value through its model event rather than by turning the columns.
  t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', day)
  await flushPromises()
  // Looked up in the whole document, so the button is found even when the popup is drawn outside
  // the page's own element.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

describe('visitor form', () => {
  it('the end day cannot be typed; the picker sets it as shown and in seconds of that day', async () => {
    t.platform.http.route('setMyVisitor', { code: 1, msg: '提交成功', data: null })
    await t.open()
    expect(endField().attributes()).toHaveProperty('readonly')
    await pick(LATER)
    expect(endField().element.value).toBe(LATER.join('-'))
    await type(typed)
    await save()
    // For 2030-03-17 the value would be 1899907200, which is 16:00 UTC on the day before.
    expect(t.platform.http.last('setMyVisitor')?.data).toMatchObject({ end_time: LATER_SECONDS })
  })

  it.each([' ', 'Enter'])('the end field opens the picker on %j, each of its columns one Tab stop', async (key) => {
    await t.open()
    const field = endField()
    await field.trigger('keydown', { key })
    await flushPromises()
    const picker = document.querySelector<HTMLElement>('.van-date-picker, .van-picker')
    expect(picker?.querySelector('.van-picker__title')?.textContent).toBe('截止时间')
    expect(picker?.querySelectorAll('[role="listbox"][tabindex="0"]')).toHaveLength(3)
  })

  it('the missing end day is asked for only once the rules pass, and then nothing is sent', async () => {
    await t.open()
    // Two things are missing at once, the relation and the end day, but only the relation may be
    // reported at first.
    await type({ ...typed, 请输入与业主关系: '' })
    await save()
    expect(errors()).toEqual(['请输入与业主关系'])
    expect(t.platform.toasts).toEqual([])
    await type(typed)
    await save()
    expect(errors()).toEqual([])
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([['请选择截止时间', 'none']])
    // Counts requests of every operation, so opening the blank form must not load anything either.
    expect(t.platform.http.requests).toEqual([])
  })

  it('a loaded record shows its end day', async () => {
    t.platform.http.route('get_edit_visitor', {
      code: 1,
      msg: '',
      data: { id: 7, community: '岫禾花园', name: '王五', mobile: '13900000000', relation: '朋友', end_time: 1_900_000_000, endTime: '2030-03-17', create_time: '' },
    })
    await t.open({ query: { id: '7' } })
    // The expected text is the record's endTime as it stands; end_time holds seconds.
    expect(endField().element.value).toBe('2030-03-17')
  })
})

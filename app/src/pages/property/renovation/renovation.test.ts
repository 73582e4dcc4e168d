/*
 * Drives the renovation form the way a user does. A house comes in through the
 * `openSendSelectHouse` event, days come from the date picker, and the submit button ends in a
 * toast, with `setRenovation` sent only for a complete form. The helpers share the harness `t` and
 * flush pending promises, so a check after them sees the settled page. The cases open the form
 * before handing anything back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import Renovation from './renovation.vue'

const t = usePageTest('pages/property/renovation/renovation', Renovation)

/**
 * `HouseNo` and `new_HouseNo` differ on purpose: the form shows and sends the long one as
 * `house_property`, and the short one goes out as `house_property_id`.
 */
const house = { id: 41, HouseNo: '1-1-101', new_HouseNo: '岫禾花园 1栋1单元101室', CommunityID: 3 }
// Days inside the picker's range, whatever year the tests run.
const year = String(new Date().getFullYear() + 1)
// 00:00 of the day in China (UTC+8): the shop's day, whatever the phone's zone.
const seconds = (m: number, d: number) => Date.UTC(Number(year), m - 1, d, -8) / 1000

const handBack = async (item: unknown) => {
  t.platform.events.$emit('openSendSelectHouse', { item })
  await flushPromises()
}
/** Opens the picker from `field`, turns it to the day and confirms. */
async function pick(field: 'start' | 'end', m: string, d: string) {
  await t.tap(`.renovation__${field}`)
  // Emitting the model value stands in for turning the wheels. The flush after it lets the picker
  // take the day in before the confirm button is clicked.
  t.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', [year, m, d])
  await flushPromises()
  // Looked up in the whole document, so the button is found even if the picker is drawn outside
  // the wrapper's own tree.
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  await flushPromises()
}
const shown = (placeholder: string) => t.input(placeholder).element.value
const toasts = () => t.platform.ui.toasts.map(({ title, icon }) => [title, icon])
const submit = () => t.tap('.renovation__submit')

describe('renovation form', () => {
  // The rows pin the order of the checks: house, then start, then end. The last row fills both
  // dates and still gets the house message.
  it.each([
    ['an empty form', [], '请选择房产'],
    ['a house only', ['house'], '请选择装修起始时间'],
    ['a house and a start', ['house', 'start'], '请选择装修结束时间'],
    ['dates but no house', ['start', 'end'], '请选择房产'],
  ])('%s: "%s" only, nothing sent', async (_, filled, message) => {
    await t.open()
    if (filled.includes('house')) await handBack(house)
    if (filled.includes('start')) await pick('start', '05', '01')
    if (filled.includes('end')) await pick('end', '06', '30')
    await submit()
    expect(toasts()).toEqual([[message, 'none']])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('start and end fill their own fields; picking the start again replaces only the start', async () => {
    await t.open()
    await pick('start', '05', '01')
    await pick('end', '06', '30')
    expect([shown('请选择装修起始时间'), shown('请选择装修结束时间')]).toEqual([`${year}-05-01`, `${year}-06-30`])
    await pick('start', '07', '15')
    expect([shown('请选择装修起始时间'), shown('请选择装修结束时间')]).toEqual([`${year}-07-15`, `${year}-06-30`])
  })

  it('sends the whole form, the days in seconds and unordered, then goes back with the msg', async () => {
    t.platform.http.route('setRenovation', { code: 1, msg: '登记成功', data: null })
    await t.open({ below: ['pages/property/tabbar_two'] })
    await t.tap('.renovation__house')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/house_property/select_house' }])
    await handBack(house)
    // An empty hand-back after a real one must not clear the house; the field and the sent body
    // below still carry it.
    await handBack(null)
    expect(shown('请选择房产')).toBe(house.new_HouseNo)
    // The start is picked later than the end, 30 June against 1 May, and both must go out exactly
    // as picked, neither swapped nor refused.
    await pick('start', '06', '30')
    await pick('end', '05', '01')
    await submit()
    expect(t.platform.http.calls('setRenovation').map((r) => r.data)).toEqual([
      {
        house_property: house.new_HouseNo,
        house_property_id: '1-1-101',
        CommunityID: 3,
        startTime: `${year}-06-30`,
        start_time: seconds(6, 30),
        endTime: `${year}-05-01`,
        end_time: seconds(5, 1),
      },
    ])
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    expect(toasts()).toEqual([['登记成功', 'none']])
  })

  it('a refused registration shows "申请失败" and keeps the form', async () => {
    t.platform.http.route('setRenovation', { code: 0, msg: '房屋不存在', data: null })
    await t.open()
    await handBack(house)
    await pick('start', '05', '01')
    await pick('end', '06', '30')
    await submit()
    // With code 0 the server's own msg is not shown; the fixed text takes its place and the user
    // stays on the form.
    expect(toasts()).toEqual([['申请失败', 'none']])
    expect(t.nav.calls).toEqual([])
    expect(shown('请选择房产')).toBe(house.new_HouseNo)
  })

  it('the title-bar button opens the records', async () => {
    await t.open()
    t.page.fire('navigationBarButtonTap', { index: 0, glyph: '\ue68f' })
    await flushPromises()
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/renovation/list' }])
  })

  // The second element runs between opening and the hand-back, so the first row hands a valid
  // house to a form that has already been unloaded.
  it.each([
    ['a closed form', async () => t.page.fire('unload'), house],
    ['a community row (another chooser\'s hand-back)', async () => {}, { id: 5, CommunityName: '岫禾花园' }],
  ])('%s leaves the house as it was', async (_, before, item) => {
    await t.open()
    await before()
    await handBack(item)
    expect(shown('请选择房产')).toBe('')
  })
})

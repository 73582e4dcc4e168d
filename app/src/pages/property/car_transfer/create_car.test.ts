/*
 * Fills and submits the vehicle move form, checking its messages, the request body and what
 * follows the answer. The community does not come from typing: the chooser page hands it back
 * through an event, which the helpers emit directly, while plate and address are set on their
 * inputs. The form has to be open before a hand-back is emitted, since it is the open page that
 * listens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import CreateCar from './create_car.vue'

const t = usePageTest('pages/property/car_transfer/create_car', CreateCar)

const community = { id: 5, CommunityName: '岫禾花园', value: 'c5', text: '岫禾花园' }
const typed = { car_number: '粤A12345', address: '地下车库B区' }

const errors = () => t.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const submit = () => t.tap('.create-car__submit')
/**
 * Stands in for the chooser page by emitting its event. The flush lets the form redraw before a
 * test reads it.
 */
const handBack = async (item: unknown) => {
  t.platform.events.$emit('openSendSelectHouse', { item })
  await flushPromises()
}
/**
 * Fields left out stay untouched. The text fields are compared with undefined, so an empty or
 * blank string is still typed in.
 */
async function fill(values: { community?: boolean; car_number?: string; address?: string }) {
  if (values.community) await handBack(community)
  if (values.car_number !== undefined) await t.input('请输入车牌号').setValue(values.car_number)
  if (values.address !== undefined) await t.input('请输入地址').setValue(values.address)
}
const sent = () => t.platform.http.calls('SetCartransfer')

describe('vehicle move form', () => {
  it('an empty form shows every message at its field and sends nothing', async () => {
    await t.open()
    await submit()
    expect(errors()).toEqual(['请选择社区', '请输入车牌号', '请输入地址'])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  // Each row leaves out one of the three values. The address row types two spaces, so blank text
  // has to count as missing.
  it.each([
    ['community', { ...typed }, '请选择社区'],
    ['plate', { community: true, address: typed.address }, '请输入车牌号'],
    ['address', { community: true, car_number: typed.car_number, address: '  ' }, '请输入地址'],
  ])('without the %s: only its message, nothing sent', async (_, values, message) => {
    await t.open()
    await fill(values)
    await submit()
    expect(errors()).toEqual([message])
    expect(sent()).toHaveLength(0)
  })

  it('the community field opens the chooser; a hand-back fills it, null changes nothing, and it is sent with its id', async () => {
    t.platform.http.route('SetCartransfer', { code: 1, msg: '提交成功', data: null })
    await t.open({ below: ['pages/property/car_transfer/car_transfer'] })
    await t.tap('.create-car__community')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/car_transfer/select_com' }])
    await handBack(community)
    // Null is what the chooser sends when nothing is ticked; the community chosen before must stay
    // in the field.
    await handBack(null)
    expect(t.input('请选择社区').element.value).toBe('岫禾花园')
    await fill(typed)
    await submit()
    // The picked row is split in two for the request: its name goes out as community and its
    // numeric id, 5, as community_id.
    expect(sent().map((r) => r.data)).toEqual([{ community: '岫禾花园', community_id: 5, ...typed }])
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([['提交成功', 'none']])
  })

  it('a refused request shows "申请失败" and keeps the form', async () => {
    t.platform.http.route('SetCartransfer', { code: 0, msg: '社区不存在', data: null })
    await t.open()
    await fill({ community: true, ...typed })
    await submit()
    expect(t.platform.ui.toasts.map(({ title, icon }) => [title, icon])).toEqual([['申请失败', 'none']])
    expect(t.nav.calls).toEqual([])
    expect(t.input('请输入车牌号').element.value).toBe(typed.car_number)
  })

  it('a second tap while sending sends nothing more', async () => {
    let release!: () => void
    const answered = { code: 1, msg: 'ok', data: null }
    // The answer is held back until release is called. That function is assigned when the request
    // arrives, so the flush before calling it is needed.
    t.platform.http.route('SetCartransfer', () => new Promise((done) => (release = () => done(answered))))
    await t.open()
    await fill({ community: true, ...typed })
    // Two taps in a row, before the first has even checked the form.
    const button = t.wrapper.get('.create-car__submit')
    // Both clicks are triggered before either is awaited, so the block on a second send must take
    // effect at once, not after the form check.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    release()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    // A further submit raises the total from 1 to 2, which shows that the block ends with the
    // answer and does not last for the life of the form.
    await submit()
    expect(sent()).toHaveLength(2)
  })

  it('a closed form stops listening for hand-backs', async () => {
    await t.open()
    t.page.fire('unload')
    await handBack(community)
    expect(t.input('请选择社区').element.value).toBe('')
  })
})

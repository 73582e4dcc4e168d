/*
 * Drives the merchant settlement form through its rendered page, with requests answered by
 * in-memory routes and regions by an in-memory map service. Before each test the region tree and
 * successful replies for categories, uploads and the application are set up; a test that needs
 * another reply routes the same name again before it opens the page. The helpers tap through the
 * region layer, hand over files and submit, and the tests then read the toasts, the recorded
 * requests and the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { install, type AmapService, type District } from '@/platform/amap'
import { createMemoryAmap } from '@/platform/amap/memory'
import StoreSettled from './store_settled.vue'

const t = usePageTest('bundle/pages/store_settled/store_settled', StoreSettled)

/**
 * Only the street 441881001 is given the centre 113.41,24.19, so finding that value in the sent
 * form shows that the last level picked supplies the coordinates.
 */
const d = (adcode: string, name: string, districts: District[] = []): District => ({ adcode, name, center: adcode === '441881001' ? '113.41,24.19' : '', districts })
const TREE = [d('440000', '广东省', [d('441800', '清远市', [d('441881', '英德市', [d('441881001', '英城街道')])])])]

let before: AmapService
beforeEach(() => {
  // `install` hands back the service that was in place; `afterEach` reinstalls it, so the tree
  // does not reach other tests.
  before = install(createMemoryAmap(TREE))
  t.platform.http.route('getShopCategory', { code: 1, msg: '', data: [{ id: 3, name: '休闲零食' }] })
  // Restarts for each test, so stored names follow the order of the uploads: p1, p2, p3.
  let n = 0
  t.platform.http.route('uploadImage', () => ({ code: 1, msg: '', data: { uri: '', base_uri: `private/20250101/p${++n}.png` } }))
  t.platform.http.route('shopApply', { code: 1, msg: '提交成功，请等待审核', data: { id: 42 } })
})
afterEach(() => {
  install(before)
  // Done here and not at the end of the test, so that a failed expectation cannot leave the fake
  // clock on for the next one.
  vi.useRealTimers()
})

const layer = () => document.querySelector<HTMLElement>('.region-picker')!
async function tapRegion(name: string) {
  // The whole trimmed text must match, and a missing row fails by name. The flush after the click
  // lets the next level render before its row is looked for.
  const row = [...layer().querySelectorAll<HTMLElement>('.region-picker__row')].find((b) => b.textContent?.trim() === name)
  if (!row) throw new Error(`no ${name}`)
  row.click()
  await flushPromises()
}
/**
 * Levels are tapped from the province down. Fewer than four leave the choice unfinished, which the
 * first test uses.
 */
async function pickRegion(levels: string[]) {
  await t.tap('.settled__region')
  for (const name of levels) await tapRegion(name)
}
async function addPictures(n: number) {
  const input = t.wrapper.get<HTMLInputElement>('input[type="file"]')
  // The files are named from p0 while the upload route answers from p1, so a path in the sent form
  // can only come from the server's reply.
  const files = Array.from({ length: n }, (_, i) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, i])], `p${i}.png`, { type: 'image/png' }))
  // A file input does not accept a plain array by assignment, so the property is overridden on the
  // element; `configurable` lets a second call replace it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}
const submit = () => t.tap('.settled__submit')
const sent = () => t.platform.http.calls('shopApply').map((r) => r.data as Record<string, unknown>)

describe('the merchant settlement form', () => {
  it('checks the agreement first, then the region, and sends nothing until both are there', async () => {
    await t.open()
    await submit()
    expect(t.platform.toasts).toEqual(['请先同意《入驻协议》'])
    await t.tap('.settled__agree')
    await submit()
    // Province, city and district picked, then the layer closed: still no region.
    await pickRegion(['广东省', '清远市', '英德市'])
    ;(document.querySelector<HTMLElement>('.region-picker__close'))!.click()
    await flushPromises()
    expect(t.input('请选择省、市、区、街道').element.value).toBe('')
    await submit()
    // The toasts add up over the test: one for each of the three submits, the last two both
    // stopped by the region.
    expect(t.platform.toasts).toEqual(['请先同意《入驻协议》', '请选择省、市、区', '请选择省、市、区'])
    expect(sent()).toEqual([])
  })

  it('sends the form without the category name, the region by names, and the pictures left after a removal, in order; then shows the result', async () => {
    await t.open()
    // Confirming without scrolling takes the only category offered, whose id 3 is then sent as
    // `cid`.
    await t.tap('.settled__category')
    ;[...document.querySelectorAll<HTMLElement>('.settled__category-popup .van-picker__confirm')][0].click()
    await flushPromises()
    await t.input('请输入商家名称').setValue('禾禾零食')
    await pickRegion(['广东省', '清远市', '英德市', '英城街道'])
    expect(t.input('请选择省、市、区、街道').element.value).toBe('广东省-清远市-英德市-英城街道')
    await addPictures(3)
    expect(t.platform.http.calls('uploadImage').map((r) => r.data)).toEqual([{ private: '1' }, { private: '1' }, { private: '1' }])
    // Index 1 is the second picture, p2, so p1 and p3 must be sent in that order.
    await t.wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await t.tap('.settled__agree')
    // Switched on just before the submit, so that the page's delay before leaving runs on the fake
    // clock: nothing at 999 ms, the redirect at 1000.
    vi.useFakeTimers()
    await submit()
    expect(sent()).toEqual([{
      cid: 3, name: '禾禾零食', nickname: '', mobile: '', code: '', account: '', password: '',
      yx_province_id: '广东省', yx_city_id: '清远市', yx_district_id: '英德市', yx_street_id: '英城街道', yx_longitude_and_latitude: '113.41,24.19',
      license: ['private/20250101/p1.png', 'private/20250101/p3.png'],
    }])
    expect(t.platform.toasts).toEqual(['提交成功，请等待审核'])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.calls).toEqual([{ op: 'redirectTo', url: 'bundle/pages/settled_result/settled_result?id=42' }])
  })

  it('keeps the form as it was when the server refuses, showing its reason', async () => {
    // Takes the place of the successful reply set in `beforeEach`.
    t.platform.http.route('shopApply', { code: 0, msg: '请输入联系人姓名', data: null })
    await t.open()
    await t.input('请输入商家名称').setValue('禾禾零食')
    await pickRegion(['广东省', '清远市', '英德市', '英城街道'])
    await t.tap('.settled__agree')
    await submit()
    expect(t.platform.toasts).toEqual(['请输入联系人姓名'])
    expect(t.input('请输入商家名称').element.value).toBe('禾禾零食')
    expect(t.nav.calls).toEqual([])
  })

  it('asks for the phone number before sending a code, then sends one for the settlement', async () => {
    t.platform.http.route('sendSms', { code: 1, msg: '发送成功', data: null })
    await t.open()
    await t.tap('.settled__send')
    expect(t.platform.toasts).toEqual(['请填写手机号信息'])
    await t.input('请输入手机号码').setValue('13911112222')
    await t.tap('.settled__send')
    // The exact list also proves that the first tap, made without a number, sent nothing.
    expect(t.platform.http.calls('sendSms').map((r) => r.data)).toEqual([{ mobile: '13911112222', key: 'SJSQYZ' }])
    expect(t.platform.toasts.at(-1)).toBe('发送成功')
    expect(t.wrapper.get('.settled__send').text()).toMatch(/秒后重新获取/)
  })
})

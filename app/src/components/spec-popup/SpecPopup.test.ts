/*
 * Mounts the specification popup and checks it from the host's side: the events it emits, the
 * toasts it raises and what it draws. `picker` opens it on a goods with one group of three values,
 * and `chip` and `summary` read the result from `document.body`, where the tests look for the
 * popup's content, not from the wrapper. The wrapper `w` and the platform doubles are shared by
 * the tests and renewed around each one, with the doubles installed before anything is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import SpecPopup from './SpecPopup.vue'
import type { SpecItem } from './spec-rules'

let platform: PlatformDoubles
let w: VueWrapper | undefined
beforeEach(() => (platform = installPlatformDoubles()))
afterEach(() => {
  // Unmounting comes first, while the doubles are still in place. It also clears the popup from
  // the page, since `chip` and `summary` would otherwise find the elements of an earlier test.
  w?.unmount()
  restoreBrowserPlatform()
})

const item = (id: number, ids: string, stock: number): SpecItem => ({
  id,
  goods_id: 9,
  spec_value_ids: ids,
  spec_value_str: ids,
  stock,
  price: `${id}.00`,
  image: `/p/${id}.webp`,
})
/**
 * The group's value ids are 1 to 3, so an item made with `ids` '2' is the one for 中. `is_pay` set
 * to 0 stands for a store that takes no payment.
 */
const goods = (items: SpecItem[], is_pay = 1) => ({
  goods_spec: [{ name: '规格', spec_value: [{ id: 1, value: '小' }, { id: 2, value: '中' }, { id: 3, value: '大' }] }],
  goods_item: items,
  shop: { is_pay },
})

async function picker(items: SpecItem[], props: Record<string, unknown> = {}) {
  w = mount(SpecPopup, { props: { show: true, goods: goods(items), ...props } })
  // The starting item is chosen and reported during this flush, before a test touches anything.
  await flushPromises()
  return w
}
const chip = (id: number) => document.body.querySelector<HTMLElement>(`[data-value-id="${id}"]`)!
const summary = () => document.body.querySelector('.spec-popup__summary')?.textContent

describe('the specification picker', () => {
  it('starts on the first item in stock and reports it', async () => {
    await picker([item(1, '1', 0), item(2, '2', 0), item(3, '3', 4)])
    // Items 1 and 2 have no stock, so the start is item 3. The nested arrays say that exactly one
    // event was emitted, with one argument.
    expect(w!.emitted('change')).toEqual([[{ detail: expect.objectContaining({ id: 3, spec_value_ids_arr: ['3'] }) }]])
    expect(chip(3).getAttribute('aria-pressed')).toBe('true')
    expect(summary()).toBe('已选择 3 1 件')
  })

  it('without any stock greys every value, marks none, reports nothing and refuses to act', async () => {
    await picker([item(1, '1', 0), item(2, '2', 0), item(3, '3', 0)])
    expect(w!.emitted('change')).toBeUndefined()
    expect([1, 2, 3].map((id) => [chip(id).classList.contains('is-disabled'), chip(id).getAttribute('aria-pressed')])).toEqual([
      [true, 'false'],
      [true, 'false'],
      [true, 'false'],
    ])
    document.body.querySelector<HTMLElement>('.spec-popup__btn--buy')!.click()
    // A blocked button shows the summary line as its toast in place of emitting.
    expect(platform.toasts).toEqual(['商品已售罄'])
    expect(w!.emitted('buynow')).toBeUndefined()
  })

  it('a greyed value takes no tap; taking a value back asks for the group and keeps the price', async () => {
    await picker([item(1, '1', 5), item(2, '2', 0), item(3, '3', 4)])
    chip(2).click()
    await flushPromises()
    // Value 2 belongs to the item with stock 0, so its tap is ignored and the starting value 1
    // stays pressed.
    expect(chip(1).getAttribute('aria-pressed')).toBe('true')
    chip(1).click()
    await flushPromises()
    expect(summary()).toBe('请选择 规格')
    expect(document.body.querySelector('.spec-popup__group-name')?.textContent).toContain('请选择规格')
    // With no value chosen there is no item to match, so the stock shown is still that of item 1.
    expect(document.body.querySelector('.spec-popup__stock')?.textContent).toBe('库存：5件')
    document.body.querySelector<HTMLElement>('.spec-popup__btn--add')!.click()
    expect(platform.toasts).toEqual(['请选择 规格'])
    chip(3).click()
    await flushPromises()
    // One report for the start on item 1 and one for item 3; neither the ignored tap nor taking
    // the value back adds another.
    expect(w!.emitted('change')!.map(([e]) => (e as { detail: { id: number } }).detail.id)).toEqual([1, 3])
    document.body.querySelector<HTMLElement>('.spec-popup__btn--add')!.click()
    expect(w!.emitted('addcart')).toEqual([[{ detail: expect.objectContaining({ id: 3, goodsNum: 1 }) }]])
  })

  it.each([
    ['a store without payment', { goods: goods([item(1, '1', 5)], 0), showConfirm: true }, []],
    ['a goods of type 1', { type: 1 }, ['立即购买']],
    ['joining a group', { showAdd: false, showBuy: false, showConfirm: true }, ['确定']],
  ])('%s', async (_, props, texts) => {
    // `props` is spread last inside `picker`, so a case that brings its own `goods` replaces the
    // one built here.
    await picker([item(1, '1', 5)], props)
    expect([...document.body.querySelectorAll('.spec-popup__btn')].map((b) => b.textContent?.trim())).toEqual(texts)
  })
})

/*
 * Drives the sort bar through taps and checks the `SortConfig` it emits, the marks it draws and
 * the layout switch. `bar` plays the parent that owns the value, and `tap` presses a button by its
 * label, so a run of taps builds on the result of the one before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortNav from './SortNav.vue'
import type { SortConfig } from './types'

/**
 * Leaving out `showType` omits the prop entirely, so the component's own default is what gets
 * tested.
 */
function bar(start: Partial<SortConfig> = {}, showType?: boolean) {
  const value: { v: SortConfig } = { v: { saleSort: '', priceSort: '', goodsType: 'double', ...start } }
  const w = mount(SortNav, {
    props: {
      modelValue: value.v,
      ...(showType === undefined ? {} : { showType }),
      'onUpdate:modelValue': (v: SortConfig) => {
        // The new value is kept for the assertions and also handed back as the prop. Without
        // `setProps` a second tap on 销量 would start from the old value and could not turn 'desc'
        // into 'asc'.
        value.v = v
        void w.setProps({ modelValue: v })
      },
    },
  })
  return { w, value }
}

const tap = async (w: ReturnType<typeof mount>, text: string) => {
  // The label must match exactly; if no button has it, the trigger throws and the test fails.
  const b = w.findAll('button').find((x) => x.text() === text)!
  await b.trigger('click')
}

describe('SortNav', () => {
  it.each([
    [['销量'], { saleSort: 'desc', priceSort: '' }],
    [['销量', '销量'], { saleSort: 'asc', priceSort: '' }],
    [['销量', '销量', '销量'], { saleSort: 'desc', priceSort: '' }],
    [['价格'], { saleSort: '', priceSort: 'asc' }],
    [['价格', '价格'], { saleSort: '', priceSort: 'desc' }],
    [['销量', '价格'], { saleSort: '', priceSort: 'asc' }],
    [['价格', '综合'], { saleSort: '', priceSort: '' }],
  ])('taps %j give %j', async (taps, expected) => {
    const { w, value } = bar()
    // Taps are awaited one by one so that each sees the prop left by the last.
    for (const text of taps) await tap(w, text)
    expect(value.v).toEqual({ ...expected, goodsType: 'double' })
  })

  it('marks the chosen order and its arrow', async () => {
    const { w } = bar({ priceSort: 'desc' })
    expect(w.find('.sort-nav__item--on').text()).toBe('价格')
    expect(w.findAll('.sort-nav__arrow--on')).toHaveLength(1)
    expect(w.find('.sort-nav__arrow--on').classes()).toContain('sort-nav__arrow--down')
  })

  it('switches the layout, unless told not to show the switch', async () => {
    const { w, value } = bar()
    await w.find('.sort-nav__type').trigger('click')
    expect(value.v.goodsType).toBe('one')
    await w.find('.sort-nav__type').trigger('click')
    expect(value.v.goodsType).toBe('double')
    expect(bar({}, false).w.find('.sort-nav__type').exists()).toBe(false)
  })
})

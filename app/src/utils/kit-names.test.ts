/*
 * Mounts real Vant components with the naming directives attached and reads the resulting
 * attributes from the DOM. Each test checks the first render, then changes the component and
 * checks again, since a redraw can bring in elements the first pass never saw.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { Picker, Rate } from 'vant'
import { describe, expect, it } from 'vitest'
import { vPickerColumns, vRateNames } from './kit-names'

describe('vRateNames', () => {
  it('names each step of a rating, and keeps the names as the rating changes', async () => {
    const score = ref(1)
    const w = mount(
      defineComponent(() => () =>
        withDirectives(h(Rate, { count: 3, modelValue: score.value, 'onUpdate:modelValue': (v: number) => (score.value = v) }), [
          [vRateNames, ['普通', '紧急', '非常紧急']],
        ]),
      ),
    )
    const names = () => w.findAll('[role="radio"]').map((r) => r.attributes('aria-label'))
    expect(names()).toEqual(['普通', '紧急', '非常紧急'])
    // The third step sets `score` to 3, which renders the component again and runs the directive's
    // `updated` hook.
    await w.findAll('[role="radio"]')[2].trigger('click')
    expect(score.value).toBe(3)
    expect(names()).toEqual(['普通', '紧急', '非常紧急'])
  })
})

describe('vPickerColumns', () => {
  it('makes every column of a picker a plain container of its buttons, columns added later included', async () => {
    const columns = ref([[{ text: '1栋', value: 1 }]])
    const w = mount(defineComponent(() => () => withDirectives(h(Picker, { columns: columns.value }), [[vPickerColumns]])))
    const roles = () => w.findAll('ul').map((u) => u.attributes('role'))
    expect(roles()).toEqual(['none'])
    columns.value = [[{ text: '1栋', value: 1 }], [{ text: '1单元', value: 1 }]]
    await nextTick()
    // Mutation observers report after the DOM change, in a microtask; a timer runs later, so their
    // fixes are in place by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(roles()).toEqual(['none', 'none'])
  })
})

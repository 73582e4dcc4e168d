/*
 * Mounts Vant controls with the naming directives and reads the roles and labels back from the
 * drawn elements. Some cases then change a ref that the render function reads, so the control
 * redraws and the names must hold on the new content as well.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { Picker, Rate, Search, Stepper } from 'vant'
import { describe, expect, it } from 'vitest'
import { vPartNames, vPickerColumns, vRateNames } from './kit-names'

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
    // Queries the steps again on each call, so the second check reads what is drawn after the
    // click.
    const names = () => w.findAll('[role="radio"]').map((r) => r.attributes('aria-label'))
    expect(names()).toEqual(['普通', '紧急', '非常紧急'])
    // Awaiting the trigger waits for Vue's update, so the names are read after the redraw.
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
    // The timer lets callbacks queued by the redraw finish before the roles are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(roles()).toEqual(['none', 'none'])
  })
})

describe('vPartNames', () => {
  // Maps a selector within the control to the name its match should carry.
  const STEPPER = { '.van-stepper__minus': '减少数量', '.van-stepper__input': '购买数量', '.van-stepper__plus': '增加数量' }
  it.each([
    ['a stepper', Stepper, { modelValue: 1 }, STEPPER, [['button', '减少数量'], ['spinbutton', '购买数量'], ['button', '增加数量']]],
    ['a search bar', Search, { modelValue: '', placeholder: '搜索小区或地点' }, { input: '搜索小区或地点' }, [['searchbox', '搜索小区或地点']]],
  ])('names the parts of %s on the controls themselves', (_name, kit, props, names, parts) => {
    const w = mount(defineComponent(() => () => withDirectives(h(kit, props), [[vPartNames, names]])))
    // Collects every labelled element in page order, so a label on a wrapper would show up as an
    // extra entry and fail. An input without a role attribute is written as "searchbox"; the
    // stepper's input states its own role.
    const named = w.findAll('[aria-label]').map((e) => [e.attributes('role') ?? (e.element.tagName === 'INPUT' ? 'searchbox' : e.element.tagName.toLowerCase()), e.attributes('aria-label')])
    expect(named).toEqual(parts)
  })

  it('names a part drawn later', async () => {
    const shown = ref(false)
    // Starts as an empty div, so the selector has nothing to match at mount and the name can only
    // come after the redraw.
    const w = mount(defineComponent(() => () => withDirectives(h('div', shown.value ? [h('input')] : []), [[vPartNames, { input: '购买数量' }]])))
    shown.value = true
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    expect(w.get('input').attributes('aria-label')).toBe('购买数量')
  })
})

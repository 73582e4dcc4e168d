/*
 * Mounts real Vant controls with the keyboard directives and checks that a key press ends in the
 * same state as a tap. A dispatched key makes the directive click a row, step, tab or input. For
 * the picker, rating and tabs the kit then reports a new value, the test's ref takes it and the
 * control redraws. Attributes follow that redraw, so those tests wait with `settle` after mounting
 * and again after the key. Wrappers are attached to the page where focus or a lookup by id
 * matters, and unmounted at the end.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { Field, Picker, Rate, Tab, Tabs } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { trackFocusSource, vPickerKeys, vPickField, vRateKeys, vTabKeys } from './keyboard'

const settle = async () => {
  // The render has to come first, since it makes the DOM changes that wake the observer.
  await nextTick()
  // The directives follow the kit's redraws through a mutation observer; and Vue lets through no
  // event of the same moment as its handler's placing, as a key press never is.
  await new Promise((r) => setTimeout(r, 2))
}

/**
 * Listeners run during the dispatch, so the returned event already shows whether the default was
 * prevented. It must bubble, because the directives listen on the control's root while the key
 * lands on a column, input or tab inside, and it must be cancelable or `preventDefault` would
 * leave no trace.
 */
function key(el: Element, k: string) {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

/** The elements inside `root` that Tab stops at. */
const tabStops = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('[tabindex], input, button, a[href]')].filter((el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1')

describe('vPickerKeys', () => {
  // With four years, 2027 has a row on either side and End lands on a different row than one
  // ArrowDown would.
  const YEARS = ['2026', '2027', '2028', '2029'].map((y) => ({ text: y, value: y }))
  const DAYS = [
    { text: '1日', value: '1' },
    { text: '2日', value: '2', disabled: true },
    { text: '3日', value: '3' },
  ]

  // Names only the first column, so the second has to fall back to the picker's title. The ref
  // feeds each new value back into the picker, as a form's v-model would.
  function mountPicker(start: string[]) {
    const value = ref(start)
    const w = mount(
      defineComponent(() => () =>
        withDirectives(
          h(Picker, { title: '截止时间', columns: [YEARS, DAYS], modelValue: value.value, 'onUpdate:modelValue': (v: string[]) => (value.value = v) }),
          [[vPickerKeys, ['年']]],
        ),
      ),
      { attachTo: document.body },
    )
    // Looked up afresh on each call, so a redraw cannot leave a test holding stale elements.
    const columns = () => [...(w.element as HTMLElement).querySelectorAll<HTMLElement>('.van-picker-column')]
    return { w, value, columns }
  }

  it('makes each column one Tab stop, a list box named in order or by the title, whose rows are not', async () => {
    const { w, columns } = mountPicker(['2027', '1'])
    await settle()
    // Searched from the wrapper of the columns, so the buttons of the picker's toolbar are not
    // counted.
    expect(tabStops(w.get('.van-picker__columns').element)).toEqual(columns())
    expect(columns().map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([
      ['listbox', '年'],
      ['listbox', '截止时间'],
    ])
    // The day that cannot be chosen is an option too: 4 years and 3 days make 7.
    expect(w.findAll('[role="option"]')).toHaveLength(YEARS.length + DAYS.length)
    w.unmount()
  })

  // ArrowUp on 2026 finds no row above, so nothing is clicked and the value stays. End looks from
  // the last row backwards and takes 2029.
  it.each([
    // key, from, to: the value after the key, the chosen row's text read out
    ['ArrowDown', '2027', '2028'],
    ['ArrowUp', '2027', '2026'],
    ['ArrowUp', '2026', '2026'],
    ['End', '2027', '2029'],
    ['Home', '2028', '2026'],
  ])('%s on the year column turns it from %s to %s, and the chosen row is the active one', async (k, from, to) => {
    const { w, value, columns } = mountPicker([from, '1'])
    await settle()
    const [years] = columns()
    years.focus()
    // Holds at the end of the list too: the key is claimed before a row is looked for, so the page
    // does not scroll instead.
    expect(key(years, k).defaultPrevented).toBe(true)
    await settle()
    expect(value.value).toEqual([to, '1'])
    // The attribute holds the id that the directive gave the chosen row, and the lookup finds it
    // only because the picker is attached to the page.
    const active = document.getElementById(years.getAttribute('aria-activedescendant')!)
    expect([active?.textContent, active?.getAttribute('aria-selected')]).toEqual([to, 'true'])
    expect(document.activeElement).toBe(years)
    w.unmount()
  })

  it('steps over a row that cannot be chosen', async () => {
    const { w, value, columns } = mountPicker(['2027', '1'])
    await settle()
    // From row 0 the step tries row 1, which is disabled, and goes on to row 2, so the value
    // becomes 3.
    key(columns()[1], 'ArrowDown')
    await settle()
    expect(value.value).toEqual(['2027', '3'])
    w.unmount()
  })
})

describe('vRateKeys', () => {
  // Stays off the page, since these tests neither move the focus nor look anything up by id.
  function mountRate(start: number) {
    const score = ref(start)
    const w = mount(
      defineComponent(() => () =>
        withDirectives(h(Rate, { count: 3, modelValue: score.value, 'onUpdate:modelValue': (v: number) => (score.value = v) }), [[vRateKeys]]),
      ),
    )
    return { w, score }
  }

  it('is one Tab stop, not one a step', async () => {
    const { w } = mountRate(1)
    await settle()
    // Searched from the parent, because a query from the rating itself would leave out its own
    // element.
    expect(tabStops(w.element.parentElement!)).toEqual([w.element])
  })

  // The step starts from the last lit index, lit count minus one. With 0 lit that is -1, so
  // ArrowRight clicks index 0 and lights 1. With 1 lit, ArrowLeft would need index -1, so nothing
  // is clicked.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 1, 1],
    ['End', 1, 3],
  ])('%s from %i lights %i, the last lit step being the active one', async (k, from, to) => {
    const { w, score } = mountRate(from)
    await settle()
    key(w.element, k)
    await settle()
    expect(score.value).toBe(to)
    const steps = w.findAll('[role="radio"]')
    // Ratings count from 1 and the steps from 0, hence the minus one.
    expect(w.attributes('aria-activedescendant')).toBe(steps[to - 1].attributes('id'))
  })
})

describe('vPickField', () => {
  // The click listener stands for the form's code that opens a chooser; a click on the input
  // reaches it by bubbling.
  function mountField(readonly: boolean) {
    const open = vi.fn()
    const w = mount(
      defineComponent(() => () => withDirectives(h(Field, { label: '截止时间', readonly, onClick: open }), [[vPickField]])),
      { attachTo: document.body },
    )
    return { w, open, input: w.get('input').element }
  }

  it.each([' ', 'Enter'])('a read-only field keeps the focus and opens its chooser on %j', async (k) => {
    const { w, open, input } = mountField(true)
    await settle()
    input.focus()
    // Fails if the kit's own focus handler runs, since that drops the focus of a read-only input.
    expect(document.activeElement).toBe(input)
    expect(key(input, k).defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a field that takes typing is left to it', () => {
    const { w, open, input } = mountField(false)
    input.focus()
    expect(key(input, ' ').defaultPrevented).toBe(false)
    expect(open).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('trackFocusSource', () => {
  it('marks the page with what moved the focus last: Tab and Escape, a tap, but not typing', () => {
    trackFocusSource(document)
    const by = () => document.documentElement.dataset.focusBy
    // The order matters, as each step starts from the mark the last one left: the letter follows a
    // tap, so "pointer" after it shows that typing changed nothing.
    const steps: [Event, string | undefined][] = [
      [new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }), 'key'],
      [new Event('pointerdown', { bubbles: true }), 'pointer'],
      [new KeyboardEvent('keydown', { key: 'a', bubbles: true }), 'pointer'],
      [new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }), 'key'],
    ]
    expect(steps.map(([event]) => (document.body.dispatchEvent(event), by()))).toEqual(steps.map(([, to]) => to))
  })
})

describe('vTabKeys', () => {
  // ArrowRight on the last tab finds no next one, so both the choice and the focus stay at 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 2, 1],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s from tab %i chooses tab %i and takes the focus there', async (k, from, to) => {
    const active = ref(from)
    const w = mount(
      defineComponent(() => () =>
        withDirectives(
          h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => ['全部', '通知', '活动'].map((title) => h(Tab, { title }))),
          [[vTabKeys]],
        ),
      ),
      { attachTo: document.body },
    )
    await settle()
    const tabs = () => w.findAll<HTMLElement>('[role="tab"]').map((t) => t.element)
    // Focus starts on the old tab, so finding it on the new one afterwards shows that the key
    // moved it.
    tabs()[from].focus()
    key(tabs()[from], k)
    await settle()
    expect(active.value).toBe(to)
    expect(document.activeElement).toBe(tabs()[to])
    // Expects "0" at the chosen index alone; for tab 1 that is -1, 0, -1.
    expect(tabs().map((t) => t.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1'].map((v, i) => (i === to ? '0' : v)))
    w.unmount()
  })
})

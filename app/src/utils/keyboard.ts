import type { Directive } from 'vue'
import { keptUp, setIfChanged } from './kept-up'

// Keyboard operation of the kit's controls that answer only taps: its tick boxes, its read-only
// fields that open a chooser, its picker columns and its rating steps.

const SPACE = ' '
const isPress = (e: KeyboardEvent) => (e.key === SPACE || e.key === 'Enter') && !e.repeat && !e.altKey && !e.ctrlKey && !e.metaKey

/**
 * A kit tick box (`role="checkbox"` or `"radio"`, drawn as a div that only listens for taps) ticks
 * on Space and on Enter, as its tap would.
 */
export const vTickKeys: Directive<HTMLElement, void> = {
  mounted(el) {
    el.addEventListener('keydown', (e) => {
      if (e.target !== el || !isPress(e)) return
      e.preventDefault()
      el.click()
    })
  },
}

const readOnlyInput = (target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement =>
  (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) && target.readOnly

/**
 * A kit field whose read-only input opens a chooser (`v-pick-field` on the van-field, whose tap
 * opens it): the input keeps the focus it gets (the kit drops it at once, leaving the focus on the
 * page), and Enter or Space opens the chooser as a tap would. Fields that take typing are left as
 * they are.
 */
export const vPickField: Directive<HTMLElement, void> = {
  mounted(el) {
    // Caught on the way down, so the kit's own focus handler on the input never runs.
    el.addEventListener('focus', (e) => {
      if (readOnlyInput(e.target)) e.stopPropagation()
    }, true)
    el.addEventListener('keydown', (e) => {
      if (!readOnlyInput(e.target) || !isPress(e)) return
      e.preventDefault()
      e.target.click()
    })
  },
}

let lastId = 0
const newId = (prefix: string) => `${prefix}-${++lastId}`

/**
 * Keeps `fix` applied to what a kit component draws inside `el`, and `onKey` listening there; the
 * kit marks the chosen row by its class, so a class change counts as a redraw too.
 */
function keyed<T>(fix: (el: HTMLElement, value: T) => void, onKey: (e: KeyboardEvent, el: HTMLElement) => void): Directive<HTMLElement, T> {
  return keptUp(fix, { classes: true, onKey })
}

/** Steps from `from` by `by` (or to an end, for `Infinity`), skipping what `usable` refuses. */
function step<T>(items: readonly T[], from: number, by: number, usable: (item: T) => boolean): T | undefined {
  if (!Number.isFinite(by)) {
    const ordered = by > 0 ? [...items].reverse() : items
    return ordered.find(usable)
  }
  for (let i = from + by; i >= 0 && i < items.length; i += by) if (usable(items[i])) return items[i]
  return undefined
}

const PICKER_STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, Home: -Infinity, End: Infinity }

const columnRows = (column: Element) => [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
const isChosen = (row: Element) => row.classList.contains('van-picker-column__item--selected')
const isUsable = (row: Element) => !row.classList.contains('van-picker-column__item--disabled')

/**
 * The columns of a kit picker (on the van-picker, van-date-picker or van-picker-group) as one Tab
 * stop each: the column is a list box whose rows are not in the Tab order, ArrowUp and ArrowDown
 * (Home, End) turn it as a swipe would, and the chosen row is its active row, so it is what a
 * screen reader reads. `value` names the columns in order (年, 月, 日); a column not named takes
 * the picker's title.
 */
export const vPickerKeys = keyed<readonly string[] | undefined>(
  (el, names) => {
    const title = el.querySelector('.van-picker__title')?.textContent?.trim() ?? ''
    el.querySelectorAll('.van-picker-column').forEach((column, i) => {
      setIfChanged(column, 'tabindex', '0')
      setIfChanged(column, 'role', 'listbox')
      const name = names?.[i] || title
      if (name) setIfChanged(column, 'aria-label', name)
      column.querySelectorAll('ul').forEach((list) => setIfChanged(list, 'role', 'none'))
      let active = ''
      for (const row of columnRows(column)) {
        if (row.hasAttribute('tabindex')) row.removeAttribute('tabindex')
        if (!row.id) row.id = newId('xh-pick')
        setIfChanged(row, 'role', 'option')
        setIfChanged(row, 'aria-selected', String(isChosen(row)))
        if (isChosen(row)) active = row.id
      }
      if (active) setIfChanged(column, 'aria-activedescendant', active)
      else column.removeAttribute('aria-activedescendant')
    })
  },
  (e) => {
    const by = PICKER_STEPS[e.key]
    const column = (e.target as Element | null)?.closest?.('.van-picker-column')
    if (by === undefined || !column || e.altKey || e.ctrlKey || e.metaKey) return
    e.preventDefault()
    const rows = columnRows(column)
    // A tap on a row turns the column to it: the kit does the rest (the value, the other columns).
    step(rows, rows.findIndex(isChosen), by, isUsable)?.click()
  },
)

const RATE_STEPS: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, Home: -Infinity, End: Infinity }

const rateSteps = (el: Element) => [...el.querySelectorAll<HTMLElement>('[role="radio"]')]
/** How many steps are lit: the kit marks each lit one checked. */
const lit = (el: Element) => rateSteps(el).filter((s) => s.getAttribute('aria-checked') === 'true').length

/**
 * A kit rating (on the van-rate) as one Tab stop: its steps are not in the Tab order, ArrowRight
 * and ArrowLeft (Home, End) light one more or one fewer, and the last lit step is the active one,
 * so its name is what a screen reader reads.
 */
export const vRateKeys = keyed<void>(
  (el) => {
    const steps = rateSteps(el)
    steps.forEach((s) => {
      if (s.hasAttribute('tabindex')) s.removeAttribute('tabindex')
      if (!s.id) s.id = newId('xh-rate')
    })
    const active = steps[lit(el) - 1]
    if (active) setIfChanged(el, 'aria-activedescendant', active.id)
    else el.removeAttribute('aria-activedescendant')
  },
  (e, el) => {
    const by = RATE_STEPS[e.key]
    if (by === undefined || e.altKey || e.ctrlKey || e.metaKey) return
    e.preventDefault()
    const steps = rateSteps(el)
    // The first step cannot be put out by a tap, so ArrowLeft stops at one.
    step(steps, lit(el) - 1, by, () => true)?.click()
  },
)

const TAB_STEPS: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, Home: -Infinity, End: Infinity }

/**
 * Kit tabs (on the van-tabs, or anything holding them): only the chosen tab is in the Tab order,
 * so ArrowRight and ArrowLeft (Home, End) choose the next or the previous one, as a tap would, and
 * take the focus there.
 */
export const vTabKeys: Directive<HTMLElement, void> = {
  mounted(el) {
    el.addEventListener('keydown', (e) => {
      const by = TAB_STEPS[e.key]
      const tab = (e.target as Element | null)?.closest?.('[role="tab"]')
      const list = tab?.closest('[role="tablist"]')
      if (by === undefined || !list || e.altKey || e.ctrlKey || e.metaKey) return
      e.preventDefault()
      const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')]
      const next = step(tabs, tabs.indexOf(tab as HTMLElement), by, (t) => !t.classList.contains('van-tab--disabled'))
      next?.click()
      next?.focus()
    })
  },
}

/** The keys that move the focus about: typing into a field that a tap focused is no such key. */
const FOCUS_KEYS = new Set(['Tab', 'Escape'])

/**
 * Marks the page with what moved the focus last (`data-focus-by="key"` or `"pointer"`; neither
 * before the first), so that a text field shows its focus ring only when the keyboard brought the
 * focus there: browsers count a tap on a text field, and a field focused as its page opens, as
 * keyboard focus too.
 */
export function trackFocusSource(doc: Document = document) {
  const root = doc.documentElement
  const mark = (by: string) => {
    if (root.dataset.focusBy !== by) root.dataset.focusBy = by
  }
  doc.addEventListener('keydown', (e) => FOCUS_KEYS.has(e.key) && mark('key'), true)
  doc.addEventListener('pointerdown', () => mark('pointer'), true)
}

// What a kit component draws, kept up as it redraws: one observer per directive, and attributes set only when they change.
import type { Directive } from 'vue'

/**
 * A directive that keeps `fix` applied to what a kit component draws inside `el`: once placed, on
 * every update, and whenever the component redraws part of itself (new rows, new pictures; with
 * `classes`, also a row whose class changes, as the kit marks a chosen row). `onKey`, when given,
 * listens for keys there. The attributes `fix` sets do not wake it again.
 */
export function keptUp<T>(
  fix: (el: HTMLElement, value: T) => void,
  o: { classes?: boolean; onKey?: (e: KeyboardEvent, el: HTMLElement) => void } = {},
): Directive<HTMLElement, T> {
  const watched = new WeakMap<HTMLElement, { observer: MutationObserver; value: T }>()
  return {
    mounted(el, { value }) {
      const entry = { observer: new MutationObserver(() => fix(el, entry.value)), value }
      watched.set(el, entry)
      fix(el, value)
      entry.observer.observe(el, { childList: true, subtree: true, ...(o.classes && { attributes: true, attributeFilter: ['class'] }) })
      if (o.onKey) el.addEventListener('keydown', (e) => o.onKey!(e, el))
    },
    updated(el, { value }) {
      const entry = watched.get(el)
      if (entry) entry.value = value
      fix(el, value)
    },
    unmounted(el) {
      watched.get(el)?.observer.disconnect()
      watched.delete(el)
    },
  }
}

/** Sets an attribute only when it differs, so that an observer of the element is not woken for nothing. */
export function setIfChanged(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

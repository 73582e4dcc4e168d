// `<img v-lazy="address">`: a picture further down a screen is fetched only once it comes within
// NEAR of the visible part of its scrolling box, so a screen's first view costs only the pictures
// it shows. The picture keeps `loading="lazy"` and `decoding="async"`, so where the browser has no
// IntersectionObserver the address is set at once and the browser's own deferral takes over.
// Pictures of the first view should not use it: they load at once with a plain `src`.
import type { Directive } from 'vue'

/** How far below (and above) the visible part a picture starts to load, in CSS pixels. */
export const NEAR = 200

interface Waiting {
  src: string
  observer: IntersectionObserver
}

const waiting = new WeakMap<HTMLImageElement, Waiting>()
const observers = new WeakMap<object, IntersectionObserver>()
/** Observers watch against the page when a picture has no scrolling box of its own. */
const PAGE = {}

function scrollBox(from: HTMLElement): HTMLElement | null {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el)
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return el
  }
  return null
}

function reveal(el: HTMLImageElement): void {
  const w = waiting.get(el)
  if (!w) return
  waiting.delete(el)
  w.observer.unobserve(el)
  el.src = w.src
}

function observerFor(root: HTMLElement | null): IntersectionObserver {
  const key = root ?? PAGE
  let observer = observers.get(key)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting) reveal(e.target as HTMLImageElement)
      },
      { root, rootMargin: `${NEAR}px 0px ${NEAR}px 0px` },
    )
    observers.set(key, observer)
  }
  return observer
}

function show(el: HTMLImageElement, src: string | null | undefined): void {
  const address = src ?? ''
  const w = waiting.get(el)
  if (w) {
    w.src = address
    return
  }
  // Already shown (or never waited): a new address takes its place at once.
  if (el.getAttribute('src') !== address) el.src = address
}

export const vLazy: Directive<HTMLImageElement, string | null | undefined> = {
  beforeMount(el) {
    el.loading = 'lazy'
    el.decoding = 'async'
  },
  mounted(el, { value }) {
    if (typeof IntersectionObserver === 'undefined') {
      show(el, value)
      return
    }
    const observer = observerFor(scrollBox(el))
    waiting.set(el, { src: value ?? '', observer })
    observer.observe(el)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) show(el, value)
  },
  beforeUnmount(el) {
    const w = waiting.get(el)
    if (w) {
      w.observer.unobserve(el)
      waiting.delete(el)
    }
  },
}

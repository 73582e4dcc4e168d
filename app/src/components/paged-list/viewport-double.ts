// For tests: stands in for the browser's observer. The list asks for the next page when its end
// comes into view; this lets a test scroll there.
import { flushPromises } from '@vue/test-utils'

export class Viewport {
  static last: Viewport | undefined
  targets = new Set<Element>()
  constructor(private readonly cb: IntersectionObserverCallback) {
    Viewport.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** Brings the end of the last list made into view. */
  reachBottom() {
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }))
    this.cb(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
  /** The same, and lets what it started settle. */
  static async scrollToEnd() {
    Viewport.last!.reachBottom()
    await flushPromises()
  }
}

/*
 * Follows a picture under `v-lazy` from mounting to the moment it gets its address, with the
 * browser's observer replaced by a class the test controls. Mounting registers the picture,
 * `comeNear` plays the scroll that brings it close, and the `src` attribute shows whether loading
 * has begun.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { NEAR, vLazy } from './lazy'

// Stands in for the browser's observer: a test says which pictures came near the screen.
class Near {
  static all: Near[] = []
  targets = new Set<Element>()
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    // The directive creates its observers itself, so each one enters itself in a static list where
    // the tests can reach it.
    Near.all.push(this)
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
  static comeNear(el: Element) {
    for (const o of Near.all) {
      // Only an observer still watching the element reports it, as in a browser.
      if (o.targets.has(el)) o.cb([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], o as never)
    }
  }
}

/**
 * Changing this ref renders `Picture` again, which runs the directive's `updated` hook with the
 * new address.
 */
const src = ref<string | undefined>('/static/images/demo/goods_rice.webp')
const Picture = defineComponent({
  setup: () => () => withDirectives(h('img', { alt: '' }), [[vLazy, src.value]]),
})

describe('v-lazy', () => {
  beforeEach(() => {
    Near.all = []
    src.value = '/static/images/demo/goods_rice.webp'
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sets the address only once the picture comes near, lazy and async meanwhile', async () => {
    vi.stubGlobal('IntersectionObserver', Near)
    const w = mount(Picture, { attachTo: document.body })
    const img = w.get('img').element as HTMLImageElement
    // `getAttribute` gives null for a missing attribute, while the `src` property would give an
    // empty string.
    expect([img.getAttribute('src'), img.loading, img.decoding]).toEqual([null, 'lazy', 'async'])
    // The directive keeps one observer per scrolling box for as long as the module lives, so this
    // test must be the one that creates the page's observer.
    expect(Near.all.at(-1)!.options.rootMargin).toBe(`${NEAR}px 0px ${NEAR}px 0px`)

    // An address changed while waiting is the one that loads.
    src.value = '/static/images/demo/goods_oil.webp'
    await nextTick()
    // While the picture waits, an update only replaces the remembered address.
    expect(img.getAttribute('src')).toBeNull()
    Near.comeNear(img)
    expect(img.getAttribute('src')).toBe('/static/images/demo/goods_oil.webp')
    expect(Near.all.some((o) => o.targets.has(img))).toBe(false)

    // Once shown, a new address takes its place at once.
    src.value = '/static/images/demo/goods_milk.webp'
    await nextTick()
    expect(img.getAttribute('src')).toBe('/static/images/demo/goods_milk.webp')
    w.unmount()
  })

  it('stops watching a picture that goes away before it came near', () => {
    vi.stubGlobal('IntersectionObserver', Near)
    const w = mount(Picture, { attachTo: document.body })
    const img = w.get('img').element
    w.unmount()
    expect(Near.all.some((o) => o.targets.has(img))).toBe(false)
  })

  it('sets the address at once where the browser has no observer', () => {
    // The directive tests `typeof IntersectionObserver`, so a stub of undefined counts as a
    // browser without one.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(Picture, { attachTo: document.body })
    expect(w.get('img').attributes()).toMatchObject({ src: '/static/images/demo/goods_rice.webp', loading: 'lazy' })
    w.unmount()
  })
})

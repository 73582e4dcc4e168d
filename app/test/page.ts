// One page component under test: platform doubles, an in-memory navigator and a fresh store for each
// test, and the page mounted as the navigator would open it (load, show, ready).
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { install as installNavigator, type NavigatorService } from '@/platform/navigator'
import { createMemoryNavigator, createTestPage, type MemoryNavigator, type TestPage } from '@/platform/navigator/memory'
import type { Query } from '@/platform/navigator/types'
import { clearCountdowns } from '@/components/send-code'
import { useAppStore } from '@/store/app'

export interface OpenOptions {
  query?: Query
  /** Pages beneath this one on the stack, bottom first; by default it is the only page. */
  below?: string[]
  /** Shop configuration in the store before the page opens. */
  config?: Record<string, unknown>
  title?: string
}

export interface PageTest {
  readonly platform: PlatformDoubles
  readonly nav: MemoryNavigator
  readonly page: TestPage
  readonly wrapper: VueWrapper
  open(options?: OpenOptions): Promise<VueWrapper>
  /** The input whose accessible name is `label`. */
  input(label: string): Omit<DOMWrapper<HTMLInputElement>, 'exists'>
  /** Clicks the first match of `selector` and lets what it started settle. */
  tap(selector: string): Promise<void>
}

export function usePageTest(route: string, component: Component): PageTest {
  let platform: PlatformDoubles | undefined
  let nav: MemoryNavigator | undefined
  let page: TestPage | undefined
  let wrapper: VueWrapper | undefined
  let previousNav: NavigatorService | undefined

  beforeEach(() => {
    platform = installPlatformDoubles()
    nav = createMemoryNavigator(route)
    previousNav = installNavigator(nav)
    setActivePinia(createPinia())
    clearCountdowns()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = page = undefined
    if (previousNav) installNavigator(previousNav)
    restoreBrowserPlatform()
    vi.useRealTimers()
  })

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is there only inside a test${what === 'wrapper' ? ', after open()' : ''}`)
    return value
  }

  const test: PageTest = {
    get platform() {
      return need(platform, 'platform')
    },
    get nav() {
      return need(nav, 'nav')
    },
    get page() {
      return need(page, 'page')
    },
    get wrapper() {
      return need(wrapper, 'wrapper')
    },
    async open(options = {}) {
      const navigator = test.nav
      if (options.below?.length) {
        const [first, ...rest] = options.below
        await navigator.reLaunch(first)
        for (const url of rest) await navigator.navigateTo(url)
        await navigator.navigateTo(route)
        navigator.calls.length = 0
      }
      if (options.config) useAppStore().setConfig(options.config)
      page = createTestPage(route, options.query, { title: options.title })
      wrapper = mount(component, { global: { provide: page.provide } })
      page.open()
      await flushPromises()
      return wrapper
    },
    input: (label) => test.wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`),
    async tap(selector) {
      await test.wrapper.get(selector).trigger('click')
      await flushPromises()
    },
  }
  return test
}

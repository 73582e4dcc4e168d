// One page component under test, in the surroundings of `useTestApp`, mounted as the navigator
// would open it (load, show, ready).
import { afterEach } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PlatformDoubles } from '@/platform/testing'
import { createTestPage, type MemoryNavigator, type TestPage } from '@/platform/navigator/memory'
import type { Query } from '@/platform/navigator/types'
import { useAppStore } from '@/store/app'
import { useTestApp } from './app'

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
  const app = useTestApp(route)
  let page: TestPage | undefined
  let wrapper: VueWrapper | undefined

  // Registered after the app's own hooks, so the page is gone before its surroundings are.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = page = undefined
  })

  const opened = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is there only after open()`)
    return value
  }

  const test: PageTest = {
    get platform() {
      return app.platform
    },
    get nav() {
      return app.nav
    },
    get page() {
      return opened(page, 'page')
    },
    get wrapper() {
      return opened(wrapper, 'wrapper')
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

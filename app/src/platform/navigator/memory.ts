// Test doubles. `createMemoryNavigator()` records what a screen asked for and keeps a plain list of
// addresses (no guard, nothing drawn). `createTestPage()` gives a component under test a page to live
// in, so its lifecycle handlers can be driven by hand.
import { PAGE_CONTEXT, createPageContext, type HookName, type PageContext } from './context'
import { createChannelPair, detachedChannel } from './channel'
import { parseUrl } from './url'
import type { EventChannel, NavigatorService, PageInstance, Query, TabBarItemPatch, TabBarStylePatch } from './types'

/**
 * Addresses are recorded exactly as the caller passed them, leading slash and query included;
 * `navigateBack` without an argument is recorded with delta 1.
 */
export type NavigatorCall =
  | { op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string }
  | { op: 'navigateBack'; delta: number }
  | { op: 'reloadTopPage' }

export interface MemoryNavigator extends NavigatorService {
  readonly calls: NavigatorCall[]
  /** Bottom..top. */
  readonly stack: PageInstance[]
  readonly tabBarItems: TabBarItemPatch[]
  readonly tabBarStyles: TabBarStylePatch[]
  /** The opened page's end of the channel of each `navigateTo`, by address (latest wins). */
  readonly opened: Map<string, EventChannel>
  /**
   * Holds the last function given to `setAuthChecker`, so a test can call it; the navigation
   * methods here do not consult it.
   */
  signedIn: () => boolean
  reset(): void
}

/**
 * Turns an address into a stack entry: '/pages/a/b?id=1' gives route 'pages/a/b' and options { id:
 * '1' }. The handle carries a detached channel, so a test plays the opened page through `opened`
 * instead.
 */
function instance(id: number, url: string): PageInstance {
  const p = parseUrl(url)
  return {
    id,
    route: p.path,
    options: p.query,
    fullPath: p.fullPath,
    $page: createPageContext({ route: p.path, query: p.query, eventChannel: detachedChannel() }).handle,
  }
}

/**
 * The stack and the record lists are changed in place and not replaced, so a reference taken early
 * stays current. `seq` keeps growing through `reset()`, so no two entries of one navigator share
 * an id.
 */
export function createMemoryNavigator(initial = 'pages/property/tabbar'): MemoryNavigator {
  let seq = 0
  const nav: MemoryNavigator = {
    calls: [],
    stack: [instance(++seq, initial)],
    tabBarItems: [],
    tabBarStyles: [],
    opened: new Map(),
    signedIn: () => true,
    async navigateTo(url, options = {}) {
      nav.calls.push({ op: 'navigateTo', url })
      const [opener, opened] = createChannelPair()
      for (const [name, fn] of Object.entries(options.events ?? {})) opener.on(name, fn)
      const page = instance(++seq, url)
      // Keyed by the bare route, so look it up without a leading slash or query; two openings that
      // differ only in their query share one entry.
      nav.opened.set(page.route, opened)
      nav.stack.push(page)
      return { eventChannel: opener }
    },
    async redirectTo(url) {
      nav.calls.push({ op: 'redirectTo', url })
      // Swaps the top entry alone; the pages below it stay.
      nav.stack.splice(nav.stack.length - 1, 1, instance(++seq, url))
    },
    async reLaunch(url) {
      nav.calls.push({ op: 'reLaunch', url })
      nav.stack.splice(0, nav.stack.length, instance(++seq, url))
    },
    async switchTab(url) {
      nav.calls.push({ op: 'switchTab', url })
      nav.stack.splice(0, nav.stack.length, instance(++seq, url))
    },
    async navigateBack(delta = 1) {
      nav.calls.push({ op: 'navigateBack', delta })
      // The bottom page stays whatever the delta: with 3 entries, delta 5 gives max(1, -2) = 1 and
      // keeps one, while delta 1 cuts from index 2 and drops just the top.
      nav.stack.splice(Math.max(1, nav.stack.length - delta))
    },
    getCurrentPages: () => [...nav.stack],
    async reloadTopPage() {
      nav.calls.push({ op: 'reloadTopPage' })
    },
    setAuthChecker(fn) {
      nav.signedIn = fn
    },
    setTabBarItem: (patch) => void nav.tabBarItems.push(patch),
    setTabBarStyle: (patch) => void nav.tabBarStyles.push(patch),
    reset() {
      nav.calls.length = 0
      nav.stack.splice(0, nav.stack.length, instance(++seq, initial))
      nav.tabBarItems.length = 0
      nav.tabBarStyles.length = 0
      nav.opened.clear()
    },
  }
  return nav
}

export interface TestPage {
  /** `mount(Page, { global: { provide: page.provide } })` */
  readonly provide: Record<symbol, PageContext>
  readonly context: PageContext
  /** The opener's end of the page's `eventChannel`. */
  readonly opener: EventChannel
  /** Load (with the query), show and ready, as an opening does. */
  open(): void
  fire(name: HookName, ...args: unknown[]): unknown[]
  readonly title: string
  readonly refreshing: boolean
}

export function createTestPage(route: string, query: Query = {}, options: { title?: string; canRefresh?: boolean } = {}): TestPage {
  const [opener, opened] = createChannelPair()
  const context = createPageContext({ route, query, eventChannel: opened, ...options })
  return {
    provide: { [PAGE_CONTEXT as symbol]: context },
    context,
    opener,
    // Each flag is set before its event fires, so a handler that reads the context finds it
    // already changed. `load` gets a copy, so a handler that edits it leaves the caller's `query`
    // alone.
    open() {
      context.loaded = true
      context.fire('load', { ...query })
      context.shown = true
      context.fire('show')
      context.ready = true
      context.fire('ready')
    },
    fire: (name, ...args) => context.fire(name, ...args),
    // Read from the context's ref on each access; destructuring the test page would freeze the
    // value.
    get title() {
      return context.title.value
    },
    get refreshing() {
      return context.refreshing.value
    },
  }
}

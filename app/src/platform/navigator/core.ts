// The page stack. Pages stay mounted while they are covered, so they keep their state and scroll
// position; tab pages live beside the stack, each created on its first visit and kept until a
// relaunch. Operations run one after another: a second tap, or a page that redirects from its load
// handler, waits for the opening before it instead of interleaving with it.
import { computed, defineComponent, h, markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { PageEntry } from '@/registry'
import { BACK_URL, TOKEN } from '@/config/keys'
import { debug } from '@/utils/debug'
import { closeChannelEnd, createChannelPair, detachedChannel } from './channel'
import { createPageContext, type PageContext } from './context'
import { parseUrl, type ParsedUrl } from './url'
import type {
  EventChannel,
  NavigateToOptions,
  NavigatorRegistry,
  NavigatorService,
  PageInstance,
  Query,
  TabBarItemPatch,
  TabBarStylePatch,
} from './types'

export const LOGIN_PAGE = 'pages/login/login'
const APP_NAME = '岫禾优居'

/** The address names no registered page (a sub-package page asked for without its root, a typo). */
export class PageNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`页面不存在: ${path}`)
    this.name = 'PageNotFoundError'
  }
}

export interface PageRecord {
  readonly id: number
  readonly entry: PageEntry
  readonly route: string
  readonly options: Query
  readonly fullPath: string
  readonly isTab: boolean
  readonly component: Component
  /** Props for the component (only the built-in message page takes any). */
  readonly props?: Record<string, unknown>
  readonly ctx: PageContext
  readonly instance: PageInstance
}

export interface CacheLike {
  get(key: string): any
  set(key: string, value: unknown): void
}

export interface NavigatorCoreOptions {
  registry: NavigatorRegistry
  cache: CacheLike
  /** Signed in? Without one the guard reads the kept sign-in token. */
  authChecker?: () => boolean
  appName?: string
  /** Drawn for an address that names no page, with props `path`, `message` and `onHome`. The shell
   *  gives its own; without one the message alone shows. */
  missingPage?: Component
}

export interface TabBarState {
  color: string
  selectedColor: string
  borderColor: string
  height: number
  list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
}

export interface NavigatorCore extends NavigatorService {
  readonly registry: NavigatorRegistry
  readonly tabBar: TabBarState
  /** The page on show, or null before the first opening. */
  top(): PageRecord | null
  /** Bottom..top, the current tab first when the stack sits on one. */
  pages(): PageRecord[]
  /** Every live page, visible or not, for the host to draw. */
  live(): PageRecord[]
  /** The only page is a stacked one (a deep link): its way back is the entry tab. */
  isAlone(rec: PageRecord): boolean
  readonly documentTitle: { readonly value: string }
  /** Opens a typed address or the start address; an unknown one shows the message page. */
  openAddress(url: string, how: 'start' | 'address'): Promise<void>
  goHome(): Promise<void>
  /** Sets the title of the page on top (the ui service's title setter ends here). */
  setTopTitle(title: string): void
  /** The share card the top page's share handler returns, if any. */
  shareMessage(): unknown
  /** What to draw for an address that names no page (see `NavigatorCoreOptions.missingPage`). */
  setMissingPage(component: Component): void
}

/** The missing-page screen of a navigator that was given none. */
const BareMissingPage = defineComponent({
  props: { path: String, message: String, onHome: Function },
  setup: (props) => () => h('div', { role: 'alert' }, props.message),
})

interface Target extends ParsedUrl {
  entry: PageEntry
}

export function createNavigator(options: NavigatorCoreOptions): NavigatorCore {
  const { registry, cache } = options
  let authChecker = options.authChecker ?? (() => !!cache.get(TOKEN))
  const appName = options.appName ?? APP_NAME
  let missingPage: Component = markRaw(options.missingPage ?? BareMissingPage)

  const state = shallowReactive({
    tabs: [] as PageRecord[],
    currentTab: null as PageRecord | null,
    stack: [] as PageRecord[],
  })

  const tabBar: TabBarState = reactive({
    color: registry.tabBar.color,
    selectedColor: registry.tabBar.selectedColor,
    borderColor: registry.tabBar.borderColor,
    height: registry.tabBar.height,
    list: registry.tabBar.list.map((item) => ({ ...item })),
  })

  let seq = 0
  let queue: Promise<unknown> = Promise.resolve()
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job)
    queue = run.catch(() => undefined)
    return run
  }

  const top = (): PageRecord | null => state.stack[state.stack.length - 1] ?? state.currentTab
  const pages = (): PageRecord[] => (state.currentTab ? [state.currentTab, ...state.stack] : [...state.stack])
  const live = (): PageRecord[] => [...state.tabs, ...state.stack]

  const documentTitle = computed(() => top()?.ctx.title.value || appName)

  function target(url: string): Target {
    const parsed = parseUrl(url)
    const entry = registry.findPage(parsed.path)
    if (!entry) throw new PageNotFoundError(parsed.path)
    return { ...parsed, path: entry.path, entry }
  }

  /** The sign-in guard: true when the target needs a user and nobody is signed in. */
  function refused(t: Target): boolean {
    if (t.entry.isTab || !t.entry.auth) return false
    let signedIn = false
    try {
      signedIn = !!authChecker()
    } catch (err) {
      console.error(err)
    }
    if (signedIn) return false
    // The sign-in page comes back here once the user has signed in, when it has nothing below it.
    cache.set(BACK_URL, t.fullPath)
    debug('navigator', 'sign-in needed for', t.fullPath)
    return true
  }

  async function loadComponent(entry: PageEntry): Promise<Component> {
    const mod = (await registry.loadPage(entry.path)()) as Component & { default?: Component }
    return markRaw(mod.default ?? mod)
  }

  function createRecord(t: Target, component: Component, channel: EventChannel, props?: Record<string, unknown>): PageRecord {
    const id = ++seq
    const ctx = createPageContext({
      route: t.entry.path,
      query: t.query,
      title: t.entry.title,
      eventChannel: channel,
      canRefresh: !!t.entry.style?.pullDownRefresh,
    })
    const instance: PageInstance = { id, route: t.entry.path, options: t.query, fullPath: t.fullPath, $page: ctx.handle }
    return markRaw({
      id,
      entry: t.entry,
      route: t.entry.path,
      options: t.query,
      fullPath: t.fullPath,
      isTab: !!t.entry.isTab,
      component,
      props,
      ctx,
      instance,
    })
  }

  function hide(rec: PageRecord): void {
    if (!rec.ctx.shown) return
    rec.ctx.shown = false
    rec.ctx.fire('hide')
  }

  function show(rec: PageRecord): void {
    if (!rec.ctx.loaded || rec.ctx.shown || rec.ctx.closed) return
    rec.ctx.shown = true
    rec.ctx.fire('show')
  }

  function close(rec: PageRecord): void {
    if (rec.ctx.closed) return
    rec.ctx.closed = true
    rec.ctx.shown = false
    if (rec.ctx.loaded) rec.ctx.fire('unload')
    closeChannelEnd(rec.ctx.handle.eventChannel)
  }

  /** Hides whatever is covered and shows the page on top. */
  function syncVisibility(): void {
    const t = top()
    for (const rec of live()) if (rec !== t) hide(rec)
    if (t) show(t)
  }

  /** Load, show and ready, once the host has drawn the page and its handlers are registered. */
  async function openRecord(rec: PageRecord): Promise<void> {
    await nextTick()
    if (rec.ctx.closed) return
    rec.ctx.loaded = true
    rec.ctx.fire('load', { ...rec.options })
    if (rec === top()) {
      rec.ctx.shown = true
      rec.ctx.fire('show')
    }
    await nextTick()
    if (rec.ctx.closed) return
    rec.ctx.ready = true
    rec.ctx.fire('ready')
  }

  function closeStack(): void {
    for (const rec of [...state.stack].reverse()) close(rec)
    state.stack = []
  }

  function closeAll(): void {
    closeStack()
    for (const rec of [...state.tabs].reverse()) close(rec)
    state.tabs = []
    state.currentTab = null
  }

  async function push(t: Target, channel: EventChannel): Promise<void> {
    // The component first: if its chunk fails to arrive, nothing on screen has changed.
    const component = await loadComponent(t.entry)
    const rec = createRecord(t, component, channel)
    state.stack = [...state.stack, rec]
    syncVisibility()
    await openRecord(rec)
  }

  async function openLogin(): Promise<void> {
    if (top()?.route === LOGIN_PAGE) return
    await push(target(LOGIN_PAGE), detachedChannel())
  }

  async function doSwitchTab(t: Target): Promise<void> {
    let tab = state.tabs.find((r) => r.route === t.entry.path)
    const component = tab ? null : await loadComponent(t.entry)
    closeStack()
    if (tab) {
      state.currentTab = tab
      syncVisibility()
      await nextTick()
      return
    }
    // A tab's query counts on its first visit only; later visits just show the kept page.
    tab = createRecord(t, component!, detachedChannel())
    state.tabs = [...state.tabs, tab]
    state.currentTab = tab
    syncVisibility()
    await openRecord(tab)
  }

  async function doReLaunch(t: Target): Promise<void> {
    if (refused(t)) return openLogin()
    const component = await loadComponent(t.entry)
    closeAll()
    const rec = createRecord(t, component, detachedChannel())
    if (rec.isTab) {
      state.tabs = [rec]
      state.currentTab = rec
    } else {
      state.stack = [rec]
    }
    await openRecord(rec)
  }

  async function showMissing(parsed: ParsedUrl, alone: boolean, message: string): Promise<void> {
    const entry: PageEntry = { path: parsed.path, package: 'main', title: message, style: { noSystemTitleBar: true } }
    const rec = createRecord({ ...parsed, entry }, missingPage, detachedChannel(), {
      path: parsed.path,
      message,
      onHome: () => void core.goHome(),
    })
    if (alone) closeAll()
    state.stack = [...state.stack, rec]
    syncVisibility()
    await openRecord(rec)
  }

  const core: NavigatorCore = {
    registry,
    tabBar,
    top,
    pages,
    live,
    documentTitle,
    isAlone: (rec) => !state.currentTab && state.stack.length === 1 && state.stack[0] === rec,

    navigateTo(url: string, opts: NavigateToOptions = {}) {
      return serial(async () => {
        const t = target(url)
        if (t.entry.isTab) {
          // Tabs are never stacked: asking to open one shows it.
          debug('navigator', 'navigateTo a tab page switches to it:', t.path)
          await doSwitchTab(t)
          return { eventChannel: detachedChannel() }
        }
        // A second sign-in page over the first (two quick taps on a sign-in link) would be left behind
        // for a signed-in user once the first one goes back.
        if (refused(t) || (t.entry.path === LOGIN_PAGE && top()?.route === LOGIN_PAGE)) {
          await openLogin()
          return { eventChannel: detachedChannel() }
        }
        const [opener, opened] = createChannelPair()
        for (const [name, fn] of Object.entries(opts.events ?? {})) opener.on(name, fn)
        await push(t, opened)
        return { eventChannel: opener }
      })
    },

    redirectTo(url: string) {
      return serial(async () => {
        const t = target(url)
        if (t.entry.isTab) {
          debug('navigator', 'redirectTo a tab page switches to it:', t.path)
          return doSwitchTab(t)
        }
        if (refused(t)) return openLogin()
        const component = await loadComponent(t.entry)
        const old = state.stack[state.stack.length - 1]
        if (old) {
          close(old)
          state.stack = state.stack.slice(0, -1)
        } else {
          // Replacing a tab: the new page stands alone (with the way to the entry tab); the tab
          // itself is kept, as tabs always are.
          state.currentTab = null
        }
        const rec = createRecord(t, component, detachedChannel())
        state.stack = [...state.stack, rec]
        syncVisibility()
        await openRecord(rec)
      })
    },

    reLaunch(url: string) {
      return serial(async () => doReLaunch(target(url)))
    },

    switchTab(url: string) {
      return serial(async () => {
        const t = target(url)
        if (!t.entry.isTab) {
          // Some screens ask to "switch" to the mall home, which is no tab. A switch to a page that
          // is no tab opens it with reLaunch: it becomes the only page, with the way back to the
          // entry tab, which is what a switch (closing the stacked pages) would have left.
          debug('navigator', 'switchTab to a page that is no tab relaunches on it:', t.path)
          return doReLaunch(t)
        }
        return doSwitchTab(t)
      })
    },

    navigateBack(delta = 1) {
      return serial(async () => {
        const n = Math.max(1, Math.floor(Number(delta)) || 1)
        const stack = state.stack
        if (stack.length === 0) return
        if (!state.currentTab && stack.length === 1) {
          // A deep-linked page on its own: back leads to the entry tab.
          await doSwitchTab(target(registry.ENTRY_PAGE))
          return
        }
        const keep = state.currentTab ? 0 : 1
        const count = Math.min(n, stack.length - keep)
        for (const rec of stack.slice(stack.length - count).reverse()) close(rec)
        state.stack = stack.slice(0, stack.length - count)
        syncVisibility()
        await nextTick()
      })
    },

    getCurrentPages: () => pages().map((r) => r.instance),

    reloadTopPage() {
      return serial(async () => {
        const t = top()
        if (t && t.ctx.loaded && !t.ctx.closed) t.ctx.fire('load', { ...t.options })
      })
    },

    setMissingPage(component) {
      missingPage = markRaw(component)
    },
    setAuthChecker(fn) {
      authChecker = fn
    },

    setTabBarItem({ index, text, iconPath, selectedIconPath }: TabBarItemPatch) {
      const item = tabBar.list[index]
      if (!item) {
        debug('navigator', 'no tab bar item', index)
        return
      }
      if (text !== undefined) item.text = text
      if (iconPath) item.iconPath = iconPath
      if (selectedIconPath) item.selectedIconPath = selectedIconPath
    },

    setTabBarStyle({ color, selectedColor, borderColor }: TabBarStylePatch) {
      if (color) tabBar.color = color
      if (selectedColor) tabBar.selectedColor = selectedColor
      if (borderColor) tabBar.borderColor = borderColor
    },

    async openAddress(url, how) {
      try {
        if (how === 'start') await core.reLaunch(url)
        else await core.navigateTo(url)
      } catch (err) {
        const notFound = err instanceof PageNotFoundError
        if (!notFound) console.error(err)
        // Never a blank screen: say what went wrong and offer the way to the entry tab.
        await serial(() => showMissing(parseUrl(url), how === 'start', notFound ? '页面不存在' : '页面加载失败'))
        if (notFound) throw err
      }
    },

    goHome() {
      return core.switchTab(registry.ENTRY_PAGE)
    },

    setTopTitle(title) {
      top()?.ctx.handle.setTitle(title)
    },

    shareMessage() {
      const results = top()?.ctx.fire('shareAppMessage') ?? []
      return results.filter((r) => r !== undefined).pop()
    },
  }
  return core
}

// The app's navigator: page stack, tab pages, sign-in guard, page lifecycle and the browser's
// address bar. Pages call the operations and composables exported here; the page host
// (`shell/PageHost.vue`) draws the pages; the shell also gives the missing-page screen.
import { shallowRef, type Component } from 'vue'
import * as appRegistry from '@/registry'
import type { PageAddress } from '@/registry'
import { cache } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { createNavigator, PageNotFoundError, type NavigatorCore, type NavigatorCoreOptions } from './core'
import { startBrowserNavigation, type BrowserNavigation } from './browser'
import { parseUrl, type ParsedUrl } from './url'
import type { NavigateToOptions, NavigatorRegistry, NavigatorService, PageInstance, TabBarItemPatch, TabBarStylePatch } from './types'

export * from './lifecycle'
export type {
  EventChannel,
  NavigateToOptions,
  NavigatorRegistry,
  NavigatorService,
  PageHandle,
  PageInstance,
  Query,
  TabBarItemPatch,
  TabBarStylePatch,
} from './types'
export type { NavigatorCore, PageRecord, TabBarState } from './core'
export { LOGIN_PAGE, PageNotFoundError, createNavigator } from './core'
export { parseQuery, parseUrl } from './url'

const coreRef = shallowRef<NavigatorCore | null>(null)
let double: NavigatorService | null = null
let browser: BrowserNavigation | null = null

function isCore(s: NavigatorService): s is NavigatorCore {
  return typeof (s as NavigatorCore).live === 'function'
}

/** The live navigator the page host draws (created on first use, over the app's registry). */
export function navigatorCore(): NavigatorCore {
  if (!coreRef.value) {
    coreRef.value = createNavigator({ registry: appRegistry, cache, appName: appRegistry.settings.appName })
  }
  return coreRef.value
}

function service(): NavigatorService {
  return double ?? navigatorCore()
}

/**
 * Swaps the implementation of the operations (a test double, another shell); returns the previous
 * one, which can be installed again. Installing a navigator core makes the page host draw it.
 */
export function install(next: NavigatorService): NavigatorService {
  const prev = service()
  if (isCore(next)) {
    coreRef.value = next
    double = null
  } else {
    double = next
  }
  return prev
}

/** A fresh navigator over another registry (tests pass a small fixture); it becomes the current one. */
export function installRegistry(
  registry: NavigatorRegistry,
  options: Partial<Omit<NavigatorCoreOptions, 'registry'>> = {},
): NavigatorCore {
  const core = createNavigator({ cache, ...options, registry })
  install(core)
  return core
}

// A screen asked for a page that cannot be shown: the user hears why, and the caller still sees the
// failure. (Addresses typed into the address bar show the missing-page screen instead.)
function told<T>(opening: Promise<T>): Promise<T> {
  return opening.catch((err: unknown) => {
    showToast(err instanceof PageNotFoundError ? '页面不存在' : '页面加载失败，请重试')
    throw err
  })
}

// The pages' way in: only registered addresses type-check (`PageAddress`); an address read from
// the server's records goes through `openLink`.
export function navigateTo(url: PageAddress, options?: NavigateToOptions) {
  return told(service().navigateTo(url, options))
}
export function redirectTo(url: PageAddress): Promise<void> {
  return told(service().redirectTo(url))
}
export function reLaunch(url: PageAddress): Promise<void> {
  return told(service().reLaunch(url))
}
export function switchTab(url: PageAddress): Promise<void> {
  return told(service().switchTab(url))
}
/**
 * Opens an address read from the server's records (a menu entry, an ad, a butler service): it
 * names a page only if this app has one, which the navigator checks as it opens it.
 */
export async function openLink(url: string, { tab = false } = {}): Promise<void> {
  if (tab) await told(service().switchTab(url))
  else await told(service().navigateTo(url))
}
export function navigateBack(delta = 1): Promise<void> {
  return service().navigateBack(delta)
}
/** Bottom..top; the current tab is the bottom page when the stack sits on a tab. */
export function getCurrentPages(): PageInstance[] {
  return service().getCurrentPages()
}
/** Runs the top page's load handlers again with the query it was first opened with. */
export function reloadTopPage(): Promise<void> {
  return service().reloadTopPage()
}
/** What the live navigator draws for an address that names no page (the shell's screen). */
export function setMissingPage(component: Component): void {
  navigatorCore().setMissingPage(component)
}
/** How the sign-in guard tells whether someone is signed in. */
export function setAuthChecker(fn: () => boolean): void {
  service().setAuthChecker(fn)
}
export function setTabBarItem(patch: TabBarItemPatch): void {
  service().setTabBarItem(patch)
}
export function setTabBarStyle(patch: TabBarStylePatch): void {
  service().setTabBarStyle(patch)
}

/** The share card the page on top offers (its share handler's result), if any. */
export function getShareMessage(): unknown {
  return navigatorCore().shareMessage()
}

/**
 * Ties the navigator to the browser and opens the start address (the entry tab when the address
 * names none). Called once; later calls return the first start.
 */
export function startNavigator(): Promise<void> {
  if (!browser) browser = startBrowserNavigation(navigatorCore())
  return browser.ready
}

/** The address the app was started with: `path` and `query` (the launch query). */
export function getLaunchOptions(): ParsedUrl {
  if (browser) return browser.launch
  const address = typeof location === 'undefined' ? '' : location.hash.replace(/^#\/?/, '')
  return parseUrl(parseUrl(address).path ? address : appRegistry.ENTRY_PAGE)
}

import type { Component } from 'vue'
import type { PageEntry, TabBarItem } from '@/registry'

export type Query = Record<string, string>

/** What the navigator needs of the page registry; the app passes `@/registry`, tests a fixture. */
export interface NavigatorRegistry {
  findPage(path: string): PageEntry | undefined
  ENTRY_PAGE: string
  tabBar: {
    color: string
    selectedColor: string
    borderColor: string
    height: number
    list: readonly TabBarItem[]
  }
  loadPage(path: string): () => Promise<Component>
}

/** The channel between a page and the page it opened with `navigateTo`. */
export interface EventChannel {
  emit(name: string, ...args: any[]): void
  on(name: string, fn: (...args: any[]) => void): void
  once(name: string, fn: (...args: any[]) => void): void
  off(name: string, fn?: (...args: any[]) => void): void
}

/** The handle a page (or a component inside it) gets from `usePage()`. */
export interface PageHandle {
  readonly route: string
  /** The query the page was first opened with. */
  readonly query: Query
  setTitle(title: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void>
  readonly eventChannel: EventChannel
}

/** One entry of `getCurrentPages()`. */
export interface PageInstance {
  readonly id: number
  /** Registered address, without a leading '/'. */
  readonly route: string
  /** The query the page was first opened with. */
  readonly options: Query
  /** '/' + route + '?' + query as it was asked for. */
  readonly fullPath: string
  readonly $page: PageHandle
}

export interface NavigateToOptions {
  /** Listeners for what the opened page emits on its `eventChannel`. */
  events?: Record<string, (...args: any[]) => void>
}

export interface TabBarItemPatch {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarStylePatch {
  color?: string
  selectedColor?: string
  borderColor?: string
}

/** The operations pages call; `install()` swaps the implementation (tests, another shell). */
export interface NavigatorService {
  navigateTo(url: string, options?: NavigateToOptions): Promise<{ eventChannel: EventChannel }>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageInstance[]
  reloadTopPage(): Promise<void>
  setAuthChecker(fn: () => boolean): void
  setTabBarItem(patch: TabBarItemPatch): void
  setTabBarStyle(patch: TabBarStylePatch): void
}

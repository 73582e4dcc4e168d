// Page lifecycle for components: called in the setup of a page, or of any component inside one
// (the page frame provides the page's context to its whole tree).
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { debug } from '@/utils/debug'
import { detachedChannel } from './channel'
import { PAGE_CONTEXT, type HookName, type PageContext } from './context'
import type { PageHandle, Query } from './types'

function currentContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register(name: HookName, fn: (...args: any[]) => unknown): void {
  const ctx = currentContext()
  if (!ctx) {
    debug('navigator', `${name} handler outside a page is ignored`)
    return
  }
  const off = ctx.on(name, fn)
  // A child component that leaves the page stops hearing it.
  onUnmounted(off)
}

export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onReady = (fn: () => unknown): void => register('ready', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown): void => register('pageScroll', fn)
/** The handler returns the share card (`{ title, path, imageUrl }`) for the page. */
export const onShareAppMessage = (fn: (e?: unknown) => unknown): void => register('shareAppMessage', fn)
/** A tap on one of the title bar's buttons: `{ index, glyph }`. */
export const onNavigationBarButtonTap = (fn: (e: { index: number; glyph: string }) => unknown): void =>
  register('navigationBarButtonTap', fn)

/** The page the calling component belongs to; outside a page, a handle that does nothing. */
export function usePage(): PageHandle {
  const ctx = currentContext()
  if (ctx) return ctx.handle
  debug('navigator', 'usePage outside a page')
  return {
    route: '',
    query: {},
    eventChannel: detachedChannel(),
    setTitle: () => {},
    startPullDownRefresh: () => {},
    stopPullDownRefresh: () => {},
    pageScrollTo: () => Promise.resolve(),
  }
}

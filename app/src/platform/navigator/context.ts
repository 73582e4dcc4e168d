import { ref, type InjectionKey, type Ref } from 'vue'
import { debug } from '@/utils/debug'
import type { EventChannel, PageHandle, Query } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'navigationBarButtonTap'

type Hook = (...args: any[]) => unknown

/** Everything one live page shares with the components inside it and with the page host. */
export interface PageContext {
  readonly route: string
  readonly query: Query
  readonly handle: PageHandle
  /** The title bar's text: the registry's title until the page sets its own. */
  readonly title: Ref<string>
  /** Bound to the pull-down refresh indicator. */
  readonly refreshing: Ref<boolean>
  readonly canRefresh: boolean
  /** The page's scroll container, set by the page frame once it is drawn. */
  scroller: HTMLElement | null
  loaded: boolean
  shown: boolean
  ready: boolean
  closed: boolean
  on(name: HookName, fn: Hook): () => void
  /** Runs every handler of `name`; a failing handler is reported and does not stop the others. */
  fire(name: HookName, ...args: unknown[]): unknown[]
  has(name: HookName): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function report(err: unknown): void {
  console.error(err)
}

export interface PageContextOptions {
  route: string
  query: Query
  title?: string
  eventChannel: EventChannel
  canRefresh?: boolean
}

export function createPageContext(opts: PageContextOptions): PageContext {
  const hooks = new Map<HookName, Set<Hook>>()
  const title = ref(opts.title ?? '')
  const refreshing = ref(false)

  const ctx: PageContext = {
    route: opts.route,
    query: opts.query,
    title,
    refreshing,
    canRefresh: !!opts.canRefresh,
    scroller: null,
    loaded: false,
    shown: false,
    ready: false,
    closed: false,
    handle: undefined as unknown as PageHandle,
    on(name, fn) {
      let set = hooks.get(name)
      if (!set) hooks.set(name, (set = new Set()))
      set.add(fn)
      // Load and ready happen once; a component that joins the page later (a lazy or conditional
      // child) still gets them, right after it has been set up.
      if ((name === 'load' && ctx.loaded) || (name === 'ready' && ctx.ready)) {
        const args = name === 'load' ? [{ ...ctx.query }] : []
        queueMicrotask(() => {
          if (set!.has(fn) && !ctx.closed) run(fn, args)
        })
      }
      return () => void set!.delete(fn)
    },
    fire(name, ...args) {
      const set = hooks.get(name)
      if (!set) return []
      return [...set].map((fn) => run(fn, args))
    },
    has: (name) => (hooks.get(name)?.size ?? 0) > 0,
  }

  function run(fn: Hook, args: unknown[]): unknown {
    try {
      const out = fn(...args)
      if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(undefined, report)
      return out
    } catch (err) {
      report(err)
      return undefined
    }
  }

  ;(ctx as { handle: PageHandle }).handle = {
    route: opts.route,
    query: opts.query,
    eventChannel: opts.eventChannel,
    setTitle(t) {
      title.value = String(t ?? '')
    },
    startPullDownRefresh() {
      if (!ctx.canRefresh) {
        debug('navigator', 'pull-down refresh is off for', opts.route)
        return
      }
      if (refreshing.value) return
      refreshing.value = true
      ctx.fire('pullDownRefresh')
    },
    stopPullDownRefresh() {
      refreshing.value = false
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const el = ctx.scroller
      if (!el) return Promise.resolve()
      const top = Math.max(0, Number(scrollTop) || 0)
      if (duration > 0 && typeof el.scrollTo === 'function') {
        el.scrollTo({ top, behavior: 'smooth' })
        return new Promise((resolve) => setTimeout(resolve, duration))
      }
      el.scrollTop = top
      return Promise.resolve()
    },
  }
  return ctx
}

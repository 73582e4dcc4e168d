// The browser's address bar and back button on top of the page stack.
//
// The address mirrors the page on top as `#/<path>?<query>`, always by replacing the current history
// entry, so that opening pages does not pile up entries. Below that entry the app keeps one more of
// its own (states carry an increasing serial): the browser's back button lands there, which reads
// as "go back one page"; the app then goes back and lays a fresh entry on top, so the next press
// works the same. On a tab with nothing to go back to the app steps aside and lets the browser leave.
import { watch } from 'vue'
import { debug } from '@/utils/debug'
import type { NavigatorCore } from './core'
import { parseUrl, type ParsedUrl } from './url'

interface NavState {
  xhNav: number
}

function serialOf(state: unknown): number | undefined {
  const n = (state as NavState | null)?.xhNav
  return typeof n === 'number' ? n : undefined
}

/** The page address in a location hash (`#/pages/x?a=1`); empty for `''`, `#` and `#/`. */
export function addressOfHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '')
}

export interface BrowserNavigation {
  /** The address the app was started with (the entry tab when the hash named none). */
  readonly launch: ParsedUrl
  /** Resolves once the first page is on show. */
  readonly ready: Promise<void>
  stop(): void
}

export function startBrowserNavigation(core: NavigatorCore, win: Window = window): BrowserNavigation {
  const history = win.history
  let serial = 0
  let topSerial = 0
  // False while the current history entry is the one below the app's top entry.
  let atTop = false

  const startAddress = addressOfHash(win.location.hash)
  const launch = parseUrl(parseUrl(startAddress).path ? startAddress : core.registry.ENTRY_PAGE)

  const urlOf = (fullPath: string) => win.location.pathname + win.location.search + '#' + fullPath

  function mirror(): void {
    const top = core.top()
    if (!top) return
    const url = urlOf(top.fullPath)
    if (atTop) {
      history.replaceState({ xhNav: topSerial } satisfies NavState, '', url)
    } else {
      topSerial = ++serial
      history.pushState({ xhNav: topSerial } satisfies NavState, '', url)
      atTop = true
    }
  }

  // Backs asked for whose page has not closed yet (a screen may still be downloading).
  let pendingBacks = 0

  /** A page is on top that back can close (a stacked page; a lone one goes to the entry tab). */
  function canGoBack(): boolean {
    return core.pages().filter((p) => !p.isTab).length > pendingBacks
  }

  async function openTyped(): Promise<void> {
    const hash = win.location.hash
    const address = addressOfHash(hash)
    const top = core.top()
    // Only `#/<path>` (or a path with its folders) names a page; `#`, `#part` are anchors inside the
    // page's own text. For those, and for the address of the page already on top, nothing opens:
    // the browser's new entry becomes the top entry's twin, so back from it costs no page.
    const names = address !== '' && (hash.startsWith('#/') || address.includes('/'))
    if (top && (!names || parseUrl(address).fullPath === top.fullPath)) {
      atTop = true
      history.replaceState({ xhNav: topSerial } satisfies NavState, '', urlOf(top.fullPath))
      return
    }
    // The browser made a new entry for the typed address; it becomes the app's top entry, and the
    // one before it now lies below, so back returns from the typed page.
    topSerial = ++serial
    atTop = true
    history.replaceState({ xhNav: topSerial } satisfies NavState, '', win.location.href)
    const url = parseUrl(address).path ? address : core.registry.ENTRY_PAGE
    if (parseUrl(url).fullPath !== core.top()?.fullPath) {
      try {
        await core.openAddress(url, 'address')
      } catch (err) {
        debug('navigator', 'typed address refused:', (err as Error).message)
      }
    }
    mirror()
  }

  function onPopState(e: PopStateEvent): void {
    const s = serialOf(e.state)
    if (s === undefined) {
      void openTyped()
      return
    }
    if (s >= topSerial) {
      // Forward (or back onto the top entry itself): nothing to open; the entry mirrors the top.
      topSerial = s
      atTop = true
      mirror()
      return
    }
    atTop = false
    if (!canGoBack()) {
      history.back()
      return
    }
    // The fresh top entry is laid now rather than once the page has closed, so that a second quick
    // press lands on the app's entry below again instead of leaving the app.
    topSerial = ++serial
    history.pushState({ xhNav: topSerial } satisfies NavState, '', win.location.href)
    atTop = true
    pendingBacks++
    void core
      .navigateBack(1)
      .finally(() => pendingBacks--)
      .then(mirror, (err) => console.error(err))
  }

  function onHashChange(): void {
    // popstate usually comes first and has marked the entry already.
    if (serialOf(history.state) === undefined) void openTyped()
  }

  history.replaceState({ xhNav: serial } satisfies NavState, '', win.location.href)
  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  const stopWatch = watch(() => core.top(), mirror, { flush: 'sync' })

  const ready = core
    .openAddress(launch.fullPath, 'start')
    .catch((err) => debug('navigator', 'start address refused:', (err as Error).message))
    .then(mirror)

  return {
    launch,
    ready,
    stop() {
      stopWatch()
      win.removeEventListener('popstate', onPopState)
      win.removeEventListener('hashchange', onHashChange)
    },
  }
}

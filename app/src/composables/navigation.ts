import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, reloadTopPage, switchTab } from '@/platform/navigator'
import { cache } from '@/platform/storage'
import { BACK_URL } from '@/config/keys'
import type { PageAddress } from '@/registry'
import { debug } from '@/utils/debug'

// Navigations started from a tap. One that fails (a page that is not there, a guard that refuses)
// has already been told to the user by the navigator; the screen has nothing more to do than log it.

function logged(op: string, target: unknown, started: Promise<unknown>): void {
  started.catch((err) => debug('navigation', op, target, err))
}

/** Opens `url` on top of the current page. */
export function openPage(url: PageAddress): void {
  logged('navigateTo', url, navigateTo(url))
}

/** Closes the current page (or `delta` pages) and shows the one beneath. */
export function goBack(delta = 1): void {
  logged('navigateBack', delta, navigateBack(delta))
}

/** Replaces the current page with `url`. */
export function replacePage(url: PageAddress): void {
  logged('redirectTo', url, redirectTo(url))
}

/** Closes every page and opens `url`. */
export function restartAt(url: PageAddress): void {
  logged('reLaunch', url, reLaunch(url))
}

/**
 * Where a user goes once signed in: back `steps` pages, where the page is loaded again for the
 * signed-in user; with fewer pages below, to the page the sign-in guard kept, opened by `open`;
 * else home.
 */
export function returnAfterSignIn(steps: number, open: (url: PageAddress) => void): void {
  const backUrl = cache.get(BACK_URL)
  if (getCurrentPages().length > steps) {
    navigateBack(steps).then(() => reloadTopPage())
  } else if (backUrl) {
    open(backUrl)
  } else {
    switchTab('pages/index/index')
  }
  cache.remove(BACK_URL)
}

// The app's surroundings for one test: platform doubles, an in-memory navigator and a fresh store,
// put in place before each test and taken away after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { install as installNavigator, type NavigatorService } from '@/platform/navigator'
import { createMemoryNavigator, type MemoryNavigator } from '@/platform/navigator/memory'
import { clearCountdowns } from '@/components/send-code'

export interface AppTest {
  readonly platform: PlatformDoubles
  readonly nav: MemoryNavigator
}

/** `route`: the page the navigator starts on (its entry page by default). */
export function useTestApp(route?: string): AppTest {
  let platform: PlatformDoubles | undefined
  let nav: MemoryNavigator | undefined
  let previousNav: NavigatorService | undefined

  beforeEach(() => {
    platform = installPlatformDoubles()
    nav = createMemoryNavigator(route)
    previousNav = installNavigator(nav)
    setActivePinia(createPinia())
    clearCountdowns()
  })
  afterEach(() => {
    if (previousNav) installNavigator(previousNav)
    restoreBrowserPlatform()
    vi.useRealTimers()
  })

  const inside = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is there only inside a test`)
    return value
  }
  return {
    get platform() {
      return inside(platform, 'platform')
    },
    get nav() {
      return inside(nav, 'nav')
    },
  }
}

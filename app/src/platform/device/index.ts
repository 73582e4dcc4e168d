import { browserDevice } from './browser'

export type Platform = 'ios' | 'android' | 'web'

export interface SystemInfo {
  /** A Platform value; empty in records filled in before the first read. */
  platform: Platform | ''
  appName: string
  screenWidth: number
  screenHeight: number
  /** Width of the app column (at most 500 px on wide screens). */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Height of the top bar that pages with their own title bar leave free: status bar + 44. */
  navHeight: number
  pixelRatio: number
}

export interface DeviceService {
  getSystemInfoSync(): SystemInfo
  /** Leaves the app for good (the user asked to quit). */
  quit(): void
}

let impl: DeviceService = browserDevice

export function install(next: DeviceService): DeviceService {
  const prev = impl
  impl = next
  return prev
}

export function getSystemInfoSync(): SystemInfo {
  return impl.getSystemInfoSync()
}

/** The device's platform name. */
export function os(): Platform | '' {
  return impl.getSystemInfoSync().platform
}

/** The whole device information record. */
export function sys(): SystemInfo {
  return impl.getSystemInfoSync()
}

/** Quits the app. */
export function quitApp(): void {
  impl.quit()
}

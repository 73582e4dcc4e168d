import type { DeviceService, Platform, SystemInfo } from './index'

export const APP_NAME = '岫禾优居'
/** The app column never grows wider than this (see the global styles). */
export const MAX_COLUMN_WIDTH = 500
const TITLE_BAR_HEIGHT = 44

export function platformOf(userAgent: string, touchPoints = 0): Platform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac; the touch screen gives it away.
  if (/Macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

export const browserDevice: DeviceService = {
  getSystemInfoSync(): SystemInfo {
    const nav = globalThis.navigator
    const screen = globalThis.screen
    const innerWidth = globalThis.innerWidth || screen?.width || 375
    const innerHeight = globalThis.innerHeight || screen?.height || 667
    // In a browser the page starts below the status bar; the safe-area inset cannot be read as a
    // number from script, so pages get 0 here.
    const statusBarHeight = 0
    return {
      platform: platformOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
      appName: APP_NAME,
      screenWidth: screen?.width || innerWidth,
      screenHeight: screen?.height || innerHeight,
      windowWidth: Math.min(innerWidth, MAX_COLUMN_WIDTH),
      windowHeight: innerHeight,
      statusBarHeight,
      navHeight: statusBarHeight + TITLE_BAR_HEIGHT,
      pixelRatio: globalThis.devicePixelRatio || 1,
    }
  },
}

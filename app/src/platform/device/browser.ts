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

/**
 * A page can close only a window that a script opened; otherwise the app gives way to a closing
 * screen, from which the user can close the tab or start the app again.
 */
export function quitBrowser(win: Window = window): void {
  win.close()
  if (win.closed) return
  const doc = win.document
  if (doc.getElementById('app-closed')) return
  doc.getElementById('app')?.style.setProperty('display', 'none')
  const screen = doc.createElement('div')
  screen.id = 'app-closed'
  screen.setAttribute('role', 'alert')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#fff;color:#333;font-size:16px'
  const text = doc.createElement('p')
  text.style.margin = '0'
  text.textContent = `${APP_NAME}已退出，可以关闭此页面`
  const again = doc.createElement('button')
  again.type = 'button'
  again.textContent = '重新打开'
  again.style.cssText = 'padding:8px 24px;border:1px solid #ddd;border-radius:20px;background:#fff;color:#666'
  // A fresh start at the entry page, not on the page that quit.
  again.addEventListener('click', () => win.location.replace(win.location.pathname + win.location.search))
  screen.append(text, again)
  doc.body.append(screen)
}

export const browserDevice: DeviceService = {
  quit: () => quitBrowser(),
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

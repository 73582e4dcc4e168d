export type PackageName = 'main' | 'bundle' | 'bundle_b'

/** Window options of one page; anything not set takes the window defaults. */
export interface PageStyle {
  /** The page draws its own top bar; the system bar is hidden. */
  ownTitleBar?: boolean
  /** No system title bar either. */
  noSystemTitleBar?: boolean
  /** The system title bar is drawn even where the page would hide it. */
  forceSystemTitleBar?: boolean
  /** White title text. */
  whiteTitle?: boolean
  /** No bounce at the scroll ends. */
  noBounce?: boolean
  /** Pull-down refresh; off unless turned on. */
  pullDownRefresh?: boolean
  /** Page scrolling disabled. */
  disableScroll?: boolean
  /** Title-bar buttons, each one glyph of an icon font. */
  /** `label` names an icon-only button for screen readers (default "更多"). */
  titleButtons?: readonly { glyph: string; fontSrc: string; label?: string }[]
}

export interface PageEntry {
  /** Full address, with the package root for sub-package pages. */
  path: string
  package: PackageName
  /** Absent: the page sets its own title at run time or shows none. */
  title?: string
  /** True: only a signed-in user may see the page. */
  auth?: boolean
  /** Route name (six pages). */
  name?: string
  /** The page keeps its scroll position when the user comes back to it. */
  keepScroll?: boolean
  isTab?: boolean
  style: PageStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: '#666'
  selectedColor: '#FF2C3C'
  borderColor: string
  height: 50
  list: readonly TabBarItem[]
}

/** Defaults every page window starts from. */
export const WINDOW_DEFAULTS = {
  titleColor: '#000000',
  title: '',
  titleBarBackground: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  pullDownRefresh: false,
} as const

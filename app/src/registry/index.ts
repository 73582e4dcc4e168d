import type { Component } from 'vue'
import { pages, type PagePath } from './pages'
import { createPageLoader } from './loader'
import type { PageEntry, TabBar } from './types'

export type { PackageName, PageStyle, PageEntry, TabBar, TabBarItem } from './types'
export { WINDOW_DEFAULTS } from './types'
export { pages }
export type { PagePath }
export { settings, CLIENT } from './settings'
export type { Settings } from './settings'

export const ENTRY_PAGE = 'pages/property/tabbar'

const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))

/**
 * Where the pages may send the navigator: a registered page, with or without a leading '/' and a
 * query. A misspelt page fails the type check; a link from the server's records goes through the
 * navigator's `openLink`, which checks it as it opens it.
 */
export type PageAddress = PagePath | `/${PagePath}` | `${PagePath}?${string}` | `/${PagePath}?${string}`

/** The entry of a full page address (package root included); a leading '/' is ignored. */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export const tabBar: TabBar = {
  color: '#666',
  selectedColor: '#FF2C3C',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    {
      pagePath: 'pages/property/tabbar',
      text: '友邻生活',
      iconPath: '/static/images/tab_home.webp',
      selectedIconPath: '/static/images/tab_home_s.webp',
    },
    {
      pagePath: 'pages/goods_cate/goods_cate',
      text: '岫禾商城',
      iconPath: '/static/images/tab-community.webp',
      selectedIconPath: '/static/images/tab-community_s.webp',
    },
    {
      pagePath: 'pages/property/service',
      text: '管家服务',
      iconPath: '/static/images/tab_sort.webp',
      selectedIconPath: '/static/images/tab_sort_s.webp',
    },
    {
      pagePath: 'pages/user/user',
      text: '个人中心',
      iconPath: '/static/images/tab_user.webp',
      selectedIconPath: '/static/images/tab_user_s.webp',
    },
    {
      pagePath: 'pages/property/tabbar_news_list',
      text: '帮助中心',
      iconPath: '/static/images/tab_shoppingcar.webp',
      selectedIconPath: '/static/images/tab_shoppingcar_s.webp',
    },
  ],
}

// Screens are split per file and fetched on first opening; nothing here is eager, so the entry
// tab's bundle carries no other screen.
const screenFiles = {
  ...import.meta.glob('../pages/**/*.vue'),
  ...import.meta.glob('../bundle/pages/**/*.vue'),
  ...import.meta.glob('../bundle_b/pages/**/*.vue'),
}

/** Lazy loader of a registered page's screen; the interim screen stands in for one not built yet. */
export const loadPage: (path: string) => () => Promise<Component> = createPageLoader(
  screenFiles,
  (path) => byPath.has(path),
  () => import('./InterimPage.vue'),
)

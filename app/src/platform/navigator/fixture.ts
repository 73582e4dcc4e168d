// A small registry for the navigator's own tests: a few pages of each kind, with screens that log
// their lifecycle. Not part of the app.
import { defineComponent, h, type Component } from 'vue'
import type { PageEntry } from '@/registry'
import { createMemoryStorage } from '@/platform/storage/memory'
import { createNavigator } from './core'
import { onHide, onLoad, onNavigationBarButtonTap, onReady, onShow, onUnload, usePage } from './lifecycle'
import type { NavigatorRegistry } from './types'

export const ENTRY = 'pages/property/tabbar'

/**
 * Entries without a title start with an empty one, and the document title then falls back to the
 * app name. The `auth` entries that are not tabs are the ones the guard can refuse.
 */
const entries: PageEntry[] = [
  { path: ENTRY, package: 'main', isTab: true, style: { ownTitleBar: true } },
  { path: 'pages/user/user', package: 'main', title: '个人中心', isTab: true, style: { ownTitleBar: true, pullDownRefresh: true } },
  // No tab carries the sign-in flag in the app; this one does, to show the guard leaves tabs alone.
  { path: 'pages/property/service', package: 'main', isTab: true, auth: true, style: {} },
  { path: 'pages/index/index', package: 'main', title: '首页', style: { ownTitleBar: true } },
  { path: 'pages/login/login', package: 'main', title: '登录', style: {} },
  { path: 'pages/goods_details/goods_details', package: 'main', title: '商品详情', style: {} },
  { path: 'pages/property/post_subscribe', package: 'main', title: '发布预约', auth: true, style: {} },
  { path: 'pages/property/forum/list', package: 'main', style: {} },
  { path: 'pages/house_property/select_house', package: 'main', style: { ownTitleBar: true } },
  { path: 'bundle/pages/user_vip/user_vip', package: 'bundle', title: '会员中心', auth: true, style: {} },
  { path: 'bundle/pages/is_map_info/is_map_info', package: 'bundle', title: '地图权限使用说明', style: {} },
  { path: 'pages/property/renovation/renovation', package: 'main', title: '装修登记', style: { titleButtons: [{ glyph: 'U+E68F', fontSrc: '/static/iconfont.ttf', label: '装修记录' }] } },
]

/** Lifecycle lines of every fixture page: `<route>:<hook>` (load with its query). */
export const log: string[] = []

/**
 * Sits inside a screen rather than being one, so its line shows that a nested component reaches
 * the same page through `usePage`.
 */
const Child = defineComponent({
  setup() {
    const page = usePage()
    onShow(() => log.push(`${page.route}:child-show`))
    return () => h('span', 'child')
  },
})

/**
 * Builds a page whose handlers are all registered during setup, which has to run before
 * `openRecord` fires load after its first tick.
 */
function screen(path: string): Component {
  return defineComponent({
    name: path.replace(/\W/g, '_'),
    setup() {
      const page = usePage()
      // The query is appended only when it has keys: `?id=7` logs `<route>:load{"id":"7"}`, while
      // no query logs plain `<route>:load`.
      onLoad((q) => log.push(`${path}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${path}:show`))
      onReady(() => log.push(`${path}:ready`))
      onHide(() => log.push(`${path}:hide`))
      onUnload(() => log.push(`${path}:unload`))
      onNavigationBarButtonTap((e) => log.push(`${path}:button${JSON.stringify(e)}`))
      return () => h('div', { class: 'screen' }, [page.route, path === 'pages/goods_details/goods_details' ? h(Child) : null])
    },
  })
}

const screens = new Map(entries.map((e) => [e.path, screen(e.path)]))

export const fixtureRegistry: NavigatorRegistry = {
  ENTRY_PAGE: ENTRY,
  // Leading slashes are dropped, so `/pages/index/index` finds its entry; a path with no entry
  // gives undefined, which the core turns into `PageNotFoundError`.
  findPage: (path) => entries.find((e) => e.path === path.replace(/^\/+/, '')),
  tabBar: {
    color: '#666',
    selectedColor: '#FF2C3C',
    borderColor: 'rgba(0,0,0,0.4)',
    height: 50,
    list: [ENTRY, 'pages/user/user', 'pages/property/service'].map((p, i) => ({
      pagePath: p,
      text: `tab${i}`,
      iconPath: `/static/t${i}.png`,
      selectedIconPath: `/static/t${i}_s.png`,
    })),
  },
  // Lazy, as the app's screens are: the component arrives a task later.
  loadPage: (path) => () => new Promise((resolve) => setTimeout(() => resolve(screens.get(path)!), 0)),
}

/**
 * `auth.signedIn` is read at each guard check, so a test can change it on the returned object to
 * sign in or out midway. `routes()` lists the open pages bottom first, the current tab leading.
 */
export function fixtureNavigator(signedIn = false) {
  const storage = createMemoryStorage()
  const auth = { signedIn }
  const nav = createNavigator({ registry: fixtureRegistry, cache: storage.cache, authChecker: () => auth.signedIn })
  // Emptied in place, because importers hold this same array; lines of a navigator made earlier go
  // too.
  log.length = 0
  return { nav, storage, auth, routes: () => nav.getCurrentPages().map((p) => p.route) }
}

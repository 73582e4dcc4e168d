/*
 * Pins the page registry and the tab bar to written-out expectations: page counts per package,
 * sign-in rules, titles and window options, address lookup, tabs and their icons. The tables are
 * kept by hand rather than derived from the registry, so adding a page, moving it to another
 * package or changing its access means updating the lists and counts here as well. The tests only
 * read the shared registry data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { PICTURES } from '../../build/icons'
import { ENTRY_PAGE, findPage, pages, settings, tabBar, type PackageName, type PageStyle } from './index'

// The pages open to all; every other registered page needs a signed-in user.
const OPEN_TO_ALL = [
  'pages/property/tabbar',
  'pages/property/service',
  'pages/index/index',
  'pages/goods_cate/goods_cate',
  'pages/shop_street/shop_street',
  'pages/user/user',
  'pages/shop_cart/shop_cart',
  'pages/community/community',
  'pages/login/login',
  'pages/register/register',
  'pages/goods_details/goods_details',
  'pages/forget_pwd/forget_pwd',
  'pages/goods_search/goods_search',
  'pages/store_index/store_index',
  'pages/news_list/news_list',
  'pages/news_details/news_details',
  'pages/active_list/active_list',
  'pages/store_detail/store_detail',
  'pages/brand_list/brand_list',
  'pages/webview/webview',
  'pages/house_property/select_house',
  'pages/property/tabbar_news_list',
  'pages/property/tabbar_store_index',
  'pages/property/post_list',
  'pages/property/detail',
  'pages/property/forum/list',
  'bundle/pages/all_comments/all_comments',
  'bundle/pages/activity_detail/activity_detail',
  'bundle/pages/goods_seckill/goods_seckill',
  'bundle/pages/contact_offical/contact_offical',
  'bundle/pages/server_explan/server_explan',
  'bundle/pages/bargain/bargain',
  'bundle/pages/bargain_process/bargain_process',
  'bundle/pages/goods_combination/goods_combination',
  'bundle/pages/license/license',
  'bundle/pages/logout_user/logout_user',
  'bundle/pages/is_map_info/is_map_info',
  'bundle_b/pages/community_detail/community_detail',
  'bundle_b/pages/community_topic/community_topic',
  'bundle_b/pages/community_search/community_search',
]

/**
 * Counts the pages of one package. Leaving `auth` out counts them all; `true` or `false` keeps
 * only pages whose flag matches, an absent flag counting as false.
 */
function countBy(pkg: PackageName, auth?: boolean) {
  return pages.filter((p) => p.package === pkg && (auth === undefined || !!p.auth === auth)).length
}

describe('page registry', () => {
  it('holds 112 distinct pages in three packages, the entry tab first', () => {
    expect(pages).toHaveLength(112)
    // The lookup map is keyed by path, so a duplicate would silently replace the earlier entry;
    // the set size rules that out.
    expect(new Set(pages.map((p) => p.path)).size).toBe(112)
    // The three packages must add up to the total: 49 + 57 + 6 = 112.
    expect([countBy('main'), countBy('bundle'), countBy('bundle_b')]).toEqual([49, 57, 6])
    expect(pages[0].path).toBe(ENTRY_PAGE)
    expect(ENTRY_PAGE).toBe('pages/property/tabbar')
    // The settings hold the entry path as a literal of their own, so the two could drift apart
    // without this check.
    expect(settings.entryPage).toBe(ENTRY_PAGE)
  })

  it('gives every page the package its address starts with', () => {
    for (const p of pages) {
      // The slash is part of each prefix, so `bundle/` does not match an address that starts with
      // `bundle_b/`.
      const root = p.path.startsWith('bundle_b/') ? 'bundle_b' : p.path.startsWith('bundle/') ? 'bundle' : 'main'
      expect(p.package, p.path).toBe(root)
      // Registry paths have no leading slash, query, digits or capitals. `findPage` strips leading
      // slashes from its argument, so a stored path that began with one could not be found.
      expect(p.path).toMatch(/^(bundle(_b)?\/)?pages\/[a-z_/]+$/)
    }
  })

  it('asks for sign-in on exactly the pages that are not open to all', () => {
    expect(OPEN_TO_ALL).toHaveLength(40)
    const open = new Set(OPEN_TO_ALL)
    // Catches a misspelt list entry by name; the loop below walks the registered pages and would
    // pass over it.
    for (const path of OPEN_TO_ALL) expect(findPage(path), path).toBeDefined()
    // `!!` turns an absent flag into false, so a page may leave `auth` out when it is open to all.
    for (const p of pages) expect(!!p.auth, p.path).toBe(!open.has(p.path))
    // Agrees with the list above: 112 pages less 40 open ones leaves 72, and 23 + 46 + 3 = 72.
    expect([countBy('main', true), countBy('bundle', true), countBy('bundle_b', true)]).toEqual([23, 46, 3])
  })

  // The title column tells `undefined` (the entry has no title) from '' (a title that is present
  // but empty). The options column is the whole style of the page, not a sample of it.
  it.each<[string, string | undefined, Partial<PageStyle>]>([
    ['pages/property/tabbar', undefined, { ownTitleBar: true }],
    ['pages/property/service', undefined, { ownTitleBar: true }],
    ['pages/goods_cate/goods_cate', '商品分类列表', { disableScroll: true }],
    ['pages/user/user', '个人中心', { ownTitleBar: true, pullDownRefresh: true }],
    ['pages/property/tabbar_news_list', '关于我们', {}],
    ['pages/index/index', '首页', { ownTitleBar: true, whiteTitle: true, noBounce: true }],
    ['pages/goods_details/goods_details', '商品详情', { ownTitleBar: true }],
    ['pages/store_index/store_index', '店铺主页', { ownTitleBar: true, whiteTitle: true }],
    ['pages/property/tabbar_store_index', '店铺主页', { ownTitleBar: true, whiteTitle: true }],
    ['pages/house_property/select_house', undefined, { ownTitleBar: true }],
    ['pages/property/car_transfer/car_transfer', undefined, { ownTitleBar: true }],
    ['pages/property/car_transfer/select_com', undefined, { ownTitleBar: true }],
    ['pages/property/renovation/list', undefined, { ownTitleBar: true }],
    ['pages/property/select_stree', undefined, { ownTitleBar: true }],
    ['bundle_b/pages/community_user/community_user', undefined, { ownTitleBar: true }],
    ['pages/house_property/my_subscribe', '', { noSystemTitleBar: true }],
    ['pages/property/visitor/visitor', undefined, { noSystemTitleBar: true }],
    ['pages/property/housekeeper_help/index', undefined, { noSystemTitleBar: true }],
    ['pages/house_property/human_face', '我的人脸', { forceSystemTitleBar: true, pullDownRefresh: false }],
    [
      'pages/property/renovation/renovation',
      '装修登记',
      { titleButtons: [{ glyph: '\ue68f', fontSrc: '/static/iconfont.ttf', label: '装修记录' }] },
    ],
    ['pages/goods_search/goods_search', '商品搜索', { disableScroll: true }],
    ['bundle/pages/chat/chat', '', { disableScroll: true }],
    ['pages/store_detail/store_detail', '店铺信息', { pullDownRefresh: false }],
    ['pages/property/visitor/add', '添加访客', { pullDownRefresh: false }],
    ['pages/property/housekeeper_help/add', '管家帮忙', { pullDownRefresh: false }],
    ['pages/webview/webview', undefined, {}],
    ['pages/property/post_list', undefined, {}],
    ['pages/property/detail', undefined, {}],
    ['pages/property/create_order', undefined, {}],
    ['pages/property/forum/list', undefined, {}],
    ['pages/notice/notice', '', {}],
    ['pages/news_details/news_details', '', {}],
    ['bundle_b/pages/community_topic/community_topic', '', {}],
    ['pages/property/property/create_property', '提交报修', {}],
    ['bundle/pages/after_sales/after_sales', '退款/售后', {}],
    ['bundle/pages/logout_user/logout_user', '注销用户帐号', {}],
  ])('%s: title %j, options %j', (path, title, style) => {
    const entry = findPage(path)!
    expect(entry).toBeDefined()
    expect(entry.title).toBe(title)
    // Reading a missing key and reading a key set to `undefined` give the same value, so the line
    // above can't tell them apart. This one requires the key to be left out altogether.
    expect('title' in entry).toBe(title !== undefined)
    // Compares the full object, so an extra option fails. An explicit `pullDownRefresh: false`
    // must be there too, even though it equals the window default.
    expect(entry.style).toEqual(style)
  })

  it('names the six pages that keep their scroll position', () => {
    const named = pages.filter((p) => p.name).map((p) => [p.path, p.name])
    // The order counts as well: the filter keeps registry order, so moving one of these pages past
    // another fails the test.
    expect(named).toEqual([
      ['pages/index/index', 'index'],
      ['pages/goods_cate/goods_cate', 'goods_cate'],
      ['pages/shop_street/shop_street', 'shop_street'],
      ['pages/user/user', 'user'],
      ['pages/shop_cart/shop_cart', 'shop_cart'],
      ['pages/community/community', 'community'],
    ])
    // Named pages and scroll-keeping pages must be the same set; giving a page just one of the two
    // flags breaks this.
    expect(pages.filter((p) => p.keepScroll).map((p) => p.path)).toEqual(named.map(([path]) => path))
  })

  // Only leading slashes are ignored. A trailing slash, a missing package root or a mere directory
  // finds nothing, and the empty string gives no page here, although `screenOfHash` turns an empty
  // path into the entry page.
  it.each([
    ['pages/property/detail', 'pages/property/detail'],
    ['/pages/property/detail', 'pages/property/detail'],
    ['bundle/pages/user_vip/user_vip', 'bundle/pages/user_vip/user_vip'],
    ['/bundle_b/pages/community_search/community_search', 'bundle_b/pages/community_search/community_search'],
    ['pages/user_vip/user_vip', undefined],
    ['pages/community_search/community_search', undefined],
    ['pages/property', undefined],
    ['pages/property/detail/', undefined],
    ['', undefined],
  ])('findPage(%j) finds %j', (path, found) => {
    expect(findPage(path)?.path).toBe(found)
  })
})

describe('tab bar', () => {
  it('has the colours, border and height of the bar', () => {
    // Matches only the keys given, leaving `list` to the next test.
    expect(tabBar).toMatchObject({
      color: '#666',
      selectedColor: '#FF2C3C',
      borderColor: 'rgba(0,0,0,0.4)',
      height: 50,
    })
  })

  it('lists the five tabs in order with their texts and icons', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/property/tabbar', '友邻生活', '/static/images/tab_home.webp', '/static/images/tab_home_s.webp'],
      [
        'pages/goods_cate/goods_cate',
        '岫禾商城',
        '/static/images/tab-community.webp',
        '/static/images/tab-community_s.webp',
      ],
      ['pages/property/service', '管家服务', '/static/images/tab_sort.webp', '/static/images/tab_sort_s.webp'],
      ['pages/user/user', '个人中心', '/static/images/tab_user.webp', '/static/images/tab_user_s.webp'],
      [
        'pages/property/tabbar_news_list',
        '帮助中心',
        '/static/images/tab_shoppingcar.webp',
        '/static/images/tab_shoppingcar_s.webp',
      ],
    ])
  })

  it('marks exactly the tab pages as tabs, none of them behind sign-in', () => {
    const tabPaths = tabBar.list.map((t) => t.pagePath)
    // Both sides are sorted because registry order and bar order differ. The copy keeps `tabPaths`
    // itself in bar order.
    expect(pages.filter((p) => p.isTab).map((p) => p.path).sort()).toEqual([...tabPaths].sort())
    // A missing page would pass this check too, but the comparison above has already shown that
    // each tab is registered.
    for (const path of tabPaths) expect(findPage(path)?.auth, path).toBeFalsy()
    expect(findPage('pages/index/index')?.isTab).toBeFalsy()
  })

  it('has a drawn picture for every tab icon and the logo', () => {
    const drawn = new Set(PICTURES.map((p) => p.url))
    // Five tabs with a plain and a selected icon make ten addresses; the logo and the interim
    // picture bring the lookups to twelve.
    const wanted = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    for (const url of [...wanted, '/static/small_logo.webp', '/static/images/interim.webp']) {
      expect(drawn.has(url), url).toBe(true)
    }
    // The set drops repeated addresses, so equal sizes mean that no two pictures share one.
    expect(drawn.size).toBe(PICTURES.length)
  })
})

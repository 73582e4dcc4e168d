/*
 * Drives a navigator built on the fixture registry and checks the resulting stack by its routes,
 * bottom to top. The cases cover the redirection to the sign-in page, the stack rules for tabs and
 * ordinary pages, and address parsing. Each navigator test builds its own fixture, whose argument
 * is the initial signed-in state, and usually relaunches on the entry tab first so that there is a
 * known page underneath. Operations are awaited before the routes are read, because they finish
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { BACK_URL } from '@/config/keys'
import { ENTRY, fixtureNavigator } from './fixture'
import { parseUrl } from './url'

describe('sign-in guard', () => {
  type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
  // Columns are the operation, the address asked for and the address kept for after sign-in. The
  // kept one starts with '/' whether or not the caller wrote it, and its query survives.
  it.each<[Op, string, string]>([
    ['navigateTo', 'pages/property/post_subscribe', '/pages/property/post_subscribe'],
    ['redirectTo', '/bundle/pages/user_vip/user_vip?from=user', '/bundle/pages/user_vip/user_vip?from=user'],
    ['reLaunch', 'pages/property/post_subscribe?id=3', '/pages/property/post_subscribe?id=3'],
    // not a tab: the switch relaunches, and the relaunch is guarded
    ['switchTab', 'bundle/pages/user_vip/user_vip', '/bundle/pages/user_vip/user_vip'],
  ])('%s to %s while signed out opens the sign-in page on top and keeps the address', async (op, url, kept) => {
    const { nav, storage, routes } = fixtureNavigator(false)
    await nav.reLaunch(ENTRY)
    await nav[op](url)
    // ENTRY stays underneath even for `redirectTo` and `reLaunch`, which would otherwise have
    // removed it: the sign-in page is added and the requested operation does not touch the stack.
    expect(routes()).toEqual([ENTRY, 'pages/login/login'])
    expect(storage.cache.get(BACK_URL)).toBe(kept)
  })

  it('opens the page when signed in, and open pages while signed out', async () => {
    const { nav, storage, auth, routes } = fixtureNavigator(false)
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/property/forum/list')
    await nav.navigateTo('bundle/pages/is_map_info/is_map_info')
    await nav.navigateTo('pages/house_property/select_house')
    // The same navigator sees the change, so the signed-in state has to be read at each navigation
    // and not once at creation.
    auth.signedIn = true
    await nav.navigateTo('pages/property/post_subscribe')
    expect(routes()).toEqual([
      ENTRY,
      'pages/property/forum/list',
      'bundle/pages/is_map_info/is_map_info',
      'pages/house_property/select_house',
      'pages/property/post_subscribe',
    ])
    expect(storage.cache.get(BACK_URL)).toBe('')
  })

  // Both ways onto the tab are tried while signed out: a relaunch on it, and a switch back to it
  // from another tab.
  it('never guards a tab page, even one flagged', async () => {
    const { nav, routes } = fixtureNavigator(false)
    await nav.reLaunch('pages/property/service')
    await nav.switchTab(ENTRY)
    await nav.switchTab('pages/property/service')
    expect(routes()).toEqual(['pages/property/service'])
  })

  // The second guarded request arrives with the sign-in page already on top, so the stack must not
  // grow to three.
  it('does not stack a second sign-in page', async () => {
    const { nav, routes } = fixtureNavigator(false)
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/property/post_subscribe')
    await nav.navigateTo('bundle/pages/user_vip/user_vip')
    expect(routes()).toEqual([ENTRY, 'pages/login/login'])
  })

  it('two quick taps on a sign-in link open one sign-in page', async () => {
    const { nav, routes } = fixtureNavigator(false)
    await nav.reLaunch(ENTRY)
    // Both calls are made before either has finished, so the second must be judged against the
    // stack the first one leaves, not the one present at the tap.
    await Promise.all([nav.navigateTo('pages/login/login'), nav.navigateTo('pages/login/login')])
    expect(routes()).toEqual([ENTRY, 'pages/login/login'])
  })

  it('at start-up with nothing open, the sign-in page is the only page', async () => {
    const { nav, routes, storage } = fixtureNavigator(false)
    await nav.openAddress('pages/property/post_subscribe?a=1', 'start')
    expect(routes()).toEqual(['pages/login/login'])
    // With no page below, the sign-in page has nothing to go back to, which is what `isAlone`
    // reports here.
    expect(nav.isAlone(nav.top()!)).toBe(true)
    expect(storage.cache.get(BACK_URL)).toBe('/pages/property/post_subscribe?a=1')
  })

  // The page is registered under 'bundle/pages/user_vip/user_vip'. The shorter address must be
  // rejected before the stack is touched, so ENTRY is still the only page afterwards.
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    '%s refuses a sub-package page asked for without its package root',
    async (op) => {
      const { nav, routes } = fixtureNavigator(true)
      await nav.reLaunch(ENTRY)
      await expect(nav[op]('pages/user_vip/user_vip')).rejects.toThrow('页面不存在: pages/user_vip/user_vip')
      expect(routes()).toEqual([ENTRY])
    },
  )

  // `below` is what should remain under the message page: nothing at start, the entry tab when an
  // address is opened later.
  it.each([
    ['start', []],
    ['address', [ENTRY]],
  ] as const)('an unknown address from the %s shows the message page', async (how, below) => {
    const { nav, routes } = fixtureNavigator(true)
    if (how === 'address') await nav.reLaunch(ENTRY)
    // The promise rejects and the message page is shown as well, unlike the four operations above,
    // which reject and leave the stack unchanged. The query is dropped from the route.
    await expect(nav.openAddress('/pages/nowhere?x=1', how)).rejects.toThrow('页面不存在: pages/nowhere')
    expect(routes()).toEqual([...below, 'pages/nowhere'])
    expect(nav.top()!.props).toMatchObject({ message: '页面不存在', path: 'pages/nowhere' })
    await nav.goHome()
    expect(routes()).toEqual([ENTRY])
  })
})

describe('stack operations', () => {
  // The redirect replaces only the top page, so three entries remain: tab, goods details, list.
  // Going back 5 from there is cut short at the tab. A later tab switch drops everything stacked
  // above the old tab.
  it('push, replace, back n and switch keep a stack over the current tab', async () => {
    const { nav, routes } = fixtureNavigator(true)
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/goods_details/goods_details?id=1')
    await nav.navigateTo('/pages/index/index')
    await nav.redirectTo('pages/property/forum/list?cid=2')
    expect(routes()).toEqual([ENTRY, 'pages/goods_details/goods_details', 'pages/property/forum/list'])
    expect(nav.getCurrentPages()[2]).toMatchObject({ options: { cid: '2' }, fullPath: '/pages/property/forum/list?cid=2' })

    await nav.navigateBack(5)
    expect(routes()).toEqual([ENTRY])
    await nav.navigateBack()
    expect(routes()).toEqual([ENTRY]) // on a tab: nothing to close

    await nav.navigateTo('pages/index/index')
    await nav.switchTab('pages/user/user')
    expect(routes()).toEqual(['pages/user/user'])
    await nav.navigateTo('pages/index/index')
    await nav.navigateTo('pages/goods_details/goods_details')
    await nav.navigateBack(1)
    expect(routes()).toEqual(['pages/user/user', 'pages/index/index'])
  })

  // `live()` also counts tab pages that are not in the current stack, so the user tab is still
  // listed after the switch back to ENTRY.
  it('keeps tab pages alive beside the stack until a relaunch', async () => {
    const { nav } = fixtureNavigator(true)
    await nav.reLaunch(ENTRY)
    const first = nav.top()!
    await nav.switchTab('pages/user/user')
    await nav.navigateTo('pages/index/index')
    await nav.switchTab(ENTRY)
    // Compares identity, not just the route: returning to a tab must give the same page record, or
    // its state would be lost.
    expect(nav.top()).toBe(first)
    expect(nav.live().map((r) => r.route)).toEqual([ENTRY, 'pages/user/user'])
    await nav.reLaunch('pages/index/index')
    expect(nav.live().map((r) => r.route)).toEqual(['pages/index/index'])
  })

  // Going back behaves differently by position: from above, a delta of 3 stops at the deep-linked
  // page; from that page itself, one step back replaces it with the entry tab.
  it('a deep-linked page stands alone and goes back to the entry tab', async () => {
    const { nav, routes } = fixtureNavigator(true)
    await nav.openAddress('pages/goods_details/goods_details?id=9', 'start')
    expect(routes()).toEqual(['pages/goods_details/goods_details'])
    expect(nav.isAlone(nav.top()!)).toBe(true)
    await nav.navigateTo('pages/index/index')
    await nav.navigateBack(3) // the deep-linked page stays at the bottom
    expect(routes()).toEqual(['pages/goods_details/goods_details'])
    await nav.navigateBack()
    expect(routes()).toEqual([ENTRY])
  })

  // Goods details is put on top of ENTRY first, so each case also proves that both earlier pages
  // leave the stack.
  it.each([
    ['switchTab to a page that is no tab relaunches on it', 'switchTab', 'pages/index/index', ['pages/index/index']],
    ['navigateTo a tab switches to it', 'navigateTo', 'pages/user/user', ['pages/user/user']],
    ['redirectTo a tab switches to it', 'redirectTo', 'pages/user/user', ['pages/user/user']],
    ['a tab address opens that tab at start', 'start', 'pages/user/user', ['pages/user/user']],
  ] as const)('%s', async (_name, op, url, expected) => {
    const { nav, routes } = fixtureNavigator(true)
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/goods_details/goods_details')
    if (op === 'start') await nav.openAddress(url, 'start')
    else await nav[op](url)
    expect(routes()).toEqual(expected)
  })

  it('runs operations in order, also when asked for at once', async () => {
    const { nav, routes } = fixtureNavigator(true)
    await nav.reLaunch(ENTRY)
    // In order, the two pushes give three pages and the back closes goods details. Had the back
    // run first, it would have found only the tab, done nothing, and left all three open.
    await Promise.all([nav.navigateTo('pages/index/index'), nav.navigateTo('pages/goods_details/goods_details'), nav.navigateBack()])
    expect(routes()).toEqual([ENTRY, 'pages/index/index'])
  })
})

describe('addresses', () => {
  // The last two rows fix the lenient parts: a name without '=' reads as an empty text, a value
  // that cannot be decoded is kept as typed, and '+' stays a plus instead of becoming a space.
  it.each([
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?id=1&name=%E4%B8%AD%E6%96%87', 'pages/a/b', { id: '1', name: '中文' }],
    ['pages/a/b?data=%7B%22goods%22%3A%5B1%5D%7D&flag', 'pages/a/b', { data: '{"goods":[1]}', flag: '' }],
    ['pages/a/b?bad=%E4%&x=a+b', 'pages/a/b', { bad: '%E4%', x: 'a+b' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toMatchObject({ path, query })
  })
})

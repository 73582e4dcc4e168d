/*
 * Mounts the page host over a fixture navigator, sends that navigator from page to page, and
 * checks what the host then draws and which page events come back. Every test calls `hosted`
 * first: it creates the navigator and puts the mounted host into the shared `wrapper`, which
 * `topFrame` reads and the after-each hook unmounts. Navigation goes through `nav`, while clicks
 * and scrolls go through the DOM, so both directions between host and navigator are covered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { ENTRY, fixtureNavigator, log } from '@/platform/navigator/fixture'
import { setNavigationBarTitle } from '@/platform/ui'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

function hosted() {
  const f = fixtureNavigator(true)
  // Attached to the document because `isVisible`, on which `topFrame` depends, is only reliable
  // for elements that are in it.
  wrapper = mount(PageHost, { props: { navigator: f.nav }, attachTo: document.body })
  return f
}

/**
 * Looks the frame up afresh on each call, so it must be called again after navigating; a frame
 * kept from before would be the earlier page's.
 */
const topFrame = () => wrapper.findAll('.page-frame').find((f) => f.isVisible())!

describe('title bar', () => {
  // Columns: case name, pages opened first, route under test, and the label of the bar's button,
  // where null means that no bar is drawn at all.
  it.each([
    ['a tab with its own bar', [], ENTRY, null],
    ['a page with a page below', [ENTRY], 'pages/goods_details/goods_details', '返回'],
    ['a deep-linked page on its own', [], 'pages/goods_details/goods_details', '返回首页'],
    ['a page with its own bar', [ENTRY], 'pages/index/index', null],
  ])('%s', async (_name, below, route, control) => {
    const { nav } = hosted()
    for (const b of below) await nav.reLaunch(b)
    // With nothing below, the route is opened as a start address and stands alone on the stack,
    // which is why the third row expects the home button instead of the back button.
    if (below.length) await nav.navigateTo(route)
    else await nav.openAddress(route, 'start')
    const bar = topFrame().find('header')
    if (control === null) {
      expect(bar.exists()).toBe(false)
      return
    }
    expect(bar.find('h1').text()).toBe('商品详情')
    expect(bar.find(`button[aria-label="${control}"]`).exists()).toBe(true)
    await bar.find('button').trigger('click')
    // Awaiting the trigger covers only Vue's next tick, not the navigation the click has started.
    // Both buttons must end at the entry page alone.
    await new Promise((r) => setTimeout(r, 10))
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([ENTRY])
  })

  it('a registered title-bar button draws its glyph in its font, is named, and reaches the page', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/property/renovation/renovation')
    // Drops what opening the two pages may have logged, so that the exact comparison below sees
    // the click alone.
    log.length = 0
    const button = topFrame().get('button[aria-label="装修记录"]')
    expect(button.text()).toBe('\ue68f')
    // Only the stem of the family name is checked, since its number depends on how many fonts were
    // declared before.
    expect(button.attributes('style')).toContain('xh-icon-font')
    await button.trigger('click')
    expect(log).toEqual(['pages/property/renovation/renovation:button{"index":0,"glyph":"\ue68f"}'])
  })

  it('the top page sets the title of the bar and the document; none falls back to the app name', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    expect(document.title).toBe('岫禾优居')
    await nav.navigateTo('pages/goods_details/goods_details')
    expect(document.title).toBe('商品详情')
    setNavigationBarTitle('新标题')
    await wrapper.vm.$nextTick()
    expect(document.title).toBe('新标题')
    // The heading is checked as well, because a change to `document.title` alone would already
    // satisfy the line before.
    expect(topFrame().find('h1').text()).toBe('新标题')
  })

  it.each([
    ['a titled page', 'pages/goods_details/goods_details', '商品详情'],
    ['a page without a title', 'pages/property/forum/list', null],
  ])('the bar of %s is the banner landmark, holding the title as the only heading', async (_name, route, heading) => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.navigateTo(route)
    // A header is the banner only outside sectioning elements and other landmarks.
    const bar = topFrame().get('header')
    expect(bar.element.parentElement?.closest('section, article, aside, nav, main')).toBeNull()
    // A page without a title must have no `h1`; an empty one would give `['']` here and fail.
    expect(bar.findAll('h1').map((h) => h.text())).toEqual(heading === null ? [] : [heading])
  })
})

describe('tab bar', () => {
  it('is a navigation landmark on tabs only, follows run-time changes and switches tabs', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    const bar = wrapper.find('nav')
    // These elements are read again after the run-time changes, so the test also relies on the bar
    // updating its links in place.
    const items = bar.findAll('a')
    expect(items.map((a) => a.text())).toEqual(['tab0', 'tab1', 'tab2'])
    expect(items[0].attributes('aria-current')).toBe('page')
    expect(items[0].find('img').attributes('src')).toBe('/static/t0_s.png')
    expect(items[1].attributes('style')).toContain('color: #666')

    nav.setTabBarItem({ index: 1, text: '商城', iconPath: '/x.png' })
    // Tab 1 is not the current one, so it shows the plain icon and the plain colour, the two
    // values changed here.
    nav.setTabBarStyle({ color: '#123456' })
    await wrapper.vm.$nextTick()
    expect(items[1].text()).toBe('商城')
    expect(items[1].find('img').attributes('src')).toBe('/x.png')
    expect(items[1].attributes('style')).toContain('#123456')

    await items[1].trigger('click')
    await new Promise((r) => setTimeout(r, 10))
    expect(nav.top()!.route).toBe('pages/user/user')
    await nav.navigateTo('pages/goods_details/goods_details')
    expect(wrapper.find('nav').exists()).toBe(false)
  })
})

describe('page scrolling', () => {
  function metrics(el: Element, m: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
    // The size properties have no setter, so own properties shadow them; `configurable` lets the
    // next round define them again.
    for (const [k, v] of Object.entries(m)) Object.defineProperty(el, k, { value: v, configurable: true, writable: true })
  }

  it('reports reaching the bottom once per arrival within 50px, and page scrolls', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/goods_details/goods_details')
    const ctx = nav.top()!.ctx
    const seen: string[] = []
    ctx.on('reachBottom', () => seen.push('bottom'))
    ctx.on('pageScroll', (e: { scrollTop: number }) => seen.push(`scroll ${e.scrollTop}`))
    const body = topFrame().find('main')
    // Distance left is 1000 - 500 - top: 100, 40, 30, 400, 45. The 40 reports the bottom, the 30
    // is still the same arrival, the 400 leaves the zone, and so the 45 reports again.
    for (const top of [400, 460, 470, 100, 455]) {
      metrics(body.element, { scrollHeight: 1000, clientHeight: 500, scrollTop: top })
      await body.trigger('scroll')
    }
    expect(seen).toEqual(['scroll 400', 'scroll 460', 'bottom', 'scroll 470', 'scroll 100', 'scroll 455', 'bottom'])
  })

  it('pull-down refresh runs where the registry turns it on and stops on request', async () => {
    const { nav } = hosted()
    await nav.reLaunch('pages/user/user')
    const page = nav.top()!.ctx
    let refreshed = 0
    page.on('pullDownRefresh', () => refreshed++)
    expect(topFrame().find('.van-pull-refresh').exists()).toBe(true)
    page.handle.startPullDownRefresh()
    // Read without awaiting: starting the refresh must raise the event and set the flag
    // synchronously, and the flag stays set until the page asks to stop.
    expect([refreshed, page.refreshing.value]).toEqual([1, true])
    page.handle.stopPullDownRefresh()
    expect(page.refreshing.value).toBe(false)

    await nav.switchTab(ENTRY)
    expect(topFrame().find('.van-pull-refresh').exists()).toBe(false)
  })
})

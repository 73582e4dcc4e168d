/*
 * Drives the link between address bar and page stack against a fake tab history. The tests start a
 * navigator on that fake window, then press back or type addresses, and compare the open pages
 * with the hash and the entry count. History events fire synchronously while pages open and close
 * asynchronously, so each step waits for things to settle before checking, except where quick
 * presses are the point.
 */
import { describe, expect, it } from 'vitest'
import { BACK_URL } from '@/config/keys'
import { startBrowserNavigation } from './browser'
import { ENTRY, fixtureNavigator } from './fixture'

/** A browser tab's session history, small enough to follow entry by entry. */
function fakeWindow(startUrl: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: startUrl }]
  let index = 0
  let left = false
  const events = new EventTarget()
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '')
  // Popstate carries the state of the entry just landed on, which is how the navigation code tells
  // its own entries from typed ones.
  function pop() {
    events.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index].state }))
  }
  const win = {
    location: {
      pathname: '/',
      search: '',
      get hash() {
        return hashOf(entries[index].url)
      },
      get href() {
        return 'http://localhost' + entries[index].url
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state: unknown, _t: string, url: string) {
        // Pushing drops the entries ahead, as a browser does. This is why a back followed by a
        // fresh push leaves the depth unchanged.
        entries.splice(index + 1)
        entries.push({ state, url })
        index++
      },
      replaceState(state: unknown, _t: string, url: string) {
        // The href getter puts the origin in front, and the navigation code passes href back in;
        // stripping it keeps stored urls relative, so the origin is not added twice.
        entries[index] = { state, url: url.replace(/^http:\/\/localhost/, '') }
      },
      back() {
        // Going back from the first entry would leave the site; that is recorded as a flag, and no
        // popstate fires.
        if (index === 0) left = true
        else {
          index--
          pop()
        }
      },
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  }
  return {
    win: win as unknown as Window,
    hash: () => win.location.hash,
    depth: () => entries.length,
    left: () => left,
    back: () => win.history.back(),
    /** The user types an address: a new entry without state. */
    type(hash: string) {
      // A typed address fires popstate and then hashchange, so the second handler must notice that
      // the first has already marked the entry.
      entries.splice(index + 1)
      entries.push({ state: null, url: '/' + hash })
      index++
      pop()
      events.dispatchEvent(new Event('hashchange'))
    },
  }
}

/**
 * A timer runs after pending promise callbacks, which gives page changes started by a history
 * event time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

/** A navigator tied to a fake browser tab opened at `startUrl`, its first page on show. */
async function started(startUrl = '/', signedIn = true) {
  const fixture = fixtureNavigator(signedIn)
  const w = fakeWindow(startUrl)
  const b = startBrowserNavigation(fixture.nav, w.win)
  await b.ready
  return { ...fixture, w, b }
}

describe('browser address bar', () => {
  it.each([
    ['', [ENTRY]],
    ['#/', [ENTRY]],
    ['#/pages/user/user', ['pages/user/user']],
    ['#/pages/goods_details/goods_details?id=5', ['pages/goods_details/goods_details']],
    ['#/pages/nowhere', ['pages/nowhere']],
  ])('start at "%s" opens %j', async (hash, routes) => {
    const { nav, w, b } = await started('/' + hash)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(routes)
    expect(w.hash()).toBe('#' + nav.top()!.fullPath)
    b.stop()
  })

  it('mirrors the top page without adding entries, and back goes back one page each time', async () => {
    const { nav, w, b } = await started()
    await nav.navigateTo('pages/index/index')
    await nav.navigateTo('pages/goods_details/goods_details?id=2')
    expect(w.hash()).toBe('#/pages/goods_details/goods_details?id=2')
    // Two entries whatever the number of pages: the app's lower one and the top one, which is
    // replaced on each navigation.
    expect(w.depth()).toBe(2)

    w.back()
    await settle()
    expect(w.hash()).toBe('#/pages/index/index')
    w.back()
    await settle()
    expect([w.hash(), w.left()]).toEqual([`#/${ENTRY}`, false])
    // This press lands on the lower entry with no stacked page left to close, so the code calls
    // history.back() itself, and from index 0 that leaves.
    w.back() // on the tab with nothing below: the browser may leave
    await settle()
    expect(w.left()).toBe(true)
    b.stop()
  })

  it('two quick back presses while a screen is still opening close two pages and stay in the app', async () => {
    const { nav, w, b } = await started()
    await nav.navigateTo('pages/index/index')
    await nav.navigateTo('pages/goods_details/goods_details?id=2')
    void nav.navigateTo('pages/goods_details/goods_details?id=3') // still downloading
    // No wait between the presses: the first must lay a new top entry at once, or the second would
    // start from index 0 and leave the app.
    w.back()
    w.back()
    await settle()
    expect(w.left()).toBe(false)
    // The two presses use up the opening id=3 page and the id=2 page below it, so the index page
    // is on top.
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([ENTRY, 'pages/index/index'])
    expect(w.hash()).toBe('#/pages/index/index')
    b.stop()
  })

  it.each(['#part', '#', '#/pages/goods_details/goods_details?id=2'])(
    'a link to "%s" inside the page opens nothing and costs no page',
    async (hash) => {
      const { nav, w, b } = await started()
      await nav.navigateTo('pages/index/index')
      await nav.navigateTo('pages/goods_details/goods_details?id=2')
      w.type(hash)
      await settle()
      const routes = () => nav.getCurrentPages().map((p) => p.route)
      expect(routes()).toEqual([ENTRY, 'pages/index/index', 'pages/goods_details/goods_details'])
      expect(w.hash()).toBe('#/pages/goods_details/goods_details?id=2')
      // The link's entry was given the same serial as the top entry under it, so landing there
      // counts as already on top and closes nothing. The next press reaches the lower serial and
      // closes one page.
      w.back() // back over the link: the same page
      await settle()
      expect(routes()).toHaveLength(3)
      w.back()
      await settle()
      expect(routes()).toEqual([ENTRY, 'pages/index/index'])
      b.stop()
    },
  )

  it('a deep link goes back to the entry tab', async () => {
    const { nav, w, b } = await started('/#/pages/goods_details/goods_details?id=1')
    // The only page is not a tab, so it can still be closed, and going back from it leads to the
    // entry tab.
    w.back()
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([ENTRY])
    expect(w.hash()).toBe(`#/${ENTRY}`)
    b.stop()
  })

  it('a typed address opens as navigateTo would, guard included, and back returns from it', async () => {
    const { nav, storage, w, b } = await started('/', false)
    w.type('#/bundle/pages/user_vip/user_vip?x=1')
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([ENTRY, 'pages/login/login'])
    // The guard sends a signed-out user to the login page and keeps the requested address, query
    // included.
    expect(storage.cache.get(BACK_URL)).toBe('/bundle/pages/user_vip/user_vip?x=1')
    expect(w.hash()).toBe('#/pages/login/login')
    w.back()
    await settle()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual([ENTRY])

    w.type('#/pages/user_vip/user_vip')
    await settle()
    // An unknown path still opens a page, one that carries the not-found message, rather than
    // being ignored.
    expect(nav.top()!.props).toMatchObject({ message: '页面不存在' })
    b.stop()
  })
})

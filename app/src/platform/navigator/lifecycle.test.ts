/*
 * Checks the order in which pages get their lifecycle hooks and how messages pass between an
 * opener and the page it opens. Tests that call `hosted` mount the page host over a fixture
 * navigator, drive it by awaiting its operations, and may compare the lines the screens push to
 * the shared `log`. An awaited opening has already fired ready, so no further wait is needed
 * before comparing. Tests that need a single page or a bare channel pair build it directly,
 * without the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/shell/PageHost.vue'
import { ENTRY, fixtureNavigator, log } from './fixture'
import { onLoad, usePage } from './lifecycle'
import { createChannelPair } from './channel'
import { createTestPage } from './memory'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Signed in unless told otherwise, so the guard lets pages through. The host is attached to the
 * document because `isVisible` is reliable only there.
 */
function hosted(signedIn = true) {
  const f = fixtureNavigator(signedIn)
  wrapper = mount(PageHost, { props: { navigator: f.nav }, attachTo: document.body })
  return f
}

/**
 * A zero timeout runs after the microtasks already queued, so late load handlers have been called
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('page lifecycle (lazy screens)', () => {
  it('load, show, ready on open; hide when covered; show on back; unload when closed', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/index/index?id=7&q=%E5%A5%BD')
    await nav.navigateBack()
    await nav.navigateTo('pages/index/index')
    await nav.redirectTo('pages/property/forum/list')
    await nav.reLaunch('pages/index/index')
    // Closing fires unload with no hide before it. On the redirect the tab under the stack gets no
    // show, since visibility is synced only once the new page is on the stack; on the relaunch the
    // stack closes before the tabs.
    expect(log).toEqual([
      `${ENTRY}:load`, `${ENTRY}:show`, `${ENTRY}:ready`,
      `${ENTRY}:hide`, 'pages/index/index:load{"id":"7","q":"好"}', 'pages/index/index:show', 'pages/index/index:ready',
      'pages/index/index:unload', `${ENTRY}:show`,
      `${ENTRY}:hide`, 'pages/index/index:load', 'pages/index/index:show', 'pages/index/index:ready',
      'pages/index/index:unload', 'pages/property/forum/list:load', 'pages/property/forum/list:show', 'pages/property/forum/list:ready',
      'pages/property/forum/list:unload', `${ENTRY}:unload`, 'pages/index/index:load', 'pages/index/index:show', 'pages/index/index:ready',
    ])
  })

  it('tabs load on their first visit only and show on every visit; a child component hears the page', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.switchTab('pages/user/user')
    await nav.navigateTo('pages/goods_details/goods_details')
    await nav.switchTab(ENTRY)
    log.length = 0
    await nav.switchTab('pages/user/user')
    expect(log).toEqual([`${ENTRY}:hide`, 'pages/user/user:show'])
    log.length = 0
    await nav.navigateTo('pages/goods_details/goods_details')
    await nav.navigateTo('pages/index/index')
    await nav.navigateBack()
    // Handlers run in the order they were registered: the screen's setup comes before its child's,
    // so show precedes child-show. Coming back repeats both, without load or ready.
    expect(log.filter((l) => l.startsWith('pages/goods'))).toEqual([
      'pages/goods_details/goods_details:load',
      'pages/goods_details/goods_details:show',
      'pages/goods_details/goods_details:child-show',
      'pages/goods_details/goods_details:ready',
      'pages/goods_details/goods_details:hide',
      'pages/goods_details/goods_details:show',
      'pages/goods_details/goods_details:child-show',
    ])
  })

  it('draws only the top page; the covered ones stay mounted', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/index/index')
    const frames = wrapper!.findAll('.page-frame')
    expect(frames.map((f) => [f.attributes('data-route'), f.isVisible()])).toEqual([
      [ENTRY, false],
      ['pages/index/index', true],
    ])
  })

  it('reloadTopPage runs the load handlers again with the first query', async () => {
    const { nav } = hosted()
    await nav.reLaunch(ENTRY)
    await nav.navigateTo('pages/index/index?id=7')
    await nav.navigateTo('pages/login/login')
    log.length = 0
    await nav.navigateBack()
    await nav.reloadTopPage()
    // Back only shows the kept page; the reload then fires load alone, with no second show or
    // ready.
    expect(log).toEqual(['pages/login/login:unload', 'pages/index/index:show', 'pages/index/index:load{"id":"7"}'])
  })

  it('a component that joins a loaded page still gets its load with the first query', async () => {
    const page = createTestPage('pages/x/x', { id: '3' })
    // Load has fired before the component exists, so its handler depends on the catch-up call that
    // `on` queues for late joiners.
    page.open()
    const seen = vi.fn()
    mount(defineComponent({ setup: () => (onLoad(seen), () => h('i')) }), { global: { provide: page.provide } })
    await flush()
    expect(seen).toHaveBeenCalledWith({ id: '3' })
  })
})

describe('event channel', () => {
  it('carries messages both ways between the opener and the opened page, buffered until heard', async () => {
    const { nav } = hosted()
    const fromPage = vi.fn()
    await nav.reLaunch(ENTRY)
    const { eventChannel } = await nav.navigateTo('pages/index/index', { events: { picked: fromPage } })
    // The opened page's end; its listener joins only after the opener has sent.
    const pageSide = nav.top()!.ctx.handle.eventChannel
    // Nobody listens yet, so both messages wait and are handed over in order during the `on` call
    // below; the check follows without an await.
    eventChannel.emit('init', { a: 1 })
    eventChannel.emit('init', { a: 2 })
    const toPage = vi.fn()
    pageSide.on('init', toPage)
    expect(toPage.mock.calls).toEqual([[{ a: 1 }], [{ a: 2 }]])
    pageSide.emit('picked', 'x')
    expect(fromPage).toHaveBeenCalledWith('x')
    // The buffered 1 uses up the `once` listener as it joins, so the 2 sent afterwards does not
    // reach it.
    pageSide.emit('late', 1)
    const late = vi.fn()
    eventChannel.once('late', late)
    pageSide.emit('late', 2)
    expect(late.mock.calls).toEqual([[1]])
  })

  it('a closed page hears nothing more from its opener; what it sent while closing still arrives', async () => {
    const { nav } = hosted()
    const fromPage = vi.fn()
    await nav.reLaunch(ENTRY)
    const { eventChannel } = await nav.navigateTo('pages/index/index', { events: { picked: fromPage } })
    const pageSide = nav.top()!.ctx.handle.eventChannel
    const toPage = vi.fn()
    pageSide.on('refresh', toPage)
    // `close` fires unload before it closes the page's channel end, and this handler relies on
    // that order to get its message out.
    nav.top()!.ctx.on('unload', () => pageSide.emit('picked', 'bye'))
    await nav.navigateBack()
    eventChannel.emit('refresh', 1)
    expect(toPage).not.toHaveBeenCalled()
    expect(fromPage).toHaveBeenCalledWith('bye')
  })

  it('once and off stop listening', () => {
    const [a, b] = createChannelPair()
    const once = vi.fn()
    const on = vi.fn()
    b.once('m', once)
    b.on('m', on)
    a.emit('m', 1)
    b.off('m', on)
    a.emit('m', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(on.mock.calls).toEqual([[1]])
  })

  it('the page reads its end through usePage()', async () => {
    const page = createTestPage('pages/x/x')
    const got = vi.fn()
    // Sent before the component is mounted, so it has to be kept until setup adds the listener.
    page.opener.emit('hello', 'there')
    mount(defineComponent({ setup: () => (usePage().eventChannel.on('hello', got), () => h('i')) }), {
      global: { provide: page.provide },
    })
    await nextTick()
    expect(got).toHaveBeenCalledWith('there')
  })
})

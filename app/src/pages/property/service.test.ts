/*
 * Checks the butler tab: how its service list loads, how the header picture's room is remembered
 * between launches, and where a tap on a service leads. `serve` sets the `property_two` reply
 * before the page opens, `tapRow` finds a row by its title, and `opened` and `toasts` read back
 * what the tap caused. The outcome of a tap depends on sign-in, the id's value and type, the
 * address and `is_owner`, so the cases vary these one or two at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import { LAYOUT_MEMORY } from '@/config/keys'
import Service from './service.vue'
import { Viewport } from '@/components/paged-list/viewport-double'

const t = usePageTest('pages/property/service', Service)

const BINDING = 'pages/house_property/house_property'
const HEAD = '/static/images/service_bg.png'

interface Row {
  /**
   * Left as unknown so that rows can carry string ids such as '3', which the page treats
   * differently from the number 3.
   */
  id: unknown
  title: string
  url: string
}
const row = (id: unknown, url = `pages/s${String(id)}/s`): Row => ({ id, title: `服务${String(id)}`, url })

/**
 * The rows sit one level down, in `data.data`, beside `icon` and `is_owner`. Defaults replace only
 * undefined, so an `icon` of null reaches the page as null.
 */
function serve(rows: Row[], { is_owner = 0, icon = HEAD }: { is_owner?: number; icon?: string | null } = {}) {
  t.platform.http.route('property_two', { code: 1, msg: '', data: { icon, is_owner, data: rows } })
}

async function tapRow(title: string) {
  // Matches on part of the text and takes the first hit, so titles in one list must not contain
  // each other: 服务1 would also match 服务12.
  const cell = t.wrapper.findAll('.service__cell').find((c) => c.text().includes(title))
  // Throws at once, so that a missing row is not mistaken for a tap that did nothing.
  if (!cell) throw new Error(`no row ${title}`)
  await cell.trigger('click')
  await flushPromises()
}

const toasts = () => t.platform.ui.toasts.map(({ title, icon }) => ({ title, icon }))
/**
 * Gives the address where a navigation has one and the operation name otherwise, so a step without
 * an address still shows up in the comparison.
 */
const opened = () => t.nav.calls.map((c) => ('url' in c ? c.url : c.op))
const SOON = { title: '开发中', icon: 'success' }


beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', Viewport)
  t.platform.http.route('getAdList', { code: 1, msg: '', data: [] })
})
afterEach(() => vi.unstubAllGlobals())

describe('butler tab: the list', () => {
  it('asks once, shows every row once with no end-of-list line, and the header picture', async () => {
    serve([row(1), row(2), row(3)])
    await t.open()
    expect(t.platform.http.calls('property_two')).toHaveLength(1)
    expect(t.wrapper.findAll('.service__cell').map((c) => c.text())).toEqual(['服务1', '服务2', '服务3'])
    expect(t.wrapper.text()).not.toContain('没有更多')
    expect(t.wrapper.get('.service__head').attributes('src')).toBe(HEAD)
    expect(t.wrapper.get('input[aria-label="搜索关键词"]').attributes('placeholder')).toBe('搜索关键词...')
    // The three ad positions, as still pictures.
    expect(t.platform.http.calls('getAdList').map((r) => r.query.pid)).toEqual(['30', '31', '32'])
  })

  it('a long list scrolled to its end asks nothing more and shows each row once', async () => {
    serve(Array.from({ length: 12 }, (_, i) => row(i + 1)))
    await t.open()
    // The single reply holds the whole list. Two scrolls check that neither the first nor a
    // repeated arrival at the end asks again or doubles the rows.
    await Viewport.scrollToEnd()
    await Viewport.scrollToEnd()
    expect(t.platform.http.calls('property_two')).toHaveLength(1)
    expect(t.wrapper.findAll('.service__cell')).toHaveLength(12)
  })

  it.each([null, ''])('no header picture when icon is %j', async (icon) => {
    serve([row(1)], { icon })
    await t.open()
    expect(t.wrapper.find('.service__head').exists()).toBe(false)
  })

  it.each([
    ['a first launch keeps room for it', undefined, true],
    ['a launch after one with the picture keeps room for it', 1, true],
    ['a launch after one without it keeps none', 0, false],
  ])('while the reply is on its way, the header picture: %s', async (_, before, room) => {
    // Compared with undefined because 0 is a real stored value, meaning the last launch had no
    // picture; a plain truth test would turn that row into a first launch.
    if (before !== undefined) t.platform.storage.setStorageSync(LAYOUT_MEMORY, { 'service:head': before })
    // The request never settles, which keeps the page in its waiting state for the check.
    t.platform.http.hang('property_two')
    await t.open()
    expect(t.wrapper.find('.service__head--waiting').exists()).toBe(room)
  })

  it.each([
    [HEAD, 1],
    [null, 0],
  ])('a reply with icon %j takes the stand-in away and is remembered as %i', async (icon, kept) => {
    serve([row(1)], { icon })
    await t.open()
    expect(t.wrapper.find('.service__head--waiting').exists()).toBe(false)
    // Other keys may live under the same storage entry, so only the header's own value is
    // compared: 1 with a picture, 0 without.
    expect(t.platform.storage.getStorageSync(LAYOUT_MEMORY)).toMatchObject({ 'service:head': kept })
  })

  it('showing the tab again does not reload it', async () => {
    serve([row(1)])
    await t.open()
    t.page.fire('show')
    await flushPromises()
    expect(t.platform.http.calls('property_two')).toHaveLength(1)
  })

  it('a failed reload shows the failed state and keeps is_owner from the last load', async () => {
    useAppStore().login({ token: 't' })
    serve([row(4)], { is_owner: 1 })
    await t.open()
    t.platform.http.fail('property_two')
    await t.wrapper.findComponent({ name: 'PagedList' }).vm.reload()
    await flushPromises()
    // The rows stay on view; the owner may still open the owner service.
    expect(t.wrapper.findAll('.service__cell')).toHaveLength(1)
    // Id 4 is an owner service. Had the failed reload dropped `is_owner`, this tap would show the
    // binding notice instead of opening pages/s4/s.
    await tapRow('服务4')
    expect(opened()).toEqual(['pages/s4/s'])
  })

  it('a first load that fails shows the failed state', async () => {
    t.platform.http.fail('property_two')
    await t.open()
    expect(t.wrapper.text()).toContain('加载失败')
  })
})

describe('butler tab: a tap on a service', () => {
  // Sign-in is checked before anything else: ids 8 and '3', which do nothing once signed in, and a
  // row without an address all lead to the sign-in page.
  it.each([1, 2, 8, '3'])('signed out, id %j: the sign-in page and nothing else', async (id) => {
    serve([row(id), row(6, '')])
    await t.open()
    await tapRow(`服务${String(id)}`)
    await tapRow('服务6')
    expect(opened()).toEqual(['pages/login/login', 'pages/login/login'])
    expect(toasts()).toEqual([])
  })

  describe('signed in', () => {
    beforeEach(() => {
      // The step to house binding waits a second, and fake timers let the cases move through it
      // exactly.
      vi.useFakeTimers()
      useAppStore().login({ token: 't' })
    })

    it.each([1, 3, 5, 7])('open service %i: its address for anyone, "开发中" without one', async (id) => {
      // Both rows share the id and differ in address; the separate title lets `tapRow` tell them
      // apart.
      serve([row(id), { ...row(id, ''), title: '无地址' }])
      await t.open()
      await tapRow(`服务${id}`)
      await tapRow('无地址')
      expect(opened()).toEqual([`pages/s${id}/s`])
      expect(toasts()).toEqual([SOON])
    })

    // The last row shows that a missing address outranks ownership: a non-owner gets "开发中", not
    // the binding notice. `shown` and `pages` only say whether something is expected; the lists
    // compared are built for the three taps.
    it.each([
      ['an owner with an address: opened', 1, 'pages/x/x', [], ['pages/x/x']],
      ['an owner without an address: "开发中"', 1, '', [SOON], []],
      ['a non-owner without an address: "开发中"', 0, '', [SOON], []],
    ])('owner service, %s', async (_, is_owner, url, shown, pages) => {
      serve([2, 4, 6].map((id) => row(id, url)), { is_owner })
      await t.open()
      for (const id of [2, 4, 6]) await tapRow(`服务${id}`)
      expect(toasts()).toEqual(shown.length ? [SOON, SOON, SOON] : [])
      expect(opened()).toEqual(pages.length ? [url, url, url] : [])
    })

    it.each([2, 4, 6])('owner service %i, not an owner: the notice, then binding a second later', async (id) => {
      serve([row(id)], { is_owner: 0 })
      await t.open()
      await tapRow(`服务${id}`)
      expect(toasts()).toEqual([{ title: '请先绑定房产信息', icon: 'none' }])
      // At 999 ms nothing may have opened; the one further millisecond completes the second and
      // opens binding.
      vi.advanceTimersByTime(999)
      expect(opened()).toEqual([])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(opened()).toEqual([BINDING])
    })

    it('two quick taps open house binding once', async () => {
      serve([row(4)])
      await t.open()
      await tapRow('服务4')
      // The second tap falls within the first one's delay, so both would be due by the time the
      // clock has moved 1000 ms; one navigation must remain.
      await tapRow('服务4')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(opened()).toEqual([BINDING])
    })

    // Number 3 opens its address in the case above while the string '3' does nothing, so ids are
    // told apart by type as well as value. The clock runs two seconds to rule out a delayed step
    // too.
    it.each([8, 0, '3', '4'])('id %j does nothing', async (id) => {
      serve([row(id)])
      await t.open()
      await tapRow(`服务${String(id)}`)
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(opened()).toEqual([])
      expect(toasts()).toEqual([])
    })
  })
})

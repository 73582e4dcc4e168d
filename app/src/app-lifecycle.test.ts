/*
 * Drives the launch and show functions directly, without mounting App.vue, against the platform
 * doubles that `useTestApp` supplies. The tests script server replies and stored values, run one
 * function, and read the effects from the recorded requests, storage, navigation calls and the app
 * store. They cover invitation binding, the launch sequence, page visibility, the position check
 * and the place search. Failures matter as much as successes here: a refused or lost reply must
 * end quietly and not reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformDoubles } from '@/platform/testing'
import { useTestApp } from '@test/app'
import { BAN_GET_LOCATION, INVITE_CODE, ISMAP } from '@/config/keys'
import { useAppStore } from '@/store/app'
import { bindCode, checkPosition, launchQuery, MAP_INFO_PAGE, onLaunch, serverPlaceSearch, watchAppVisibility } from './app-lifecycle'

const t = useTestApp()

const CONFIG = {
  name: '岫禾优居',
  index_setting: { top_bg_image: 'bg.png' },
  center_setting: { top_bg_image: '' },
  navigation_setting: { ust_color: '#999', st_color: '#f00' },
  navigation_menu: [{ name: '首页', un_selected_icon: 'u.png', selected_icon: 's.png' }],
  share: { h5_title: '岫禾', h5_intro: '', h5_image: '' },
}

/**
 * Bodies of the binding requests in the order sent, so a test checks both how many were made and
 * with which code.
 */
const binds = () => t.platform.http.calls('bindSuperior').map((r) => r.data)

describe('bindCode', () => {
  beforeEach(() => {
    t.platform.http.route('bindSuperior', { code: 1, msg: '', data: null })
  })

  // A direct `invite_code` is used if it is not empty; otherwise `scene` is decoded and then
  // split. For example `invite_code%3DC3` decodes to `invite_code=C3` and gives `C3`.
  it.each([
    ['invite_code wins over scene', { invite_code: 'A1', scene: encodeURIComponent('invite_code=B2') }, [{ code: 'A1' }]],
    ['URL-encoded scene only', { scene: encodeURIComponent('id=3&invite_code=B2') }, [{ code: 'B2' }]],
    ['scene without invite_code', { scene: encodeURIComponent('id=3') }, []],
    ['neither', { id: '3' }, []],
    ['empty invite_code falls back to scene', { invite_code: '', scene: 'invite_code%3DC3' }, [{ code: 'C3' }]],
  ])('%s', async (_, query, expected) => {
    await bindCode({ query })
    expect(binds()).toEqual(expected)
  })

  it('does nothing without a query', async () => {
    await bindCode({})
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('repeats the binding at every show', async () => {
    await bindCode({ query: { invite_code: 'A1' } })
    await bindCode({ query: { invite_code: 'A1' } })
    expect(binds()).toEqual([{ code: 'A1' }, { code: 'A1' }])
  })

  // Only -1, the answer to a signed-out user, writes the code to the cache. After 0 or 1 the key
  // stays unset, which reads back as an empty string.
  it.each([
    ['code 1', { code: 1, msg: '', data: null }, ''],
    ['code 0', { code: 0, msg: '邀请码无效', data: null }, ''],
    ['code -1', { code: -1, msg: '请先登录', data: null }, 'A1'],
  ])('keeps the code for sign-in only on -1 (%s)', async (_, answer, kept) => {
    t.platform.http.route('bindSuperior', answer)
    await bindCode({ query: { invite_code: 'A1' } })
    expect(t.platform.storage.cache.get(INVITE_CODE)).toBe(kept)
  })

  it('a failed binding stores nothing', async () => {
    t.platform.http.fail('bindSuperior')
    // The failure is caught inside `bindCode`, which matters because the visibility handler does
    // not wait for the promise and nobody there could handle a rejection.
    await expect(bindCode({ query: { invite_code: 'A1' } })).resolves.toBeUndefined()
    expect(t.platform.storage.cache.get(INVITE_CODE)).toBe('')
  })

  it('the later -1 reply wins the waiting code', async () => {
    t.platform.http.route('bindSuperior', { code: -1, msg: '请先登录', data: null })
    await bindCode({ query: { invite_code: 'OLD' } })
    // There is a single cache key for the waiting code, so the second -1 overwrites the first.
    await bindCode({ query: { invite_code: 'NEW' } })
    expect(t.platform.storage.cache.get(INVITE_CODE)).toBe('NEW')
  })
})

describe('onLaunch', () => {
  it('with consent given before: no dialog, and still configuration, user and device', async () => {
    // A stored 1 makes `askPrivacy` return before it opens the dialog, which is why the shown
    // count stays 0 below.
    t.platform.storage.setStorageSync(BAN_GET_LOCATION, 1)
    t.platform.device.set({ navHeight: 88 })
    useAppStore().login({ token: 't' } as never)
    t.platform.http.route('getConfig', { code: 1, msg: '', data: CONFIG })
    t.platform.http.route('getUserCenter', { code: 1, msg: '', data: { id: 7, distribution_code: 'I7' } })

    // The promise comes from `Promise.allSettled`, so once it resolves all four launch steps have
    // ended, whether or not one of them failed.
    await onLaunch()

    const store = useAppStore()
    expect(t.platform.privacy.shown).toBe(0)
    expect(store.appConfig.index_setting.top_bg_image).toBe('bg.png')
    expect(store.inviteCode).toBe('I7')
    expect(store.sysInfo.navHeight).toBe(88)
    // The tab bar is set from the configuration just stored: `un_selected_icon` becomes
    // `iconPath`, and `ust_color` becomes the unselected `color`.
    expect(t.nav.tabBarItems).toEqual([{ index: 0, text: '首页', iconPath: 'u.png', selectedIconPath: 's.png' }])
    expect(t.nav.tabBarStyles).toEqual([{ color: '#999', selectedColor: '#f00' }])
    expect(t.platform.wechat.calls.map((c) => c.operation)).toEqual(['share'])
  })

  // In both cases `outcome` yields undefined and `getConfigFun` returns before `setConfig`, so
  // neither the tab bar nor the WeChat share is touched.
  it.each([
    ['a refusal', (p: PlatformDoubles) => p.http.route('getConfig', { code: 0, msg: '', data: null })],
    ['no reply', (p: PlatformDoubles) => p.http.fail('getConfig')],
  ])('configuration %s leaves the empty records and the default tab bar', async (_, arrange) => {
    arrange(t.platform)
    await onLaunch()
    expect(useAppStore().appConfig).toEqual({ index_setting: {}, center_setting: {} })
    expect(t.nav.tabBarItems).toEqual([])
    expect(t.platform.wechat.calls).toEqual([])
  })

  // Consent is stored only for the answer 1. Declining or a broken dialog leaves the key unset, so
  // the next launch asks again. The cast widens the column's type to let an Error stand beside the
  // numbers.
  it.each([
    ['agreed', 1 as number | Error, 1],
    ['declined', 0, ''],
    ['failed', new Error('dialog broke'), ''],
  ])('consent dialog %s', async (_, answer, stored) => {
    t.platform.http.route('getConfig', { code: 0, msg: '', data: null })
    t.platform.privacy.answer(answer)
    await onLaunch()
    expect(t.platform.privacy.shown).toBe(1)
    expect(t.platform.storage.getStorageSync(BAN_GET_LOCATION)).toBe(stored)
  })
})

describe('show events in the browser', () => {
  it('reads the opening query from the address and its hash, the hash winning', () => {
    // The address query is read first and the hash query written over it: `invite_code` goes from
    // `S` to `H`, `a` survives from the address, and `id` comes from the hash alone.
    expect(launchQuery({ search: '?invite_code=S&a=1', hash: '#/pages/goods_details/goods_details?invite_code=H&id=5' })).toEqual({
      invite_code: 'H',
      a: '1',
      id: '5',
    })
    expect(launchQuery({ search: '', hash: '' })).toEqual({})
  })

  it('binds at the first show and each time the page becomes visible', async () => {
    t.platform.http.route('bindSuperior', { code: 1, msg: '', data: null })
    let state: DocumentVisibilityState = 'visible'
    // An own property on `document` hides the inherited getter, so the test can switch the state.
    // It must be configurable, or the `delete` below could not uncover the real one again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    const stop = watchAppVisibility({ query: { invite_code: 'A1' } })
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    document.dispatchEvent(new Event('visibilitychange'))
    delete (document as { visibilityState?: unknown }).visibilityState
    await Promise.resolve()
    // One binding comes from the immediate first show and one from the return to visible. Hiding
    // binds nothing, and the last event comes after `stop()`.
    expect(binds()).toHaveLength(2)
  })
})

describe('position check after the launch', () => {
  it.each([
    ['absent', undefined, true],
    ['0', 0, true],
    ['empty', '', true],
    ['1', 1, false],
  ])('on the entry tab with ismap %s', async (_, value, asks) => {
    // Fake timers go in before the check, because it schedules the navigation with `setTimeout`; a
    // real timer would not be run by the advance below.
    vi.useFakeTimers()
    if (value !== undefined) t.platform.storage.setStorageSync(ISMAP, value)
    expect(checkPosition('pages/property/tabbar')).toBe(asks)
    // Not inside the event that ran the check: right after it.
    expect(t.nav.calls).toEqual([])
    await vi.runAllTimersAsync()
    expect(t.nav.calls).toEqual(asks ? [{ op: 'reLaunch', url: MAP_INFO_PAGE }] : [])
  })

  it('a launch on another page (a shared link) is left where it is', async () => {
    vi.useFakeTimers()
    // The path is not the entry page, so the check ends there even though no position is stored,
    // and no timer is set.
    expect(checkPosition('pages/goods_details/goods_details')).toBe(false)
    await vi.runAllTimersAsync()
    expect(t.nav.calls).toEqual([])
  })
})

describe('map chooser place search', () => {
  const near = { longitude: 113.5, latitude: 23.9 }
  const place = { name: '岫禾小区', address: '广东省广州市', longitude: 113.51, latitude: 23.91 }

  it('asks the server with the keyword and the point and returns its places', async () => {
    t.platform.http.route('searchPlaces', { code: 1, msg: '', data: [place] })
    await expect(serverPlaceSearch('岫禾', near)).resolves.toEqual([place])
    // The coordinates are passed as numbers but are recorded as strings, since they travel in the
    // query.
    expect(t.platform.http.last('searchPlaces')?.query).toEqual({ keyword: '岫禾', longitude: '113.5', latitude: '23.9' })
  })

  // Either way `outcome` gives undefined, which is not an array, so the chooser gets an empty list
  // and never an error.
  it.each([
    ['a refusal', (p: PlatformDoubles) => p.http.route('searchPlaces', { code: 0, msg: '参数错误', data: null })],
    ['no reply', (p: PlatformDoubles) => p.http.fail('searchPlaces')],
  ])('%s finds nothing', async (_, arrange) => {
    arrange(t.platform)
    await expect(serverPlaceSearch('岫禾', near)).resolves.toEqual([])
  })

  it('cuts a keyword longer than the server takes', async () => {
    t.platform.http.route('searchPlaces', { code: 1, msg: '', data: [] })
    // The keyword has 60 characters, of which `slice` keeps the first 50.
    await serverPlaceSearch('岫'.repeat(60), near)
    expect(t.platform.http.last('searchPlaces')?.query.keyword).toHaveLength(50)
  })
})

/*
 * Exercises the helpers that screens import from the utils index, from plain string and list
 * functions to navigation, upload, clipboard and payment. The pure functions are checked on their
 * results alone. The others run against the platform doubles and in-memory navigator of
 * `useTestApp`, and the assertions read what those recorded: calls, toasts, tab bar changes, the
 * last request. Its hooks renew the doubles, navigator and store before each test, so a test may
 * alter them freely.
 */
import { describe, expect, it, vi } from 'vitest'
import * as navigator from '@/platform/navigator'
import { useTestApp } from '@test/app'
import { useAppStore } from '@/store/app'
import { arraySlice, copy, getRect, menuJump, setTabbar, strToParams, toLogin, trottle, uploadFile, wxpay } from './index'

/**
 * Called at the top level so that its hooks cover the whole file; `t.nav` and `t.platform` throw
 * when read before the first test has begun.
 */
const t = useTestApp()

describe('strToParams', () => {
  // The odd rows: an empty pair between two ampersands is skipped, a name without an equals sign
  // gets an empty value, and only the first equals sign splits, so `url=x=y` keeps `x=y`.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['?invite_code=X9', { invite_code: 'X9' }],
    ['', {}],
    [undefined, {}],
    ['a=&&b', { a: '', b: '' }],
    ['url=x=y', { url: 'x=y' }],
  ])('%j', (text, expected) => {
    expect(strToParams(text)).toEqual(expected)
  })
})

describe('arraySlice', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 10, [[1, 2]]],
    [[], 10, []],
  ])('%j by %i', (list, size, expected) => {
    expect(arraySlice(list, size)).toEqual(expected)
  })

  it('groups ten by default', () => {
    expect(arraySlice(Array.from({ length: 21 }, (_, i) => i)).map((g) => g.length)).toEqual([10, 10, 1])
  })
})

describe('trottle', () => {
  it('runs the first call and drops repeats within the interval', () => {
    // Fake timers also take over `Date.now()`, which `trottle` compares; the hooks of `useTestApp`
    // bring the real ones back.
    vi.useFakeTimers()
    const fn = vi.fn((n: number) => n * 2)
    const tap = trottle(fn)
    expect(tap(1)).toBe(2)
    // At 999 ms the call is dropped because 999 < 1000. A dropped call does not restart the
    // interval, so one more millisecond reaches 1000 and the third call runs.
    vi.advanceTimersByTime(999)
    expect(tap(2)).toBeUndefined()
    vi.advanceTimersByTime(1)
    tap(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})

describe('menuJump', () => {
  // A registered tab page must open with `switchTab` even when `is_tab` is 0. A web address is
  // percent-encoded whole, so its own `?b=1` stays inside the `url` parameter of the webview page.
  it.each([
    ['a page', { link: '/bundle/pages/user_vip/user_vip', link_type: 1, is_tab: 0 }, [{ op: 'navigateTo', url: '/bundle/pages/user_vip/user_vip' }]],
    ['a page flagged as tab', { link: 'pages/user/user', link_type: 1, is_tab: 1 }, [{ op: 'switchTab', url: 'pages/user/user' }]],
    ['a tab page not flagged', { link: 'pages/goods_cate/goods_cate', link_type: 1, is_tab: 0 }, [{ op: 'switchTab', url: 'pages/goods_cate/goods_cate' }]],
    ['a web address', { link: 'https://x.cn/a?b=1', link_type: 2, is_tab: 0 }, [{ op: 'navigateTo', url: 'pages/webview/webview?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1' }]],
    ['an unknown kind', { link: 'pages/user/user', link_type: 9, is_tab: 0 }, []],
    ['a page without link', { link: '', link_type: 1, is_tab: 0 }, []],
  ])('opens %s', async (_, item, calls) => {
    await menuJump(item)
    expect(t.nav.calls).toEqual(calls)
    expect(t.platform.toasts).toEqual([])
  })

  it('tells that a mini program cannot be opened', async () => {
    await menuJump({ link: 'gh_123', link_type: 3 })
    expect(t.nav.calls).toEqual([])
    expect(t.platform.toasts).toEqual(['暂不支持'])
  })

  it.each([
    ['an address that is not registered', new navigator.PageNotFoundError('pages/nope/nope'), '页面不存在'],
    ['a screen that fails to download', new Error('Failed to fetch dynamically imported module'), '页面加载失败，请重试'],
  ])('tells the user about %s, and the tap ends quietly', async (_, err, toast) => {
    // Replaces the method on this test's navigator only. The rejection has to end as a toast
    // inside `menuJump`, since a tap handler has nobody to catch it.
    t.nav.navigateTo = () => Promise.reject(err)
    await expect(menuJump({ link: 'pages/nope/nope', link_type: 1 })).resolves.toBeUndefined()
    expect(t.platform.toasts).toEqual([toast])
  })

  it('toLogin opens the sign-in page on top', async () => {
    await toLogin()
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }])
  })
})

describe('setTabbar', () => {
  it('applies only what the configuration gives', () => {
    useAppStore().setConfig({
      navigation_menu: [{ name: '', un_selected_icon: '', selected_icon: '' }, { name: '商城', un_selected_icon: '', selected_icon: 's.png' }],
      navigation_setting: { ust_color: '', st_color: '#123456' },
    })
    setTabbar(useAppStore().appConfig)
    // The first entry holds only empty strings, so no call is made for it, yet the second keeps
    // index 1. Empty fields are left out instead of being passed on, which would wipe the default.
    expect(t.nav.tabBarItems).toEqual([{ index: 1, text: '商城', selectedIconPath: 's.png' }])
    expect(t.nav.tabBarStyles).toEqual([{ selectedColor: '#123456' }])
  })

  it('leaves the defaults without configuration', () => {
    setTabbar(useAppStore().appConfig)
    expect(t.nav.tabBarItems).toEqual([])
    expect(t.nav.tabBarStyles).toEqual([])
  })
})

describe('uploadFile', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' })

  it('sends the picture with the token and resolves with the data', async () => {
    // The cast lets the test give just the token, the one field the upload header below depends
    // on.
    useAppStore().login({ token: 'tok' } as never)
    const data = { uri: 'http://h/uploads/a.png', base_uri: 'uploads/a.png' }
    t.platform.http.route('uploadImage', { code: 1, msg: '上传成功', data })
    await expect(uploadFile(file)).resolves.toEqual(data)
    expect(t.platform.http.last()).toMatchObject({
      kind: 'upload',
      path: t.platform.http.address('uploadImage'),
      name: 'file',
      header: { token: 'tok' },
      timeout: 60000,
    })
  })

  // The server's `msg` becomes the error message. A body that is no envelope has none, so the
  // fallback text of `uploadFile` is expected.
  it.each([
    ['a refusal', { code: 0, msg: '只能上传图片', data: null }, '只能上传图片'],
    ['a sign-in demand', { code: -1, msg: '请先登录', data: null }, '请先登录'],
    ['a body that is no envelope', 'oops', '上传失败'],
  ])('rejects on %s', async (_, answer, message) => {
    t.platform.http.route('uploadImage', answer)
    await expect(uploadFile(file)).rejects.toThrow(message)
  })
})

describe('device helpers', () => {
  it('copy puts the text on the clipboard and says so', async () => {
    await copy(12345)
    expect(t.platform.clipboard.text).toBe('12345')
    expect(t.platform.toasts).toEqual(['复制成功'])
  })

  it('wxpay hands the parameters to WeChat', async () => {
    // One answer is set up for two payments: the first resolves with it, the second must reject,
    // and the parameters of both must have been recorded.
    t.platform.wechat.answer('requestPayment', { ok: true })
    await expect(wxpay({ prepayid: 'p1' })).resolves.toEqual({ ok: true })
    await expect(wxpay({ prepayid: 'p2' })).rejects.toThrow()
    expect(t.platform.wechat.calls.map((c) => c.args)).toEqual([{ prepayid: 'p1' }, { prepayid: 'p2' }])
  })

  it('getRect measures one part, all parts, or nothing', async () => {
    const host = document.createElement('div')
    host.innerHTML = '<i class="dot"></i><i class="dot"></i>'
    document.body.append(host)
    const dots = host.querySelectorAll('.dot')
    // Fixed rectangles whose `top` equals the element's index, so the results show which dots were
    // measured and in what order.
    dots.forEach((el, i) => (el.getBoundingClientRect = () => ({ top: i, left: 0, width: 10, height: 5, bottom: i + 5, right: 10 }) as DOMRect))
    expect(await getRect('.dot', false, host)).toEqual({ top: 0, left: 0, width: 10, height: 5, bottom: 5, right: 10 })
    // The scope may be an element, as above, or an object carrying it as `$el`, the way a Vue
    // component instance does.
    expect((await getRect('.dot', true, { $el: host })).map((r) => r.top)).toEqual([0, 1])
    expect(await getRect('.missing')).toBeNull()
    host.remove()
  })
})

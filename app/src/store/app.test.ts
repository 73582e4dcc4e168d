/*
 * Runs the app store against platform doubles, with server replies set per endpoint, and checks
 * its state after sign-in, sign-out, requests and shares. The hook before each test installs the
 * doubles first and a fresh pinia second; the store is then set up on the first `useAppStore`
 * call, when it reads the kept token from storage. Tests therefore sign in through `login` before
 * they ask for user data, since without a token the store sends no request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { useAppStore } from './app'

let platform: PlatformDoubles

const USER = { id: 7, nickname: '小禾', avatar: 'a.png', distribution_code: 'INV7', user_money: '1.00' }

beforeEach(() => {
  platform = installPlatformDoubles()
  setActivePinia(createPinia())
})
afterEach(() => restoreBrowserPlatform())

/** The same device, a new process: a fresh pinia over the same storage. */
function reload() {
  // A new pinia holds no store, so the next call runs the setup again and takes the token from
  // storage, not from memory.
  setActivePinia(createPinia())
  return useAppStore()
}

describe('sign-in state', () => {
  it('keeps the token across a reload until logout', () => {
    useAppStore().login({ token: 'tok-9', id: 7, nickname: '', avatar: '', mobile: '' })
    let store = reload()
    expect(store).toMatchObject({ token: 'tok-9', isLogin: true })

    // Called on the reloaded store, so the second reload shows that the stored token was removed
    // and not just the one in memory.
    store.logout()
    store = reload()
    expect(store).toMatchObject({ token: '', isLogin: false })
  })

  it('logout forgets the user and the cart count', async () => {
    const store = useAppStore()
    store.login({ token: 't' } as never)
    platform.http.route('getUserCenter', { code: 1, msg: '', data: USER })
    platform.http.route('getCartNum', { code: 1, msg: '', data: { num: 3 } })
    await store.getUser()
    await store.getCartNum()
    // Checked before logging out, so that the empty values afterwards are known to be a change.
    expect(store).toMatchObject({ inviteCode: 'INV7', cartNum: 3 })

    store.logout()
    expect(store).toMatchObject({ userInfo: {}, inviteCode: '', cartNum: 0, isLogin: false })
  })

  it("a sign-in over a stale session does not show the earlier user's record", async () => {
    const store = useAppStore()
    store.login({ token: 'old' } as never)
    platform.http.route('getUserCenter', { code: 1, msg: '', data: USER })
    platform.http.route('getCartNum', { code: 1, msg: '', data: { num: 3 } })
    await store.getUser()
    await store.getCartNum()
    // It is the differing token that clears the record and the count; signing in again with the
    // same token would keep both.
    store.login({ token: 'new' } as never)
    expect(store).toMatchObject({ token: 'new', userInfo: {}, inviteCode: '', cartNum: 0 })
  })

  it('reads empty background records before the configuration arrives', () => {
    const { appConfig } = useAppStore()
    // The configuration starts with both background records as empty objects, so reading a field
    // gives undefined where a missing record would throw.
    expect(appConfig.index_setting.top_bg_image).toBeUndefined()
    expect(appConfig.center_setting).toEqual({})
  })
})

describe('getUser', () => {
  it('asks nothing while signed out', async () => {
    await useAppStore().getUser()
    expect(platform.http.requests).toHaveLength(0)
  })

  // Only -1 ends the session. Code 0 matches neither branch in `getUser`, so the token stays and
  // no user is filled in.
  it.each([
    ['code 1 fills the user', { code: 1, msg: '', data: USER }, { isLogin: true, userInfo: USER }],
    ['code -1 signs out', { code: -1, msg: '请先登录', data: null }, { isLogin: false, userInfo: {} }],
    ['code 0 changes nothing', { code: 0, msg: '失败', data: null }, { isLogin: true, userInfo: {} }],
  ])('%s', async (_, answer, expected) => {
    const store = useAppStore()
    store.login({ token: 't' } as never)
    platform.http.route('getUserCenter', answer)
    await store.getUser()
    expect(store).toMatchObject(expected)
  })

  it('completes when the request fails', async () => {
    const store = useAppStore()
    store.login({ token: 't' } as never)
    platform.http.fail('getUserCenter')
    await expect(store.getUser()).resolves.toBeUndefined()
    // A failed request says nothing about the token, so the user stays signed in.
    expect(store.isLogin).toBe(true)
  })

  it('drops a reply that arrives after logout', async () => {
    const store = useAppStore()
    store.login({ token: 't' } as never)
    let answer!: (v: unknown) => void
    // Holds the reply back until the test calls `answer`, which is assigned only once this handler
    // has run.
    platform.http.route('getUserCenter', () => new Promise((r) => (answer = r)))
    const pending = store.getUser()
    // Gives the request a turn to reach the handler before the session ends.
    await Promise.resolve()
    store.logout()
    // The token was 't' when asked and is '' now, so `getUser` returns before it looks at the
    // code.
    answer({ code: 1, msg: '', data: USER })
    await pending
    expect(store.userInfo).toEqual({})
  })
})

describe('other actions', () => {
  it('cart count is 0 without a request while signed out', async () => {
    const store = useAppStore()
    await store.getCartNum()
    expect(store.cartNum).toBe(0)
    expect(platform.http.requests).toHaveLength(0)
  })

  it('getSystemInfo fills the device record', async () => {
    platform.device.set({ navHeight: 64 })
    const store = useAppStore()
    await store.getSystemInfo()
    expect(store.sysInfo.navHeight).toBe(64)
  })

  it('share actions complete where WeChat is unavailable', async () => {
    const store = useAppStore()
    store.setConfig({ share: { h5_title: '岫禾', h5_intro: '社区', h5_image: 'x.png' } } as never)
    // The nickname 'n' is put before the fixed words to make the title expected below; without a
    // nickname the title would be empty.
    store.setCommunity({ user: { nickname: 'n' }, image: 'i.png', content: '好物', url: 'bundle_b/pages/x' })
    await expect(store.wxShare()).resolves.toBeUndefined()
    // Both actions swallow the refusal, but this one answers false, by which a page can tell that
    // nothing was shared.
    await expect(store.communityShare()).resolves.toBe(false)
    // The double records calls that it refuses too, in call order: the shop's card, then the
    // community's. The shop's link is left out because it comes from the test page's own location.
    expect(platform.wechat.calls.map((c) => c.args)).toMatchObject([
      { title: '岫禾', desc: '社区', imageUrl: 'x.png' },
      { title: 'n，TA的内容超级棒', desc: '好物', imageUrl: 'i.png', link: 'bundle_b/pages/x' },
    ])
  })
})

/*
 * Drives the login page from outside through the shared page harness `t`: text and taps go in, and
 * the recorded requests, toasts, navigation calls, storage and app store are read back. Server and
 * WeChat replies are set before the tap that needs them, and the tap helpers act on the page
 * `open` has mounted, so `open` has to come first. The first two groups read navigation from the
 * calls recorded in `t.nav`. The last group installs a real navigator inside a mounted `PageHost`,
 * to follow the return to the page below through to its second load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createNavigator, install as installNavigator } from '@/platform/navigator'
import { fixtureRegistry, log } from '@/platform/navigator/fixture'
import PageHost from '@/shell/PageHost.vue'
import { AGREEMENT_TOAST as AGREEMENT } from '@/components/account-form'
import { useAppStore } from '@/store/app'
import { BACK_URL, INVITE_CODE } from '@/config/keys'
import { usePageTest } from '@test/page'
import Login from './login.vue'

/**
 * `code: 1` is what makes this a success. The refusals further down send `code: 0`, and their
 * `msg` becomes the toast.
 */
const SIGNED_IN = { code: 1, msg: '登录成功', data: { token: 't-1', id: 1, nickname: 'n', avatar: '', mobile: '13800138000' } }

const t = usePageTest('pages/login/login', Login)
/**
 * `below` lists the pages under the login page. Left out, login is the only page, and that decides
 * whether a sign-in leaves by going back or by BACK_URL.
 */
const open = (config: Record<string, unknown> = {}, below?: string[]) => t.open({ config, below })
const { input, tap } = t
const agree = () => tap('.van-checkbox')
const submit = () => tap('.account-form__submit')
/**
 * One link serves both directions: a first tap goes from account to SMS mode, a second one back.
 */
const switchMode = () => tap('.login__links .login__link')
const sendCode = () => tap('.account-form__code')

/**
 * Defaults replace undefined alone, so an empty string passed here stays empty; the missing-input
 * cases depend on that.
 */
async function fillAccount(mobile = '13800138000', password = '123456') {
  await input('请输入账户/手机号').setValue(mobile)
  await input('请输入密码').setValue(password)
}
/**
 * Expects the page in account mode, as it opens, because the switch is a toggle. Called in SMS
 * mode it would go back to the account form and not find its inputs.
 */
async function fillSms(phone = '13800138000', code = '1234') {
  await switchMode()
  await input('手机号').setValue(phone)
  await input('请输入验证码').setValue(code)
}

describe('login page: agreement and input checks', () => {
  it.each([
    ['account', () => fillAccount(), submit],
    ['SMS', () => fillSms(), submit],
    ['WeChat', async () => {}, () => tap('.login__wechat')],
  ])('unticked agreement: the %s way shows the agreement toast and sends nothing', async (_, fill, go) => {
    // WeChat sign-in is turned on in all three cases, since without it the third has no button to
    // tap.
    await open({ app_wechat_login: 1 })
    // A good answer stands ready, so the empty call list below shows that the page stopped before
    // asking WeChat, not that WeChat refused.
    t.platform.wechat.answer('login', { authResult: { openid: 'o', access_token: 'a' } })
    await fill()
    await go()
    expect(t.platform.toasts).toEqual([AGREEMENT])
    expect(t.platform.http.requests).toHaveLength(0)
    expect(t.platform.wechat.calls).toHaveLength(0)
  })

  it('sends a code without the agreement and starts the count-down', async () => {
    t.platform.http.route('sendSms', { code: 1, msg: '发送成功', data: null })
    await open()
    await switchMode()
    expect(t.wrapper.get('.account-form__code').text()).toBe('获取验证码')
    await input('手机号').setValue('13800138000')
    await sendCode()
    expect(t.platform.http.last('sendSms')?.data).toEqual({ mobile: '13800138000', key: 'YZMDL' })
    expect(t.platform.toasts).toEqual(['发送成功'])
    // The count-down begins with the accepted reply, at 60, and its text replaces the button's
    // label.
    expect(t.wrapper.get('.account-form__code').text()).toBe('60秒后重新获取')

    // While it counts, a tap does nothing, even with the phone input emptied.
    await input('手机号').setValue('')
    // An empty phone would normally give the toast "请输入手机号". The unchanged toast list therefore
    // shows that the running count-down is looked at before the phone.
    await sendCode()
    expect(t.platform.http.calls('sendSms')).toHaveLength(1)
    expect(t.platform.toasts).toEqual(['发送成功'])
  })

  it('asks for the phone before sending a code; a refused send tells why and starts nothing', async () => {
    // The refusal is reached by the second tap only; the first one stops at the empty phone.
    // Toasts add up in one list, so the second check repeats the first message.
    t.platform.http.route('sendSms', { code: 0, msg: '发送过于频繁', data: null })
    await open()
    await switchMode()
    await sendCode()
    expect(t.platform.toasts).toEqual(['请输入手机号'])
    await input('手机号').setValue('13800138000')
    await sendCode()
    expect(t.platform.toasts).toEqual(['请输入手机号', '发送过于频繁'])
    expect(t.wrapper.get('.account-form__code').text()).toBe('获取验证码')
  })

  // With both inputs empty the first field's message is the one shown, so the checks run from top
  // to bottom and stop at the first failure.
  it.each([
    ['account', '', '', '请输入账户/手机号'],
    ['account', '', '123456', '请输入账户/手机号'],
    ['account', '13800138000', '', '请输入密码'],
    ['SMS', '', '', '请输入手机号'],
    ['SMS', '13800138000', '', '请输入验证码'],
  ])('%s mode with %j / %j shows %s', async (mode, first, second, toast) => {
    await open()
    // Ticked beforehand, so that the agreement toast cannot take the place of the one about the
    // input.
    await agree()
    if (mode === 'account') await fillAccount(first, second)
    else await fillSms(first, second)
    await submit()
    expect(t.platform.toasts).toEqual([toast])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('keeps what was typed in each mode across switches', async () => {
    await open()
    await fillAccount('zhang', 'secret')
    await switchMode()
    // Still empty after "zhang" was typed in account mode: the two modes hold separate values for
    // their first field.
    expect(input('手机号').element).toHaveProperty('value', '')
    await input('手机号').setValue('139')
    await switchMode()
    expect(input('请输入账户/手机号').element).toHaveProperty('value', 'zhang')
    expect(input('请输入密码').element).toHaveProperty('value', 'secret')
    await switchMode()
    expect(input('手机号').element).toHaveProperty('value', '139')
  })

  // The different empty values a configuration may hold all count as off.
  it.each([undefined, '', false, 0])('hides the WeChat way when app_wechat_login is %j', async (flag) => {
    await open({ app_wechat_login: flag })
    expect(t.wrapper.text()).not.toContain('其他登录方式')
    expect(t.wrapper.text()).not.toContain('微信登录')
  })

  it('shows the WeChat way when turned on, and the fallback logo without a shop logo', async () => {
    await open({ app_wechat_login: 1 })
    expect(t.wrapper.text()).toContain('其他登录方式')
    expect(t.wrapper.get('[aria-label="微信登录"] img').attributes('src')).toBe('/static/images/icon_wechat.webp')
    expect(t.wrapper.get('.login__logo img').attributes('src')).toBe('/static/small_logo.webp')
  })
})

describe('login page: signing in', () => {
  it.each([
    ['account', 'accountLogin' as const, () => fillAccount(), { mobile: '13800138000', password: '123456', client: 6 }],
    ['SMS', 'smsCodeLogin' as const, () => fillSms(), { mobile: '13800138000', code: '1234' }],
  ])('the %s way signs in without a loading indicator', async (_, path, fill, sent) => {
    t.platform.http.route(path, SIGNED_IN)
    await open()
    await agree()
    await fill()
    await submit()
    // The comparison covers the whole body, so `client` belongs to the account request and has to
    // be absent from the SMS one.
    expect(t.platform.http.last(path)?.data).toEqual(sent)
    expect(useAppStore().isLogin).toBe(true)
    // `loadings` keeps indicators that were already hidden again, so an empty list means none was
    // shown even for a moment.
    expect(t.platform.ui.loadings).toHaveLength(0)
  })

  it.each([' ', 'Enter'])('the agreement ticks from the keyboard (%j) as by a tap, and a second press unticks it', async (key) => {
    t.platform.http.route('accountLogin', SIGNED_IN)
    await open()
    await fillAccount()
    const box = t.wrapper.get('[role="checkbox"]')
    const press = async () => {
      await box.trigger('keydown', { key })
      await flushPromises()
    }
    await press()
    expect(box.attributes('aria-checked')).toBe('true')
    await press()
    expect(box.attributes('aria-checked')).toBe('false')
    // Two presses have left the box unticked, so this submit must be refused. The third press
    // ticks it again, and the same form then goes through.
    await submit()
    expect(t.platform.toasts).toEqual([AGREEMENT])
    await press()
    await submit()
    expect(t.platform.http.last('accountLogin')?.data).toMatchObject({ mobile: '13800138000' })
    expect(useAppStore().isLogin).toBe(true)
  })

  it.each([
    ['signing in', 'accountLogin' as const, async () => {
      await agree()
      await fillAccount()
      await submit()
    }],
    ['sending a code', 'sendSms' as const, async () => {
      await switchMode()
      await input('手机号').setValue('13800138000')
      await sendCode()
    }],
  ])('%s without a reply tells the user and changes nothing', async (_, path, go) => {
    // No reply at all, unlike a refusal with `code: 0`: there is no server message to show, so the
    // page uses its own network text.
    t.platform.http.fail(path)
    await open()
    await go()
    expect(t.platform.toasts).toEqual(['网络异常，请稍后重试'])
    expect(useAppStore().isLogin).toBe(false)
    expect(t.nav.calls).toEqual([])
    // The label has not changed, so a send that failed starts no count-down and the user can try
    // again at once.
    if (path === 'sendSms') expect(t.wrapper.get('.account-form__code').text()).toBe('获取验证码')
  })

  it('a refused sign-in shows the server\'s reason and changes nothing', async () => {
    t.platform.http.route('accountLogin', { code: 0, msg: '账号或密码错误', data: null })
    await open()
    await agree()
    await fillAccount()
    await submit()
    expect(t.platform.toasts).toEqual(['账号或密码错误'])
    expect(useAppStore().isLogin).toBe(false)
    expect(t.nav.calls).toEqual([])
  })

  it.each([
    ['only page with BACK_URL', '/pages/goods_details/goods_details?id=3', [{ op: 'redirectTo', url: '/pages/goods_details/goods_details?id=3' }]],
    ['only page without BACK_URL', '', [{ op: 'switchTab', url: 'pages/index/index' }]],
  ])('leaves as the %s says, and BACK_URL is gone', async (_, backUrl, calls) => {
    if (backUrl) t.platform.storage.cache.set(BACK_URL, backUrl)
    t.platform.http.route('accountLogin', SIGNED_IN)
    await open()
    await agree()
    await fillAccount()
    await submit()
    expect(t.nav.calls).toEqual(calls)
    // Empty in the second case too, where nothing was stored.
    expect(t.platform.storage.cache.get(BACK_URL)).toBe('')
  })

  it('goes back to the page below and reloads it after the return, clearing an unused BACK_URL', async () => {
    t.platform.storage.cache.set(BACK_URL, '/pages/user/user')
    t.platform.http.route('accountLogin', SIGNED_IN)
    // With a page below, going back wins over BACK_URL: `/pages/user/user` appears in no
    // navigation call, yet it is cleared so that a later sign-in cannot follow it.
    await open({}, ['pages/goods_details/goods_details?id=7'])
    await agree()
    await fillAccount()
    await submit()
    // The order matters: the reload acts on the top page, which is the goods page only once the
    // login page has gone.
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }, { op: 'reloadTopPage' }])
    expect(t.platform.storage.cache.get(BACK_URL)).toBe('')
  })

  it('binds a waiting invitation code once, without waiting for it', async () => {
    t.platform.storage.cache.set(INVITE_CODE, 'ABC123')
    t.platform.http.route('accountLogin', SIGNED_IN)
    // This request never gets an answer, so a sign-in that waited for it would not leave the page
    // and the navigation count below would be 0.
    t.platform.http.hang('bindSuperior')
    await open()
    await agree()
    await fillAccount()
    await submit()
    expect(t.platform.storage.cache.get(INVITE_CODE)).toBe('')
    expect(t.nav.calls).toHaveLength(1)

    // The code was removed from storage while its request was still open, so a second sign-in
    // finds nothing to bind.
    await submit()
    const binds = t.platform.http.calls('bindSuperior')
    expect(binds).toHaveLength(1)
    expect(binds[0].data).toEqual({ code: 'ABC123' })
  })

  it('WeChat: loading while the server signs in, then signed in; a burst of taps opens one sign-in', async () => {
    // The handler runs while the request is being served, which is the moment the loading
    // indicator has to be visible.
    t.platform.http.route('opLogin', () => {
      expect(t.platform.ui.loading).toEqual({ title: '登录中...', mask: true })
      return SIGNED_IN
    })
    t.platform.wechat.answer('login', { authResult: { openid: 'o-1', access_token: 'a-1' } })
    await open({ app_wechat_login: 1 })
    await agree()
    // Plain triggers wait for Vue's next tick alone. The full flush comes after both clicks, so
    // the second can arrive while the first sign-in is still under way.
    await t.wrapper.get('.login__wechat').trigger('click')
    await t.wrapper.get('.login__wechat').trigger('click')
    await flushPromises()
    expect(t.platform.wechat.calls).toEqual([{ operation: 'login', args: { provider: 'weixin' } }])
    expect(t.platform.http.last('opLogin')?.data).toEqual({ openid: 'o-1', access_token: 'a-1' })
    expect(t.platform.ui.loading).toBeNull()
    expect(useAppStore().isLogin).toBe(true)
  })

  it.each([
    ['the platform refuses', false],
    ['the server cannot be reached', true],
  ])('WeChat: nothing more happens when %s, beyond the network toast for a server out of reach', async (_, platformOk) => {
    // Without a prepared answer the platform step fails, so the failing `opLogin` matters in the
    // second case only.
    if (platformOk) t.platform.wechat.answer('login', { authResult: { openid: 'o', access_token: 'a' } })
    t.platform.http.fail('opLogin')
    await open({ app_wechat_login: 1 })
    await agree()
    await tap('.login__wechat')
    expect(t.platform.http.calls('opLogin')).toHaveLength(platformOk ? 1 : 0)
    // None when the platform refuses: the indicator starts with the server request, not with the
    // tap.
    expect(t.platform.ui.loadings).toHaveLength(platformOk ? 1 : 0)
    expect(t.platform.ui.loading).toBeNull()
    expect(t.platform.toasts).toEqual(platformOk ? ['网络异常，请稍后重试'] : [])
    expect(useAppStore().isLogin).toBe(false)
  })
})

describe('login page in the navigator', () => {
  it('returns to the page it was opened from, which loads again with its first query', async () => {
    const store = useAppStore()
    const real = createNavigator({
      registry: {
        ...fixtureRegistry,
        // Swaps in the real login page for its own path; other paths keep their fixture pages,
        // which write their loads to `log`.
        loadPage: (path) => (path === 'pages/login/login' ? () => Promise.resolve(Login) : fixtureRegistry.loadPage(path)),
      },
      cache: t.platform.storage.cache,
      // A function, so the navigator sees the sign-in that happens halfway through the test.
      authChecker: () => store.isLogin,
    })
    // Page code now reaches this navigator, so its calls really change the page stack.
    installNavigator(real)
    // `log` is shared by whoever imports the fixture, so entries left from before would spoil the
    // count of loads.
    log.length = 0
    const host = mount(PageHost, { props: { navigator: real }, attachTo: document.body })
    try {
      t.platform.http.route('accountLogin', SIGNED_IN)

      await real.reLaunch('pages/goods_details/goods_details?id=7')
      await real.navigateTo('pages/login/login')
      await flushPromises()
      await host.get('.van-checkbox').trigger('click')
      await host.get('input[aria-label="请输入账户/手机号"]').setValue('13800138000')
      await host.get('input[aria-label="请输入密码"]').setValue('123456')
      await host.get('.account-form__submit').trigger('click')
      await flushPromises()
      // Gives the return and the reload after it one more turn of the timer queue, beyond the
      // promises already flushed.
      await new Promise((r) => setTimeout(r, 0))

      expect(real.getCurrentPages().map((p) => p.route)).toEqual(['pages/goods_details/goods_details'])
      // The first load comes from `reLaunch`, the second from the reload after sign-in. Both carry
      // id 7, so the query survived the trip.
      expect(log.filter((l) => l.includes(':load'))).toEqual([
        'pages/goods_details/goods_details:load{"id":"7"}',
        'pages/goods_details/goods_details:load{"id":"7"}',
      ])
    } finally {
      // The host hangs on `document.body`, so it has to be removed even when a check above throws.
      host.unmount()
    }
  })
})

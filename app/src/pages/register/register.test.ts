/*
 * Fills in the register form by its labels and checks the three things a registration touches: the
 * request, the stored keys and the page stack. Checks made before sending are tested with no route
 * registered, while the other tests register a reply and then open the page. What waits in
 * storage, an invitation code or a return address, is also put there before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_TOAST as AGREEMENT } from '@/components/account-form'
import { useAppStore } from '@/store/app'
import { BACK_URL, INVITE_CODE } from '@/config/keys'
import { usePageTest } from '@test/page'
import Register from './register.vue'

const SIGNED_IN = { code: 1, msg: '注册成功', data: { token: 't-9', id: 9, nickname: '', avatar: '', mobile: '13900000000' } }

const t = usePageTest('pages/register/register', Register)
/**
 * `below` lists the pages under this one, oldest first, so its last entry is the page that opened
 * this one.
 */
const open = (below?: string[]) => t.open({ below })

interface Form {
  mobile?: string
  code?: string
  password?: string
  repassword?: string
  agree?: boolean
}
/**
 * The failing rows below spread this and spoil one point each, so the expected toast can have only
 * one cause.
 */
const complete: Required<Form> = { mobile: '13900000000', code: '1234', password: '123456', repassword: '123456', agree: true }

async function submit(form: Form) {
  const labels: [keyof Form, string][] = [
    ['mobile', '请输入手机号'],
    ['code', '请输入验证码'],
    ['password', '请输入密码'],
    ['repassword', '请再次输入密码'],
  ]
  // Fields left out of the form are set to an empty text.
  for (const [field, label] of labels) await t.input(label).setValue(form[field] ?? '')
  // A click toggles the box, so it is clicked only when agreement is wanted.
  if (form.agree) await t.wrapper.get('.van-checkbox').trigger('click')
  await t.tap('.account-form__submit')
}

describe('register page', () => {
  // With nothing filled in, the mobile number is asked for first. The rows for a missing and a
  // short password change both password fields, so that the rule on different passwords cannot be
  // the one that answers; '12345' is one short of six.
  it.each<[string, Form, string]>([
    ['nothing', {}, '请输入手机号'],
    ['no code', { ...complete, code: '' }, '请输入验证码'],
    ['no password', { ...complete, password: '', repassword: '' }, '请输入密码'],
    ['a short password', { ...complete, password: '12345', repassword: '12345' }, '密码长度不能少于6位'],
    ['different passwords', { ...complete, repassword: '654321' }, '两次密码输入不一致'],
    ['no agreement', { ...complete, agree: false }, AGREEMENT],
  ])('with %s shows its toast and sends nothing', async (_, form, toast) => {
    await open()
    await submit(form)
    // Only one toast, even when several fields are missing: the first broken rule ends the submit.
    expect(t.platform.toasts).toEqual([toast])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('sends a registration code', async () => {
    t.platform.http.route('sendSms', { code: 1, msg: '发送成功', data: null })
    await open()
    await t.input('请输入手机号').setValue('13900000000')
    await t.tap('.account-form__code')
    expect(t.platform.http.last('sendSms')?.data).toEqual({ mobile: '13900000000', key: 'ZCYZ' })
    // Read right after the tap, while the countdown still stands at its starting value.
    expect(t.wrapper.get('.account-form__code').text()).toBe('60秒后重新获取')
  })

  it('registers with the waiting invitation code and is then signed in', async () => {
    t.platform.storage.cache.set(INVITE_CODE, 'INV1')
    t.platform.http.route('register', SIGNED_IN)
    await open()
    await submit(complete)
    // The whole body is compared; the agreement is not part of it.
    expect(t.platform.http.last('register')?.data).toEqual({
      mobile: '13900000000',
      code: '1234',
      password: '123456',
      repassword: '123456',
      client: 6,
      invite_code: 'INV1',
    })
    expect(t.platform.toasts).toEqual(['注册成功'])
    expect(useAppStore().isLogin).toBe(true)
    // The code is used up by a successful registration, so it cannot go along with the next one.
    expect(t.platform.storage.cache.get(INVITE_CODE)).toBe('')
  })

  // Each row gives the pages below, a stored BACK_URL and the expected navigation. In the first
  // row the sign-in page lies between, so going back 1 would land on it and 2 are needed.
  it.each([
    ['past the sign-in page to the page below it', ['pages/goods_details/goods_details?id=1', 'pages/login/login'], '', [{ op: 'navigateBack', delta: 2 }, { op: 'reloadTopPage' }]],
    ['back to the page that opened it', ['pages/user/user'], '', [{ op: 'navigateBack', delta: 1 }, { op: 'reloadTopPage' }]],
    ['to BACK_URL when only the sign-in page is below', ['pages/login/login'], '/pages/user/user', [{ op: 'reLaunch', url: '/pages/user/user' }]],
    ['to the mall home otherwise', [], '', [{ op: 'switchTab', url: 'pages/index/index' }]],
  ])('leaves %s', async (_, stack, backUrl, calls) => {
    if (backUrl) t.platform.storage.cache.set(BACK_URL, backUrl)
    t.platform.http.route('register', SIGNED_IN)
    await open(stack)
    await submit(complete)
    expect(t.nav.calls).toEqual(calls)
    // Checked for every way out, so a return address is not left to steer a later sign-in.
    expect(t.platform.storage.cache.get(BACK_URL)).toBe('')
  })

  it('a refused registration shows the reason and stays', async () => {
    t.platform.http.route('register', { code: 0, msg: '验证码错误', data: null })
    await open()
    await submit(complete)
    // Nothing was put under INVITE_CODE in this test, so the request must carry no code.
    expect((t.platform.http.last('register')?.data as { invite_code?: string }).invite_code).toBeUndefined()
    expect(t.platform.toasts).toEqual(['验证码错误'])
    expect(useAppStore().isLogin).toBe(false)
    expect(t.nav.calls).toEqual([])
  })
})

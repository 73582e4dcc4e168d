/*
 * Fills in the password reset form as a user would and checks its toasts, its requests and when it
 * leaves the page. The page is opened afresh before each test and the answers are routed
 * afterwards, just before the tap that needs them. A form with a problem must stop before any
 * request; a complete one is sent whole, and the server's answer decides between going back and
 * staying.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTest } from '@test/page'
import ForgetPwd from './forget_pwd.vue'

const t = usePageTest('pages/forget_pwd/forget_pwd', ForgetPwd)
beforeEach(() => t.open())

const complete = { mobile: '13800138000', code: '1234', password: '654321', repassword: '654321' }

async function submit(form: Partial<typeof complete>) {
  const labels: [keyof typeof complete, string][] = [
    ['mobile', '请输入手机号'],
    ['code', '请输入验证码'],
    ['password', '请输入新密码'],
    ['repassword', '请再次输入新密码'],
  ]
  // A field the case leaves out is set to '', so each submit states the whole form.
  for (const [field, label] of labels) await t.input(label).setValue(form[field] ?? '')
  await t.tap('.account-form__submit')
}

describe('forget password page', () => {
  // Each row passes the checks before the one it breaks, which pins their order. In the last row
  // '123456' is long enough, so only the mismatch with '654321' is left to complain about.
  it.each<[string, Partial<typeof complete>, string]>([
    ['nothing', {}, '请输入手机号'],
    ['no code', { ...complete, code: '' }, '请输入验证码'],
    ['no password', { ...complete, password: '', repassword: '' }, '请输入新密码'],
    ['a short password', { ...complete, password: '12345', repassword: '12345' }, '密码长度不能少于6位'],
    ['different passwords', { ...complete, repassword: '123456' }, '两次密码输入不一致'],
  ])('with %s shows its toast and sends nothing', async (_, form, toast) => {
    await submit(form)
    expect(t.platform.toasts).toEqual([toast])
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('sends a code for the password scene', async () => {
    t.platform.http.route('sendSms', { code: 1, msg: '发送成功', data: null })
    // The phone alone is enough to ask for a code; the other fields are still empty.
    await t.input('请输入手机号').setValue('13800138000')
    await t.tap('.account-form__code')
    expect(t.platform.http.last('sendSms')?.data).toEqual({ mobile: '13800138000', key: 'ZHMM' })
    expect(t.wrapper.get('.account-form__code').text()).toBe('60秒后重新获取')
  })

  it('resets the password, then goes back after a second', async () => {
    // The fake clock must be in place before submitting, because the delay before going back has
    // to start on it to be moved by hand.
    vi.useFakeTimers()
    t.platform.http.route('forgetPwd', { code: 1, msg: '', data: null })
    await submit(complete)
    expect(t.platform.http.last('forgetPwd')?.data).toEqual(complete)
    expect(t.platform.toasts).toEqual(['密码重置成功'])
    expect(t.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a refused reset shows the reason and stays', async () => {
    vi.useFakeTimers()
    t.platform.http.route('forgetPwd', { code: 0, msg: '验证码错误', data: null })
    await submit(complete)
    expect(t.platform.toasts).toEqual(['验证码错误'])
    // Twice the delay of a successful reset, so a late return would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.nav.calls).toEqual([])
  })
})

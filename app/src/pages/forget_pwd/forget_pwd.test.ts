import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { install as installNavigator, type NavigatorService } from '@/platform/navigator'
import { createMemoryNavigator, createTestPage, type MemoryNavigator } from '@/platform/navigator/memory'
import { clearCountdowns } from '@/components/send-code'
import ForgetPwd from './forget_pwd.vue'

let platform: PlatformDoubles
let nav: MemoryNavigator
let previousNav: NavigatorService
let wrapper: VueWrapper

beforeEach(() => {
  platform = installPlatformDoubles()
  nav = createMemoryNavigator('pages/forget_pwd/forget_pwd')
  previousNav = installNavigator(nav)
  clearCountdowns()
  const page = createTestPage('pages/forget_pwd/forget_pwd')
  wrapper = mount(ForgetPwd, { global: { provide: page.provide } })
  page.open()
})
afterEach(() => {
  wrapper.unmount()
  installNavigator(previousNav)
  restoreBrowserPlatform()
  vi.useRealTimers()
})

const complete = { mobile: '13800138000', code: '1234', password: '654321', repassword: '654321' }

async function submit(form: Partial<typeof complete>) {
  const labels: [keyof typeof complete, string][] = [
    ['mobile', '请输入手机号'],
    ['code', '请输入验证码'],
    ['password', '请输入新密码'],
    ['repassword', '请再次输入新密码'],
  ]
  for (const [field, label] of labels) await wrapper.get(`input[aria-label="${label}"]`).setValue(form[field] ?? '')
  await wrapper.get('.forget__submit').trigger('click')
  await flushPromises()
}

describe('forget password page', () => {
  it.each<[string, Partial<typeof complete>, string]>([
    ['nothing', {}, '请输入手机号'],
    ['no code', { ...complete, code: '' }, '请输入验证码'],
    ['no password', { ...complete, password: '', repassword: '' }, '请输入新密码'],
    ['a short password', { ...complete, password: '12345', repassword: '12345' }, '密码长度不能少于6位'],
    ['different passwords', { ...complete, repassword: '123456' }, '两次密码输入不一致'],
  ])('with %s shows its toast and sends nothing', async (_, form, toast) => {
    await submit(form)
    expect(platform.toasts).toEqual([toast])
    expect(platform.http.requests).toHaveLength(0)
  })

  it('sends a code for the password scene', async () => {
    platform.http.route('POST', 'sms/send', { code: 1, msg: '发送成功', data: null })
    await wrapper.get('input[aria-label="请输入手机号"]').setValue('13800138000')
    await wrapper.get('.forget__code').trigger('click')
    await flushPromises()
    expect(platform.http.last('sms/send')?.data).toEqual({ mobile: '13800138000', key: 'ZHMM' })
    expect(wrapper.get('.forget__code').text()).toBe('60秒后重新获取')
  })

  it('resets the password, then goes back after a second', async () => {
    vi.useFakeTimers()
    platform.http.route('POST', 'login_password/forget', { code: 1, msg: '', data: null })
    await submit(complete)
    expect(platform.http.last('login_password/forget')?.data).toEqual(complete)
    expect(platform.toasts).toEqual(['密码重置成功'])
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a refused reset shows the reason and stays', async () => {
    vi.useFakeTimers()
    platform.http.route('POST', 'login_password/forget', { code: 0, msg: '验证码错误', data: null })
    await submit(complete)
    expect(platform.toasts).toEqual(['验证码错误'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, reply, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { useAppStore } from '@/store/app'
import { apiUrl } from './request'
import { getConfig, getMenu, bindSuperior } from './app'

let platform: PlatformDoubles

beforeEach(() => {
  platform = installPlatformDoubles()
  setActivePinia(createPinia())
  useAppStore()
})
afterEach(() => {
  vi.useRealTimers()
  restoreBrowserPlatform()
})

describe('request layer', () => {
  it('resolves with the envelope whatever its code', async () => {
    platform.http.route('GET', 'index/config', { code: 0, msg: '商城已关闭', data: null })
    await expect(getConfig()).resolves.toEqual({ code: 0, msg: '商城已关闭', data: null })
  })

  it('resolves a refusal sent with an error status', async () => {
    platform.http.route('POST', 'distribution/bind', reply(400, { code: 0, msg: '邀请码不能为空', data: null }))
    await expect(bindSuperior({ code: '' })).resolves.toMatchObject({ code: 0, msg: '邀请码不能为空' })
  })

  it.each([
    ['a broken connection', (p: PlatformDoubles) => p.http.fail('GET', 'index/config')],
    ['an empty body', (p: PlatformDoubles) => p.http.route('GET', 'index/config', reply(502, ''))],
    ['a body that is no envelope', (p: PlatformDoubles) => p.http.route('GET', 'index/config', { ok: true })],
  ])('rejects on %s', async (_, arrange) => {
    arrange(platform)
    await expect(getConfig()).rejects.toThrow()
  })

  it('rejects when no reply comes within 60 s', async () => {
    vi.useFakeTimers()
    platform.http.hang('GET', 'index/config')
    const pending = getConfig()
    const outcome = expect(pending).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
    expect(platform.http.last()?.timeout).toBe(60000)
  })

  it('sends the token header only while signed in', async () => {
    platform.http.route('GET', 'index/config', { code: 1, msg: '', data: {} })
    await getConfig()
    expect(platform.http.last()?.header).not.toHaveProperty('token')

    useAppStore().login({ token: 'tok-1' })
    await getConfig()
    expect(platform.http.last()?.header.token).toBe('tok-1')

    useAppStore().logout()
    await getConfig()
    expect(platform.http.last()?.header).not.toHaveProperty('token')
  })

  it('sends no parameters for an operation without arguments, and the given ones otherwise', async () => {
    platform.http.route('GET', 'index/config', { code: 1, msg: '', data: {} })
    platform.http.route('GET', 'index/menu', { code: 1, msg: '', data: [] })
    platform.http.route('POST', 'distribution/bind', { code: 1, msg: '', data: null })
    await getConfig()
    await getMenu({ type: 2 })
    await bindSuperior({ code: 'AB12' })
    const [config, menu, bind] = platform.http.requests
    expect(config.url).toBe(`${location.origin}/api/index/config`)
    expect(config.data).toBeUndefined()
    expect(menu.query).toEqual({ type: '2' })
    expect(bind).toMatchObject({ method: 'POST', data: { code: 'AB12' } })
  })

  it('builds addresses under the API root', () => {
    expect(apiUrl('/file/formimage')).toBe(`${location.origin}/api/file/formimage`)
  })
})

/*
 * Exercises the request layer through real catalogue functions, from `call` down to a faked HTTP
 * platform that records what was sent. Each test first routes a reply for an operation, then calls
 * it and checks either the envelope or the recorded request. The platform doubles and the store
 * are rebuilt before every test, so sign-in and routes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatformDoubles, reply, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import { useAppStore } from '@/store/app'
import { operations } from '@xh/contract'
import { apiUrl, NoEnvelopeError } from './request'
import { bindSuperior } from './account'
import { uploadImage } from './files'
import { getConfig } from './settings'
import { getMenu } from './showcase'

let platform: PlatformDoubles

beforeEach(() => {
  platform = installPlatformDoubles()
  setActivePinia(createPinia())
  // The token source is module state in `request.ts` and outlives a test, so the store is created
  // on the fresh Pinia before any request.
  useAppStore()
})
afterEach(() => {
  // Undone here rather than in the timeout test, so real timers return even if that test fails.
  vi.useRealTimers()
  restoreBrowserPlatform()
})

describe('request layer', () => {
  it('resolves with the envelope whatever its code', async () => {
    platform.http.route('getConfig', { code: 0, msg: '商城已关闭', data: null })
    await expect(getConfig()).resolves.toEqual({ code: 0, msg: '商城已关闭', data: null })
  })

  it('resolves a refusal sent with an error status', async () => {
    // The HTTP status does not decide the outcome: a body with a numeric `code` resolves, even
    // under 400.
    platform.http.route('bindSuperior', reply(400, { code: 0, msg: '邀请码不能为空', data: null }))
    await expect(bindSuperior({ code: '' })).resolves.toMatchObject({ code: 0, msg: '邀请码不能为空' })
  })

  // The first case fails in the transport itself; the other two get a reply but fail the envelope
  // check, as '' does not parse and `{ ok: true }` has no numeric `code`.
  it.each([
    ['a broken connection', (p: PlatformDoubles) => p.http.fail('getConfig')],
    ['an empty body', (p: PlatformDoubles) => p.http.route('getConfig', reply(502, ''))],
    ['a body that is no envelope', (p: PlatformDoubles) => p.http.route('getConfig', { ok: true })],
  ])('rejects on %s', async (_, arrange) => {
    arrange(platform)
    await expect(getConfig()).rejects.toThrow()
  })

  it('rejects when no reply comes within 60 s', async () => {
    vi.useFakeTimers()
    platform.http.hang('getConfig')
    const pending = getConfig()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
    expect(platform.http.last()?.timeout).toBe(60000)
  })

  it('sends the token header only while signed in', async () => {
    platform.http.route('getConfig', { code: 1, msg: '', data: {} })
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
    platform.http.route('getConfig', { code: 1, msg: '', data: {} })
    platform.http.route('getMenu', { code: 1, msg: '', data: [] })
    platform.http.route('bindSuperior', { code: 1, msg: '', data: null })
    await getConfig()
    await getMenu({ type: 2 })
    await bindSuperior({ code: 'AB12' })
    const [config, menu, bind] = platform.http.requests
    expect(config.url).toBe(`${location.origin}/api/index/config`)
    expect(config.data).toBeUndefined()
    // The query carries text, so the number 2 arrives as '2'; the POST body below keeps its object
    // form.
    expect(menu.query).toEqual({ type: '2' })
    expect(bind).toMatchObject({ method: operations.bindSuperior.method, data: { code: 'AB12' } })
  })

  it('sends nothing for an operation without arguments, whatever its caller passes', async () => {
    platform.http.route('getConfig', { code: 1, msg: '', data: {} })
    // The cast gets past the type, which allows no argument; a function bound directly as a click
    // handler receives such an event.
    await (getConfig as (arg: unknown) => Promise<unknown>)(new Event('click'))
    expect(platform.http.last('getConfig')).toMatchObject({ data: undefined, query: {} })
  })

  it('uploads a multipart operation with its file field and the token, answering the envelope', async () => {
    const file = new File(['x'], 'a.png')
    useAppStore().login({ token: 'tok-1' })
    platform.http.route('uploadImage', { code: 0, msg: '只能上传图片', data: null })
    await expect(uploadImage({ file })).resolves.toEqual({ code: 0, msg: '只能上传图片', data: null })
    // With `file` taken out no fields remain, so `sendFile` passes no `formData`, and the double
    // records `{}`.
    expect(platform.http.last('uploadImage')).toMatchObject({ kind: 'upload', name: 'file', file, data: {}, header: { token: 'tok-1' } })
    // Plain text is not JSON, so parsing gives undefined and the upload rejects.
    platform.http.route('uploadImage', reply(502, 'Bad Gateway'))
    await expect(uploadImage({ file })).rejects.toBeInstanceOf(NoEnvelopeError)
  })

  it('builds addresses under the API root', () => {
    const { path } = operations.uploadImage
    // The leading slash is stripped before joining, so the address has no double slash.
    expect(apiUrl(`/${path}`)).toBe(`${location.origin}/api/${path}`)
  })
})

/*
 * Runs `outcome` and `outcomeOrThrow` on ready-made replies and checks what the caller gets, which
 * toasts appear and which pages open. The replies are promises settled by hand, so no request is
 * made. Toasts and navigations are read from the test app `t`, and the session from the app store
 * and the cache.
 */
import { describe, expect, it } from 'vitest'
import { useTestApp } from '@test/app'
import { useAppStore } from '@/store/app'
import { cache } from '@/platform/storage'
import { TOKEN } from '@/config/keys'
import { outcome, outcomeOrThrow, type OutcomeOptions } from './outcome'
import type { Envelope } from '@/api/request'

const t = useTestApp('pages/property/tabbar')

const answer = (code: number, msg: string, data: unknown = null): Promise<Envelope<unknown>> => Promise.resolve({ code, msg, data })
/**
 * A function rather than a ready promise: a rejection created while the table is built would stand
 * unhandled until its test ran.
 */
const thrown = (): Promise<Envelope<unknown>> => Promise.reject(new Error('offline'))

describe('outcome of a call', () => {
  // The columns are the name, the reply, the options, the value resolved, the toasts and the pages
  // opened. A success without data resolves to null and a refusal or failure to undefined, and
  // `toEqual` tells these two apart.
  it.each<[string, () => Promise<Envelope<unknown>>, Partial<OutcomeOptions>, unknown, string[], string[]]>([
    ['1 gives the data', () => answer(1, '操作成功', { id: 7 }), {}, { id: 7 }, [], []],
    ['1 without data gives null', () => answer(1, '', undefined), {}, null, [], []],
    ['1 told shows its msg', () => answer(1, '保存成功'), { tell: true }, null, ['保存成功'], []],
    ['0 with msg shows it', () => answer(0, '请填写姓名'), {}, undefined, ['请填写姓名'], []],
    ['0 with msg, quiet', () => answer(0, '请填写姓名'), { quiet: true }, undefined, [], []],
    ['0 with its own words', () => answer(0, '请填写姓名'), { refused: '申请失败' }, undefined, ['申请失败'], []],
    ['0 without msg shows nothing', () => answer(0, ''), {}, undefined, [], []],
    ['-1 shows its msg and stays', () => answer(-1, '请先登录'), {}, undefined, ['请先登录'], []],
    ['-1 asked to sign in', () => answer(-1, '请先登录'), { signIn: true }, undefined, ['请先登录'], ['pages/login/login']],
    ['thrown is logged only', thrown, {}, undefined, [], []],
    ['thrown with a toast', thrown, { failed: '网络异常，请稍后重试' }, undefined, ['网络异常，请稍后重试'], []],
  ])('%s', async (_name, call, options, data, toasts, opened) => {
    await expect(outcome(call(), { where: 'test', ...options })).resolves.toEqual(data)
    // `outcome` starts the navigation without waiting for it, so one more microtask turn passes
    // before the records are read.
    await Promise.resolve()
    expect(t.platform.toasts).toEqual(toasts)
    expect(t.nav.calls.flatMap((c) => ('url' in c ? [c.url] : []))).toEqual(opened)
  })

  it('a sign-in demand ends the session', async () => {
    const store = useAppStore()
    store.login({ token: 'tok' })
    await outcome(answer(-1, '请先登录'), { where: 'test', signIn: true })
    expect(store.isLogin).toBe(false)
    expect(cache.get(TOKEN)).toBeFalsy()
  })

  it('a screen may answer a sign-in demand its own way, and draw a refusal\'s words', async () => {
    const store = useAppStore()
    store.login({ token: 'tok' })
    const answered: string[] = []
    const refused: string[] = []
    // With a function as `signIn`, code -1 calls it instead of logging out and opening the sign-in
    // page. `onRefused` still runs under `quiet`, with '' for a refusal without words, but not for
    // the success or the failed request.
    const options = { where: 'test', quiet: true, signIn: () => answered.push('closed'), onRefused: (msg: string) => refused.push(msg) }
    await outcome(answer(-1, '请先登录'), options)
    await outcome(answer(0, ''), options)
    await outcome(answer(1, '', { id: 7 }), options)
    await outcome(thrown(), options)
    expect(answered).toEqual(['closed'])
    expect(refused).toEqual(['请先登录', ''])
    expect(store.isLogin).toBe(true)
    expect(t.nav.calls).toEqual([])
  })

  it.each<[string, () => Promise<Envelope<unknown>>, unknown]>([
    ['data passes', () => answer(1, '', { lists: [] }), { lists: [] }],
    ['no data throws', () => answer(1, '', null), 'test: no data'],
    ['a refusal throws', () => answer(0, '失败'), 'test: no data'],
    ['no reply throws', thrown, 'test: no data'],
  ])('a loader that throws: %s', async (_name, call, expected) => {
    const got = outcomeOrThrow(call(), { where: 'test', quiet: true })
    // A string in the last column is the error text expected, made of `where` and ': no data';
    // anything else is the data itself. Null data throws here although `outcome` alone accepts it.
    if (typeof expected === 'string') await expect(got).rejects.toThrow(expected)
    else await expect(got).resolves.toEqual(expected)
    expect(t.platform.toasts).toEqual([])
  })
})

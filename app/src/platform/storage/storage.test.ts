/*
 * Runs one set of storage checks against both the browser and the in-memory implementation. The
 * cases call the module-level functions, which forward to whichever implementation was installed
 * last, so each case installs its own beforehand and the browser one is put back afterwards. Two
 * further cases call the browser storage directly, because they look at what is left in
 * localStorage itself.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { cache, getStorageSync, install, removeStorageSync, setStorageSync } from './index'
import { browserStorage } from './browser'
import { createMemoryStorage } from './memory'

// The second column holds factories rather than instances, so every memory case starts on empty
// maps.
describe.each([
  ['browser', () => browserStorage],
  ['memory', () => createMemoryStorage()],
])('storage (%s)', (_name, make) => {
  beforeEach(() => {
    install(make())
  })
  afterEach(() => {
    install(browserStorage)
    vi.useRealTimers()
  })

  it.each([
    ['a number', 113.56876189342],
    ['the number 1', 1],
    ['a text', '广东'],
    ['a record', { id: 3, name: '岫禾小区' }],
    ['a list', [1, '2']],
    ['false', false],
  ])('reads back %s as written', (_what, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent or removed key as an empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('keeps cache entries apart from plain keys', () => {
    cache.set('k', 'cached')
    expect(getStorageSync('k')).toBe('')
    expect(cache.get('k')).toBe('cached')
    cache.remove('k')
    expect(cache.get('k')).toBe('')
  })

  it('forgets a cache entry once its time is up, and keeps one without expiry', () => {
    // Expiry is computed from Date.now(), so the clock must be faked before the entry is set. Ten
    // seconds gives an expiry of now + 10000 ms: at 9999 the entry still lives, and at exactly
    // 10000 it is gone.
    vi.useFakeTimers()
    cache.set('short', 'code', 10)
    cache.set('forever', { page: 'pages/user/user' })
    vi.advanceTimersByTime(9999)
    expect(cache.get('short')).toBe('code')
    vi.advanceTimersByTime(1)
    expect(cache.get('short')).toBe('')
    vi.advanceTimersByTime(365 * 24 * 3600 * 1000)
    expect(cache.get('forever')).toEqual({ page: 'pages/user/user' })
  })
})

describe('browser storage', () => {
  it('reads a value that other code stored without JSON as the raw text', () => {
    localStorage.setItem('legacy', 'not json')
    expect(browserStorage.getStorageSync('legacy')).toBe('not json')
  })

  it('removes an expired cache entry from the device when read', () => {
    vi.useFakeTimers()
    browserStorage.cache.set('k', 1, 1)
    vi.advanceTimersByTime(1000)
    expect(browserStorage.cache.get('k')).toBe('')
    // An empty localStorage shows that the read deleted the entry instead of merely hiding it.
    expect(localStorage.length).toBe(0)
    vi.useRealTimers()
  })
})

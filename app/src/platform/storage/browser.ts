import type { StorageService } from './index'
import { cacheEntry, decode, encode, liveValue } from './codec'

// Cache entries share localStorage with plain keys; the prefix keeps the two apart.
const CACHE_PREFIX = 'xh_cache:'

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // Some browsers throw on access when storage is disabled; the app then runs without it.
    return undefined
  }
}

function write(key: string, text: string): void {
  try {
    store()?.setItem(key, text)
  } catch {
    // Full or blocked storage: the value is lost, the screen carries on.
  }
}

export const browserStorage: StorageService = {
  getStorageSync(key) {
    return decode(store()?.getItem(key))
  },
  setStorageSync(key, value) {
    write(key, encode(value))
  },
  removeStorageSync(key) {
    store()?.removeItem(key)
  },
  cache: {
    get(key) {
      const raw = store()?.getItem(CACHE_PREFIX + key)
      if (raw === null || raw === undefined) return ''
      const live = liveValue(decode(raw))
      if (!live) {
        store()?.removeItem(CACHE_PREFIX + key)
        return ''
      }
      return live.value
    },
    set(key, value, expireSeconds) {
      write(CACHE_PREFIX + key, JSON.stringify(cacheEntry(value, expireSeconds)))
    },
    remove(key) {
      store()?.removeItem(CACHE_PREFIX + key)
    },
  },
}

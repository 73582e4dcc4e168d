import type { StorageService } from './index'
import { cacheEntry, decode, encode, liveValue, type CacheEntry } from './codec'

export interface MemoryStorage extends StorageService {
  /** Raw stored texts, as a browser would keep them. */
  readonly items: Map<string, string>
  readonly cacheItems: Map<string, CacheEntry>
  reset(): void
}

/** Storage in plain maps, with the same JSON round trip as the device storage. */
export function createMemoryStorage(): MemoryStorage {
  const items = new Map<string, string>()
  const cacheItems = new Map<string, CacheEntry>()
  return {
    items,
    cacheItems,
    getStorageSync: (key) => decode(items.get(key)),
    setStorageSync: (key, value) => void items.set(key, encode(value)),
    removeStorageSync: (key) => void items.delete(key),
    cache: {
      get(key) {
        const entry = cacheItems.get(key)
        if (!entry) return ''
        const live = liveValue(entry)
        if (!live) {
          cacheItems.delete(key)
          return ''
        }
        // A copy, as a read from real storage would give.
        return decode(encode(live.value))
      },
      set: (key, value, expireSeconds) => void cacheItems.set(key, cacheEntry(decode(encode(value)), expireSeconds)),
      remove: (key) => void cacheItems.delete(key),
    },
    reset() {
      items.clear()
      cacheItems.clear()
    },
  }
}

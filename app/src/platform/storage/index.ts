import { browserStorage } from './browser'

/** Synchronous key-value storage and a cache with optional expiry, both kept on the device. */
export interface StorageService {
  /** The stored value, or `''` when the key is absent. */
  getStorageSync(key: string): any
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  cache: CacheService
}

export interface CacheService {
  /** The cached value, or `''` when absent or expired (an expired entry is removed on read). */
  get(key: string): any
  /** Keeps `value`; with `expireSeconds` it reads as absent once that many seconds have passed. */
  set(key: string, value: unknown, expireSeconds?: number): void
  remove(key: string): void
}

let impl: StorageService = browserStorage

/** Swaps the implementation (tests, another shell); returns the previous one. */
export function install(next: StorageService): StorageService {
  const prev = impl
  impl = next
  return prev
}

export function getStorageSync(key: string): any {
  return impl.getStorageSync(key)
}

export function setStorageSync(key: string, value: unknown): void {
  impl.setStorageSync(key, value)
}

export function removeStorageSync(key: string): void {
  impl.removeStorageSync(key)
}

export const cache: CacheService = {
  get: (key) => impl.cache.get(key),
  set: (key, value, expireSeconds) => impl.cache.set(key, value, expireSeconds),
  remove: (key) => impl.cache.remove(key),
}

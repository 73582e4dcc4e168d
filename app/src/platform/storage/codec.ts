// Values are written as JSON so that a number comes back as a number. A value that some other code
// wrote without JSON reads back as the raw text rather than failing.

export function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? '' : value)
}

export function decode(raw: string | null | undefined): any {
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** How a cache entry is kept: the value and, when it expires, the time in ms since the epoch. */
export interface CacheEntry {
  value: unknown
  expires?: number
}

export function cacheEntry(value: unknown, expireSeconds?: number, now = Date.now()): CacheEntry {
  return expireSeconds && expireSeconds > 0 ? { value, expires: now + expireSeconds * 1000 } : { value }
}

/** The live value of a decoded entry, or undefined when it is not an entry or it has expired. */
export function liveValue(entry: unknown, now = Date.now()): { value: unknown } | undefined {
  if (!entry || typeof entry !== 'object' || !('value' in entry)) return undefined
  const { value, expires } = entry as CacheEntry
  if (typeof expires === 'number' && now >= expires) return undefined
  return { value }
}

// A signed-out user's searches, kept on the device under one key: newest first, each keyword once,
// at most as many as the server keeps for a signed-in user.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { SEARCH_HISTORY } from '@/config/keys'

export const HISTORY_MAX = 15

/** One search text as it is kept: inner runs of space made one, the ends trimmed. */
export function normalKeyword(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

/** `list` with `keyword` put first, once, cut to the limit. */
export function withSearch(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, HISTORY_MAX)
}

export function readLocalHistory(): string[] {
  const value = getStorageSync(SEARCH_HISTORY)
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '').slice(0, HISTORY_MAX) : []
}

export function saveLocalSearch(keyword: string): string[] {
  const next = withSearch(readLocalHistory(), keyword)
  setStorageSync(SEARCH_HISTORY, next)
  return next
}

export function clearLocalHistory(): void {
  removeStorageSync(SEARCH_HISTORY)
}

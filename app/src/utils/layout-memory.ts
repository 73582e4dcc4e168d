// How much room the blocks of a first screen took the last time their replies came: the number of
// pictures of an ad strip, the height of the menu. A block waiting for its reply keeps that much
// room, so the screen does not move when the reply comes, even where a shop has turned a block
// off. A first launch keeps the usual room.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { LAYOUT_MEMORY } from '@/config/keys'

type Memory = Record<string, number>

function read(): Memory {
  const value = getStorageSync(LAYOUT_MEMORY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Memory) : {}
}

/** What `key` measured last time, or `fallback` when nothing (valid) is known. */
export function recall(key: string, fallback: number): number {
  const value = read()[key]
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback
}

/** Keeps what `key` measured now, for the next launch. */
export function remember(key: string, value: number): void {
  const memory = read()
  if (memory[key] === value) return
  setStorageSync(LAYOUT_MEMORY, { ...memory, [key]: value })
}

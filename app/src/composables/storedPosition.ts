import { getStorageSync } from '@/platform/storage'
import { LATITUDE, LONGITUDE } from '@/config/keys'

/** A stored coordinate as it is sent: the empty text when none is kept. */
export function storedCoordinate(key: string): number | string {
  const value: unknown = getStorageSync(key)
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The position the user last chose or was found at, as list requests send it. */
export function storedPosition(): { longitude: number | string; latitude: number | string } {
  return { longitude: storedCoordinate(LONGITUDE), latitude: storedCoordinate(LATITUDE) }
}

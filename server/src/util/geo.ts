// Distances between nearby points, good enough to rank communities and places: degrees of
// longitude are scaled by cos(latitude) so that east-west and north-south count alike.

export interface Point {
  longitude: number
  latitude: number
}

/**
 * The position a client sent, or null when it names none: values that are not finite numbers,
 * outside the globe, or the 0,0 the app sends when nothing is stored.
 */
export function readPoint(longitude: unknown, latitude: unknown): Point | null {
  const lon = toNumber(longitude)
  const lat = toNumber(latitude)
  if (lon === null || lat === null) return null
  if (lon === 0 && lat === 0) return null
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null
  return { longitude: lon, latitude: lat }
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** How much a degree of longitude counts against a degree of latitude at `latitude`. */
export function longitudeScale(latitude: number): number {
  return Math.cos((latitude * Math.PI) / 180)
}

/** Squared distance in degrees of latitude; only for comparing. */
export function distance2(a: Point, b: Point, scale = longitudeScale(a.latitude)): number {
  const dx = (a.longitude - b.longitude) * scale
  const dy = a.latitude - b.latitude
  return dx * dx + dy * dy
}

/** The row nearest to `p` (the first of equals), or undefined for an empty list. */
export function nearest<T extends Point>(rows: readonly T[], p: Point): T | undefined {
  const scale = longitudeScale(p.latitude)
  let best: T | undefined
  let bestD = Infinity
  for (const r of rows) {
    const d = distance2(p, r, scale)
    if (d < bestD) {
      best = r
      bestD = d
    }
  }
  return best
}

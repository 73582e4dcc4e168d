/*
 * Finds the user's position through the browser's geolocation and lets them pick a place in a
 * sheet. Positions are converted to GCJ-02 before they leave here, and failures reject with one of
 * the messages below.
 */
import type { ChooseLocationOptions, GetLocationOptions, LocationService, Position } from './index'
import type { Place } from './places'
import { wgs84ToGcj02 } from './convert'

export const LOCATION_MESSAGES = {
  unsupported: '当前浏览器不支持定位',
  denied: '定位权限被拒绝',
  unavailable: '无法获取当前位置',
  timeout: '定位超时',
}

// Long enough for a first satellite fix, short enough that a forgotten permission prompt ends.
const POSITION_TIMEOUT = 20000

export function getBrowserLocation(options: GetLocationOptions = {}): Promise<Position> {
  const geolocation = globalThis.navigator?.geolocation
  // Rejects rather than throws, so callers handle a missing API like any other failure.
  if (!geolocation) return Promise.reject(new Error(LOCATION_MESSAGES.unsupported))
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => {
        // Browsers report WGS-84; handing that on unconverted would shift the point on maps that
        // use GCJ-02.
        const point = wgs84ToGcj02(coords.longitude, coords.latitude)
        resolve({
          ...point,
          altitude: coords.altitude ?? 0,
          accuracy: coords.accuracy,
        })
      },
      (error) => {
        // In the Geolocation API, code 1 is a refused permission and 3 a time-out; code 2 falls
        // through to unavailable.
        const message =
          error.code === 1 ? LOCATION_MESSAGES.denied : error.code === 3 ? LOCATION_MESSAGES.timeout : LOCATION_MESSAGES.unavailable
        reject(new Error(message))
      },
      { enableHighAccuracy: !!options.isHighAccuracy, timeout: POSITION_TIMEOUT, maximumAge: 0 },
    )
  })
}

async function chooseInSheet(options: ChooseLocationOptions): Promise<Place> {
  // The sheet (and the kit pieces it draws) load only when someone chooses a place.
  const { openLocationSheet } = await import('./sheet')
  return openLocationSheet(options)
}

export const browserLocation: LocationService = {
  getLocation: getBrowserLocation,
  chooseLocation: chooseInSheet,
}

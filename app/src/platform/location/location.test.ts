/*
 * Checks the browser position lookup and the chooser sheet against a stubbed geolocation and a
 * real DOM. Position tests replace the global navigator, call getBrowserLocation and look at the
 * converted result or the rejection message. Chooser tests open the sheet without awaiting it,
 * drive its rows, inputs and buttons as a user would, and only then await the promise, since
 * nothing settles it earlier. The stubbed globals, place search and page body are shared state,
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getBrowserLocation, LOCATION_MESSAGES } from './browser'
import { wgs84ToGcj02 } from './convert'
import { openLocationSheet } from './sheet'
import { DEFAULT_POINT, setPlaceSearch } from './places'

// Metres between two nearby points (equirectangular; fine at this scale).
function metres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const r = 6371000
  const rad = Math.PI / 180
  // A degree of longitude shrinks towards the poles, so the east-west part is scaled by the cosine
  // of the mean latitude; at 60 degrees it counts half as much as the north-south part.
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad)
  const y = (b.latitude - a.latitude) * rad
  return Math.hypot(x, y) * r
}

/**
 * Hands back the mock so that a test can read the options passed as the third argument; impl
 * decides whether the success or the failure callback runs.
 */
function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(impl)
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The place search lives in module state, so one set by a test would otherwise answer in the
  // next.
  setPlaceSearch(async () => [])
  document.body.innerHTML = ''
})

describe('getLocation', () => {
  it.each([
    ['Guangzhou', 113.264385, 23.129112],
    ['Beijing', 116.397128, 39.916527],
  ])('moves a browser position in %s a few hundred metres onto the GCJ-02 datum', async (_city, lng, lat) => {
    const ask = stubGeolocation((ok) =>
      ok({ coords: { longitude: lng, latitude: lat, altitude: 12, accuracy: 30 } } as GeolocationPosition),
    )
    const got = await getBrowserLocation({ type: 'gcj02', isHighAccuracy: true })
    expect(got).toMatchObject({ altitude: 12, accuracy: 30 })
    expect(got).toEqual(expect.objectContaining(wgs84ToGcj02(lng, lat)))
    const shift = metres({ longitude: lng, latitude: lat }, got)
    // The lower bound catches a position returned without conversion (a shift of 0), the upper one
    // a conversion that goes far astray.
    expect(shift).toBeGreaterThan(100)
    expect(shift).toBeLessThan(1000)
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
  })

  it.each([
    [1, LOCATION_MESSAGES.denied],
    [2, LOCATION_MESSAGES.unavailable],
    [3, LOCATION_MESSAGES.timeout],
  ])('rejects with an Error for geolocation error %i', async (code, message) => {
    stubGeolocation((_ok, fail) => fail({ code, message: '' } as GeolocationPositionError))
    await expect(getBrowserLocation()).rejects.toThrow(message)
  })

  it('rejects when the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' })
    await expect(getBrowserLocation()).rejects.toThrow(LOCATION_MESSAGES.unsupported)
  })
})

describe('location chooser sheet', () => {
  const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="选择位置"]')

  it('searches the keyword near the default point and returns the picked place', async () => {
    const place = { name: '岫禾小区', address: '广东省广州市', longitude: 113.5, latitude: 23.9 }
    const search = vi.fn(async () => [place])
    setPlaceSearch(search)
    const chosen = openLocationSheet({ keyword: '广东' })
    await flushPromises()
    expect(sheet()).not.toBeNull()
    // No point was given to the sheet, so the search has to be centred on the default one.
    expect(search).toHaveBeenCalledWith('广东', { longitude: DEFAULT_POINT.longitude, latitude: DEFAULT_POINT.latitude })
    const row = [...sheet()!.querySelectorAll<HTMLElement>('.van-cell')].find((el) => el.textContent?.includes('岫禾小区'))
    row!.click()
    await expect(chosen).resolves.toEqual(place)
  })

  it('returns typed coordinates and rejects a latitude out of range', async () => {
    const chosen = openLocationSheet({ longitude: 113, latitude: 23 })
    await flushPromises()
    const [lng, lat] = sheet()!.querySelectorAll<HTMLInputElement>('form input')
    // Setting value from code fires no event, so input is dispatched by hand for the form to
    // notice the change.
    lat.value = '95'
    lat.dispatchEvent(new Event('input'))
    sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(sheet()!.textContent).toContain('请输入-90到90之间的纬度')
    // The refused submit left the promise pending and the sheet open, so the same form can be
    // corrected and sent again: 95 is refused, 23.5 goes through.
    lng.value = '113.25'
    lng.dispatchEvent(new Event('input'))
    lat.value = '23.5'
    lat.dispatchEvent(new Event('input'))
    sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await expect(chosen).resolves.toMatchObject({ longitude: 113.25, latitude: 23.5 })
  })

  it('rejects with cancel when the user taps 取消', async () => {
    const chosen = openLocationSheet()
    await flushPromises()
    const cancel = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === '取消')!
    cancel.click()
    await expect(chosen).rejects.toThrow('cancel')
    // Closed sheets take themselves out of the page.
    await vi.waitFor(() => expect(sheet()).toBeNull())
  })
})

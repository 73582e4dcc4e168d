/*
 * Checks the page that explains the location permission and asks for it. A granted position is
 * written to storage and the app relaunches on the home tab; a refusal leaves storage and
 * navigation alone. The cases set the location double's answer first, tap, then read storage,
 * requests and navigation.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import type { Position } from '@/platform/location'
import { ISMAP, LATITUDE, LONGITUDE } from '@/config/keys'
import IsMapInfo from './is_map_info.vue'

const t = usePageTest('bundle/pages/is_map_info/is_map_info', IsMapInfo)

/**
 * Reads longitude, latitude and the flag in that order; a key never written reads as ''.
 */
const stored = () => [LONGITUDE, LATITUDE, ISMAP].map((k) => t.platform.storage.getStorageSync(k))

describe('location explanation page', () => {
  it('explains why the position is needed', async () => {
    await t.open()
    expect(t.wrapper.text()).toContain('一、为什么要使用位置权限')
    expect(t.wrapper.get('.map-info__grant').text()).toBe('授权位置服务')
    expect(t.wrapper.get('.map-info__quit').text()).toBe('退出APP')
    expect(t.wrapper.text()).toContain('由于本APP是基本专属位置服务的应用，所以在您无法同意授权位置服务权限时，本APP无法正常使用！')
  })

  // The flag is stored together with the coordinates or not at all: half a position leaves all
  // three keys empty. The app still relaunches in every row, so a grant without usable coordinates
  // does not hold the user on the page.
  it.each([
    ['both coordinates are stored', { longitude: 113.2, latitude: 23.1 }, [113.2, 23.1, 1]],
    ['an answer without coordinates stores nothing', {} as Position, ['', '', '']],
    ['a longitude alone stores nothing', { longitude: 113.2 } as Position, ['', '', '']],
  ])('granting: %s, then the app starts again on the home tab', async (_, position, kept) => {
    await t.open()
    t.platform.location.set(position)
    await t.tap('.map-info__grant')
    // The coordinate type is part of the check, since other code reading the stored numbers
    // depends on which system they are in.
    expect(t.platform.location.requests).toEqual([{ type: 'gcj02', altitude: true, geocode: true, isHighAccuracy: true }])
    expect(stored()).toEqual(kept)
    expect(t.nav.calls).toEqual([{ op: 'reLaunch', url: 'pages/property/tabbar' }])
  })

  it('a refused position changes nothing and the page stays; asking again works', async () => {
    await t.open()
    // After the refusal the same page is tapped again with an answer set, which shows that the
    // first attempt does not block the second.
    t.platform.location.deny()
    await t.tap('.map-info__grant')
    expect(stored()).toEqual(['', '', ''])
    expect(t.nav.calls).toEqual([])
    expect(t.platform.toasts).toEqual([])
    t.platform.location.set({ longitude: 113.2, latitude: 23.1 })
    await t.tap('.map-info__grant')
    expect(t.nav.calls).toEqual([{ op: 'reLaunch', url: 'pages/property/tabbar' }])
  })

  it('"退出APP" quits the app', async () => {
    await t.open()
    await t.tap('.map-info__quit')
    expect(t.platform.device.quits).toBe(1)
    expect(t.nav.calls).toEqual([])
  })
})

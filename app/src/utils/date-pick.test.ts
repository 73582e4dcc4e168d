import { afterEach, describe, expect, it } from 'vitest'
import { pickedDate, pickerValue, shopClock, shopSeconds, shopToday } from './date-pick'

// The phone may be anywhere: every case runs in zones west and east of China, and in China itself.
const ZONES = ['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Auckland', 'UTC']
const zoneAtStart = process.env.TZ
afterEach(() => {
  if (zoneAtStart === undefined) delete process.env.TZ
  else process.env.TZ = zoneAtStart
})

/** Unix seconds of a China wall-clock time, worked out from UTC by hand (China is UTC+8). */
const china = (y: number, m: number, d: number, h = 0, mi = 0) => Date.UTC(y, m - 1, d, h - 8, mi) / 1000

describe.each(ZONES)('on a phone in %s', (zone) => {
  it.each([
    [['2026', '12', '05'], '2026-12-05', china(2026, 12, 5)],
    [[2027, 1, 31], '2027-1-31', china(2027, 1, 31)],
    [['2028', '02', '29'], '2028-02-29', china(2028, 2, 29)],
    // Birthdays before 1970 are negative seconds, not an error.
    [['1965', '03', '07'], '1965-03-07', china(1965, 3, 7)],
  ])('a picked %j is %s, sent as 00:00 that day in China', (values, text, timestamp) => {
    process.env.TZ = zone
    expect(pickedDate(values)).toEqual({ text, timestamp })
  })

  it.each([
    // 01:00 in China on the 23rd: still the 22nd in Los Angeles and UTC.
    [Date.UTC(2026, 11, 22, 17, 0), ['2026', '12', '23'], { year: 2026, month: 12, day: 23, hour: 1, minute: 0 }],
    // 23:30 in China on New Year's Eve: already 2027 in Auckland.
    [Date.UTC(2026, 11, 31, 15, 30), ['2026', '12', '31'], { year: 2026, month: 12, day: 31, hour: 23, minute: 30 }],
  ])('the moment %i is China\'s %j; pickers start and end on that day', (ms, values, clock) => {
    process.env.TZ = zone
    const at = new Date(ms)
    expect(shopClock(at)).toEqual(clock)
    expect(pickerValue(undefined, at)).toEqual(values)
    // The kit reads a bound's calendar fields in the phone's zone.
    const bounds = [shopToday(at), shopToday(at, 1)].map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()])
    expect(bounds).toEqual([
      [clock.year, clock.month, clock.day],
      [clock.year + 1, clock.month, clock.day],
    ])
  })

  it('a picked day and time is that time in China', () => {
    process.env.TZ = zone
    expect(shopSeconds(2026, 12, 5, 9, 5)).toBe(china(2026, 12, 5, 9, 5))
  })
})

describe('pickerValue', () => {
  it('starts a picker on a stored day, padded as the picker lists them', () => {
    expect(pickerValue('1990-1-7')).toEqual(['1990', '01', '07'])
  })
  it.each([undefined, '', 'soon'])('falls back for %j', (text) => {
    expect(pickerValue(text, new Date(Date.UTC(2026, 11, 23, 4)))).toEqual(['2026', '12', '23'])
  })
})

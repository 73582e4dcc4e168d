/*
 * Tables of inputs and expected results for two functions: one reduces a client address to the
 * subject it is counted under, the other gives the start and end, in Unix seconds, of the window
 * that holds a moment.
 */
import { describe, expect, it } from 'vitest'
import { networkOf, windowOf } from '../../src/modules/quotas/windows.ts'

describe('networkOf', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:eeee:dddd:9', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1:2:3:4:1.2.3.4', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['', ''],
  ])('%j is counted as %j', (ip, subject) => {
    expect(networkOf(ip)).toBe(subject)
  })
})

describe('windowOf', () => {
  // 2025-06-15 23:59:59 and 2025-06-16 00:00:00 in China time.
  const lastSecond = Date.parse('2025-06-15T23:59:59+08:00') / 1000
  const day15 = Date.parse('2025-06-15T00:00:00+08:00') / 1000
  // A window's end already belongs to the next one: 1_750_000_000 is 40 seconds into the minute
  // from 1_749_999_960, while 1_750_000_020 opens a new minute.
  it.each([
    ['day', lastSecond, day15, day15 + 86400],
    ['day', lastSecond + 1, day15 + 86400, day15 + 2 * 86400],
    [{ seconds: 60 }, 1_750_000_000, 1_749_999_960, 1_750_000_020],
    [{ seconds: 60 }, 1_750_000_020, 1_750_000_020, 1_750_000_080],
  ] as const)('%j at %i runs from %i to %i', (window, now, start, end) => {
    expect(windowOf(window, now)).toEqual({ start, end })
  })
})

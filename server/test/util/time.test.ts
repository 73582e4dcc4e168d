/*
 * Checks that epoch seconds are written in China time, eight hours ahead of UTC, and that
 * formatDate gives the first ten characters of formatTime.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatTime } from '../../src/util/time.ts'

describe('times in China time', () => {
  // The last row starts on 28 February UTC and lands on the leap day.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1_750_000_000, '2025-06-15 23:06:40'],
    // 16:00 UTC is midnight in China: the next day begins.
    [Date.UTC(2024, 11, 31, 16, 0, 0) / 1000, '2025-01-01 00:00:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59) / 1000, '2024-12-31 23:59:59'],
    [Date.UTC(2024, 1, 28, 16, 0, 0) / 1000, '2024-02-29 00:00:00'],
  ])('%d is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
    expect(formatDate(seconds)).toBe(text.slice(0, 10))
  })
})

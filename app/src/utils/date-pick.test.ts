import { describe, expect, it } from 'vitest'
import { pickedDate, pickerValue } from './date-pick'

describe('pickedDate', () => {
  it.each([
    [['2026', '12', '05'], '2026-12-05', new Date(2026, 11, 5)],
    [[2027, 1, 31], '2027-1-31', new Date(2027, 0, 31)],
    // Birthdays before 1970 are negative seconds, not an error.
    [['1965', '03', '07'], '1965-03-07', new Date(1965, 2, 7)],
  ])('%j → %s at the start of that day, in seconds', (values, text, day) => {
    expect(pickedDate(values)).toEqual({ text, timestamp: day.getTime() / 1000 })
  })
})

describe('pickerValue', () => {
  it('starts a picker on a stored day, padded as the picker lists them', () => {
    expect(pickerValue('1990-1-7')).toEqual(['1990', '01', '07'])
  })
  it.each([undefined, '', 'soon'])('falls back for %j', (text) => {
    expect(pickerValue(text, new Date(2026, 11, 23))).toEqual(['2026', '12', '23'])
  })
})

// What the date pickers of the forms report, turned into what those forms keep: the day as shown
// (year-month-day, as the picker gives the parts) and its timestamp in Unix seconds. Days and times
// are the shop's, in China time (Asia/Shanghai), wherever the phone is: the server reads every
// picked timestamp on that clock, so a day picked on a phone in Auckland or Los Angeles must reach
// it as the same day. China keeps UTC+8 all year, without daylight saving time.

const SHOP_OFFSET_MS = 8 * 3600_000

const pad = (n: number | string) => String(n).padStart(2, '0')

/** A moment as the shop's clock shows it. */
export interface ShopClock {
  year: number
  /** 1–12. */
  month: number
  day: number
  hour: number
  minute: number
}

/** `at` read on the shop's clock. */
export function shopClock(at: Date = new Date()): ShopClock {
  const d = new Date(at.getTime() + SHOP_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

/** Unix seconds of a time on the shop's clock (`month` 1–12). */
export function shopSeconds(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const utc = new Date(0)
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  utc.setUTCFullYear(year, month - 1, day)
  utc.setUTCHours(hour, minute, 0, 0)
  return Math.floor((utc.getTime() - SHOP_OFFSET_MS) / 1000)
}

/**
 * The shop's today, `years` later, as a bound for a picker. The kit's pickers compare the calendar
 * fields of the phone's zone, so the bound carries the shop's day in that zone.
 */
export function shopToday(at: Date = new Date(), years = 0): Date {
  const { year, month, day } = shopClock(at)
  return new Date(year + years, month - 1, day)
}

export interface PickedDate {
  /** "2026-12-05": the picker's year, month and day joined by "-". */
  text: string
  /** Unix seconds of 00:00 that day in China time. */
  timestamp: number
}

/** `values` are the picker's selected year, month and day (numbers or numeric texts). */
export function pickedDate(values: readonly (string | number)[]): PickedDate {
  const [y, m, d] = values
  return { text: `${y}-${m}-${d}`, timestamp: shopSeconds(Number(y), Number(m), Number(d)) }
}

/** The picker's starting selection for a "YYYY-MM-DD" text; the shop's day of `fallback` when the text is not a date. */
export function pickerValue(text: string | undefined, fallback: Date = new Date()): string[] {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '')
  if (parts) return [parts[1], pad(parts[2]), pad(parts[3])]
  const { year, month, day } = shopClock(fallback)
  return [String(year), pad(month), pad(day)]
}

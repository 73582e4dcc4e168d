// What the date pickers of the resident forms report, turned into what those forms keep: the day as
// shown (year-month-day, as the picker gives the parts) and its timestamp in Unix seconds, taken at
// the start of that day in the user's zone. Every form of the app sends dates in seconds.

export interface PickedDate {
  /** "2026-12-05": the picker's year, month and day joined by "-". */
  text: string
  /** Unix seconds of 00:00 that day, local time. */
  timestamp: number
}

/** `values` are the picker's selected year, month and day (numbers or numeric texts). */
export function pickedDate(values: readonly (string | number)[]): PickedDate {
  const [y, m, d] = values
  const date = new Date(Number(y), Number(m) - 1, Number(d))
  return { text: `${y}-${m}-${d}`, timestamp: Math.floor(date.getTime() / 1000) }
}

/** The picker's starting selection for a "YYYY-MM-DD" text; `fallback` when the text is not a date. */
export function pickerValue(text: string | undefined, fallback: Date = new Date()): string[] {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '')
  const pad = (n: number | string) => String(n).padStart(2, '0')
  if (parts) return [parts[1], pad(parts[2]), pad(parts[3])]
  return [String(fallback.getFullYear()), pad(fallback.getMonth() + 1), pad(fallback.getDate())]
}

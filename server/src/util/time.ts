const CHINA_OFFSET_SECONDS = 8 * 3600

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`)

/** `YYYY-MM-DD HH:mm:ss` in China time, whatever the server's own zone. */
export function formatTime(unixSeconds: number): string {
  // Every row of a list carries one or two of these; the getters are three times as quick as
  // cutting up toISOString().
  const d = new Date((unixSeconds + CHINA_OFFSET_SECONDS) * 1000)
  const year = d.getUTCFullYear()
  return `${year < 1000 ? String(year).padStart(4, '0') : year}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** `YYYY-MM-DD` of the China day `unixSeconds` falls in (date pickers send the day's start). */
export function formatDate(unixSeconds: number): string {
  return formatTime(unixSeconds).slice(0, 10)
}

/** Midnight in China time of the day `t` falls in. */
export function dayStart(t: number): number {
  return Math.floor((t + CHINA_OFFSET_SECONDS) / 86400) * 86400 - CHINA_OFFSET_SECONDS
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/**
 * A message time (`YYYY-MM-DD HH:mm:ss`, China time) as a list shows it: the hour today, the day
 * this year, the date before that.
 */
export function shortTime(time: string, now = Date.now()): string {
  if (!time) return ''
  const today = new Date(now + CHINA_OFFSET_MS).toISOString().slice(0, 10)
  if (time.slice(0, 10) === today) return time.slice(11, 16)
  if (time.slice(0, 4) === today.slice(0, 4)) return time.slice(5, 10)
  return time.slice(0, 10)
}

const CHINA_OFFSET_SECONDS = 8 * 3600

/** `YYYY-MM-DD HH:mm:ss` in China time, whatever the server's own zone. */
export function formatTime(unixSeconds: number): string {
  return new Date((unixSeconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** `YYYY-MM-DD` of the China day `unixSeconds` falls in (date pickers send the day's start). */
export function formatDate(unixSeconds: number): string {
  return formatTime(unixSeconds).slice(0, 10)
}

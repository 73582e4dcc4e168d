// Running count-downs by name, for the life of the app process: a page that is left and opened again
// picks its count up where the clock has brought it, so nobody can ask for a second code early by
// leaving the screen.
const ends = new Map<string, number>()

/** End time (ms since the epoch) of the count named `name`, if one was started. */
export function countdownEnd(name: string): number | undefined {
  return ends.get(name)
}

export function rememberCountdown(name: string, endAt: number): void {
  ends.set(name, endAt)
}

export function forgetCountdown(name: string): void {
  ends.delete(name)
}

/** For tests: every page starts without a running count. */
export function clearCountdowns(): void {
  ends.clear()
}

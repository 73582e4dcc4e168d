/**
 * Lets the first call run and drops the repeats that follow within `wait` ms, so a double tap on a
 * button that starts a request sends it once.
 */
export function trottle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait = 1000,
): (...args: A) => R | undefined {
  let last = -Infinity
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

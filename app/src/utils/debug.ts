// Diagnostic lines from handlers: the value at hand and where it came from. Written in development
// only: silent in production builds, and in tests unless VITE_DEBUG is set.
const enabled = import.meta.env.DEV && (import.meta.env.MODE !== 'test' || !!import.meta.env.VITE_DEBUG)

export function debug(where: string, ...values: unknown[]): void {
  if (!enabled) return
  // eslint-disable-next-line no-console
  console.debug(`[${where}]`, ...values)
}

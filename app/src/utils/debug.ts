// Diagnostic lines from handlers: the value at hand and where it came from. Silent in production.
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test'

export function debug(where: string, ...values: unknown[]): void {
  if (!enabled) return
  // eslint-disable-next-line no-console
  console.debug(`[${where}]`, ...values)
}

// Replies asked for before the screen that needs them has loaded: the first screen of a visit
// opened on a shared link. The screen takes its reply once; a later load asks the server again.
const waiting = new Map<string, Promise<unknown>>()

export function askEarly<T>(key: string, ask: () => Promise<T>): void {
  const reply = ask()
  // Taken or not, a failure here is the screen's to meet when it asks.
  reply.catch(() => undefined)
  waiting.set(key, reply)
}

/** The reply asked for early under `key`, once; undefined when none was asked for or it was taken. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const reply = waiting.get(key)
  waiting.delete(key)
  return reply as Promise<T> | undefined
}

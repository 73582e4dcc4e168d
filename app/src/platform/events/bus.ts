export type Listener = (payload?: any) => void

export interface EventBus {
  $emit(name: string, payload?: unknown): void
  $on(name: string, fn: Listener): void
  $once(name: string, fn: Listener): void
  /** Without `fn`, removes every listener of `name`. */
  $off(name: string, fn?: Listener): void
}

export function createBus(): EventBus & { clear(): void } {
  // A once-listener is stored wrapped; `original` lets $off find it by the function the caller holds.
  type Stored = Listener & { original?: Listener }
  const listeners = new Map<string, Stored[]>()

  const bus = {
    $emit(name: string, payload?: unknown) {
      // A copy: listeners that remove themselves (once) must not make the loop skip the next one.
      for (const fn of [...(listeners.get(name) ?? [])]) {
        // One failing listener must not keep the event from the other pages.
        try {
          fn(payload)
        } catch (error) {
          console.error(`[events] listener of "${name}" failed`, error)
        }
      }
    },
    $on(name: string, fn: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn])
    },
    $once(name: string, fn: Listener) {
      const once: Stored = (payload) => {
        bus.$off(name, once)
        fn(payload)
      }
      once.original = fn
      bus.$on(name, once)
    },
    $off(name: string, fn?: Listener) {
      if (!fn) {
        listeners.delete(name)
        return
      }
      const rest = (listeners.get(name) ?? []).filter((l) => l !== fn && l.original !== fn)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
    },
    clear() {
      listeners.clear()
    },
  }
  return bus
}

/*
 * Records announcements while still delivering them through a real bus, so tests can inspect both.
 */
import { createBus, type EventBus } from './bus'

export interface MemoryEvents extends EventBus {
  /** Every announcement, in order. */
  readonly emitted: { name: string; payload: unknown }[]
  /** Payloads announced under one name. */
  payloads(name: string): unknown[]
  reset(): void
}

export function createMemoryEvents(): MemoryEvents {
  const bus = createBus()
  const emitted: { name: string; payload: unknown }[] = []
  return {
    emitted,
    $emit(name, payload) {
      // Recorded before delivery, so an emit made inside a listener is listed after its cause.
      emitted.push({ name, payload })
      bus.$emit(name, payload)
    },
    $on: bus.$on,
    $once: bus.$once,
    $off: bus.$off,
    payloads: (name) => emitted.filter((e) => e.name === name).map((e) => e.payload),
    reset() {
      // Emptied in place, since callers hold this same array.
      emitted.length = 0
      bus.clear()
    },
  }
}

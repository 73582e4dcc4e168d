import { browserEvents } from './browser'
import type { EventBus, Listener } from './bus'

export type { EventBus, Listener } from './bus'

let impl: EventBus = browserEvents

export function install(next: EventBus): EventBus {
  const prev = impl
  impl = next
  return prev
}

/** Announces `name` to every page listening, with one payload record. */
export function $emit(name: string, payload?: unknown): void {
  impl.$emit(name, payload)
}

export function $on(name: string, fn: Listener): void {
  impl.$on(name, fn)
}

export function $once(name: string, fn: Listener): void {
  impl.$once(name, fn)
}

/** Without `fn`, removes every listener of `name`. */
export function $off(name: string, fn?: Listener): void {
  impl.$off(name, fn)
}

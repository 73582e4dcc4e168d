import type { EventChannel } from './types'

type Listener = { fn: (...args: any[]) => void; once: boolean }

interface Endpoint {
  listeners: Map<string, Listener[]>
  /** Messages that arrived before anyone on this side listened for their name. */
  inbox: Map<string, any[][]>
  /** The page on this side has closed: it hears nothing more. */
  closed: boolean
}

function endpoint(): Endpoint {
  return { listeners: new Map(), inbox: new Map(), closed: false }
}

const endpoints = new WeakMap<EventChannel, Endpoint>()

/**
 * The page holding this end has closed: its listeners are dropped (they belong to a page that is
 * gone, and would keep it in memory for as long as the other side keeps the channel), and whatever
 * is sent to it from now on is lost. It can still send to the other side.
 */
export function closeChannelEnd(channel: EventChannel): void {
  const self = endpoints.get(channel)
  if (!self) return
  self.closed = true
  self.listeners.clear()
  self.inbox.clear()
}

function call(fn: (...args: any[]) => void, args: any[]): void {
  try {
    fn(...args)
  } catch (err) {
    console.error(err)
  }
}

function deliver(to: Endpoint, name: string, args: any[]): void {
  if (to.closed) return
  const list = to.listeners.get(name)
  if (!list || list.length === 0) {
    const queued = to.inbox.get(name) ?? []
    queued.push(args)
    to.inbox.set(name, queued)
    return
  }
  const current = list.slice()
  to.listeners.set(name, list.filter((l) => !l.once))
  for (const l of current) call(l.fn, args)
}

function side(self: Endpoint, other: () => Endpoint | null): EventChannel {
  function listen(name: string, fn: (...args: any[]) => void, once: boolean): void {
    if (self.closed) return
    const queued = self.inbox.get(name)
    if (queued && queued.length > 0) {
      // Messages sent before this side listened reach the first listener, in order.
      if (once) {
        const args = queued.shift()!
        if (queued.length === 0) self.inbox.delete(name)
        call(fn, args)
        return
      }
      self.inbox.delete(name)
      for (const args of queued) call(fn, args)
    }
    const list = self.listeners.get(name) ?? []
    list.push({ fn, once })
    self.listeners.set(name, list)
  }
  const channel: EventChannel = {
    emit(name, ...args) {
      const to = other()
      if (to) deliver(to, name, args)
    },
    on: (name, fn) => listen(name, fn, false),
    once: (name, fn) => listen(name, fn, true),
    off(name, fn) {
      if (!fn) {
        self.listeners.delete(name)
        return
      }
      const list = self.listeners.get(name)
      if (list) self.listeners.set(name, list.filter((l) => l.fn !== fn))
    },
  }
  endpoints.set(channel, self)
  return channel
}

/** Two connected ends: what one emits, the other hears (buffered until it listens). */
export function createChannelPair(): [EventChannel, EventChannel] {
  const a = endpoint()
  const b = endpoint()
  return [side(a, () => b), side(b, () => a)]
}

/** An end with nobody on the other side, for pages that were not opened with `navigateTo`. */
export function detachedChannel(): EventChannel {
  return side(endpoint(), () => null)
}

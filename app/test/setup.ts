// Each test file starts from empty device storage.
import { afterAll, beforeEach } from 'vitest'

// happy-dom answers '' from Node.prototype's own nodeName getter (the real name lives on the
// subclasses), and the sanitiser reads names through that getter, so it would see no tags at all and
// strip nothing. Dispatch to the subclass, as a browser's getter does, before the sanitiser loads.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return baseNodeName.get!.call(this)
  },
})

// Some kit components set timers on mount that outlive the component (the safe-area placeholders
// measure themselves again at 100, 200 and 300 ms). Whatever is still pending when a file's tests end
// is cancelled here, so it cannot fire after the document is gone.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(id)
      handler(...a)
    },
    ms,
    ...args,
  )
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pending.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
afterAll(() => {
  for (const id of pending) realClearTimeout(id)
  pending.clear()
})

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

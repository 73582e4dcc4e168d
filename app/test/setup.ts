// Each test file starts from empty device storage.
import { beforeEach } from 'vitest'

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

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

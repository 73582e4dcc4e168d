/*
 * Pins down how a bus from createBus hands out events: by name, once, after removal and past a
 * failing listener. Each test builds its own bus, so no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('event bus', () => {
  it('delivers the payload to every listener of the name only', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.$on('payment', a)
    bus.$on('payment', b)
    bus.$on('invoice', other)
    bus.$emit('payment', { result: 'success', order_id: 7 })
    expect(a).toHaveBeenCalledWith({ result: 'success', order_id: 7 })
    expect(b).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
  })

  it('runs a once-listener for the first announcement only, and $off finds it by its function', () => {
    const bus = createBus()
    const once = vi.fn()
    const after = vi.fn()
    bus.$once('refreshhome', once)
    // Sits behind the once-listener, which removes itself during the first emit. Its count of 2
    // shows that this removal does not make the loop skip the next listener.
    bus.$on('refreshhome', after)
    bus.$emit('refreshhome')
    bus.$emit('refreshhome')
    expect(once).toHaveBeenCalledOnce()
    expect(after).toHaveBeenCalledTimes(2)

    const dropped = vi.fn()
    bus.$once('x', dropped)
    // The bus holds a wrapper, not this function, and finds it through the wrapper's original
    // field.
    bus.$off('x', dropped)
    bus.$emit('x')
    expect(dropped).not.toHaveBeenCalled()
  })

  it('$off with a function removes that one; without, every listener of the name', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('changeItem', a)
    bus.$on('changeItem', b)
    bus.$off('changeItem', a)
    bus.$emit('changeItem')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    bus.$off('changeItem')
    bus.$emit('changeItem')
    expect(b).toHaveBeenCalledOnce()
  })

  it('keeps delivering when one listener fails', () => {
    const bus = createBus()
    // The bus reports the caught error through console.error; the mock keeps it out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    bus.$on('e', () => {
      throw new Error('boom')
    })
    bus.$on('e', later)
    bus.$emit('e', 1)
    expect(later).toHaveBeenCalledWith(1)
    spy.mockRestore()
  })
})

/*
 * Runs `SendCode` on fake timers inside a small host that collects the texts it emits and reaches
 * `start`, `reset` and `canGetCode` through a template ref. Named counts live in a module-level
 * map that outlasts the component, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import { SendCode, clearCountdowns, type SendCodeHandle } from '.'

/**
 * `handle` is returned as a function because the ref is filled on mount and should be read at the
 * time of use.
 */
function host(props: Record<string, unknown> = {}) {
  const texts: string[] = []
  const handle = ref<SendCodeHandle>()
  const w = mount({
    setup: () => () =>
      h(SendCode, { ...props, ref: handle, onChange: (t: string) => texts.push(t) }),
  })
  return { w, texts, handle: () => handle.value! }
}

beforeEach(() => {
  vi.useFakeTimers()
  clearCountdowns()
})
afterEach(() => vi.useRealTimers())

describe('SendCode', () => {
  it('counts down from seconds and then offers to send again', async () => {
    const { texts, handle } = host({ seconds: 3 })
    expect(texts).toEqual(['获取验证码'])
    expect(handle().canGetCode).toBe(true)

    handle().start()
    expect(handle().canGetCode).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)

    expect(texts).toEqual(['获取验证码', '3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取'])
    expect(handle().canGetCode).toBe(true)
  })

  it('ignores start while counting; reset goes back to the first text', async () => {
    const { texts, handle } = host({ seconds: 5 })
    handle().start()
    await vi.advanceTimersByTimeAsync(2000)
    handle().start()
    // Two of 5 seconds have passed; a second start that took effect would show 5 again.
    expect(texts.at(-1)).toBe('3秒后重新获取')

    handle().reset()
    expect(texts.at(-1)).toBe('获取验证码')
    expect(handle().canGetCode).toBe(true)
  })

  // Vue keeps `key` for itself and does not pass it on as a prop, so a name given that way gets
  // its own case.
  it.each([
    ['uniqueKey', { uniqueKey: 'login' }],
    ['key', { key: 'login' }],
  ])('a named count survives leaving and coming back (%s)', async (_, props) => {
    const first = host({ seconds: 60, ...props })
    first.handle().start()
    await vi.advanceTimersByTimeAsync(10_000)
    first.w.unmount()

    await vi.advanceTimersByTimeAsync(5_000)
    const again = host({ seconds: 60, ...props })
    // 10 seconds while mounted and 5 while away leave 45 of 60, and this is the first text the new
    // instance emits.
    expect(again.texts).toEqual(['45秒后重新获取'])
    expect(again.handle().canGetCode).toBe(false)

    // Another name is not held up by it.
    const other = host({ seconds: 60, uniqueKey: 'register' })
    expect(other.handle().canGetCode).toBe(true)
  })
})

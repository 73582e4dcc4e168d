/*
 * Checks that an early reply is handed out a single time under its own key, and that an early
 * failure stays quiet until it is taken.
 */
import { describe, expect, it } from 'vitest'
import { askEarly, takeEarly } from './early'

describe('replies asked for early', () => {
  it('are taken once, by their key', async () => {
    askEarly('k:1', async () => 'reply')
    expect(takeEarly('k:2')).toBeUndefined()
    await expect(takeEarly('k:1')).resolves.toBe('reply')
    expect(takeEarly('k:1')).toBeUndefined()
  })

  it('keep a failure for the screen that takes them, without an unhandled rejection before', async () => {
    askEarly('k:3', () => Promise.reject(new Error('offline')))
    // Lets a timer turn pass while nobody holds the rejected promise; without the catch inside
    // askEarly, the rejection would surface here as unhandled.
    await new Promise((r) => setTimeout(r, 0))
    await expect(takeEarly('k:3')).rejects.toThrow('offline')
  })
})

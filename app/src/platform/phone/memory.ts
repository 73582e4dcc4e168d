/*
 * Records the numbers asked for instead of dialling; `reset` empties the same array, so held
 * references stay current.
 */
import type { PhoneService } from './index'

export interface MemoryPhone extends PhoneService {
  readonly calls: string[]
  reset(): void
}

export function createMemoryPhone(): MemoryPhone {
  const calls: string[] = []
  return {
    calls,
    makePhoneCall: (phoneNumber) => void calls.push(phoneNumber),
    reset() {
      calls.length = 0
    },
  }
}

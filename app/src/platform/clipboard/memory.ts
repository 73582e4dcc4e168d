/*
 * Keeps copied texts in an array, newest last, so tests can read them back.
 */
import type { ClipboardService } from './index'

export interface MemoryClipboard extends ClipboardService {
  readonly writes: string[]
  /** The last text copied, or '' . */
  readonly text: string
  reset(): void
}

export function createMemoryClipboard(): MemoryClipboard {
  const writes: string[] = []
  return {
    writes,
    get text() {
      return writes[writes.length - 1] ?? ''
    },
    async setClipboardData(text) {
      writes.push(text)
    },
    reset() {
      // Empties the array in place, so references to writes stay valid.
      writes.length = 0
    },
  }
}

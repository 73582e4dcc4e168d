import type { PrivacyResult, PrivacyService } from './index'

export interface MemoryPrivacy extends PrivacyService {
  /** How many times the dialog was shown. */
  readonly shown: number
  /** Queues the next answer: a result code, or an Error for a dialog that fails. Unanswered: code 1. */
  answer(code: number | Error): void
  reset(): void
}

export function createMemoryPrivacy(): MemoryPrivacy {
  let shown = 0
  const answers: (number | Error)[] = []
  return {
    get shown() {
      return shown
    },
    async showPrivacyDialog(): Promise<PrivacyResult> {
      shown++
      const next = answers.length ? answers.shift()! : 1
      if (next instanceof Error) throw next
      return { code: next }
    },
    answer(code) {
      answers.push(code)
    },
    reset() {
      shown = 0
      answers.length = 0
    },
  }
}

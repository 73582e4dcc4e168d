/*
 * Implements the WeChat service in memory: each call is logged in `calls`, then settled from a
 * first-in, first-out queue kept per operation and filled by `answer`.
 */
import type { WechatService } from './index'
import { WECHAT_UNAVAILABLE } from './browser'

type Operation = 'login' | 'requestPayment' | 'share'

export interface MemoryWechat extends WechatService {
  readonly calls: { operation: Operation; args: unknown }[]
  /** Queues the next result of an operation (an Error to fail it). Unanswered, it fails as in a
   * plain browser. */
  answer(operation: Operation, result: unknown): void
  reset(): void
}

export function createMemoryWechat(): MemoryWechat {
  const calls: { operation: Operation; args: unknown }[] = []
  const answers: Record<Operation, unknown[]> = { login: [], requestPayment: [], share: [] }

  function run(operation: Operation, args: unknown): Promise<any> {
    // Logged before the queue is looked at, so calls that fail for want of an answer show up too.
    calls.push({ operation, args })
    const queue = answers[operation]
    // Tests the length, not the shifted value, because a queued `undefined` is a valid answer.
    if (!queue.length) return Promise.reject(new Error(WECHAT_UNAVAILABLE))
    const result = queue.shift()
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result)
  }

  return {
    calls,
    login: (options) => run('login', options),
    requestPayment: (params) => run('requestPayment', params),
    share: (content) => run('share', content),
    answer(operation, result) {
      answers[operation].push(result)
    },
    reset() {
      // Emptied in place, because callers hold this same array.
      calls.length = 0
      for (const queue of Object.values(answers)) queue.length = 0
    },
  }
}

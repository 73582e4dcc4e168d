import { TIMEOUT_MESSAGE } from './constants'

// Runs `send` under a time-out. The timer fails the future by itself, so a server that accepts the
// connection and never answers (or a fetch that ignores the abort) still ends the wait.
export function withTimeout<T>(timeout: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(TIMEOUT_MESSAGE))
      controller.abort()
    }, timeout)
    send(controller.signal).then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

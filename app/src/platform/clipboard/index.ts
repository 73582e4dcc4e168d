import { browserClipboard } from './browser'

export interface ClipboardService {
  /** Puts `text` on the clipboard; shows nothing (callers say "copied" themselves). */
  setClipboardData(text: string): Promise<void>
}

let impl: ClipboardService = browserClipboard

export function install(next: ClipboardService): ClipboardService {
  const prev = impl
  impl = next
  return prev
}

export function setClipboardData(text: string | { data: string }): Promise<void> {
  return impl.setClipboardData(typeof text === 'string' ? text : text.data)
}

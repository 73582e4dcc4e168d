import { browserUi } from './browser'

export { setTitleHandler } from './title'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  /** No icon unless asked for. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks touches on the screen while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true when not given. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the screen while loading shows. */
  mask?: boolean
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  setNavigationBarTitle(title: string): void
}

export { DEFAULT_TOAST_DURATION } from './shared'

let impl: UiService = browserUi

export function install(next: UiService): UiService {
  const prev = impl
  impl = next
  return prev
}

export function showToast(options: string | ToastOptions): void {
  impl.showToast(typeof options === 'string' ? { title: options } : options)
}

export function hideToast(): void {
  impl.hideToast()
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return impl.showModal(options)
}

export function showLoading(options: LoadingOptions = {}): void {
  impl.showLoading(options)
}

export function hideLoading(): void {
  impl.hideLoading()
}

/** Sets the title of the page on top (through the handler the navigator registers). */
export function setNavigationBarTitle(title: string | { title: string }): void {
  impl.setNavigationBarTitle(typeof title === 'string' ? title : title.title)
}

import type { LoadingOptions, ModalOptions, ModalResult, ToastIcon, UiService } from './index'
import { DEFAULT_TOAST_DURATION } from './shared'
import { applyTitle } from './title'

export interface RecordedToast {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export type ModalAnswer = boolean | ModalResult | ((options: ModalOptions) => boolean | ModalResult | Promise<boolean | ModalResult>)

export interface MemoryUi extends UiService {
  readonly toasts: RecordedToast[]
  /** Titles of the toasts shown, in order: the handiest thing to assert on. */
  readonly toastTitles: string[]
  readonly modals: ModalOptions[]
  /** Loading indicators shown, in order. */
  readonly loadings: LoadingOptions[]
  /** Titles set with setNavigationBarTitle (they also reach the registered title handler). */
  readonly titles: string[]
  /** The loading indicator on screen, or null. */
  readonly loading: LoadingOptions | null
  /** The toast on screen (until hideToast or a later toast), or null. */
  readonly toast: RecordedToast | null
  /** Queues the answer to the next modal; with no answer queued a modal is confirmed. A function
   * answer stays for every later modal. */
  answerModal(answer: ModalAnswer): void
  reset(): void
}

function asResult(answer: boolean | ModalResult): ModalResult {
  return typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer
}

export function createMemoryUi(): MemoryUi {
  const toasts: RecordedToast[] = []
  const toastTitles: string[] = []
  const modals: ModalOptions[] = []
  const loadings: LoadingOptions[] = []
  const titles: string[] = []
  const answers: ModalAnswer[] = []
  let standing: ModalAnswer | undefined
  let loading: LoadingOptions | null = null
  let toast: RecordedToast | null = null

  return {
    toasts,
    toastTitles,
    modals,
    loadings,
    titles,
    get loading() {
      return loading
    },
    get toast() {
      return toast
    },
    showToast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION, mask = false }) {
      toast = { title, icon, duration, mask }
      toasts.push(toast)
      toastTitles.push(title)
      // One toast at a time on screen, as in the browser.
      loading = null
    },
    hideToast() {
      toast = null
    },
    async showModal(options) {
      modals.push({ showCancel: true, ...options })
      const answer = answers.length ? answers.shift()! : standing ?? true
      return asResult(typeof answer === 'function' ? await answer(options) : answer)
    },
    showLoading(options) {
      loading = { ...options }
      loadings.push(loading)
      toast = null
    },
    hideLoading() {
      loading = null
    },
    setNavigationBarTitle(title) {
      titles.push(title)
      applyTitle(title)
    },
    answerModal(answer) {
      if (typeof answer === 'function') standing = answer
      else answers.push(answer)
    },
    reset() {
      toasts.length = 0
      toastTitles.length = 0
      modals.length = 0
      loadings.length = 0
      titles.length = 0
      answers.length = 0
      standing = undefined
      loading = null
      toast = null
    },
  }
}

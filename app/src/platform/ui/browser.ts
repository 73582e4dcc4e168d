import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast/index'
import { showDialog } from 'vant/es/dialog/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalResult, UiService } from './index'
import { nextTick } from 'vue'
import { holdModal } from './modal'
import { DEFAULT_TOAST_DURATION, overlayTarget, queueDialog } from './shared'
import { applyTitle } from './title'

// The kit draws a toast as a dialog; it is a passing notice that screen readers should announce.
const NOTICE = { role: 'status', 'aria-live': 'polite' } as object

/** Marks the kit's one shared dialog, to find it once it is drawn. */
const MODAL_CLASS = 'xh-modal'

// Toasts and the loading indicator share one toast on screen; hideLoading closes only a loading one,
// so a toast shown after the loading started is not cut short.
let loadingShown = false

export const browserUi: UiService = {
  showToast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION, mask = false }) {
    loadingShown = false
    vantToast({
      message: title,
      type: icon === 'none' ? 'text' : icon,
      duration,
      forbidClick: mask,
      teleport: overlayTarget(),
      ...NOTICE,
    })
  },
  hideToast() {
    loadingShown = false
    closeToast()
  },
  showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const name = title || content
    return queueDialog(() => {
      const opener = document.activeElement
      const answer = showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: 'var(--xh-primary)',
        teleport: overlayTarget(),
        // An answer is required: going back does not dismiss it unanswered.
        closeOnPopstate: false,
        // The kit labels the dialog with an id that does not exist; name it by its own text instead.
        ...({ 'aria-label': name || undefined, 'aria-labelledby': undefined } as object),
        className: MODAL_CLASS,
      })
      // Held once drawn. Focus goes to the dialog itself, where the kit puts it too: the question is
      // read as a whole before it is answered.
      let release: (() => void) | undefined
      void nextTick(() => {
        const el = document.querySelector<HTMLElement>(`.${MODAL_CLASS}`)
        if (el) release = holdModal(el, { opener, focus: 'dialog' })
      })
      return answer.finally(() => release?.())
    }).then(
      (): ModalResult => ({ confirm: true, cancel: false }),
      (): ModalResult => ({ confirm: false, cancel: true }),
    )
  },
  showLoading({ title = '', mask = false }) {
    loadingShown = true
    showLoadingToast({
      message: title,
      duration: 0,
      forbidClick: mask,
      teleport: overlayTarget(),
      ...NOTICE,
    })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  setNavigationBarTitle: applyTitle,
}

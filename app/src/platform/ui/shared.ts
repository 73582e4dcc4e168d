import type { OverlayProps } from 'vant'
// Overlays are drawn inside the app column (#app), so that they are centred with it on wide screens.
export function overlayTarget(): HTMLElement | string {
  return (typeof document !== 'undefined' && document.getElementById('app')) || 'body'
}

/**
 * The props of a popup's shade: a tap on it closes the popup, and the kit makes it a button
 * without a name, so it is given one. (The kit hands these to the shade element as they are.)
 */
export const OVERLAY_PROPS = { 'aria-label': '关闭' } as Partial<OverlayProps>

export const DEFAULT_TOAST_DURATION = 1500

// The kit keeps a single dialog: a second one opened over the first would take its place and leave
// the first question unanswered for good. Dialogs therefore wait their turn, as they would on a phone.
let dialogTurn: Promise<unknown> = Promise.resolve()

export function queueDialog<T>(open: () => Promise<T>): Promise<T> {
  const answer = dialogTurn.then(open, open)
  dialogTurn = answer.catch(() => undefined)
  return answer
}

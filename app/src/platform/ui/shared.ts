// Overlays are drawn inside the app column (#app), so that they are centred with it on wide screens.
export function overlayTarget(): HTMLElement | string {
  return (typeof document !== 'undefined' && document.getElementById('app')) || 'body'
}

export const DEFAULT_TOAST_DURATION = 1500

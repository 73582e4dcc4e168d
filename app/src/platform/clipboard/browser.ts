import type { ClipboardService } from './index'

// The old way, for pages served without a secure context or browsers that refuse the async API.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let ok = false
  try {
    ok = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!ok) throw new Error('复制失败')
}

export const browserClipboard: ClipboardService = {
  async setClipboardData(text) {
    const clipboard = globalThis.navigator?.clipboard
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text)
        return
      } catch {
        // Permission refused or no focus: fall through to the selection copy.
      }
    }
    copyWithSelection(text)
  },
}

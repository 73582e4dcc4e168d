import { afterEach, describe, expect, it } from 'vitest'
import { quitBrowser } from './browser'

function windowThat(closes: boolean): Window {
  const win = { closed: false, document, location: window.location } as unknown as Window & { closed: boolean }
  win.close = () => {
    if (closes) win.closed = true
  }
  return win
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('quitting in a browser', () => {
  it('a window the app may close just closes', () => {
    quitBrowser(windowThat(true))
    expect(document.getElementById('app-closed')).toBeNull()
  })

  it('otherwise the app gives way to one closing screen', () => {
    document.body.innerHTML = '<div id="app">首页</div>'
    const win = windowThat(false)
    quitBrowser(win)
    // A second quit has to find the screen already up, hence exactly one match below.
    quitBrowser(win)
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1)
    expect(document.getElementById('app-closed')!.textContent).toContain('已退出')
    expect(document.getElementById('app')!.style.display).toBe('none')
  })
})

/*
 * Drives the browser media service through a DOM: picking pictures with its hidden file input,
 * then viewing them in the lazily imported viewer. The picker tests replace the input's click with
 * a scripted user, so the outcome arrives while chooseImage is still inside its own click call.
 * Picked files land in a module-level map, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from './browser'
import { fileForUrl, forgetFiles } from './files'

// The file dialog cannot open in tests: stand in for the user when the hidden input is clicked.
function userWill(act: (input: HTMLInputElement) => void) {
  // Patched on the prototype because chooseImage creates its input internally; it attaches its
  // listeners before clicking, so act may dispatch events at once.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    act(this)
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  forgetFiles()
})

describe('chooseImage', () => {
  it('resolves blob: addresses that lead back to the picked files, at most count of them', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    let seen: HTMLInputElement | undefined
    userWill((input) => {
      seen = input
      // An own property shadows the prototype's files getter; a plain array will do, since
      // chooseImage copies it with Array.from.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    })
    // Three files with count 2: slice(0, 2) keeps a.png and b.png, and 2 > 1 sets multiple.
    const { tempFilePaths, tempFiles } = await browserMedia.chooseImage({ count: 2, sourceType: ['camera'] })
    expect(seen).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(seen!.getAttribute('capture')).toBe('environment')
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(tempFilePaths.every((u) => u.startsWith('blob:'))).toBe(true)
    expect(fileForUrl(tempFilePaths[1])).toBe(files[1])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with cancel when the user closes the picker', async () => {
    userWill((input) => input.dispatchEvent(new Event('cancel')))
    await expect(browserMedia.chooseImage({ sourceType: ['album', 'camera'] })).rejects.toThrow('cancel')
  })
})

describe('previewImage', () => {
  it('shows the pictures as a modal dialog: focus on its close button, Escape closes it and gives focus back', async () => {
    document.body.innerHTML = '<div id="app"><button class="opener">看图</button></div>'
    const opener = document.querySelector<HTMLButtonElement>('.opener')!
    opener.focus()
    browserMedia.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    // The viewer mounts only after its import resolves, so a failed expect here just makes waitFor
    // retry.
    const dialog = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('[role="dialog"][aria-label="图片预览"]')
      expect(el?.getAttribute('aria-modal')).toBe('true')
      return el!
    })
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭'))
    // '/b.png' is at index 1 of 2, hence the second picture.
    expect(dialog.textContent).toContain('2 / 2')
    expect(opener.closest('[inert]')).not.toBeNull()

    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await vi.waitFor(() => expect(document.querySelector('[aria-label="图片预览"]')).toBeNull())
    expect(document.activeElement).toBe(opener)
    expect(opener.closest('[inert]')).toBeNull()
  })
})

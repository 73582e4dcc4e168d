import { createApp, h } from 'vue'
import { showToast } from '@/platform/ui'
import type { ChooseImageOptions, ChooseImageResult, MediaService, PreviewImageOptions } from './index'
import { rememberFile } from './files'

export const CANCEL_MESSAGE = 'cancel'

function chooseImage({ count = 9, sourceType }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: ask the phone to open the camera instead of the album.
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    const done = () => input.remove()
    input.addEventListener('change', () => {
      // The multiple attribute sets no upper limit, so extra files are cut here: with count 2,
      // three picked files become two. A count of 0 still yields one.
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done()
      if (!files.length) {
        reject(new Error(CANCEL_MESSAGE))
        return
      }
      const tempFilePaths = files.map((file) => {
        const url = URL.createObjectURL(file)
        rememberFile(url, file)
        return url
      })
      resolve({ tempFilePaths, tempFiles: files })
    })
    // A dismissed dialog fires cancel rather than change; without this listener the promise would
    // stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      done()
      reject(new Error(CANCEL_MESSAGE))
    })
    input.click()
  })
}

function previewImage({ urls, current }: PreviewImageOptions): void {
  if (!urls.length) return
  const index = typeof current === 'number' ? current : Math.max(0, current ? urls.indexOf(current) : 0)
  const start = Math.min(Math.max(0, index), urls.length - 1)
  // The viewer is its own small app (its module loads with the first picture opened); it removes
  // itself once closed.
  void import('./PictureViewer.vue').then(({ default: PictureViewer }) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const app = createApp({
      render: () =>
        h(PictureViewer, {
          urls: [...urls],
          start,
          onClosed: () => {
            app.unmount()
            holder.remove()
          },
        }),
    })
    app.mount(holder)
  }, () => {
    // The viewer's module could not be fetched (the network dropped): say so rather than do nothing.
    showToast({ title: '图片加载失败，请重试', icon: 'none' })
  })
}

async function saveImageToPhotosAlbum(url: string): Promise<void> {
  const link = document.createElement('a')
  link.href = url
  // Same-origin and blob: pictures download under this name; others may open in a new view.
  link.download = url.split(/[?#]/)[0].split('/').pop() || 'image.png'
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export const browserMedia: MediaService = { chooseImage, previewImage, saveImageToPhotosAlbum }

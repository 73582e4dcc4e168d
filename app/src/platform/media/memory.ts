import type { ChooseImageOptions, ChooseImageResult, MediaService, PreviewImageOptions } from './index'
import { rememberFile } from './files'

export interface MemoryMedia extends MediaService {
  readonly requests: ChooseImageOptions[]
  readonly previews: PreviewImageOptions[]
  readonly saved: string[]
  /** Queues the pictures the next chooseImage returns: Files, or names for small PNG stand-ins.
   * Unanswered, the picker is cancelled. */
  pick(files: (File | string)[]): void
  /** Queues a cancelled picker. */
  cancel(): void
  reset(): void
}

let serial = 0

function standIn(name: string): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
}

export function createMemoryMedia(): MemoryMedia {
  const requests: ChooseImageOptions[] = []
  const previews: PreviewImageOptions[] = []
  const saved: string[] = []
  const picks: ((File | string)[] | null)[] = []

  return {
    requests,
    previews,
    saved,
    async chooseImage(options = {}): Promise<ChooseImageResult> {
      requests.push(options)
      const next = picks.length ? picks.shift()! : null
      if (!next || !next.length) throw new Error('cancel')
      const tempFiles = next.slice(0, options.count ?? 9).map((f) => (typeof f === 'string' ? standIn(f) : f))
      // Addresses that the upload double (and the browser upload) turn back into these Files.
      const tempFilePaths = tempFiles.map((file) => {
        const url = `blob:memory/${++serial}-${file.name}`
        rememberFile(url, file)
        return url
      })
      return { tempFilePaths, tempFiles }
    },
    previewImage(options) {
      previews.push({ ...options, urls: [...options.urls] })
    },
    async saveImageToPhotosAlbum(url) {
      saved.push(url)
    },
    pick(files) {
      picks.push(files)
    },
    cancel() {
      picks.push(null)
    },
    reset() {
      requests.length = 0
      previews.length = 0
      saved.length = 0
      picks.length = 0
    },
  }
}

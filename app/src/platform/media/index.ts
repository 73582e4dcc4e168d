import { browserMedia } from './browser'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (9 when not given). */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  /** blob: addresses to show the pictures and to hand to `http.upload`. */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** The address (or index) of the picture shown first. */
  current?: string | number
}

export interface MediaService {
  /** Rejects with Error('cancel') when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  previewImage(options: PreviewImageOptions): void
  /** In a browser: downloads the picture. */
  saveImageToPhotosAlbum(url: string): Promise<void>
}

let impl: MediaService = browserMedia

export function install(next: MediaService): MediaService {
  const prev = impl
  impl = next
  return prev
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return impl.chooseImage(options)
}

export function previewImage(options: PreviewImageOptions): void {
  impl.previewImage(options)
}

export function saveImageToPhotosAlbum(url: string | { filePath: string }): Promise<void> {
  return impl.saveImageToPhotosAlbum(typeof url === 'string' ? url : url.filePath)
}

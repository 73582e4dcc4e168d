// Pictures as uploads take them: recognised by their first bytes, stored under server-made names.
import { randomBytes } from 'node:crypto'
import type { FileStore } from '../../services/files.ts'

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

/** The picture type by content; the file name and the client's content type are not trusted. */
export function detectImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (buf.length >= 6) {
    const head = buf.subarray(0, 6).toString('latin1')
    if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  }
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' }
  return null
}

export function tooLargeMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024)
  return `图片不能超过${Number.isInteger(mb) ? mb : mb.toFixed(1)}M`
}
export const MSG_NOT_IMAGE = '只能上传图片'
export const MSG_BAD_PICTURE = '图片不存在，请重新上传'
export const MSG_NO_FILE = '请选择要上传的图片'
export const MSG_BAD_FORM = '请求格式不正确'
export const MSG_UPLOAD_RATE = '上传过于频繁，请稍后再试'
export const MSG_UPLOAD_VOLUME = '今日上传图片已达上限，请明天再试'
export const MSG_NOT_STORED = '图片保存失败，请稍后重试'

function dayFolder(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Writes the picture to the store under `uploads/<YYYYMMDD>/<random>.<ext>` (a private one under
 * `private/…`, which is never served at a public address) and returns that key, the stored path
 * that records keep.
 */
export async function storeImage(store: FileStore, buf: Buffer, kind: ImageKind, now: number, kept: 'public' | 'private' = 'public'): Promise<string> {
  const key = `${kept === 'private' ? 'private' : 'uploads'}/${dayFolder(now)}/${randomBytes(16).toString('hex')}.${kind.ext}`
  await store.put(key, buf, kind.mime)
  return key
}

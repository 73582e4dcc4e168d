import { uploadImage } from '@/api/files'
import { NoEnvelopeError } from '@/api/request'
import type { UploadRecord as UploadReply } from '@/api/types'

/** A refused upload: `message` is the server's `msg`, `code` its code. */
export class UploadError extends Error {
  readonly code: number
  constructor(message: string, code: number) {
    super(message)
    this.name = 'UploadError'
    this.code = code
  }
}

/**
 * Uploads one local picture (a File, Blob or the blob: address a picker gave) and resolves with the
 * reply's `data`: `uri` to show it, `base_uri` for forms to send back. A refusal rejects. A
 * `private` picture (a business licence) is kept for its uploader alone: it has no `uri`.
 */
export async function uploadFile(path: File | Blob | string, options: { private?: boolean } = {}): Promise<UploadReply> {
  let envelope
  try {
    envelope = await uploadImage({ file: path, ...(options.private && { private: '1' as const }) })
  } catch (err) {
    if (err instanceof NoEnvelopeError) throw new UploadError('上传失败', 0)
    throw err
  }
  // An upload is not a call of the request layer: its refusal rejects, for the grid to show.
  if (envelope.code !== 1 || !envelope.data) throw new UploadError(envelope.msg || '上传失败', envelope.code)
  return envelope.data
}

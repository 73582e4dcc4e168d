import { upload } from '@/platform/http'
import { apiUrl, REQUEST_TIMEOUT, type Envelope } from '@/api/request'
import type { UploadRecord as UploadReply } from '@/api/types'
import { useAppStore } from '@/store/app'

/** A refused upload: `message` is the server's `msg`, `code` its code. */
export class UploadError extends Error {
  readonly code: number
  constructor(message: string, code: number) {
    super(message)
    this.name = 'UploadError'
    this.code = code
  }
}

function envelopeOf(body: unknown): Envelope<UploadReply> | undefined {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (value && typeof value === 'object' && typeof (value as Envelope).code === 'number') {
    return value as Envelope<UploadReply>
  }
  return undefined
}

/**
 * Uploads one local picture (a File, Blob or the blob: address a picker gave) and resolves with the
 * reply's `data`: `uri` to show it, `base_uri` for forms to send back. A refusal rejects.
 */
export async function uploadFile(path: File | Blob | string): Promise<UploadReply> {
  const { token } = useAppStore()
  const reply = await upload({
    url: apiUrl('file/formimage'),
    file: path,
    name: 'file',
    header: token ? { token } : {},
    timeout: REQUEST_TIMEOUT,
  })
  const envelope = envelopeOf(reply.data)
  if (!envelope) throw new UploadError('上传失败', 0)
  if (envelope.code !== 1 || !envelope.data) throw new UploadError(envelope.msg || '上传失败', envelope.code)
  return envelope.data
}

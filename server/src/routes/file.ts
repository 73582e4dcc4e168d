import { fail, ok, uploadImage } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { DEFAULT_UPLOAD_MAX_BYTES, UPLOAD_MAX_BYTES_KEY } from '../config/defaults.ts'
import {
  detectImage,
  MSG_BAD_FORM,
  MSG_NO_FILE,
  MSG_NOT_IMAGE,
  storeImage,
  tooLargeMessage,
} from '../services/upload.ts'

export function fileRoutes(app: FastifyInstance): void {
  const { deps } = app

  defineRoute(app, uploadImage, async ({ request, user, origin }) => {
    if (!request.isMultipart()) return fail(MSG_NO_FILE)
    const max = await deps.repos.settings.get(UPLOAD_MAX_BYTES_KEY, DEFAULT_UPLOAD_MAX_BYTES)
    let buf: Buffer
    try {
      const part = await request.file({ limits: { fileSize: max, files: 1 } })
      if (!part) return fail(MSG_NO_FILE)
      buf = await part.toBuffer()
    } catch (err) {
      const { code, statusCode } = err as { code?: string; statusCode?: number }
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(tooLargeMessage(max))
      // A body the form parser cannot read (no boundary, cut off) is the sender's fault, not ours.
      if (statusCode === undefined || statusCode < 500) return fail(MSG_BAD_FORM)
      throw err
    }
    const kind = detectImage(buf)
    if (!kind) return fail(MSG_NOT_IMAGE)
    const now = deps.now()
    const baseUri = await storeImage(deps.files, buf, kind, now)
    await deps.repos.uploads.add(user.id, baseUri, kind.mime, buf.length, now)
    return ok({ uri: publicUrl(baseUri, origin), base_uri: baseUri }, '上传成功')
  })
}

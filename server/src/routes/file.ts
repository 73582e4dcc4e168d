/*
 * Takes one picture per request, reads it into memory, checks its kind and hands it to
 * `storeUpload`. The answer holds the stored path as `base_uri` and the address to show as `uri`.
 * Mistakes of the sender and storage trouble become messages; unexpected server errors are thrown
 * on.
 */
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
  MSG_NOT_STORED,
  storeUpload,
  tooLargeMessage,
} from '../services/upload.ts'
import { Refusal } from '../services/refusal.ts'

export function fileRoutes(app: FastifyInstance): void {
  const { deps } = app

  defineRoute(app, uploadImage, async ({ request, user, origin }) => {
    if (!request.isMultipart()) return fail(MSG_NO_FILE)
    // Read for each upload and passed to the form parser, so an oversized file is stopped while it
    // is being read.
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
    // The kind comes from the bytes themselves, not from the file name or the declared type.
    const kind = detectImage(buf)
    if (!kind) return fail(MSG_NOT_IMAGE)
    let baseUri: string | Refusal
    try {
      baseUri = await storeUpload(deps, user.id, buf, kind)
    } catch (err) {
      // A full disk or an unreachable bucket: the user may try again later; nothing was kept.
      request.log.error({ err }, 'picture not stored')
      return fail(MSG_NOT_STORED)
    }
    // `storeUpload` returns a refusal as a value, so it passes the catch above.
    if (baseUri instanceof Refusal) return fail(baseUri.msg)
    return ok({ uri: publicUrl(baseUri, origin), base_uri: baseUri }, '上传成功')
  })
}

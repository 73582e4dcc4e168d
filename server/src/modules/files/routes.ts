import { fail, uploadImage } from '@xh/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineRoute, shown } from '../../http/route.ts'
import { publicUrl } from '../../http/urls.ts'
import { Refusal } from '../../services/refusal.ts'
import { MSG_BAD_FORM, MSG_NO_FILE, tooLargeMessage } from './pictures.ts'
import type { FilesService, Kept } from './service.ts'
import { isPrivateKey } from '../../services/files.ts'

/** The form's one file, read up to `max` bytes, and whether the form (before the file) asks to keep it private. */
async function readPicture(request: FastifyRequest, max: number): Promise<{ buf: Buffer; kept: Kept } | Refusal> {
  try {
    const part = await request.file({ limits: { fileSize: max, files: 1 } })
    if (!part) return new Refusal(MSG_NO_FILE)
    const flag = part.fields.private
    const kept: Kept = !Array.isArray(flag) && flag?.type === 'field' && flag.value === '1' ? 'private' : 'public'
    return { buf: await part.toBuffer(), kept }
  } catch (err) {
    const { code, statusCode } = err as { code?: string; statusCode?: number }
    if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(tooLargeMessage(max))
    // A body the form parser cannot read (no boundary, cut off) is the sender's fault, not ours.
    if (statusCode === undefined || statusCode < 500) return new Refusal(MSG_BAD_FORM)
    throw err
  }
}

export function filesRoutes(app: FastifyInstance, files: FilesService): void {
  defineRoute(app, uploadImage, async ({ request, user, origin }) => {
    if (!request.isMultipart()) return fail(MSG_NO_FILE)
    const picture = await files.upload(user.id, (max) => readPicture(request, max), request.log)
    // A private picture has no address to show it at: the form shows its own copy.
    return shown(picture, (key) => ({ uri: isPrivateKey(key) ? '' : publicUrl(key, origin), base_uri: key }), '上传成功')
  })
}

// The rules of uploads: a picture is checked by its content and stored within the user's limits,
// and a record may name only its owner's pictures.
import { DEFAULT_UPLOAD_MAX_BYTES, UPLOAD_MAX_BYTES_KEY } from '../../config/defaults.ts'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/index.ts'
import { isPrivateKey, type StoredFile } from '../../services/files.ts'
import { Refusal } from '../../services/refusal.ts'
import { Service, type Platform } from '../kit.ts'
import type { QuotasService } from '../quotas/module.ts'
import type { SettingsService } from '../settings/module.ts'
import { detectImage, MSG_NOT_IMAGE, MSG_NOT_STORED, MSG_UPLOAD_RATE, MSG_UPLOAD_VOLUME, storeImage, type ImageKind } from './pictures.ts'
import { UploadsRepo } from './repository.ts'

/** How an upload is kept: shown at a public address, or private to its uploader. */
export type Kept = 'public' | 'private'

export class FilesService extends Service<UploadsRepo> {
  constructor(
    platform: Platform,
    private readonly settings: SettingsService,
    private readonly quotas: QuotasService,
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return new UploadsRepo(db)
  }

  /**
   * A user's upload: `read` gives the file, read up to the size limit of the settings (or the
   * refusal of a form that holds none). A picture by its content is stored and recorded as the
   * user's; answers its stored path, or a refusal. When the store or the record fails (a full
   * disk, an unreachable bucket), nothing was kept: the failure goes to `log` and the user is told
   * to try again later.
   */
  async upload(
    userId: number,
    read: (maxBytes: number) => Promise<{ buf: Buffer; kept: Kept } | Refusal>,
    log: Pick<FastifyBaseLogger, 'error'>,
  ): Promise<string | Refusal> {
    const file = await read(await this.settings.get(UPLOAD_MAX_BYTES_KEY, DEFAULT_UPLOAD_MAX_BYTES))
    if (file instanceof Refusal) return file
    const kind = detectImage(file.buf)
    if (!kind) return new Refusal(MSG_NOT_IMAGE)
    try {
      return await this.store(userId, file.buf, kind, file.kept)
    } catch (err) {
      log.error({ err }, 'picture not stored')
      return new Refusal(MSG_NOT_STORED)
    }
  }

  /**
   * Stores a user's picture within the user's limits (pictures per minute, bytes per day) and
   * records it as theirs; answers its stored path, or the refusal of a limit. A picture the store
   * fails to write counts against no limit.
   */
  private async store(userId: number, buf: Buffer, kind: ImageKind, kept: Kept): Promise<string | Refusal> {
    const now = this.now()
    const { uploadsPerMinute, uploadBytesPerDay } = this.platform.limits
    const subject = String(userId)
    const taken = await this.quotas.take(
      [
        { scope: 'upload_count', subject, window: { seconds: 60 }, amount: 1, limit: uploadsPerMinute, refusal: MSG_UPLOAD_RATE },
        { scope: 'upload_bytes', subject, window: 'day', amount: buf.length, limit: uploadBytesPerDay, refusal: MSG_UPLOAD_VOLUME },
      ],
      now,
    )
    if (taken instanceof Refusal) return taken
    let key: string
    try {
      key = await storeImage(this.platform.files, buf, kind, now, kept)
    } catch (err) {
      await taken.giveBack()
      throw err
    }
    await this.repo.add(userId, key, kind.mime, buf.length, now)
    return key
  }

  /**
   * Whether a form's pictures may be stored with a record: each is one the user uploaded, or one
   * the record already has (`kept`).
   */
  async picturesAllowed(userId: number, paths: readonly string[], kept: readonly string[] = []): Promise<boolean> {
    for (const path of paths) {
      if (kept.includes(path)) continue
      // A private picture is never shown with a record others see.
      if (isPrivateKey(path) || !(await this.repo.isOwnedBy(userId, path))) return false
    }
    return true
  }

  /** Whether each path is a private picture this user uploaded (a licence for an application). */
  async privatePicturesOf(userId: number, paths: readonly string[]): Promise<boolean> {
    for (const path of paths) if (!isPrivateKey(path) || !(await this.repo.isOwnedBy(userId, path))) return false
    return true
  }

  /** A private picture, for the one module that knows who may see it; null when there is none. */
  privatePicture(path: string): Promise<StoredFile | null> {
    return isPrivateKey(path) ? this.platform.files.get(path) : Promise.resolve(null)
  }
}

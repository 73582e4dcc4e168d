// Uploaded pictures: who uploaded which, so that a record names only its owner's pictures.
import type { Db } from '../../db/index.ts'
import { UploadsRepo } from '../../repositories/app.ts'
import { picturesAllowed } from '../../services/upload.ts'
import { Service } from '../kit.ts'

export class FilesService extends Service<UploadsRepo> {
  protected repository(db: Db) {
    return new UploadsRepo(db)
  }

  /** True when every picture of `paths` is the user's own upload, or one the record already has (`kept`). */
  picturesAllowed(userId: number, paths: readonly string[], kept: readonly string[] = []): Promise<boolean> {
    return picturesAllowed(this.repo, userId, paths, kept)
  }
}

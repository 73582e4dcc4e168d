// Queries of the uploads: which pictures a user uploaded.
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'

const uploadOf = prepare((db: Db, userId: number, path: string) =>
  db.selectFrom('uploads').select('id').where('user_id', '=', userId).where('path', '=', path),
)

export class UploadsRepo {
  constructor(private readonly db: Db) {}

  /** Whether `path` is a picture this user uploaded. */
  async isOwnedBy(userId: number, path: string): Promise<boolean> {
    return (await uploadOf.first(this.db, userId, path)) !== undefined
  }

  async add(userId: number | null, path: string, mime: string, size: number, now: number): Promise<void> {
    await this.db.insertInto('uploads').values({ user_id: userId, path, mime, size, create_time: now }).execute()
  }
}

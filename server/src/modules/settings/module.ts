// Settings an operator keeps in the settings table (the shop configuration, the service contact,
// limits), read through one cache per process that follows the change feed.
import type { Db } from '../../db/index.ts'
import { SettingsRepo } from '../../repositories/app.ts'
import { Service } from '../kit.ts'

export class SettingsService extends Service<SettingsRepo> {
  protected repository(db: Db) {
    return new SettingsRepo(db, this.platform.changes)
  }

  get<T>(key: string, fallback: T): Promise<T> {
    return this.repo.get(key, fallback)
  }

  set(key: string, value: unknown, now: number): Promise<void> {
    return this.repo.set(key, value, now)
  }

  /** Writes the value only when the key is not stored yet (seeding). */
  setDefault(key: string, value: unknown, now: number): Promise<void> {
    return this.repo.setDefault(key, value, now)
  }
}

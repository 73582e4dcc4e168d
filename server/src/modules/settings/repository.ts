// Queries of the settings table, with every setting read at once and kept until the table changes.
import type { ChangeFeed } from '../../db/changes.ts'
import type { Db } from '../../db/index.ts'

const SETTINGS_TABLES = ['settings'] as const

export class SettingsRepo {
  /**
   * Every setting, read at one stamp of the settings table. Settings are read on most requests
   * and written by operators now and then, from this process or another; the stamp tells when.
   */
  private cache: { stamp: string; values: Promise<Map<string, unknown>> } | null = null

  constructor(
    private readonly db: Db,
    private readonly changes: ChangeFeed,
  ) {}

  private load(): Promise<Map<string, unknown>> {
    // Taken before the read: a write that lands while it runs moves the stamp, so the next get
    // reads again rather than keep what may predate it.
    const stamp = this.changes.stamp(SETTINGS_TABLES)
    if (this.cache?.stamp !== stamp) {
      const entry = {
        stamp,
        values: this.db
          .selectFrom('settings')
          .select(['key', 'value'])
          .execute()
          .then((rows) => new Map(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]))),
      }
      this.cache = entry
      // A failed read is not kept: the next caller asks again.
      entry.values.catch(() => {
        if (this.cache === entry) this.cache = null
      })
    }
    return this.cache.values
  }

  async get<T>(key: string, fallback: T): Promise<T> {
    const v = (await this.load()).get(key)
    return v === undefined ? fallback : (v as T)
  }

  async set(key: string, value: unknown, now: number): Promise<void> {
    const text = JSON.stringify(value)
    await this.db
      .insertInto('settings')
      .values({ key, value: text, update_time: now })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: text, update_time: now }))
      .execute()
    // Inside a transaction the feed hears of the write only at the commit, yet reads through this
    // repository must already see it.
    this.cache = null
  }

  /** Writes only the keys not stored yet (seeding). */
  async setDefault(key: string, value: unknown, now: number): Promise<void> {
    const r = await this.db
      .insertInto('settings')
      .values({ key, value: JSON.stringify(value), update_time: now })
      .onConflict((oc) => oc.column('key').doNothing())
      .executeTakeFirst()
    if (r.numInsertedOrUpdatedRows !== 0n) this.cache = null
  }
}

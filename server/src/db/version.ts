import type { Db } from './index.ts'

/** How long a write by another process may stay unseen by the caches. */
const OTHER_PROCESS_CHECK_MS = 1000

/**
 * A mark that changes whenever a row of the database changes. Writes through this connection
 * change it at once (`total_changes()`, nearly free); writes by another process, such as an
 * operator's shell, within a second (`data_version` costs a look at the file, so it is asked once
 * a second at most). Reads that are asked far more often than the data changes keep their results
 * against it.
 */
export class DataVersion {
  private readonly ownChanges
  private readonly otherChanges
  private other = 0
  private otherCheckedAt = -Infinity

  constructor(
    db: Db,
    private readonly clockMs: () => number = () => performance.now(),
  ) {
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck()
    this.otherChanges = db.prepare<[], number>('PRAGMA data_version').pluck()
  }

  current(): string {
    const t = this.clockMs()
    if (t - this.otherCheckedAt >= OTHER_PROCESS_CHECK_MS) {
      this.other = this.otherChanges.get()!
      this.otherCheckedAt = t
    }
    return `${this.ownChanges.get()}.${this.other}`
  }
}

/** Results kept for one data version; a new version, or too many keys, starts afresh. */
export class VersionedCache<V> {
  private version = ''
  private readonly map = new Map<string, V>()

  constructor(
    private readonly data: DataVersion,
    private readonly maxKeys = 256,
  ) {}

  get(key: string, compute: () => V): V {
    const v = this.data.current()
    if (v !== this.version) {
      this.map.clear()
      this.version = v
    }
    let hit = this.map.get(key)
    if (hit === undefined) {
      hit = compute()
      if (this.map.size >= this.maxKeys) this.map.clear()
      this.map.set(key, hit)
    }
    return hit
  }
}

/*
 * Checks that a cache tied to the database's data version computes anew once the data has changed.
 * Two connections to one SQLite file play two processes, and a hand-moved clock decides when the
 * second one's write is noticed.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDatabase } from '../../src/db/index.ts'
import { DataVersion, VersionedCache } from '../../src/db/version.ts'

describe('DataVersion', () => {
  it('moves with every own write at once, and with another process’s writes within a second', () => {
    const dir = mkdtempSync(join(tmpdir(), 'xh-version-'))
    const file = join(dir, 'v.db')
    const db = openDatabase(file)
    const other = openDatabase(file)
    onTestFinished(() => {
      db.close()
      other.close()
      rmSync(dir, { recursive: true, force: true })
    })
    let ms = 0
    const version = new DataVersion(db, () => ms)
    let computed = 0
    const cache = new VersionedCache<number>(version)
    // Every computation returns the next number, so the value read tells how often the cache has
    // computed.
    const read = () => cache.get('k', () => ++computed)

    expect([read(), read()]).toEqual([1, 1])
    db.prepare("UPDATE settings SET value = value WHERE key = 'none'").run()
    expect(read()).toBe(1) // no row changed
    db.prepare("INSERT INTO settings (key, value, update_time) VALUES ('a', '1', 0)").run()
    expect(read()).toBe(2)

    other.prepare("INSERT INTO settings (key, value, update_time) VALUES ('b', '1', 0)").run()
    // At 999 ms the other connection's insert is still unnoticed; at 1000 ms the next read
    // computes 3.
    ms += 999
    expect(read()).toBe(2)
    ms += 1
    expect(read()).toBe(3)
  })
})

import { describe, expect, it } from 'vitest'
import { ChangeFeed, OTHER_PROCESS_CHECK_MS, VersionedCache } from '../../src/db/changes.ts'
import { openDatabase, type Db } from '../../src/db/index.ts'
import { prepare } from '../../src/db/prepared.ts'
import { migrate } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { ENGINE, openTestDatabase, sql } from '../helper.ts'

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe(`caches of hot reads (${ENGINE})`, () => {
  it('learn of their own writes at once, only for the tables they read', async () => {
    const { database } = await openTestDatabase()
    await migrate(database, migrations)
    let computed = 0
    const cache = new VersionedCache<number>(database.changes, ['settings'])
    const read = () => cache.get('k', () => ++computed)

    expect([await read(), await read()]).toEqual([1, 1])
    await database.db.updateTable('settings').set({ value: '1' }).where('key', '=', 'none').execute()
    expect(await read()).toBe(1) // no row changed
    await database.db.insertInto('levels').values({ id: 9, name: 'x', grade: 9 }).execute()
    expect(await read()).toBe(1) // another table
    await database.db.insertInto('settings').values({ key: 'a', value: '1', update_time: 0 }).execute()
    expect(await read()).toBe(2)
    await database.transaction(async (trx) => {
      await trx.insertInto('settings').values({ key: 'b', value: '1', update_time: 0 }).execute()
    })
    expect(await read()).toBe(3)
    await sql`UPDATE settings SET value = '2'`.execute(database.db) // raw text: tables unknown
    expect(await read()).toBe(4)
    // A query compiled once and run again is reported on every run that changed rows.
    const put = prepare((db: Db, key: string) => db.insertInto('settings').values({ key, value: '1', update_time: 0 }).onConflict((oc) => oc.doNothing()))
    await put.run(database.db, 'c')
    expect(await read()).toBe(5)
    await put.run(database.db, 'c')
    expect(await read()).toBe(5)
    await database.transaction((trx) => put.run(trx, 'd'))
    expect(await read()).toBe(6)
    expect(await database.db.selectFrom('settings').select('key').where('key', 'in', ['c', 'd']).orderBy('key').execute()).toEqual([{ key: 'c' }, { key: 'd' }])
  })

  it('learn of another process’s writes within a second', async () => {
    const first = await openTestDatabase()
    await migrate(first.database, migrations)
    // A second connection pool on the same database, as another worker or machine has.
    const other = await openDatabase({ url: first.url, file: `${first.dataDir}/xiuhe.db` })
    try {
      const cache = new VersionedCache<string>(first.database.changes, ['settings'])
      const read = () =>
        cache.get('k', async () => (await first.database.db.selectFrom('settings').select('value').where('key', '=', 'a').executeTakeFirst())?.value ?? '')
      expect(await read()).toBe('')
      await other.db.insertInto('settings').values({ key: 'a', value: 'other', update_time: 0 }).execute()
      const started = Date.now()
      while ((await read()) !== 'other' && Date.now() - started < 3000) await settle(50)
      expect(await read()).toBe('other')
      expect(Date.now() - started).toBeLessThan(1200)
    } finally {
      await other.close()
    }
  })

  it('with a clock of its own, asks for other writers a few times a second at most', () => {
    let ms = 0
    let mark = 0
    let asked = 0
    const feed = new ChangeFeed(() => (asked++, mark), () => ms)
    const first = feed.stamp(['t'])
    mark++
    ms += OTHER_PROCESS_CHECK_MS - 1
    expect([feed.stamp(['t']), asked]).toEqual([first, 1])
    ms += 1
    expect(feed.stamp(['t'])).not.toBe(first)
    expect(asked).toBe(2)
  })
})

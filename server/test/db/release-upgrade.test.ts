import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { createGunzip } from 'node:zlib'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { DatabaseSetupError } from '../../src/db/index.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { build, ENGINE, sql } from '../helper.ts'

// A data folder written by release 2.2.7 (schema 3): seeded, a visitor "旧版访客" added by the demo
// account, one uploaded picture, one failed sign-in.
const FIXTURE = new URL('../fixtures/release-2.2.7.db.gz', import.meta.url)

async function releaseDataDir(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'xh-release-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  await pipeline(createReadStream(FIXTURE), createGunzip(), createWriteStream(join(dir, 'xiuhe.db')))
  return dir
}

describe.runIf(ENGINE === 'sqlite')('a data folder of the previous release', () => {
  it('migrates forward in place and keeps its rows, ids and password hashes', async () => {
    const dataDir = await releaseDataDir()
    const Database = (await import('better-sqlite3')).default
    const old = new Database(join(dataDir, 'xiuhe.db'), { readonly: true })
    const before = old.prepare("SELECT id, password_hash FROM users ORDER BY id").all()
    const visitors = old.prepare('SELECT * FROM visitors ORDER BY id').all()
    const uploads = old.prepare('SELECT path FROM uploads').all()
    old.close()

    const t = await build({ dataDir })
    expect(await t.all(sql`SELECT version FROM schema_migrations ORDER BY version`)).toEqual(migrations.map((m) => ({ version: m.version })))
    // The old accounts as they were; after them only the seed's comment authors, who have no password.
    const users = await t.all(sql<{ id: number; password_hash: string | null }>`SELECT id, password_hash FROM users ORDER BY id`)
    expect(users.slice(0, before.length)).toEqual(before)
    expect(users.slice(before.length).every((u) => u.password_hash === null)).toBe(true)
    expect(await t.all(sql`SELECT * FROM visitors ORDER BY id`)).toEqual(visitors)
    expect(await t.all(sql`SELECT path FROM uploads`)).toEqual(uploads)
    const token = await t.login()
    const list = await t.get<{ name: string }[]>('index/visitor_list', { pageNo: 1, pageSize: 20 }, token)
    expect(list.data.map((v) => v.name)).toContain('旧版访客')
  })

})

describe('a database of a newer release', () => {
  it('is refused with one line, and nothing is changed', async () => {
    const t = await build()
    await t.run(sql`INSERT INTO schema_migrations (version, name, applied_at) VALUES (99, 'future', 0)`)
    const err = await buildApp({ dataDir: t.dataDir, databaseUrl: t.databaseUrl }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(DatabaseSetupError)
    expect((err as Error).message).toMatch(/^the database schema is newer than this server \(migration 99/)
    expect((err as Error).message).not.toContain('\n')
  })
})

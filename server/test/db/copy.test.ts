// Moving an installation: the source is always a SQLite data folder (a seeded server's, or the
// file of an earlier release), the target a fresh database of the engine under test.
import { execFile } from 'node:child_process'
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { promisify } from 'node:util'
import { createGunzip } from 'node:zlib'
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it, onTestFinished } from 'vitest'
import { CopyError, copyDatabase } from '../../src/db/copy.ts'
import { openDatabase, type Database } from '../../src/db/index.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { TABLES } from '../../src/db/schema.ts'
import { build, DEMO, ENGINE, multipart, openTestDatabase, PNG, sql, type TestServer } from '../helper.ts'

const VISITOR = { name: '赵六', mobile: '13912340000', relation: '朋友', end_time: 1_751_299_200 }
const page = { pageNo: 1, pageSize: 50 }

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'xh-copy-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

async function openFile(file: string): Promise<Database> {
  const database = await openDatabase({ file })
  onTestFinished(() => database.close())
  return database
}

/** A seeded SQLite server with a visitor and a picture of the demo account, and its database. */
async function seededSource(): Promise<{ t: TestServer; database: Database; file: string }> {
  const dataDir = tempDir()
  const t = await build({ dataDir })
  const token = await t.login()
  expect(await t.post('index/setMyVisitor', VISITOR, token)).toMatchObject({ code: 1 })
  const body = multipart(PNG)
  const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
  expect(res.json()).toMatchObject({ code: 1 })
  // More accounts than one batch holds, the demo account invited by the last of them: a reference
  // to a row that is copied in a later statement than its own.
  await t.run(sql`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 600)
    INSERT INTO users (sn, mobile, distribution_code, create_time, update_time)
    SELECT 'copy' || i, printf('139%08d', i), 'copy' || i, 0, 0 FROM n`)
  await t.run(sql`UPDATE users SET superior_id = (SELECT MAX(id) FROM users) WHERE mobile = ${DEMO.mobile}`)
  const file = join(dataDir, 'xiuhe.db')
  return { t, database: await openFile(file), file }
}

/** Every row of every table, in an order both engines agree on. */
async function contents(database: Database): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {}
  for (const table of TABLES) {
    const { rows } = await sql`SELECT * FROM ${sql.table(table)}`.execute(database.db)
    all[table] = rows.map((r) => JSON.stringify(r)).sort()
  }
  return all
}

const counts = async (database: Database) => Object.fromEntries(Object.entries(await contents(database)).map(([t, rows]) => [t, rows.length]))

/** A target that received one copy and was written to since. */
async function copiedAndChanged() {
  const source = await seededSource()
  const target = await openTestDatabase()
  await copyDatabase(source.database, target.database, {})
  await sql`DELETE FROM visitors WHERE id = 1`.execute(target.database.db)
  return { source, target }
}

describe(`copying an installation into ${ENGINE}`, () => {
  it('copies every row with its id and password hash, and a server on the copy carries on after them', async () => {
    const source = await seededSource()
    const target = await openTestDatabase()
    const lines: string[] = []
    const copied = await copyDatabase(source.database, target.database, { log: (l) => lines.push(l) })

    const expected = await contents(source.database)
    expect(await contents(target.database)).toEqual(expected)
    expect(copied).toEqual(await counts(source.database))
    expect(copied.uploads).toBe(1)
    expect(lines).toContain(`users: ${copied.users} rows`)
    expect(lines.at(-1)).toMatch(/^copied \d+ rows in \d+ tables from SQLite .* to (SQLite|PostgreSQL) /)
    const users = sql`SELECT id, mobile, password_hash, superior_id, community_id FROM users ORDER BY id`
    expect((await users.execute(target.database.db)).rows).toEqual((await users.execute(source.database.db)).rows)

    const t = await build({ databaseUrl: target.url, dataDir: target.dataDir, seed: false })
    const token = await t.login()
    const listed = (await t.get<{ name: string }[]>('index/visitor_list', page, token)).data
    expect(listed.map((v) => v.name)).toContain(VISITOR.name)
    const last = (await t.one(sql<{ id: number }>`SELECT MAX(id) AS id FROM visitors`))!.id
    expect(await t.post('index/setMyVisitor', { ...VISITOR, name: '新访客' }, token)).toMatchObject({ code: 1 })
    expect(await t.one(sql`SELECT id FROM visitors WHERE name = '新访客'`)).toEqual({ id: last + 1 })
  })

  it('refuses a target that holds rows and changes nothing; with force it replaces them', async () => {
    const { source, target } = await copiedAndChanged()
    const before = await contents(target.database)
    const err = await copyDatabase(source.database, target.database, {}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CopyError)
    expect((err as Error).message).toMatch(/^the target .+ already holds rows \(settings \d+, .+\); copy with --force to replace them$/)
    expect(await contents(target.database)).toEqual(before)

    const again = await copyDatabase(source.database, target.database, { force: true })
    expect(again).toEqual(await counts(source.database))
    expect(await contents(target.database)).toEqual(await contents(source.database))
  })

  it('leaves the target as it was when a row cannot be copied', async () => {
    const { source, target } = await copiedAndChanged()
    const before = await contents(target.database)
    // A session of an account that is gone, as a file written with foreign keys off may hold.
    const raw = new BetterSqlite3(source.file)
    raw.pragma('foreign_keys = OFF')
    raw.prepare("INSERT INTO sessions (token_hash, user_id, create_time, expire_time) VALUES ('orphan', 999999, 0, 0)").run()
    raw.close()

    const err = await copyDatabase(source.database, target.database, { force: true }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CopyError)
    expect((err as Error).message).toMatch(/^copying sessions failed, the target is unchanged: [^\n]+$/)
    expect(await contents(target.database)).toEqual(before)
  })

  it('upgrades the file of an earlier release in place before copying it', async () => {
    const file = join(tempDir(), 'xiuhe.db')
    await pipeline(createReadStream(new URL('../fixtures/release-2.2.7.db.gz', import.meta.url)), createGunzip(), createWriteStream(file))
    const source = await openFile(file)
    const target = await openTestDatabase()
    const lines: string[] = []
    await copyDatabase(source, target.database, { log: (l) => lines.push(l) })

    expect(lines[0]).toMatch(/^upgraded the source's schema \(migrations [\d, ]+\)$/)
    const versions = sql`SELECT version FROM schema_migrations ORDER BY version`
    expect((await versions.execute(source.db)).rows).toEqual(migrations.map((m) => ({ version: m.version })))
    expect(await contents(target.database)).toEqual(await contents(source))
    expect(await contents(target.database)).toMatchObject({ visitors: expect.arrayContaining([expect.stringContaining('旧版访客')]) })
  })
})

const CLI = new URL('../../src/db/copy-cli.ts', import.meta.url).pathname

async function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const env = { ...process.env, INIT_CWD: '', DATA_DIR: '' }
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', CLI, ...args], { env })
    return { code: 0, stdout, stderr }
  } catch (err) {
    const e = err as { code: number; stdout: string; stderr: string }
    return { code: e.code, stdout: e.stdout, stderr: e.stderr }
  }
}

describe('npm run db:copy', () => {
  it('copies, says where the pictures stay, and then refuses the filled target in one line', async () => {
    const source = await seededSource()
    const target = await openTestDatabase()
    const to = target.url ?? join(target.dataDir, 'xiuhe.db')

    const first = await cli('--from', source.file, '--to', to)
    expect(first).toMatchObject({ code: 0, stderr: '' })
    expect(first.stdout).toMatch(/^users: \d+ rows$/m)
    expect(first.stdout).toContain(`they stay in ${join(source.t.dataDir, 'uploads')}`)
    expect(first.stdout).toMatch(/S3_\*/)
    expect(await counts(target.database)).toEqual(await counts(source.database))

    const second = await cli('--from', source.file, '--to', to)
    expect(second.code).toBe(1)
    expect(second.stderr).toMatch(/^error: the target .+ already holds rows .+--force.+\n$/)
  })

  it.runIf(ENGINE === 'sqlite').each([
    ['no target', [], /^error: say where to copy to with --to \(usage: .+\)\n$/],
    ['a missing source', ['--from', 'nowhere/xiuhe.db', '--to', 'b.db'], /^error: there is no database file at .+nowhere\/xiuhe\.db: pass --from <file> or set DATA_DIR\n$/],
    [
      'an unreachable target, whose password stays unsaid',
      ['--from', 'SOURCE', '--to', 'postgres://xh:s3cret-pw@127.0.0.1:1/elsewhere'],
      /^error: cannot connect to PostgreSQL at 127\.0\.0\.1:1\/elsewhere: [^\n]+\n$/,
    ],
  ])('stops with one line for %s', async (_, args, message) => {
    const source = args.includes('SOURCE') ? (await seededSource()).file : ''
    const r = await cli(...args.map((a) => (a === 'SOURCE' ? source : a)))
    expect(r.code).toBe(1)
    expect(r.stdout).toBe('')
    expect(r.stderr).toMatch(message)
    expect(r.stderr).not.toContain('s3cret')
  })
})

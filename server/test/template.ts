// The database every test server starts from. Migrating and seeding a database costs a server some
// hundreds of milliseconds (the demo passwords are hashed); the test run does it once, into a
// template, and each test copies that: a file copy on SQLite, `CREATE DATABASE … TEMPLATE` on
// PostgreSQL. Run as the suite's global setup (vitest.config.ts), before any worker starts, and
// removed after the last.
import { randomBytes } from 'node:crypto'
import { constants, copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { sql } from 'kysely'
import pg from 'pg'
import { buildApp, type BuildOptions } from '../src/app.ts'
import { DevSmsProvider } from '../src/services/sms.ts'

/** The clock of a test server when it starts, and of the template's seed. */
export const START = 1_750_000_000

/** Where the template is: its file (SQLite) or the name of its database (PostgreSQL). */
export type Template = { engine: 'sqlite'; file: string } | { engine: 'postgres'; database: string }

declare module 'vitest' {
  export interface ProvidedContext {
    /** Missing when the suite runs without its global setup: each test then seeds its own. */
    template?: Template
  }
}

/** What the test helper gives `buildApp` besides the test's own options. */
export function serverOptions(now: () => number): { sms: DevSmsProvider; now: () => number } {
  return { sms: new DevSmsProvider({ print: false }), now }
}

/** Options a server built on a copy of the template would not honour: each changes what the seed
 *  writes, or where the database is, or whether it is migrated and seeded at all. */
export const FRESH_ONLY = ['dataDir', 'databaseUrl', 'dbFile', 'seed', 'prepare', 'now'] as const satisfies readonly (keyof BuildOptions)[]

export function adminUrl(): string {
  const admin = process.env.TEST_DATABASE_URL
  if (!admin) throw new Error('TEST_ENGINE=postgres needs TEST_DATABASE_URL')
  return admin
}

export async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(text)
  } finally {
    await client.end()
  }
}

export function urlOfDatabase(admin: string, name: string): string {
  const url = new URL(admin)
  url.pathname = '/' + name
  return url.toString()
}

/** Copies the template's database file into `dataDir`, where the server looks for it. */
export function copyTemplateFile(template: string, dataDir: string): void {
  copyFileSync(template, join(dataDir, 'xiuhe.db'), constants.COPYFILE_FICLONE)
}

/** Builds a server as the test helper would, lets it migrate and seed, and closes it. */
async function seedOnce(dataDir: string, url: string | undefined): Promise<void> {
  const app = await buildApp({ dataDir, databaseUrl: url, ...serverOptions(() => START) })
  try {
    await app.ready()
    // Everything written so far into the database file itself: only that file is copied.
    if (!url) await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(app.deps.db)
  } finally {
    await app.close()
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xh-template-'))
  const removeDir = () => rmSync(dataDir, { recursive: true, force: true })
  if (process.env.TEST_ENGINE !== 'postgres') {
    try {
      await seedOnce(dataDir, undefined)
      const file = join(dataDir, 'xiuhe.db')
      const wal = `${file}-wal`
      if (existsSync(wal) && statSync(wal).size > 0) throw new Error(`the template's write-ahead log was not folded into ${file}`)
      project.provide('template', { engine: 'sqlite', file })
    } catch (err) {
      removeDir()
      throw err
    }
    return async () => removeDir()
  }

  const admin = adminUrl()
  const database = `xh_tpl_${randomBytes(6).toString('hex')}`
  const drop = async () => {
    removeDir()
    await adminQuery(admin, `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`)
  }
  try {
    await adminQuery(admin, `CREATE DATABASE ${database}`)
    await seedOnce(dataDir, urlOfDatabase(admin, database))
    // A copy is refused while anyone is connected to its template: nobody may connect from now on.
    await adminQuery(admin, `ALTER DATABASE ${database} WITH ALLOW_CONNECTIONS false`)
  } catch (err) {
    await drop()
    throw err
  }
  project.provide('template', { engine: 'postgres', database })
  return drop
}

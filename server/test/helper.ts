// Builds a server on a fresh database and talks to it through `inject`. The engine comes from
// TEST_ENGINE: SQLite (the default) in a temporary folder, or PostgreSQL, where every server gets a
// database of its own on the TEST_DATABASE_URL server, dropped when the test ends. The database is
// a copy of the run's migrated and seeded template (template.ts) unless the test asks for a server
// the template cannot give.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Envelope } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { sql, type RawBuilder } from 'kysely'
import { expect, inject, onTestFinished } from 'vitest'
import { buildApp, type BuildOptions } from '../src/app.ts'
import { openDatabase, type Database, type Engine } from '../src/db/index.ts'
import type { DevSmsProvider } from '../src/services/sms.ts'
import { adminQuery, adminUrl, copyTemplateFile, FRESH_ONLY, serverOptions, START, type Template, urlOfDatabase } from './template.ts'

export const DEMO = { mobile: '13800138000', password: '123456' }
export const OTHER = { mobile: '13800138001', password: '123456' }

export const ENGINE: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

export interface TestServer {
  app: FastifyInstance
  sms: DevSmsProvider
  dataDir: string
  engine: Engine
  /** Where the server's database is: its DATABASE_URL (PostgreSQL) or its file (SQLite). */
  databaseUrl: string | undefined
  /** Moves the server's clock on by some seconds. */
  advance(seconds: number): void
  get<T = unknown>(path: string, query?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>>
  /** Signs in with a password and returns the token. */
  login(account?: { mobile: string; password: string }): Promise<string>
  /** Rows of a query written with Kysely's `sql` tag (values bound on both engines). */
  all<T>(query: RawBuilder<T>): Promise<T[]>
  one<T>(query: RawBuilder<T>): Promise<T | undefined>
  run(query: RawBuilder<unknown>): Promise<void>
}

/** A fresh, empty database of the test's engine, removed when the test ends. */
export async function freshDatabase(): Promise<{ url: string | undefined; dataDir: string; dispose: () => Promise<void> }> {
  return newDatabase(undefined)
}

/** An empty database, or a copy of the template's. */
async function newDatabase(template: Template | undefined): Promise<{ url: string | undefined; dataDir: string; dispose: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xh-server-'))
  if (ENGINE === 'sqlite') {
    if (template?.engine === 'sqlite') copyTemplateFile(template.file, dataDir)
    return { url: undefined, dataDir, dispose: async () => rmSync(dataDir, { recursive: true, force: true }) }
  }
  const admin = adminUrl()
  const name = `xh_t_${randomBytes(6).toString('hex')}`
  await adminQuery(admin, `CREATE DATABASE ${name}${template?.engine === 'postgres' ? ` TEMPLATE ${template.database}` : ''}`)
  return {
    url: urlOfDatabase(admin, name),
    dataDir,
    dispose: async () => {
      rmSync(dataDir, { recursive: true, force: true })
      // Cleaning up is not the test: a database the server could not drop at once (a session of
      // the server's still ending) is tried again, then left to the throwaway cluster.
      for (let i = 0; i < 5; i++) {
        try {
          await adminQuery(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
          return
        } catch {
          await new Promise((r) => setTimeout(r, 200 * (i + 1)))
        }
      }
    },
  }
}

const DB_TESTS = fileURLToPath(new URL('./db/', import.meta.url))

/**
 * The template, when a server of these options may start on a copy of it: one the seed would fill
 * as it filled the template. The database layer's own tests (test/db/: migrations, seed, copies)
 * build theirs from scratch.
 */
function templateFor(opts: Partial<BuildOptions>): Template | undefined {
  const template = inject('template')
  if (template?.engine !== ENGINE) return undefined
  if (FRESH_ONLY.some((key) => key in opts)) return undefined
  if (expect.getState().testPath?.startsWith(DB_TESTS)) return undefined
  return template
}

/** Opens the test's kind of database at a fresh place (no server), closed when the test ends. */
export async function openTestDatabase(): Promise<{ database: Database; dataDir: string; url: string | undefined }> {
  const place = await freshDatabase()
  const database = await openDatabase({ url: place.url, file: join(place.dataDir, 'xiuhe.db'), poolSize: 60 })
  onTestFinished(async () => {
    await database.close()
    await place.dispose()
  })
  return { database, dataDir: place.dataDir, url: place.url }
}

/**
 * A server for one test, closed and removed when the test ends. `setup` runs before the server
 * is ready, to add routes for the test. `databaseUrl` builds a second server on the database of a
 * first one (PostgreSQL), as another process would.
 */
export async function build(
  opts: Partial<BuildOptions> & { setup?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const { setup, ...rest } = opts
  const template = templateFor(rest)
  const place = template ? await newDatabase(template) : rest.databaseUrl || rest.dataDir ? null : await freshDatabase()
  const dataDir = rest.dataDir ?? place?.dataDir ?? mkdtempSync(join(tmpdir(), 'xh-server-'))
  const databaseUrl = rest.databaseUrl ?? place?.url
  let now = START
  const { sms, ...defaults } = serverOptions(() => now)
  // A copy already holds the seed.
  const app = await buildApp({ dataDir, databaseUrl, sms, ...defaults, ...(template ? { seed: false } : {}), ...rest })
  setup?.(app)
  try {
    await app.ready()
  } catch (err) {
    await app.close().catch(() => {})
    await place?.dispose()
    throw err
  }
  onTestFinished(async () => {
    await app.close()
    if (place) await place.dispose()
    else if (!rest.dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  const headers = (token?: string) => (token ? { token } : {})
  const server: TestServer = {
    app,
    sms,
    dataDir,
    engine: ENGINE,
    databaseUrl,
    advance(seconds) {
      now += seconds
    },
    async get(path, query, token) {
      const res = await app.inject({ method: 'GET', url: '/api/' + path, query: stringify(query), headers: headers(token) })
      return res.json()
    },
    async post(path, body, token) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/' + path,
        headers: headers(token),
        ...(body === undefined ? {} : { payload: body as object }),
      })
      return res.json()
    },
    async login(account = DEMO) {
      const r = await server.post<{ token: string }>('account/login', { ...account, client: 6 })
      if (r.code !== 1) throw new Error(`login failed: ${r.msg}`)
      return r.data.token
    },
    async all(query) {
      return (await query.execute(app.deps.db)).rows
    },
    async one(query) {
      return (await query.execute(app.deps.db)).rows[0]
    },
    async run(query) {
      await query.execute(app.deps.db)
    },
  }
  return server
}

export { sql }

function stringify(q?: Record<string, string | number>): Record<string, string> | undefined {
  return q && Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
}

/** A minimal multipart body with one file part. */
export function multipart(content: Buffer, filename = 'a.png', field = 'file') {
  const boundary = '----xhtest' + Math.random().toString(16).slice(2)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

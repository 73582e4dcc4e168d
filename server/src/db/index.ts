// Opens the database: an embedded SQLite file by default, PostgreSQL when a URL is given. Both are
// reached through one Kysely instance; the rest of the server does not ask which engine it has.
import { randomBytes } from 'node:crypto'
import BetterSqlite3 from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely'
import pg from 'pg'
import { ChangeFeed, ChangeTrackingPlugin } from './changes.ts'
import { statementNames } from './prepared.ts'
import { SqlDialect, type Engine } from './dialect.ts'
import type { DB } from './schema.ts'

export type Db = Kysely<DB>
export type { Engine }

export interface DatabaseSettings {
  /** `postgres://…`: PostgreSQL; otherwise the SQLite file `file`. */
  url?: string
  file?: string
  /** Connections per process (PostgreSQL). */
  poolSize?: number
}

/** A database that cannot be used as configured; its message is one line for the operator. */
export class DatabaseSetupError extends Error {}

export const DEFAULT_POOL_SIZE = 10
const NOTIFY_CHANNEL = 'xh_changes'
/** Writes are told to other processes in batches at most this often. */
const NOTIFY_DELAY_MS = 20

export interface Database {
  readonly engine: Engine
  readonly db: Db
  readonly dialect: SqlDialect
  readonly changes: ChangeFeed
  /**
   * Runs `fn` in one transaction: everything it wrote is committed together, or nothing when it
   * throws. On SQLite the transaction holds the write lock from its start (BEGIN IMMEDIATE), so
   * a read in it that decides a write cannot be overtaken by another process.
   */
  transaction<T>(fn: (trx: Db) => Promise<T>): Promise<T>
  /** Throws when the database does not answer. */
  ping(): Promise<void>
  close(): Promise<void>
  /** Where it lives, without credentials, for the log. */
  readonly description: string
}

export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.url && /^postgres(ql)?:\/\//i.test(settings.url)) return openPostgres(settings.url, settings.poolSize ?? DEFAULT_POOL_SIZE)
  if (!settings.file) throw new DatabaseSetupError('no database file given')
  return openSqlite(settings.file)
}

function withTracking(
  engine: Engine,
  make: (plugin: ChangeTrackingPlugin) => Db,
  changes: ChangeFeed,
  rest: { ping(): Promise<void>; close(): Promise<void>; description: string },
): Database {
  const db = make(new ChangeTrackingPlugin((tables) => changes.bump(tables)))
  return {
    engine,
    db,
    dialect: SqlDialect.of(engine),
    changes,
    async transaction(fn) {
      const written = new Set<string>()
      let unknown = false
      const result = await db.transaction().execute((trx) =>
        fn(
          trx.withPlugin(
            new ChangeTrackingPlugin((tables) => {
              if (tables === null) unknown = true
              else for (const t of tables) written.add(t)
            }),
          ),
        ),
      )
      // Reported again once committed: a cache filled while the transaction ran must not keep
      // what it read before the commit.
      if (unknown) changes.bump(null)
      else if (written.size) changes.bump(written)
      return result
    },
    ...rest,
  }
}

// ---- SQLite ------------------------------------------------------------------------------------

/** better-sqlite3 with its statements kept: preparing costs more than running a small query. */
function cachedStatements(raw: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    close: () => raw.close(),
    prepare(text: string) {
      let s = statements.get(text)
      if (!s) {
        s = raw.prepare(text) as unknown as SqliteStatement
        if (statements.size >= 1000) statements.clear()
        statements.set(text, s)
      }
      return s
    },
    get inTransaction() {
      return raw.inTransaction
    },
  } as SqliteDatabase
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

function immediateSqlite(database: SqliteDatabase): Dialect {
  const base = new SqliteDialect({ database })
  return {
    createAdapter: () => base.createAdapter(),
    createDriver: (): Driver => new ImmediateSqliteDriver({ database }),
    createQueryCompiler: () => base.createQueryCompiler(),
    createIntrospector: (db) => base.createIntrospector(db),
  }
}

function openSqlite(file: string): Database {
  let raw: BetterSqlite3.Database
  try {
    raw = new BetterSqlite3(file)
    raw.pragma('journal_mode = WAL')
  } catch (err) {
    throw new DatabaseSetupError(`cannot open the database file ${file}: ${(err as Error).message}`)
  }
  raw.pragma('foreign_keys = ON')
  // WAL makes NORMAL safe against corruption; only the last commits may be lost on power loss.
  raw.pragma('synchronous = NORMAL')
  raw.pragma('busy_timeout = 5000')
  const dataVersion = raw.prepare<[], number>('PRAGMA data_version').pluck()
  // data_version moves when another connection (another worker, a shell) committed.
  const changes = new ChangeFeed(() => dataVersion.get()!)
  return withTracking('sqlite', (plugin) => new Kysely<DB>({ dialect: immediateSqlite(cachedStatements(raw)), plugins: [plugin] }), changes, {
    description: `SQLite ${file}`,
    async ping() {
      raw.prepare('SELECT 1').get()
    },
    async close() {
      if (raw.open) raw.close()
    },
  })
}

// ---- PostgreSQL --------------------------------------------------------------------------------

const INT8 = 20
const NUMERIC = 1700

const toNumber = (v: string | null) => (v === null ? null : Number(v))

/** 64-bit integers and sums arrive as numbers, as on SQLite (ids, times and fen fit in 2^53). */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return toNumber
    return pg.types.getTypeParser(oid, format as 'text')
  },
} as pg.CustomTypesConfig

/** `host:port/database` of a URL, never its password. */
export function describePostgres(url: string): string {
  try {
    const u = new URL(url)
    // `?host=/var/run/postgresql` names the folder of a Unix socket, and wins over the URL's host.
    const socket = u.searchParams.get('host')
    if (socket?.startsWith('/')) return `${socket} (socket) ${u.pathname.slice(1)}`
    return `${u.hostname}:${u.port || 5432}${u.pathname}`
  } catch {
    return 'PostgreSQL (unreadable DATABASE_URL)'
  }
}

async function openPostgres(url: string, poolSize: number): Promise<Database> {
  const where = describePostgres(url)
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes, connectionTimeoutMillis: 10_000 })
  // An idle connection the server dropped must not bring the process down; the pool replaces it.
  pool.on('error', () => {})
  pool.on('connect', useStatementNames)
  try {
    const c = await pool.connect()
    c.release()
  } catch (err) {
    await pool.end().catch(() => {})
    throw new DatabaseSetupError(`cannot connect to PostgreSQL at ${where}: ${oneLine(err)}`)
  }

  const me = randomBytes(8).toString('hex')
  const listener = new ChangeListener(url, me)
  const changes = new ChangeFeed(() => listener.mark())
  listener.onChange = (tables) => changes.bump(tables, false)
  await listener.start()

  const database = withTracking(
    'postgres',
    (plugin) => new Kysely<DB>({ dialect: new PostgresDialect({ pool }), plugins: [plugin] }),
    changes,
    {
      description: `PostgreSQL ${where}`,
      async ping() {
        await sql`SELECT 1`.execute(database.db)
      },
      async close() {
        notifier.flush()
        await notifier.idle()
        await listener.stop()
        await database.db.destroy()
      },
    },
  )
  const notifier = new ChangeNotifier(me, (payload) => sql`SELECT pg_notify(${NOTIFY_CHANNEL}, ${payload})`.execute(database.db))
  changes.onLocalWrite = (tables) => notifier.add(tables)
  return database
}

/**
 * Runs the queries compiled once (`prepare`) as named statements on this connection: PostgreSQL
 * parses and plans each of them once per connection, not on every request. Everything else, and
 * cursors, go through unchanged.
 */
function useStatementNames(client: pg.PoolClient): void {
  const query = client.query as (...args: unknown[]) => unknown
  client.query = function (this: pg.PoolClient, text: unknown, values?: unknown, ...rest: unknown[]) {
    const name = typeof text === 'string' && Array.isArray(values) ? statementNames.get(text) : undefined
    if (!name) return query.call(this, text, values, ...rest)
    // Handed over as a ready query: pg copies a plain config object property by property, which
    // costs more than the rest of a small query.
    const q = new pg.Query(text as string, values as unknown[]) as pg.Query & { name: string; callback: (err: Error | null, res: unknown) => void }
    q.name = name
    return new Promise((resolve, reject) => {
      q.callback = (err, res) => (err ? reject(err) : resolve(res))
      query.call(this, q)
    })
  } as typeof client.query
}

function oneLine(err: unknown): string {
  const e = err as { message?: string; code?: string }
  const text = e?.message || e?.code || String(err)
  return text.split('\n')[0]
}

/** Collects this process's writes and tells the others in one NOTIFY a few milliseconds later. */
class ChangeNotifier {
  private tables = new Set<string>()
  private unknown = false
  private timer: NodeJS.Timeout | null = null
  private sending: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly me: string,
    private readonly send: (payload: string) => Promise<unknown>,
  ) {}

  add(tables: readonly string[] | null): void {
    if (tables === null) this.unknown = true
    else for (const t of tables) this.tables.add(t)
    this.timer ??= setTimeout(() => this.flush(), NOTIFY_DELAY_MS)
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    if (!this.unknown && this.tables.size === 0) return
    const payload = JSON.stringify({ from: this.me, tables: this.unknown ? null : [...this.tables] })
    this.tables = new Set()
    this.unknown = false
    // A lost notice only delays other processes' caches; it never fails the write that caused it.
    this.sending = this.sending.then(() => this.send(payload)).catch(() => {})
  }

  idle(): Promise<unknown> {
    return this.sending
  }
}

/**
 * LISTENs for other processes' writes on a connection of its own. While it is not connected, the
 * mark it gives moves every second, so caches then last a second at most.
 */
class ChangeListener {
  onChange: (tables: string[] | null) => void = () => {}
  private client: pg.Client | null = null
  private connected = false
  private stopped = false
  private retry: NodeJS.Timeout | null = null

  constructor(
    private readonly url: string,
    private readonly me: string,
  ) {}

  mark(): number | string {
    return this.connected ? 'listening' : Date.now()
  }

  async start(): Promise<void> {
    if (this.stopped) return
    const client = new pg.Client({ connectionString: this.url, types: pgTypes })
    this.client = client
    client.on('error', () => this.lost(client))
    client.on('end', () => this.lost(client))
    client.on('notification', (n) => {
      if (n.channel !== NOTIFY_CHANNEL || !n.payload) return
      try {
        const msg = JSON.parse(n.payload) as { from: string; tables: string[] | null }
        if (msg.from !== this.me) this.onChange(msg.tables)
      } catch {
        this.onChange(null)
      }
    })
    try {
      await client.connect()
      await client.query(`LISTEN ${NOTIFY_CHANNEL}`)
      this.connected = true
      // Whatever was written while we were not listening is unknown.
      this.onChange(null)
    } catch {
      this.lost(client)
    }
  }

  private lost(client: pg.Client): void {
    if (client !== this.client) return
    this.connected = false
    this.client = null
    client.end().catch(() => {})
    if (!this.stopped && !this.retry) {
      this.retry = setTimeout(() => {
        this.retry = null
        void this.start()
      }, 1000)
      this.retry.unref()
    }
  }

  async stop(): Promise<void> {
    this.stopped = true
    if (this.retry) clearTimeout(this.retry)
    const c = this.client
    this.client = null
    this.connected = false
    await c?.end().catch(() => {})
  }
}

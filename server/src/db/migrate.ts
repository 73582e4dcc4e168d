// Numbered migrations, written once for both engines, each applied in its own transaction and
// recorded in `schema_migrations` (the numbering every earlier release used, so files made by
// any release upgrade in place).
import { sql } from 'kysely'
import type { Database, Db } from './index.ts'
import { DatabaseSetupError } from './index.ts'
import type { SqlDialect } from './dialect.ts'

export interface MigrationContext {
  trx: Db
  dialect: SqlDialect
  /** Runs a DDL script written with portable types (see `SqlDialect.ddl`). */
  exec(script: string): Promise<void>
}

export interface Migration {
  version: number
  name: string
  up(m: MigrationContext): Promise<void>
}

/** Any number will do, as long as nothing else takes the same advisory lock. */
const MIGRATION_LOCK = 7_300_001

/** Applies, in order, the migrations not yet recorded, and answers their versions. */
export async function migrate(database: Database, migrations: readonly Migration[]): Promise<number[]> {
  const { db, dialect } = database
  await db.schema
    .createTable('schema_migrations')
    .ifNotExists()
    .addColumn('version', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('applied_at', 'integer', (c) => c.notNull())
    .execute()
    .catch(async (err) => {
      // Two servers starting at once on an empty PostgreSQL may both create it; one wins.
      if (!(await hasMigrationsTable(db))) throw err
    })

  const known = [...migrations].sort((a, b) => a.version - b.version)
  const newest = known.at(-1)?.version ?? 0
  const applied: number[] = []
  const done = await appliedVersions(db)
  const ahead = [...done].filter((v) => v > newest)
  if (ahead.length) {
    throw new DatabaseSetupError(
      `the database schema is newer than this server (migration ${Math.max(...ahead)}, this server knows up to ${newest}): run the newer release`,
    )
  }
  for (const m of known) {
    if (done.has(m.version)) continue
    const ran = await database.transaction(async (trx) => {
      // Another server may be migrating the same database right now: one at a time, and each
      // looks again once it holds the lock.
      await dialect.lockKey(trx, MIGRATION_LOCK)
      if ((await appliedVersions(trx)).has(m.version)) return false
      await m.up({
        trx,
        dialect,
        async exec(script) {
          for (const statement of dialect.ddl(script)) await sql.raw(statement).execute(trx)
        },
      })
      await trx
        .insertInto('schema_migrations')
        .values({ version: m.version, name: m.name, applied_at: Math.floor(Date.now() / 1000) })
        .execute()
      return true
    })
    if (ran) applied.push(m.version)
  }
  return applied
}

async function appliedVersions(db: Db): Promise<Set<number>> {
  const rows = await db.selectFrom('schema_migrations').select('version').execute()
  return new Set(rows.map((r) => Number(r.version)))
}

async function hasMigrationsTable(db: Db): Promise<boolean> {
  try {
    await db.selectFrom('schema_migrations').select('version').limit(1).execute()
    return true
  } catch {
    return false
  }
}

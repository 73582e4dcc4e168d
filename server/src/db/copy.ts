// Copies an installation's rows into another database (the SQLite file of a single machine into
// PostgreSQL, say), so that the server carries on there with every account, password, record and
// picture reference it had. Both databases are brought to this release's schema first, the target
// is written in one transaction, and rows keep their ids: what clients hold (tokens, ids in links)
// still means the same thing afterwards.
import { sql, type Kysely } from 'kysely'
import { DatabaseSetupError, type Database, type Db } from './index.ts'
import { migrate } from './migrate.ts'
import { migrations } from './migrations/index.ts'
import { TABLES } from './schema.ts'

/** A copy that was refused or failed; the target is as it was. One line for the operator. */
export class CopyError extends DatabaseSetupError {}

export interface CopyOptions {
  /** Empty a target that already holds rows instead of refusing it. */
  force?: boolean
  log?: (line: string) => void
}

/** Rows per INSERT: few round trips, yet far inside both engines' limits on bound values. */
const BATCH = 500
/** SQLite allows 32766 bound values in one statement, PostgreSQL 65535. */
const MAX_VALUES = 30_000

interface TableShape {
  columns: { name: string; notNull: boolean }[]
  primaryKey: string[]
  /** Columns that refer to another table (or to this one), with the table they refer to. */
  references: { column: string; table: string }[]
}

interface CopyPlan {
  /** Tables in an order where each comes after the tables its copied columns refer to. */
  order: string[]
  /**
   * Columns written as NULL at first and set once every table is in: references to the same table
   * and those that close a loop between tables.
   */
  later: Map<string, string[]>
}

/** Copies every table of `TABLES` from `from` into `to` and answers the rows copied per table. */
export async function copyDatabase(from: Database, to: Database, opts: CopyOptions = {}): Promise<Record<string, number>> {
  const log = opts.log ?? (() => {})
  if (from === to) throw new CopyError('the source and the target are the same database')
  // A file of an older release is upgraded in place, as the server would on start.
  const upgraded = await migrate(from, migrations)
  if (upgraded.length) log(`upgraded the source's schema (migrations ${upgraded.join(', ')})`)
  await migrate(to, migrations)

  const unknown = (await tableNames(from)).filter((t) => t !== 'schema_migrations' && !(TABLES as readonly string[]).includes(t))
  if (unknown.length) {
    throw new CopyError(`the source holds tables this release does not know (${unknown.join(', ')}); nothing was copied`)
  }

  const shapes = new Map<string, TableShape>()
  for (const t of TABLES) shapes.set(t, await tableShape(to, t))
  const plan = copyPlan(shapes)

  const counts: Record<string, number> = {}
  await readSnapshot(from, async (src) => {
    await to.transaction(async (trx) => {
      const target = trx as unknown as Kysely<any>
      const held = await heldRows(target)
      if (held.length && !opts.force) {
        const shown = held.slice(0, 3).map(([t, n]) => `${t} ${n}`).join(', ')
        const more = held.length > 3 ? ` and ${held.length - 3} more tables` : ''
        throw new CopyError(`the target ${to.description} already holds rows (${shown}${more}); copy with --force to replace them`)
      }
      if (held.length) {
        await emptyTables(target, plan)
        log(`emptied the target's ${held.length} tables that held rows`)
      }

      const pending = new Map<string, { key: Record<string, unknown>; set: Record<string, unknown> }[]>()
      for (const table of plan.order) {
        const shape = shapes.get(table)!
        const later = plan.later.get(table) ?? []
        const waiting: { key: Record<string, unknown>; set: Record<string, unknown> }[] = []
        let n = 0
        try {
          for await (const rows of readBatches(src, table, shape)) {
            const values = rows.map((row) => {
              if (!later.length) return row
              const set = Object.fromEntries(later.map((c) => [c, row[c]]))
              if (later.some((c) => row[c] !== null)) waiting.push({ key: pick(row, shape.primaryKey), set })
              return { ...row, ...Object.fromEntries(later.map((c) => [c, null])) }
            })
            await target.insertInto(table).values(values).execute()
            n += rows.length
          }
        } catch (err) {
          if (err instanceof CopyError) throw err
          throw new CopyError(`copying ${table} failed, the target is unchanged: ${firstLine(err)}`)
        }
        if (waiting.length) pending.set(table, waiting)
        counts[table] = n
        log(`${table}: ${n} ${n === 1 ? 'row' : 'rows'}`)
      }

      for (const [table, rows] of pending) {
        try {
          for (const { key, set } of rows) {
            let q = target.updateTable(table).set(set)
            for (const [c, v] of Object.entries(key)) q = q.where(c, '=', v)
            await q.execute()
          }
        } catch (err) {
          throw new CopyError(`linking the rows of ${table} failed, the target is unchanged: ${firstLine(err)}`)
        }
      }
      // PostgreSQL's next generated ids must follow the copied ones.
      await to.dialect.syncIdSequences(target)
    })
  })

  const total = Object.values(counts).reduce((a, b) => a + b, 0)
  log(`copied ${total} rows in ${plan.order.length} tables from ${from.description} to ${to.description}`)
  return Object.fromEntries(TABLES.map((t) => [t, counts[t]]))
}

/**
 * Each table after those it refers to, in `TABLES` order where that allows. A reference to the
 * table itself (users.superior_id), or one that would close a loop, is filled in afterwards; such
 * a column must take NULL.
 */
function copyPlan(shapes: ReadonlyMap<string, TableShape>): CopyPlan {
  const remaining = [...shapes.keys()]
  const placed = new Set<string>()
  const order: string[] = []
  const later = new Map<string, string[]>()
  const waitsOn = (t: string) =>
    shapes.get(t)!.references.filter((r) => r.table !== t && shapes.has(r.table) && !placed.has(r.table))

  while (remaining.length) {
    let i = remaining.findIndex((t) => waitsOn(t).length === 0)
    // Only loops are left: the first table goes in with the references into the loop left empty.
    const breaking = i < 0
    if (breaking) i = 0
    const table = remaining[i]
    const shape = shapes.get(table)!
    const deferred = shape.references
      .filter((r) => r.table === table || (breaking && waitsOn(table).includes(r)))
      .map((r) => r.column)
    for (const column of deferred) {
      if (shape.columns.find((c) => c.name === column)?.notNull) {
        throw new CopyError(`cannot copy ${table}: its column ${column} refers to rows copied later and may not be empty`)
      }
    }
    if (deferred.length) {
      if (!shape.primaryKey.length) throw new CopyError(`cannot copy ${table}: it refers to itself but has no primary key`)
      later.set(table, [...new Set(deferred)])
    }
    remaining.splice(i, 1)
    placed.add(table)
    order.push(table)
  }
  return { order, later }
}

/** Tables of the target that hold rows, with their counts. */
async function heldRows(db: Kysely<any>): Promise<[string, number][]> {
  const held: [string, number][] = []
  for (const t of TABLES) {
    const row = await db.selectFrom(t).select(sql<number>`COUNT(*)`.as('n')).executeTakeFirstOrThrow()
    if (Number(row.n) > 0) held.push([t, Number(row.n)])
  }
  return held
}

/** Deletes every row, referring tables first; references filled in afterwards are cleared first. */
async function emptyTables(db: Kysely<any>, plan: CopyPlan): Promise<void> {
  for (const [table, columns] of plan.later) {
    await db.updateTable(table).set(Object.fromEntries(columns.map((c) => [c, null]))).execute()
  }
  for (const table of [...plan.order].reverse()) await db.deleteFrom(table).execute()
}

/**
 * Runs `fn` on one connection of the source that sees a single moment of it, so that a server
 * still writing to it cannot make the copy inconsistent; reading never blocks that server.
 */
async function readSnapshot(database: Database, fn: (src: Kysely<any>) => Promise<void>): Promise<void> {
  await database.db.connection().execute(async (conn) => {
    const begin = database.engine === 'postgres' ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY' : 'BEGIN'
    await sql.raw(begin).execute(conn)
    try {
      await fn(conn as unknown as Kysely<any>)
    } finally {
      await sql.raw('ROLLBACK').execute(conn)
    }
  })
}

/** The rows of a table in primary-key order, `BATCH` at a time (fewer for wide tables). */
async function* readBatches(src: Kysely<any>, table: string, shape: TableShape): AsyncGenerator<Record<string, unknown>[]> {
  const columns = shape.columns.map((c) => c.name)
  const size = Math.max(1, Math.min(BATCH, Math.floor(MAX_VALUES / columns.length)))
  const [single, ...rest] = shape.primaryKey
  const keyed = single !== undefined && rest.length === 0
  let after: unknown
  let offset = 0
  for (;;) {
    let q = src.selectFrom(table).select(columns).limit(size)
    if (keyed) {
      // Seeking past the last key reads each row once; an offset would skip over the table again.
      if (after !== undefined) q = q.where(single, '>', after)
      q = q.orderBy(single)
    } else {
      for (const c of shape.primaryKey.length ? shape.primaryKey : columns) q = q.orderBy(c)
      q = q.offset(offset)
    }
    const rows = (await q.execute()) as Record<string, unknown>[]
    if (!rows.length) return
    yield rows
    if (rows.length < size) return
    after = rows.at(-1)![single]
    offset += rows.length
  }
}

async function tableNames(database: Database): Promise<string[]> {
  const { rows } =
    database.engine === 'postgres'
      ? await sql<{ name: string }>`
          SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(database.db)
      : await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(database.db)
  return rows.map((r) => r.name)
}

/** Columns, primary key and references of a table, as the database itself declares them. */
async function tableShape(database: Database, table: string): Promise<TableShape> {
  const db: Db = database.db
  if (database.engine === 'postgres') {
    const columns = await sql<{ name: string; not_null: boolean }>`
      SELECT column_name AS name, is_nullable = 'NO' AS not_null FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = ${table} ORDER BY ordinal_position`.execute(db)
    const primaryKey = await sql<{ name: string }>`
      SELECT a.attname AS name FROM pg_index i
      JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY (i.indkey)
      WHERE i.indrelid = to_regclass(${table}) AND i.indisprimary
      ORDER BY array_position(i.indkey::int2[], a.attnum)`.execute(db)
    const references = await sql<{ column: string; table: string }>`
      SELECT a.attname AS column, f.relname AS table FROM pg_constraint c
      JOIN pg_class f ON f.oid = c.confrelid
      JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = ANY (c.conkey)
      WHERE c.conrelid = to_regclass(${table}) AND c.contype = 'f'`.execute(db)
    return {
      columns: columns.rows.map((c) => ({ name: c.name, notNull: c.not_null })),
      primaryKey: primaryKey.rows.map((r) => r.name),
      references: references.rows,
    }
  }
  const columns = await sql<{ name: string; notnull: number; pk: number }>`
    SELECT name, "notnull", pk FROM pragma_table_info(${table}) ORDER BY cid`.execute(db)
  const references = await sql<{ column: string; table: string }>`
    SELECT "from" AS "column", "table" FROM pragma_foreign_key_list(${table})`.execute(db)
  return {
    columns: columns.rows.map((c) => ({ name: c.name, notNull: c.notnull === 1 })),
    primaryKey: columns.rows.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name),
    references: references.rows,
  }
}

function pick(row: Record<string, unknown>, columns: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(columns.map((c) => [c, row[c]]))
}

function firstLine(err: unknown): string {
  const e = err as { message?: string; code?: string }
  return (e?.message || e?.code || String(err)).split('\n')[0]
}

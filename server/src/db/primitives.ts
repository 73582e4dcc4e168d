// Writes that hold when many buyers act at once, on either engine: stock and counters taken by a
// conditional update, requests that take effect once however often a client retries them, and a
// user's marks on things, set once however often they are set.
import { sql, type Kysely } from 'kysely'
import type { Database, Db } from './index.ts'
import type { DB } from './schema.ts'

/**
 * A user's marks on things in `table` (a collected goods, a followed store), one row per user and
 * thing, the thing named by `column` and the pair unique: setting a mark twice leaves one, and
 * taking one back answers whether there was one.
 */
export function userMarks<T extends keyof DB>(db: Db, table: T, column: keyof DB[T] & string) {
  // The table is one of several; the builder's types cannot follow a table chosen by a parameter.
  const q = db as unknown as Kysely<any>
  return {
    async remove(userId: number, id: number): Promise<boolean> {
      const r = await q.deleteFrom(table as string).where('user_id', '=', userId).where(column as string, '=', id).executeTakeFirst()
      return Number(r.numDeletedRows) > 0
    },
    async add(userId: number, id: number, now: number): Promise<void> {
      await q
        .insertInto(table as string)
        .values({ user_id: userId, [column]: id, create_time: now })
        .onConflict((oc) => oc.columns(['user_id', column]).doNothing())
        .execute()
    },
  }
}

/**
 * Takes `n` from `table.column` of row `id` when at least `n` is left, in one statement: answers
 * false (and changes nothing) when there is not enough. No read before it, so no lost update.
 */
export async function takeIfEnough<T extends keyof DB>(db: Db, table: T, column: keyof DB[T] & string, id: number, n: number): Promise<boolean> {
  if (!Number.isInteger(n) || n <= 0) throw new RangeError('the amount taken must be a positive whole number')
  const col = sql.ref(column)
  const r = await sql`UPDATE ${sql.table(table)} SET ${col} = ${col} - ${n} WHERE id = ${id} AND ${col} >= ${n}`.execute(db)
  return (r.numAffectedRows ?? 0n) === 1n
}

export interface Once<T> {
  /** The answer of the request that took effect (this one, or the first with the same key). */
  result: T
  /** False when an earlier request with the same key had already taken effect. */
  first: boolean
}

/**
 * Runs `fn` in one transaction with the request key `(scope, userId, key)` written beside its
 * change: a retried request with the same key (sent again after a lost answer, or twice at once)
 * writes nothing and gets the first request's answer. The key's unique index decides: on
 * PostgreSQL a concurrent duplicate waits for the first to commit, then finds its key.
 */
export async function once<T>(
  database: Database,
  scope: string,
  userId: number,
  key: string,
  now: number,
  fn: (trx: Db) => Promise<T>,
): Promise<Once<T>> {
  return database.transaction(async (trx) => {
    const inserted = await trx
      .insertInto('request_keys')
      .values({ scope, user_id: userId, key, create_time: now })
      .onConflict((oc) => oc.columns(['scope', 'user_id', 'key']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!inserted) {
      const row = await trx
        .selectFrom('request_keys')
        .select('result')
        .where('scope', '=', scope)
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirstOrThrow()
      return { result: JSON.parse(row.result) as T, first: false }
    }
    const result = await fn(trx)
    await trx
      .updateTable('request_keys')
      .set({ result: JSON.stringify(result ?? null) })
      .where('id', '=', inserted.id)
      .execute()
    return { result, first: true }
  })
}

// What every part of the demo seed shares: writing rows once.
import type { Insertable } from 'kysely'
import type { Db } from './index.ts'
import type { DB } from './schema.ts'

const BATCH = 200

export type Table = keyof DB

/**
 * Inserts the rows that are not there yet (by primary or unique key) and answers the ids of those
 * it inserted, so that rows belonging to a new row are written with it and never again.
 */
export async function insertMissing<T extends Table>(db: Db, table: T, rows: Insertable<DB[T]>[]): Promise<Set<number>> {
  const added = new Set<number>()
  for (let i = 0; i < rows.length; i += BATCH) {
    const chunk = rows.slice(i, i + BATCH)
    const q = db
      .insertInto(table)
      .values(chunk as never)
      .onConflict((oc) => oc.doNothing())
    if ('id' in (chunk[0] as object)) {
      for (const r of (await q.returning('id' as never).execute()) as unknown as { id: number }[]) added.add(r.id)
    } else {
      await q.execute()
    }
  }
  return added
}

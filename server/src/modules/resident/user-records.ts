// Tables of records that each belong to one user and are filed under a community: visitors, help
// requests. Records are deleted by marking them (`delete_time`); rows come with the name of their
// community ('' when it is gone), a user's newest first. A change or a deletion touches a record
// only when it is the user's.
import { sql } from 'kysely'
import type { Db } from '../../db/index.ts'
import { newestOfUser } from '../../db/newest-first.ts'
import { prepare, type Prepared } from '../../db/prepared.ts'

/** The tables of this shape. */
export type UserRecordTable = 'visitors' | 'help_requests'

/** What every row carries beside the record's own fields. */
export interface UserRecordRow {
  id: number
  user_id: number
  community: string
  create_time: number
}

/** A new record: the fields the user set and where it is filed. */
export type NewUserRecord<F> = F & { community_id: number | null }

type Value = string | number
type Param = Value | null

interface Queries<R, F> {
  page: Prepared<[number, number, number], R>
  find: Prepared<[number], R>
  create: Prepared<Param[], unknown>
  update: Prepared<Param[], unknown>
  delete: Prepared<[number, number, number], unknown>
  values(f: F): Value[]
}

/**
 * The queries of one table, written once per table. `columns` names every field a user sets, in
 * the order rows show them.
 */
export function userRecordQueries<R extends UserRecordRow, F extends { [K in keyof F]: Value }>(
  table: UserRecordTable,
  columns: { readonly [K in keyof F]-?: true },
): Queries<R, F> {
  const fields = Object.keys(columns) as (keyof F & string)[]
  // Kysely's types follow one table, not a choice of them: the queries are typed as the visitors
  // table's (every table here has its columns but the user's fields), the rows by `R`.
  const t = table as 'visitors'
  const live = (db: Db) =>
    db
      .selectFrom(`${t} as r`)
      .leftJoin('communities as c', 'c.id', 'r.community_id')
      .select((eb) => [
        'r.id', 'r.user_id', eb.fn.coalesce('c.name', sql.lit('')).as('community'),
        ...fields.map((f) => sql.ref(`r.${f}`).as(f)), 'r.create_time',
      ])
      .where('r.delete_time', 'is', null)
  const set = (values: Param[], first: number) => Object.fromEntries(fields.map((f, i) => [f, values[first + i]]))
  const mine = (db: Db, id: number, userId: number) =>
    db.updateTable(t).where('id', '=', id).where('user_id', '=', userId).where('delete_time', 'is', null)
  return {
    page: prepare((db: Db, userId: number, limit: number, offset: number) =>
      newestOfUser(live(db), 'r', userId, limit, offset),
    ) as unknown as Prepared<[number, number, number], R>,
    find: prepare((db: Db, id: number) => live(db).where('r.id', '=', id)) as unknown as Prepared<[number], R>,
    // userId, communityId, now, then the fields.
    create: prepare(
      (db: Db, ...p: Param[]) =>
        db
          .insertInto(t)
          .values({ user_id: p[0], community_id: p[1], ...set(p, 3), create_time: p[2], update_time: p[2] } as never),
      3 + fields.length,
    ),
    // id, userId, now, then the fields.
    update: prepare(
      (db: Db, ...p: Param[]) => mine(db, p[0] as number, p[1] as number).set({ ...set(p, 3), update_time: p[2] } as never),
      3 + fields.length,
    ),
    delete: prepare((db: Db, id: number, userId: number, now: number) => mine(db, id, userId).set({ delete_time: now, update_time: now })),
    values: (f) => fields.map((k) => f[k]),
  }
}

const changed = (r: { numAffectedRows?: bigint }) => (r.numAffectedRows ?? 0n) > 0n

export class UserRecordsRepo<R extends UserRecordRow, F extends { [K in keyof F]: Value }> {
  constructor(
    private readonly db: Db,
    private readonly q: Queries<R, F>,
  ) {}

  page(userId: number, limit: number, offset: number): Promise<R[]> {
    return this.q.page.all(this.db, userId, limit, offset)
  }

  find(id: number): Promise<R | undefined> {
    return this.q.find.first(this.db, id)
  }

  async create(userId: number, f: NewUserRecord<F>, now: number): Promise<void> {
    await this.q.create.run(this.db, userId, f.community_id, now, ...this.q.values(f))
  }

  async update(id: number, userId: number, f: F, now: number): Promise<boolean> {
    return changed(await this.q.update.run(this.db, id, userId, now, ...this.q.values(f)))
  }

  async delete(id: number, userId: number, now: number): Promise<boolean> {
    return changed(await this.q.delete.run(this.db, id, userId, now))
  }
}

// The order of every list of a user's own records ("my posts", "my visitors"…): newest first, rows
// of the same second by id, so that pages never overlap.
import { sql, type SelectQueryBuilder } from 'kysely'

/** A page of one user's rows of the table named `alias` in `q`, newest first (the same second by id). */
export function newestOfUser<Q extends SelectQueryBuilder<any, any, any>>(q: Q, alias: string, userId: number, limit: number, offset: number): Q {
  return q
    .where(sql.ref(`${alias}.user_id`), '=', userId)
    .orderBy(sql.ref(`${alias}.create_time`), 'desc')
    .orderBy(sql.ref(`${alias}.id`), 'desc')
    .limit(limit)
    .offset(offset) as Q
}

// The account's query pieces that other modules' repositories build on: a user's face and name
// (avatar and nickname) beside a row that names the user, as a comment, a group's leader, a friend's
// cut or a cart line shows them. Written once here, so that every list draws a person the same way.
import type { SelectQueryBuilder } from 'kysely'
import type { DB } from '../../db/schema.ts'

/** The columns of a user's face and name, on a query joined by `withUser` (the user as `u`). */
export const FACE_COLUMNS = ['u.avatar', 'u.nickname'] as const

/**
 * Joins the user a row names by `userId` (a column such as 'c.user_id') as `u`; rows without
 * their user are left out, as a person that is gone has no face to show.
 */
export function withUser(userId: string) {
  return <D, T extends keyof D, O>(q: SelectQueryBuilder<D, T, O>): SelectQueryBuilder<D & { u: DB['users'] }, T | 'u', O> =>
    // The join's column is checked where the query runs; the builder's types cannot follow a name given here.
    (q as unknown as SelectQueryBuilder<DB & { u: DB['users'] }, 'u', O>).innerJoin('users as u', 'u.id', userId as 'u.id') as never
}

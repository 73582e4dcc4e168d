/*
 * Keeps the database handle it is given, readable through `db`.
 */
import type { Db } from '../db/index.ts'

export class MallNoticesRepo {
  constructor(readonly db: Db) {}
}

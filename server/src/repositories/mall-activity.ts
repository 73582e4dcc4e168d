/*
 * Holds the database handle and exposes it read-only as `db`.
 */
import type { Db } from '../db/index.ts'

export class MallActivityRepo {
  constructor(readonly db: Db) {}
}

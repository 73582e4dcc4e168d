// The demo seed's one transaction. The rows are the modules' (each module's seed.ts); db/ knows no
// module, so the app hands them in. Every seed inserts what is missing and keeps what an operator
// changed.
import type { Database, Db } from './index.ts'

/** Taken by the seed's transaction, so that servers starting together on one database seed once. */
const SEED_LOCK = 7_300_003

/**
 * When modules write their rows: `base`, the rows that other modules' rows refer to (the stores
 * and the communities the demo accounts belong to); `rows`, every module's demo rows, in the order
 * of the list of modules.
 */
export type SeedPhase = 'base' | 'rows'

/** The domain modules' part of the seed. */
export interface ModuleSeeds {
  /** Writes the modules' demo rows of one phase, in the seed's transaction `trx`. */
  write(trx: Db, now: number, phase: SeedPhase): Promise<void>
  /** Ids of the demo accounts that exist, by mobile (the account module's). */
  accounts(db: Db): Promise<Map<string, number>>
}

export async function seed(database: Database, now: number, modules: ModuleSeeds): Promise<void> {
  const { db, dialect } = database
  const accountsBefore = (await modules.accounts(db)).size
  await database.transaction(async (trx) => {
    await dialect.lockKey(trx, SEED_LOCK)
    await modules.write(trx, now, 'base')
    await modules.write(trx, now, 'rows')
    await dialect.syncIdSequences(trx)
  })
  // A new database (its demo accounts made now) has no statistics until autovacuum first gets to
  // it; plans made before then (and kept by the prepared statements of every connection) would be
  // guesses.
  if ((await modules.accounts(db)).size > accountsBefore) await dialect.analyze(db)
}

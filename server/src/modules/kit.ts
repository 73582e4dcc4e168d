// What every domain module is built from: the platform (database, clock, file store, settings of
// the process), the service base class that binds a module's queries to the database or to a
// transaction, and the shape of a module's door.
//
// A module owns its tables. Its routes call its service; its service holds the rules, decides
// which writes go together in one transaction, and reaches other domains only through their
// services; its repository queries its own tables. `modules/index.ts` lists the modules once and
// wires each service to the services it uses.
import type { FastifyInstance } from 'fastify'
import type { ChangeFeed } from '../db/changes.ts'
import type { Database, Db } from '../db/index.ts'
import { textKey, type SqlDialect } from '../db/dialect.ts'
import type { Clock } from '../services/clock.ts'
import type { FileStore } from '../services/files.ts'
import type { Limits } from '../config/defaults.ts'

/** What the process gives every module. */
export interface Platform {
  database: Database
  /** The query builder of the database (outside any transaction). */
  db: Db
  dialect: SqlDialect
  now: Clock
  dataDir: string
  files: FileStore
  /** Fixed public address (no trailing slash) for picture addresses; else the request's own. */
  baseUrl: string | undefined
  /** Which tables changed, in this process or another; for caches of hot reads. */
  changes: ChangeFeed
  /** The limits of the settings: SMS per address and per day, uploads per user. */
  limits: Limits
  /** Runs `fn` in one transaction: everything it writes is committed together, or nothing when it throws. */
  transaction<T>(fn: (trx: Db) => Promise<T>): Promise<T>
  /**
   * A transaction that runs one at a time with every other one naming one of the same `keys`, in
   * every process: for a check and the write it allows (a limit, a count).
   */
  serially<T>(keys: readonly string[], fn: (trx: Db) => Promise<T>): Promise<T>
}

export function createPlatform(
  database: Database,
  o: { now: Clock; dataDir: string; files: FileStore; baseUrl?: string; limits: Limits },
): Platform {
  const { db, dialect, changes } = database
  const transaction: Platform['transaction'] = (fn) => database.transaction(fn)
  return {
    database,
    db,
    dialect,
    now: o.now,
    dataDir: o.dataDir,
    files: o.files,
    baseUrl: o.baseUrl?.replace(/\/+$/, '') || undefined,
    changes,
    limits: o.limits,
    transaction,
    serially: (keys, fn) =>
      transaction(async (trx) => {
        await lockKeys(dialect, trx, keys)
        return fn(trx)
      }),
  }
}

/** Takes the keys' locks, always in the same order, so two transactions never wait for each other's second key. */
async function lockKeys(dialect: SqlDialect, trx: Db, keys: readonly string[]): Promise<void> {
  for (const k of [...new Set(keys.map(textKey))].sort((a, b) => a - b)) await dialect.lockKey(trx, k)
}

/**
 * A domain's service. Its repository (and the services it uses) run their queries on `db`: the
 * database, or, in the copy `in(trx)` makes, one transaction, so that a step across domains (the
 * cart, the stock, a coupon) commits together or not at all.
 */
export abstract class Service<R = unknown> {
  protected readonly repo: R

  constructor(
    protected readonly platform: Platform,
    protected readonly db: Db = platform.db,
  ) {
    this.repo = this.repository(db)
  }

  /** The module's repository on an executor (the database or a transaction). */
  protected abstract repository(db: Db): R

  /**
   * This service, with its own queries and those of every service it holds, inside the
   * transaction `trx`. Caches and other state are shared with the original.
   */
  in(trx: Db): this {
    if (trx === this.db) return this
    const fields: Record<string, unknown> = Object.create(Object.getPrototypeOf(this))
    for (const [key, value] of Object.entries(this)) fields[key] = value instanceof Service ? value.in(trx) : value
    fields.db = trx
    fields.repo = this.repository(trx)
    return fields as this
  }

  /** True while this copy runs inside a transaction. */
  protected get inTransaction(): boolean {
    return this.db !== this.platform.db
  }

  /** Runs `fn` with this service inside one transaction (the one it is already in, if any). */
  protected transaction<T>(fn: (s: this) => Promise<T>): Promise<T> {
    if (this.inTransaction) return fn(this)
    return this.platform.transaction((trx) => fn(this.in(trx)))
  }

  /**
   * Runs `fn` in a transaction that waits for every other one naming one of the same `keys`, in
   * every process (inside the present transaction, if any).
   */
  protected serially<T>(keys: readonly string[], fn: (s: this) => Promise<T>): Promise<T> {
    if (this.inTransaction) return lockKeys(this.platform.dialect, this.db, keys).then(() => fn(this))
    return this.platform.serially(keys, (trx) => fn(this.in(trx)))
  }

  protected now(): number {
    return this.platform.now()
  }
}

/**
 * A module's door: its name, its routes (given only its own service) and its seed. The service
 * itself is built in `modules/index.ts`, where the services it uses are handed to it.
 */
export interface Module<S> {
  readonly name: string
  /** Registers the module's operations; the routes see the service and nothing else. */
  routes?(app: FastifyInstance, service: S): void
  /**
   * Writes the module's demo rows that are missing, inside the seed's one transaction (`service`
   * is bound to it). Modules seed in the order of the list, so a seed may rely on the rows of the
   * modules listed before it.
   */
  seed?(service: S, seed: SeedContext): Promise<void>
  /**
   * Writes, before any module's seed, the demo rows that rows of other modules refer to (the
   * communities that the demo accounts belong to).
   */
  seedBase?(service: S, seed: SeedContext): Promise<void>
  /** Housekeeping once the server is ready (rows that no longer matter). */
  onReady?(service: S, now: number): Promise<void>
  /** Work to finish before the database closes (counts not yet written). */
  onClose?(service: S): Promise<void>
}

/** What a module's seed is handed besides its service. */
export interface SeedContext {
  /** The seed's transaction (the service given with it is bound to it). */
  trx: Db
  /** The time of the seed: demo rows are dated relative to it. */
  now: number
  /** Ids of the demo accounts that exist, by mobile. */
  accounts(): Promise<Map<string, number>>
}

export function defineModule<S>(m: Module<S>): Module<S> {
  return m
}

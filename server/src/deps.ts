// What routes and services share, built once per app instance.
import type { FastifyBaseLogger } from 'fastify'
import type { ChangeFeed } from './db/changes.ts'
import type { Database, Db } from './db/index.ts'
import { textKey, type SqlDialect } from './db/dialect.ts'
import { SettingsRepo } from './modules/settings/repository.ts'
import { GoodsRepo } from './repositories/goods.ts'
import { CartRepo } from './repositories/shop.ts'
import { CatalogueRepo, CouponRepo, MallRepo, ShowcaseRepo } from './repositories/mall.ts'
import { MallStoreRepo } from './repositories/mall-store.ts'
import { createPlatform, type Platform } from './modules/kit.ts'
import { buildServices, type Services } from './modules/index.ts'
import { LoginAttemptsRepo } from './modules/account/repository.ts'
import type { UserRow } from './modules/account/module.ts'
import type { Clock } from './services/clock.ts'
import type { FileStore } from './services/files.ts'
import type { SmsProvider } from './services/sms.ts'
import type { WechatProvider } from './services/wechat.ts'
import { DEFAULT_LIMITS, type Limits } from './config/defaults.ts'

/** Every repository, bound to one query executor: the database, or a transaction. */
export function createRepos(db: Db, dialect: SqlDialect, changes: ChangeFeed) {
  return {
    settings: new SettingsRepo(db, changes),
    attempts: new LoginAttemptsRepo(db),
    cart: new CartRepo(db),
    mall: new MallRepo(db),
    catalogue: new CatalogueRepo(db),
    showcase: new ShowcaseRepo(db),
    coupons: new CouponRepo(db),
    mallStore: new MallStoreRepo(db),
    goods: new GoodsRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>

export interface AppDeps {
  /** What every module is built from. */
  platform: Platform
  /** Every module's service, by module. */
  services: Services
  database: Database
  /** The query builder of the database (outside any transaction). */
  db: Db
  dialect: SqlDialect
  now: Clock
  dataDir: string
  files: FileStore
  baseUrl: string | undefined
  /** Which tables changed, in this process or another; for caches of hot reads. */
  changes: ChangeFeed
  repos: Repos
  /**
   * Runs `fn` in one transaction with the repositories bound to it: everything it writes is
   * committed together, or nothing when it throws.
   */
  transaction<T>(fn: (repos: Repos, trx: Db) => Promise<T>): Promise<T>
  /**
   * A transaction that runs one at a time with every other one naming one of the same `keys`,
   * in every process: for a check and the write it allows (a limit, a count).
   */
  serially<T>(keys: readonly string[], fn: (repos: Repos, trx: Db) => Promise<T>): Promise<T>
  /** The user of a session token, or null; disabled accounts count as signed out. */
  signedIn(token: string | null): Promise<UserRow | null>
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps
  }
}

export function createDeps(
  database: Database,
  o: {
    now: Clock
    dataDir: string
    files: FileStore
    baseUrl?: string
    smsProvider: SmsProvider
    wechat?: WechatProvider
    log: FastifyBaseLogger
    limits?: Partial<Limits>
  },
): AppDeps {
  const { db, dialect, changes } = database
  const repos = createRepos(db, dialect, changes)
  const transaction: AppDeps['transaction'] = (fn) =>
    database.transaction((trx) => fn(createRepos(trx, dialect, changes), trx))
  const serially: AppDeps['serially'] = (keys, fn) =>
    transaction(async (r, trx) => {
      // Always taken in the same order, so two transactions never wait for each other's second key.
      for (const k of [...new Set(keys.map(textKey))].sort((a, b) => a - b)) await dialect.lockKey(trx, k)
      return fn(r, trx)
    })
  const limits: Limits = { ...DEFAULT_LIMITS, ...o.limits }
  const platform = createPlatform(database, { now: o.now, dataDir: o.dataDir, files: o.files, baseUrl: o.baseUrl, limits })
  const services = buildServices(platform, { sms: o.smsProvider, wechat: o.wechat, log: o.log })
  return {
    platform,
    services,
    database,
    db,
    dialect,
    now: o.now,
    dataDir: o.dataDir,
    files: o.files,
    baseUrl: o.baseUrl?.replace(/\/+$/, '') || undefined,
    changes,
    repos,
    transaction,
    serially,
    signedIn: (token) => services.account.signedIn(token),
  }
}

// What routes and the HTTP layer share, built once per app instance: the platform every module is
// built from, and the modules' services.
import type { FastifyBaseLogger } from 'fastify'
import type { ChangeFeed } from './db/changes.ts'
import type { Database, Db } from './db/index.ts'
import { createPlatform, type Platform } from './modules/kit.ts'
import { buildServices, type Services } from './modules/index.ts'
import type { UserRow } from './modules/account/module.ts'
import type { Clock } from './services/clock.ts'
import type { FileStore } from './services/files.ts'
import type { SmsProvider } from './services/sms.ts'
import type { WechatProvider } from './services/wechat.ts'
import { DEFAULT_LIMITS, type Limits } from './config/defaults.ts'

export interface AppDeps {
  /** What every module is built from. */
  platform: Platform
  /** Every module's service, by module. */
  services: Services
  database: Database
  /** The query builder of the database (outside any transaction). */
  db: Db
  now: Clock
  files: FileStore
  /** Fixed public address for picture addresses; else the request's own. */
  baseUrl: string | undefined
  /** Which tables changed, in this process or another; for caches of hot reads. */
  changes: ChangeFeed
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
    /** Seconds after which the demo's review simulator approves a merchant application; 0 or none: never. */
    autoApproveShops?: number
  },
): AppDeps {
  const limits: Limits = { ...DEFAULT_LIMITS, ...o.limits }
  const platform = createPlatform(database, { now: o.now, dataDir: o.dataDir, files: o.files, baseUrl: o.baseUrl, limits })
  const services = buildServices(platform, {
    sms: o.smsProvider,
    wechat: o.wechat,
    log: o.log,
    merchant: { autoApproveSeconds: o.autoApproveShops ?? 0 },
  })
  return {
    platform,
    services,
    database,
    db: database.db,
    now: o.now,
    files: o.files,
    baseUrl: platform.baseUrl,
    changes: database.changes,
    signedIn: (token) => services.account.signedIn(token),
  }
}

// What routes and services share, built once per app instance.
import type { ChangeFeed } from './db/changes.ts'
import type { Database, Db } from './db/index.ts'
import { textKey, type SqlDialect } from './db/dialect.ts'
import { ContentRepo, SettingsRepo, UploadsRepo } from './repositories/app.ts'
import { ArticlesRepo } from './repositories/articles.ts'
import { CountersRepo } from './repositories/counters.ts'
import { BindingsRepo, FacesRepo, HousesRepo } from './repositories/houses.ts'
import { CommunitiesRepo, PlacesRepo, PostsRepo } from './repositories/property.ts'
import {
  ButlerRepo,
  CarMovesRepo,
  HelpRequestsRepo,
  MyPostsRepo,
  RenovationsRepo,
  RepairReportsRepo,
  VisitorsRepo,
} from './repositories/resident.ts'
import { MallRepo, ShowcaseRepo } from './repositories/mall.ts'
import { MallHomeRepo } from './repositories/mall-home.ts'
import { MallActivityRepo } from './repositories/mall-activity.ts'
import { MallNoticesRepo } from './repositories/mall-notices.ts'
import { createPlatform, type Platform, type SeedContext } from './modules/kit.ts'
import { buildServices, seedModules, type Services } from './modules/index.ts'
import { LoginAttemptsRepo, SessionsRepo, SmsCodesRepo, UserAuthsRepo, UsersRepo } from './repositories/user.ts'
import { LoginThrottle, Sessions } from './services/auth.ts'
import type { Clock } from './services/clock.ts'
import type { FileStore } from './services/files.ts'
import { Quotas } from './services/quotas.ts'
import { SmsCodes, type SmsProvider } from './services/sms.ts'
import type { WechatProvider } from './services/wechat.ts'
import { DEFAULT_LIMITS, type Limits } from './config/defaults.ts'

/** Every repository, bound to one query executor: the database, or a transaction. */
export function createRepos(db: Db, dialect: SqlDialect, changes: ChangeFeed) {
  return {
    settings: new SettingsRepo(db, changes),
    content: new ContentRepo(db),
    uploads: new UploadsRepo(db),
    users: new UsersRepo(db),
    auths: new UserAuthsRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    attempts: new LoginAttemptsRepo(db),
    counters: new CountersRepo(db),
    mall: new MallRepo(db),
    showcase: new ShowcaseRepo(db),
    mallHome: new MallHomeRepo(db),
    mallActivity: new MallActivityRepo(db),
    mallNotices: new MallNoticesRepo(db),
    communities: new CommunitiesRepo(db, dialect),
    posts: new PostsRepo(db),
    places: new PlacesRepo(db, dialect),
    articles: new ArticlesRepo(db),
    houses: new HousesRepo(db, dialect),
    bindings: new BindingsRepo(db),
    faces: new FacesRepo(db),
    butler: new ButlerRepo(db),
    reports: new RepairReportsRepo(db),
    carMoves: new CarMovesRepo(db),
    renovations: new RenovationsRepo(db),
    visitors: new VisitorsRepo(db),
    helpRequests: new HelpRequestsRepo(db),
    myPosts: new MyPostsRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>

export interface AppDeps {
  /** What every module is built from. */
  platform: Platform
  /** Every module's service, by module. */
  services: Services
  /** Writes every module's demo rows inside the seed's transaction `trx`, in the modules' order. */
  seedModules(trx: Db, ctx: Omit<SeedContext, 'trx'>): Promise<void>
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
  sessions: Sessions
  throttle: LoginThrottle
  /** The limits of the settings: SMS per address and per day, uploads per user. */
  limits: Limits
  quotas: Quotas
  sms: SmsCodes
  smsProvider: SmsProvider
  wechat: WechatProvider | null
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
  const quotas = new Quotas(repos.counters)
  const platform = createPlatform(database, { now: o.now, dataDir: o.dataDir, files: o.files, baseUrl: o.baseUrl, limits })
  const services = buildServices(platform)
  return {
    platform,
    services,
    seedModules: (trx, ctx) => seedModules(services, trx, ctx),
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
    sessions: new Sessions(repos.sessions, o.now, changes),
    throttle: new LoginThrottle(repos.attempts, (keys, fn) => serially(keys, (r) => fn(r.attempts)), o.now),
    limits,
    quotas,
    sms: new SmsCodes(repos.smsCodes, (key, fn) => serially([`sms:${key}`], (r) => fn(r.smsCodes)), o.smsProvider, o.now, quotas, limits),
    smsProvider: o.smsProvider,
    wechat: o.wechat ?? null,
  }
}

// What routes and services share, built once per app instance.
import type { Db } from './db/index.ts'
import { DataVersion } from './db/version.ts'
import { ContentRepo, SettingsRepo, UploadsRepo } from './repositories/app.ts'
import { ArticlesRepo } from './repositories/articles.ts'
import { GoodsRepo } from './repositories/goods.ts'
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
import { CartRepo } from './repositories/shop.ts'
import { LoginAttemptsRepo, SessionsRepo, SmsCodesRepo, UserAuthsRepo, UsersRepo } from './repositories/user.ts'
import { LoginThrottle, Sessions } from './services/auth.ts'
import type { Clock } from './services/clock.ts'
import { SmsCodes, type SmsProvider } from './services/sms.ts'
import type { WechatProvider } from './services/wechat.ts'

export interface AppDeps {
  db: Db
  now: Clock
  dataDir: string
  uploadsDir: string
  baseUrl: string | undefined
  /** Changes with every write; for caches of hot reads. */
  dataVersion: DataVersion
  repos: {
    settings: SettingsRepo
    content: ContentRepo
    uploads: UploadsRepo
    users: UsersRepo
    auths: UserAuthsRepo
    sessions: SessionsRepo
    smsCodes: SmsCodesRepo
    attempts: LoginAttemptsRepo
    cart: CartRepo
    communities: CommunitiesRepo
    posts: PostsRepo
    places: PlacesRepo
    articles: ArticlesRepo
    goods: GoodsRepo
    houses: HousesRepo
    bindings: BindingsRepo
    faces: FacesRepo
    butler: ButlerRepo
    reports: RepairReportsRepo
    carMoves: CarMovesRepo
    renovations: RenovationsRepo
    visitors: VisitorsRepo
    helpRequests: HelpRequestsRepo
    myPosts: MyPostsRepo
  }
  sessions: Sessions
  throttle: LoginThrottle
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
  db: Db,
  o: {
    now: Clock
    dataDir: string
    uploadsDir: string
    baseUrl?: string
    smsProvider: SmsProvider
    wechat?: WechatProvider
  },
): AppDeps {
  const repos = {
    settings: new SettingsRepo(db),
    content: new ContentRepo(db),
    uploads: new UploadsRepo(db),
    users: new UsersRepo(db),
    auths: new UserAuthsRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    attempts: new LoginAttemptsRepo(db),
    cart: new CartRepo(db),
    communities: new CommunitiesRepo(db),
    posts: new PostsRepo(db),
    places: new PlacesRepo(db),
    articles: new ArticlesRepo(db),
    goods: new GoodsRepo(db),
    houses: new HousesRepo(db),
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
  return {
    db,
    now: o.now,
    dataDir: o.dataDir,
    uploadsDir: o.uploadsDir,
    baseUrl: o.baseUrl?.replace(/\/+$/, '') || undefined,
    dataVersion: new DataVersion(db),
    repos,
    sessions: new Sessions(repos.sessions, o.now),
    throttle: new LoginThrottle(repos.attempts, o.now),
    sms: new SmsCodes(repos.smsCodes, o.smsProvider, o.now),
    smsProvider: o.smsProvider,
    wechat: o.wechat ?? null,
  }
}

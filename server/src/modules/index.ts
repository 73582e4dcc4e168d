// Every domain module, listed once: `buildServices` builds each module's service with the services
// of the modules it uses (so a module may use only those built before it), and `entries` pairs each
// module's door with its service, in the order in which their routes are registered and their seeds
// run.
import type { Db } from '../db/index.ts'
import type { FastifyInstance } from 'fastify'
import type { Module, Platform, SeedContext, Service } from './kit.ts'
import type { WechatProvider } from '../services/wechat.ts'
import { noticesModule, NoticesService } from './notices/module.ts'
import { settingsModule, SettingsService } from './settings/module.ts'
import { contentModule, ContentService } from './content/module.ts'
import { filesModule, FilesService } from './files/module.ts'
import { quotasModule, QuotasService } from './quotas/module.ts'
import { CatalogueService } from './catalogue/module.ts'
import { PromotionService } from './promotion/module.ts'

/** What the process plugs in besides the platform. */
export interface Providers {
  /** Confirms WeChat sign-ins; none: the app offers no WeChat sign-in. */
  wechat?: WechatProvider
}

export function buildServices(platform: Platform, providers: Providers) {
  const settings = new SettingsService(platform, providers.wechat !== undefined)
  const content = new ContentService(platform, settings)
  const quotas = new QuotasService(platform)
  const files = new FilesService(platform, settings, quotas)
  const catalogue = new CatalogueService(platform)
  const promotion = new PromotionService(platform)
  const notices = new NoticesService(platform)
  return { settings, quotas, content, files, catalogue, promotion, notices }
}

export type Services = ReturnType<typeof buildServices>

/** A module with its service; checked to belong together where the list is written. */
interface Entry {
  module: Module<unknown>
  service: Service
}
const entry = <S extends Service>(module: Module<S>, service: S): Entry => ({ module: module as Module<unknown>, service })

/** Every module with its service, in the order their seeds run. */
function entries(s: Services): Entry[] {
  return [
    entry(settingsModule, s.settings),
    entry(quotasModule, s.quotas),
    entry(contentModule, s.content),
    entry(filesModule, s.files),
    entry({ name: 'catalogue' }, s.catalogue),
    entry({ name: 'promotion' }, s.promotion),
    entry(noticesModule, s.notices),
  ]
}

export function registerRoutes(app: FastifyInstance, services: Services): void {
  for (const { module, service } of entries(services)) module.routes?.(app, service)
}

/** Every module's demo rows, in the list's order, inside the seed's transaction `trx`. */
export async function seedModules(services: Services, trx: Db, ctx: Omit<SeedContext, 'trx'>): Promise<void> {
  for (const { module, service } of entries(services)) await module.seed?.(service.in(trx), { ...ctx, trx })
}

export async function onReady(services: Services, now: number): Promise<void> {
  for (const { module, service } of entries(services)) await module.onReady?.(service, now)
}

export async function onClose(services: Services): Promise<void> {
  for (const { module, service } of entries(services)) await module.onClose?.(service)
}

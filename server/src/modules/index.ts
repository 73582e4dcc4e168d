// Every domain module, listed once: `buildServices` builds each module's service with the services
// of the modules it uses (so a module may use only those built before it), and `entries` pairs each
// module's door with its service, in the order in which their routes are registered and their seeds
// run.
import type { Db } from '../db/index.ts'
import type { FastifyInstance } from 'fastify'
import type { ModuleSeeds, SeedPhase } from '../db/seed.ts'
import type { Module, Platform, SeedContext, Service } from './kit.ts'
import { settingsModule, SettingsService } from './settings/module.ts'
import { quotasModule, QuotasService } from './quotas/module.ts'
import { accountModule, AccountService, demoAccountIds, type AccountProviders } from './account/module.ts'
import { contentModule, ContentService } from './content/module.ts'
import { filesModule, FilesService } from './files/module.ts'
import { catalogueModule, CatalogueService } from './catalogue/module.ts'
import { storeModule, StoreService } from './store/module.ts'
import { promotionModule, PromotionService } from './promotion/module.ts'
import { couponModule, CouponService } from './coupon/module.ts'
import { cartModule, CartService } from './cart/module.ts'
import { goodsPageModule, GoodsPageService } from './goods-page/module.ts'
import { showcaseModule, ShowcaseService } from './showcase/module.ts'
import { searchModule, SearchService } from './search/module.ts'
import { noticesModule, NoticesService } from './notices/module.ts'
import { neighbourhoodModule, NeighbourhoodService } from './neighbourhood/module.ts'
import { residentModule, ResidentService } from './resident/module.ts'
import { districtModule, DistrictService } from './district/module.ts'
import { merchantModule, MerchantService, type MerchantOptions } from './merchant/module.ts'
import { communityModule, CommunityService } from './community/module.ts'

/**
 * What the process plugs in besides the platform: the SMS and WeChat providers, the log, and the
 * demo's review simulator of merchant applications.
 */
export type Providers = AccountProviders & { merchant?: MerchantOptions }

export function buildServices(platform: Platform, providers: Providers) {
  const settings = new SettingsService(platform, providers.wechat !== undefined)
  const quotas = new QuotasService(platform)
  const account = new AccountService(platform, quotas, providers)
  const content = new ContentService(platform, settings)
  const files = new FilesService(platform, settings, quotas)
  const catalogue = new CatalogueService(platform, account)
  const store = new StoreService(platform, catalogue, settings)
  const promotion = new PromotionService(platform, catalogue)
  const coupon = new CouponService(platform, catalogue)
  const cart = new CartService(platform, catalogue, promotion)
  const goodsPage = new GoodsPageService(platform, catalogue, promotion, cart)
  const showcase = new ShowcaseService(platform, content, promotion, catalogue, store)
  const search = new SearchService(platform)
  const notices = new NoticesService(platform)
  const neighbourhood = new NeighbourhoodService(platform, settings, catalogue, files)
  const resident = new ResidentService(platform, settings, files, neighbourhood, account)
  const district = new DistrictService(platform)
  const merchant = new MerchantService(platform, account, files, store, district, providers.merchant)
  const community = new CommunityService(platform, account, files)
  return {
    settings, quotas, account, content, files, catalogue, store, promotion, coupon, cart, goodsPage, showcase, search, notices,
    neighbourhood, resident, district, merchant, community,
  }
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
    // The stores' base rows come before the communities that name the neighbourhood shops.
    entry(storeModule, s.store),
    entry(accountModule, s.account),
    entry(contentModule, s.content),
    entry(filesModule, s.files),
    entry(catalogueModule, s.catalogue),
    entry(promotionModule, s.promotion),
    entry(couponModule, s.coupon),
    entry(cartModule, s.cart),
    entry(goodsPageModule, s.goodsPage),
    entry(showcaseModule, s.showcase),
    entry(searchModule, s.search),
    entry(noticesModule, s.notices),
    entry(neighbourhoodModule, s.neighbourhood),
    entry(residentModule, s.resident),
    entry(districtModule, s.district),
    entry(merchantModule, s.merchant),
    entry(communityModule, s.community),
  ]
}

export function registerRoutes(app: FastifyInstance, services: Services): void {
  for (const { module, service } of entries(services)) module.routes?.(app, service)
}

/** Every module's demo rows of one phase, in the list's order, inside the seed's transaction `trx`. */
export async function seedModules(services: Services, trx: Db, now: number, phase: SeedPhase): Promise<void> {
  const ctx: SeedContext = { trx, now, accounts: () => demoAccountIds(services.account.in(trx)) }
  for (const { module, service } of entries(services)) {
    await (phase === 'base' ? module.seedBase : module.seed)?.call(module, service.in(trx), ctx)
  }
}

/** The modules' part of the demo seed, as the seed takes it. */
export function moduleSeeds(services: Services): ModuleSeeds {
  return {
    write: (trx, now, phase) => seedModules(services, trx, now, phase),
    accounts: (db) => demoAccountIds(services.account.in(db)),
  }
}

export async function onReady(services: Services, now: number): Promise<void> {
  for (const { module, service } of entries(services)) await module.onReady?.(service, now)
}

export async function onClose(services: Services): Promise<void> {
  for (const { module, service } of entries(services)) await module.onClose?.(service)
}

// Every domain module, listed once: `buildServices` builds each module's service with the services
// of the modules it uses (so a module may use only those built before it), and `entries` pairs each
// module's door with its service, in the order in which their routes are registered and their seeds
// run.
import type { Db } from '../db/index.ts'
import type { FastifyInstance } from 'fastify'
import type { Module, Platform, SeedContext, Service } from './kit.ts'
import { noticesModule, NoticesService } from './notices/module.ts'
import { SettingsService } from './settings/module.ts'
import { ContentService } from './content/module.ts'
import { FilesService } from './files/module.ts'
import { catalogueModule, CatalogueService } from './catalogue/module.ts'
import { PromotionService } from './promotion/module.ts'
import { storeModule, StoreService } from './store/module.ts'
import { couponModule, CouponService } from './coupon/module.ts'
import { cartModule, CartService } from './cart/module.ts'
import { goodsPageModule, GoodsPageService } from './goods-page/module.ts'

export function buildServices(platform: Platform) {
  const settings = new SettingsService(platform)
  const content = new ContentService(platform)
  const files = new FilesService(platform)
  const catalogue = new CatalogueService(platform)
  const promotion = new PromotionService(platform)
  const store = new StoreService(platform, catalogue, settings)
  const coupon = new CouponService(platform, catalogue)
  const cart = new CartService(platform, catalogue, promotion)
  const goodsPage = new GoodsPageService(platform, catalogue, promotion, cart)
  const notices = new NoticesService(platform)
  return { settings, content, files, catalogue, promotion, store, coupon, cart, goodsPage, notices }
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
    entry({ name: 'settings' }, s.settings),
    entry({ name: 'content' }, s.content),
    entry({ name: 'files' }, s.files),
    // The stores seed before the goods that belong to them.
    entry(storeModule, s.store),
    entry(catalogueModule, s.catalogue),
    entry({ name: 'promotion' }, s.promotion),
    entry(couponModule, s.coupon),
    entry(cartModule, s.cart),
    entry(goodsPageModule, s.goodsPage),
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

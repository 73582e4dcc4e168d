// The rules of the stores: a visit counts when the store's home is opened (not its information
// page), following is a toggle, the platform's own store is the one the settings name; a store's
// goods come from the catalogue.
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import type { CardRow, CatalogueService } from '../catalogue/module.ts'
import { Service, type Platform } from '../kit.ts'
import type { SettingsService } from '../settings/module.ts'
import { StoreRepo, type StoreRow, type StreetRow } from './repository.ts'

/** The setting that names the platform's own store, opened when a store link names none. */
export const SELF_SHOP_KEY = 'mall_self_shop_id'

export const MSG_NO_STORE = '店铺不存在'
export const MSG_NO_SELF_SHOP = '暂无自营店铺'

/** Recommended goods in a store's header strip. */
const RECOMMENDED = 10
/** Goods in a store card's strip on the shop street. */
const STRIP = 6

/** A store as one of its pages shows it to a user. */
export interface StorePage {
  store: StoreRow
  onSale: number
  following: boolean
}

export interface StoreHome extends StorePage {
  recommended: CardRow[]
}

export interface StoreDetails extends StorePage {
  followers: number
}

export interface StreetStore extends StreetRow {
  onSale: number
  goods: CardRow[]
}

/** What a new store starts with; the rest (pictures, hours, score) its merchant fills in later. */
export interface NewStore {
  name: string
  categoryId: number
  mobile: string
  address: string
  logo: string
}

export class StoreService extends Service<StoreRepo> {
  constructor(
    platform: Platform,
    /** The catalogue, for the store's goods (and for the seed, which asks whether the catalogue is seeded yet). */
    readonly catalogue: CatalogueService,
    private readonly settings: SettingsService,
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return new StoreRepo(db)
  }

  /** Which of the stores are there, enabled or not. */
  presentStores(ids: readonly number[]): Promise<Set<number>> {
    return this.repo.present(ids)
  }

  private following(userId: number | null, storeId: number): Promise<boolean> {
    return userId ? this.repo.follows(userId, storeId) : Promise.resolve(false)
  }

  /** The store's home, counting the visit (the figure then includes it). */
  async home(storeId: number, userId: number | null): Promise<StoreHome | Refusal> {
    const s = await this.repo.store(storeId)
    if (!s) return new Refusal(MSG_NO_STORE)
    await this.repo.countVisit(s.id)
    const [onSale, recommended, following] = await Promise.all([
      this.catalogue.onSaleCount(s.id),
      this.catalogue.recommended(s.id, RECOMMENDED),
      this.following(userId, s.id),
    ])
    return { store: { ...s, visited: s.visited + 1 }, onSale, recommended, following }
  }

  /** The store's information page: it counts no visit, only opening the store's home does. */
  async details(storeId: number, userId: number | null): Promise<StoreDetails | Refusal> {
    const s = await this.repo.store(storeId)
    if (!s) return new Refusal(MSG_NO_STORE)
    const [onSale, followers, following] = await Promise.all([this.catalogue.onSaleCount(s.id), this.repo.followers(s.id), this.following(userId, s.id)])
    return { store: s, onSale, followers, following }
  }

  /** The platform's own store, while the settings name one that is open. */
  async selfShop(): Promise<StoreRow | Refusal> {
    const id = Number(await this.settings.get<unknown>(SELF_SHOP_KEY, 0))
    const s = Number.isInteger(id) && id > 0 ? await this.repo.store(id) : undefined
    return s ?? new Refusal(MSG_NO_SELF_SHOP)
  }

  /** Names the platform's own store, unless the settings already name one (seeding). */
  defaultSelfShop(storeId: number, now: number): Promise<void> {
    return this.settings.setDefault(SELF_SHOP_KEY, storeId, now)
  }

  /** A page of the shop street, each store with a few of its goods on sale and their number. */
  async street(keyword: string | undefined, limit: number, offset: number): Promise<{ rows: StreetStore[]; count: number }> {
    const { rows, count } = await this.repo.streetPage({ keyword, limit, offset })
    const strips = await this.catalogue.storeStrips(rows.map((s) => s.id), STRIP)
    return { rows: rows.map((s) => ({ ...s, onSale: strips.get(s.id)?.count ?? 0, goods: strips.get(s.id)?.rows ?? [] })), count }
  }

  /** Categories that hold goods on sale in the store. */
  goodsCategories(storeId: number) {
    return this.catalogue.storeCategories(storeId)
  }

  /**
   * Opens a new store (an approved merchant application): enabled, so it is on the shop street at
   * once, in its category. Answers its id.
   */
  openStore(s: NewStore): Promise<number> {
    return this.repo.add({ ...s, create_time: this.now() })
  }

  /** Files a store in a category, unless it has one (seeding: an operator's choice stays). */
  async defaultCategory(storeId: number, categoryId: number): Promise<void> {
    await this.repo.defaultCategory(storeId, categoryId)
  }

  /** Follows the store, or takes the follow back when there is one. */
  async toggleFollow(userId: number, storeId: number): Promise<{ following: boolean } | Refusal> {
    if (!(await this.repo.store(storeId))) return new Refusal(MSG_NO_STORE)
    if (await this.repo.unfollow(userId, storeId)) return { following: false }
    await this.repo.follow(userId, storeId, this.now())
    return { following: true }
  }
}

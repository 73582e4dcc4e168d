// Stores as the contract sends them: the store's home, its information page and the shop street.
// The home and the information page send the same fields the same way, but the header picture.
import { publicUrl } from '../../http/urls.ts'
import { goodsCard } from '../catalogue/module.ts'
import type { StoreRow } from './repository.ts'
import type { StoreDetails, StoreHome, StorePage, StreetStore } from './service.ts'

/** The header of a store without a picture of its own. */
export const SHOP_BACKGROUND = '/static/images/store/shop_bg.webp'

/** The store's header picture, or the usual one for a store without its own. */
const background = (s: { background: string }, origin: string) => publicUrl(s.background || SHOP_BACKGROUND, origin)

/** What the store's home and its information page both send. */
const storePageRecord = (p: StorePage, origin: string) => ({
  id: p.store.id,
  name: p.store.name,
  logo: publicUrl(p.store.logo, origin),
  intro: p.store.intro,
  type: p.store.type,
  mobile: p.store.mobile,
  shop_follow_status: p.following ? (1 as const) : (0 as const),
  on_sale_count: p.onSale,
  visited_num: p.store.visited,
})

export const shopInfoRecord = (h: StoreHome, origin: string) => ({
  ...storePageRecord(h, origin),
  // Only the store's own picture: without one the store's home draws its plain header.
  background: publicUrl(h.store.background, origin),
  is_pay: h.store.is_pay,
  goods_list: h.recommended.map(goodsCard(origin)),
})

export const shopDetailRecord = (d: StoreDetails, origin: string) => ({
  ...storePageRecord(d, origin),
  background: background(d.store, origin),
  follow_num: d.followers,
  business_hours: d.store.business_hours,
  address: d.store.address,
  score: Number(d.store.score).toFixed(1),
  license: d.store.license,
  create_time: d.store.create_time,
})

export const streetRecord = (origin: string) => (s: StreetStore) => ({
  id: s.id,
  name: s.name,
  logo: publicUrl(s.logo, origin),
  background: background(s, origin),
  type: s.type,
  visited_num: s.visited,
  on_sale_count: s.onSale,
  goods_list: s.goods.map(goodsCard(origin)),
})

export const selfShopRecord = (s: StoreRow) => ({ id: s.id, name: s.name })

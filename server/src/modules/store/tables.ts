// Tables of the stores: the stores themselves and who follows which (migrations 002, 008, 009, 011, 015).
import type { Generated } from 'kysely'

export interface StoresTable {
  id: Generated<number>
  name: string
  logo: Generated<string>
  type: Generated<number>
  intro: Generated<string>
  visited: Generated<number>
  is_recommend: Generated<number>
  enabled: Generated<number>
  create_time: number
  /** 0: the store takes no payment here; buyers contact it instead. */
  is_pay: Generated<number>
  mobile: Generated<string>
  background: Generated<string>
  address: Generated<string>
  /** As the shop tells it, e.g. "08:00-21:00". */
  business_hours: Generated<string>
  /** Star score, 0 to 5 with one decimal. */
  score: Generated<number>
  /** What the store's business licence says of it, shown on its information page. */
  license: Generated<string>
  /** What the store mainly sells: one of the merchant module's shop categories. */
  category_id: number | null
}

export interface ShopFollowsTable {
  id: Generated<number>
  user_id: number
  shop_id: number
  create_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    stores: StoresTable
    shop_follows: ShopFollowsTable
  }
}

// The cart's table: a user's pieces of each item (migration 001).
import type { Generated } from 'kysely'

export interface CartItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  item_id: number
  num: number
  selected: Generated<number>
  create_time: number
  update_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    cart_items: CartItemsTable
  }
}

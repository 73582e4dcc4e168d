// Data access for the mall's goods. The neighbourhood tab reads a community shop's goods here.
import type { Db } from '../db/index.ts'

export interface GoodsCardRow {
  id: number
  name: string
  image: string
  min_price_cents: number
  market_price_cents: number | null
  /** The cheapest item's price. */
  price_cents: number
}

export class GoodsRepo {
  private readonly onSaleOfStore

  constructor(db: Db) {
    this.onSaleOfStore = db.prepare<[number, number, number], GoodsCardRow>(
      `SELECT g.id, g.name, g.image, g.min_price_cents, g.market_price_cents,
         COALESCE((SELECT MIN(i.price_cents) FROM goods_items i WHERE i.goods_id = g.id), g.min_price_cents) AS price_cents
       FROM goods g WHERE g.store_id = ? AND g.status = 1
       ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
    )
  }

  /** A page of one store's goods on sale, in the store's order. */
  onSale(storeId: number, limit: number, offset: number): GoodsCardRow[] {
    return this.onSaleOfStore.all(storeId, limit, offset)
  }
}

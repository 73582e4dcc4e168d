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
  constructor(private readonly db: Db) {}

  /** A page of one store's goods on sale, in the store's order. */
  onSale(storeId: number, limit: number, offset: number): Promise<GoodsCardRow[]> {
    return this.db
      .selectFrom('goods as g')
      .select((eb) => [
        'g.id',
        'g.name',
        'g.image',
        'g.min_price_cents',
        'g.market_price_cents',
        eb.fn
          .coalesce(
            eb.selectFrom('goods_items as i').select((e) => e.fn.min('i.price_cents').as('m')).whereRef('i.goods_id', '=', 'g.id'),
            'g.min_price_cents',
          )
          .as('price_cents'),
      ])
      .where('g.store_id', '=', storeId)
      .where('g.status', '=', 1)
      .orderBy('g.sort')
      .orderBy('g.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }
}

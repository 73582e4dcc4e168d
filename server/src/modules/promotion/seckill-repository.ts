// Queries of flash sales: the day's slots and the goods of a slot's sale, a goods' sales (the goods
// page and the cart read them on every visit, so they are compiled once), and the goods in a sale
// now (the mall home's strip).
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'
import { CARD_COLUMNS, onSaleGoods, withItem } from '../catalogue/queries.ts'

const goodsQueries = {
  runningSeckill: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('seckill_items')
      .select(['item_id', 'price_cents', 'end_time'])
      .where('goods_id', '=', goodsId)
      .where('start_time', '<=', now)
      .where('end_time', '>', now)
      .orderBy('id'),
  ),
  seckillOf: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('seckill_items')
      .select(['item_id', 'price_cents', 'start_time', 'end_time'])
      .where('goods_id', '=', goodsId)
      .where('end_time', '>', now)
      .orderBy('id'),
  ),
}

export interface SlotRow {
  id: number
  start_minute: number
  end_minute: number
}

export class SeckillRepo {
  constructor(readonly db: Db) {}

  slots(): Promise<SlotRow[]> {
    return this.db
      .selectFrom('seckill_times')
      .select(['id', 'start_minute', 'end_minute'])
      .where('enabled', '=', 1)
      .orderBy('start_minute')
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  slot(id: number): Promise<SlotRow | undefined> {
    return this.db.selectFrom('seckill_times').select(['id', 'start_minute', 'end_minute']).where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  /** Flash-sale rows of a slot that sell within [from, to), on goods on sale. */
  private slotRows(slotId: number, from: number, to: number) {
    return onSaleGoods(this.db)
      .innerJoin('seckill_items as k', 'k.goods_id', 'g.id')
      .$call(withItem('k.item_id'))
      .where('k.seckill_id', '=', slotId)
      .where('k.start_time', '<', to)
      .where('k.end_time', '>', from)
  }

  /** The goods of a slot's sale within [from, to), one row per goods, a page of them. */
  async slotGoods(slotId: number, from: number, to: number, limit: number, offset: number) {
    const rows = await this.slotRows(slotId, from, to)
      .select((eb) => [
        'g.id',
        'g.name',
        'g.image',
        'g.sort',
        eb.fn.min<number>('k.price_cents').as('seckill_cents'),
        eb.fn.min<number>('i.price_cents').as('item_cents'),
        eb.fn.sum<number>('k.sales').as('sold'),
        eb.fn.sum<number>('i.stock').as('stock'),
        eb.fn.min<number>('k.start_time').as('start_time'),
        eb.fn.max<number>('k.end_time').as('end_time'),
      ])
      .groupBy(['g.id', 'g.name', 'g.image', 'g.sort'])
      .orderBy('g.sort')
      .orderBy('g.id')
      .limit(limit)
      .offset(offset)
      .execute()
    const total = await this.slotRows(slotId, from, to)
      .select((eb) => eb.fn.count<number>('k.goods_id').distinct().as('n'))
      .executeTakeFirstOrThrow()
    return {
      rows: rows.map((r) => ({
        ...r,
        seckill_cents: Number(r.seckill_cents),
        item_cents: Number(r.item_cents),
        sold: Number(r.sold ?? 0),
        stock: Number(r.stock ?? 0),
        start_time: Number(r.start_time),
        end_time: Number(r.end_time),
      })),
      count: Number(total.n),
    }
  }

  /** Flash-sale rows of a goods not yet over at `now` (running or to come). */
  seckillOf(goodsId: number, now: number) {
    return goodsQueries.seckillOf.all(this.db, goodsId, now)
  }

  /** Flash-sale items of a goods running at `now`. */
  runningSeckill(goodsId: number, now: number) {
    return goodsQueries.runningSeckill.all(this.db, goodsId, now)
  }

  /** Goods in a flash sale at `now`: the lowest flash price of each and the end of its running slot. */
  runningGoods(now: number, limit: number) {
    return onSaleGoods(this.db)
      .innerJoin('seckill_items as k', 'k.goods_id', 'g.id')
      .select((eb) => [
        ...CARD_COLUMNS,
        eb.fn.min<number>('k.price_cents').as('seckill_cents'),
        eb.fn.min<number>('k.end_time').as('end_time'),
      ])
      .where('k.start_time', '<=', now)
      .where('k.end_time', '>', now)
      .groupBy([...CARD_COLUMNS])
      .orderBy('end_time')
      .orderBy('g.id')
      .limit(limit)
      .execute()
  }
}

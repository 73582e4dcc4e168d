// Reads of the mall home's sections, the activity zones and the hot and new goods lists. Goods show
// only while on sale in an enabled store; every list keeps the order its operator gave it.
import type { Db } from '../db/index.ts'

const CARD = ['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'] as const

export type SortOrder = 'asc' | 'desc'

export interface SectionQuery {
  section: number
  salesSort?: SortOrder
  priceSort?: SortOrder
  limit: number
  offset: number
}

export class MallHomeRepo {
  constructor(readonly db: Db) {}

  private onSale() {
    return this.db
      .selectFrom('goods as g')
      .innerJoin('stores as s', 's.id', 'g.store_id')
      .where('g.status', '=', 1)
      .where('s.enabled', '=', 1)
  }

  /** The first `perSection` goods of each of the given sections, in one query. */
  async sectionHeads(sections: number[], perSection: number) {
    const rows = await this.onSale()
      .innerJoin('home_goods as h', 'h.goods_id', 'g.id')
      .select([...CARD, 'h.section'])
      .where('h.section', 'in', sections)
      .orderBy('h.section')
      .orderBy('h.sort')
      .orderBy('g.id')
      .execute()
    const by = new Map<number, typeof rows>()
    for (const r of rows) {
      const list = by.get(r.section) ?? []
      if (list.length < perSection) list.push(r)
      by.set(r.section, list)
    }
    return by
  }

  private section(section: number) {
    return this.onSale().innerJoin('home_goods as h', 'h.goods_id', 'g.id').where('h.section', '=', section)
  }

  async sectionPage(q: SectionQuery) {
    let s = this.section(q.section).select(CARD)
    if (q.salesSort) s = s.orderBy('g.sales', q.salesSort)
    if (q.priceSort) s = s.orderBy('g.min_price_cents', q.priceSort)
    const rows = await s.orderBy('h.sort').orderBy('g.id').limit(q.limit).offset(q.offset).execute()
    const total = await this.section(q.section).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }

  areas() {
    return this.db
      .selectFrom('activity_areas')
      .select(['id', 'name', 'title', 'synopsis', 'image'])
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  area(id: number) {
    return this.db
      .selectFrom('activity_areas')
      .select(['id', 'name', 'title', 'synopsis', 'image'])
      .where('id', '=', id)
      .where('enabled', '=', 1)
      .executeTakeFirst()
  }

  /** The first `perArea` goods of each zone, in one query. */
  async areaHeads(areaIds: number[], perArea: number) {
    const by = new Map<number, Awaited<ReturnType<typeof this.areaRows>>>()
    if (!areaIds.length) return by
    for (const r of await this.areaRows(areaIds)) {
      const list = by.get(r.area_id) ?? []
      if (list.length < perArea) list.push(r)
      by.set(r.area_id, list)
    }
    return by
  }

  private areaRows(areaIds: number[]) {
    return this.onSale()
      .innerJoin('activity_area_goods as a', 'a.goods_id', 'g.id')
      .select([...CARD, 'a.area_id'])
      .where('a.area_id', 'in', areaIds)
      .orderBy('a.area_id')
      .orderBy('a.sort')
      .orderBy('g.id')
      .execute()
  }

  private areaGoods(areaId: number) {
    return this.onSale()
      .innerJoin('activity_area_goods as a', 'a.goods_id', 'g.id')
      .innerJoin('activity_areas as z', 'z.id', 'a.area_id')
      .where('a.area_id', '=', areaId)
      .where('z.enabled', '=', 1)
  }

  async areaPage(areaId: number, limit: number, offset: number) {
    const rows = await this.areaGoods(areaId).select(CARD).orderBy('a.sort').orderBy('g.id').limit(limit).offset(offset).execute()
    const total = await this.areaGoods(areaId).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }

  /** The stores of both home sections with how many goods each has on sale. */
  shops() {
    return this.db
      .selectFrom('home_shops as h')
      .innerJoin('stores as s', 's.id', 'h.shop_id')
      .select((eb) => [
        'h.section',
        's.id',
        's.name',
        's.logo',
        's.background',
        's.visited',
        eb
          .selectFrom('goods as g')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('g.store_id', '=', 's.id')
          .where('g.status', '=', 1)
          .as('on_sales_count'),
      ])
      .where('s.enabled', '=', 1)
      .orderBy('h.section')
      .orderBy('h.sort')
      .orderBy('s.id')
      .execute()
  }

  /** The first `perShop` goods on sale of each store, its recommended ones first, in one query. */
  async shopHeads(shopIds: number[], perShop: number) {
    const by = new Map<number, Awaited<ReturnType<typeof this.shopRows>>>()
    if (!shopIds.length) return by
    for (const r of await this.shopRows(shopIds, perShop)) {
      const list = by.get(r.store_id) ?? []
      if (list.length < perShop) list.push(r)
      by.set(r.store_id, list)
    }
    return by
  }

  // Ranked inside the database, so a store with many goods sends no more than its strip holds.
  private shopRows(shopIds: number[], perShop: number) {
    const ranked = this.onSale()
      .select((eb) => [
        ...CARD,
        eb.fn
          .agg<number>('row_number')
          .over((ob) => ob.partitionBy('g.store_id').orderBy('g.is_recommend', 'desc').orderBy('g.sort').orderBy('g.id'))
          .as('rank'),
      ])
      .where('g.store_id', 'in', shopIds)
    return this.db
      .selectFrom(ranked.as('x'))
      .select(['x.id', 'x.store_id', 'x.name', 'x.image', 'x.min_price_cents', 'x.market_price_cents', 'x.sales'])
      .where('x.rank', '<=', perShop)
      .orderBy('x.store_id')
      .orderBy('x.rank')
      .execute()
  }

  /** Goods in a flash sale at `now`: the lowest flash price of each and the end of its running slot. */
  runningSeckill(now: number, limit: number) {
    return this.onSale()
      .innerJoin('seckill_items as k', 'k.goods_id', 'g.id')
      .select((eb) => [
        ...CARD,
        eb.fn.min<number>('k.price_cents').as('seckill_cents'),
        eb.fn.min<number>('k.end_time').as('end_time'),
      ])
      .where('k.start_time', '<=', now)
      .where('k.end_time', '>', now)
      .groupBy(['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'])
      .orderBy('end_time')
      .orderBy('g.id')
      .limit(limit)
      .execute()
  }

  /** The newest mall articles (the community's reading on the mall home). */
  articles(limit: number) {
    return this.db
      .selectFrom('articles')
      .select(['id', 'title', 'synopsis', 'image', 'create_time', 'visit'])
      .where('type', '=', 1)
      .where('enabled', '=', 1)
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()
  }
}

// Reads of the showcase: the menus and ads, the goods columns, the mall home's sections, the
// activity zones and the hot and new goods lists. Goods show only while on sale in an enabled store;
// every list keeps the order its operator gave it.
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'
import { CARD_COLUMNS, onSaleCountOf, onSaleGoods, type CardRow } from '../catalogue/queries.ts'
import { storeOpen } from '../store/queries.ts'

export interface LinkRow {
  id: number
  name: string
  image: string
  link: string
  link_type: number
  is_tab: number
}

const LINK_COLUMNS = ['id', 'name', 'image', 'link', 'link_type', 'is_tab'] as const

export type SortOrder = 'asc' | 'desc'

export interface SectionQuery {
  section: number
  salesSort?: SortOrder
  priceSort?: SortOrder
  limit: number
  offset: number
}

/** The first `most` rows of each key, in the rows' order. */
function firstOfEach<R>(rows: R[], keyOf: (row: R) => number, most: number): Map<number, R[]> {
  const by = new Map<number, R[]>()
  for (const r of rows) {
    const list = by.get(keyOf(r)) ?? []
    if (list.length < most) list.push(r)
    by.set(keyOf(r), list)
  }
  return by
}

/** The goods of a column on sale in an open store, while the column is switched on. */
const columnGoods = (db: Db, columnId: number) =>
  onSaleGoods(db)
    .innerJoin('goods_column_goods as cg', 'cg.goods_id', 'g.id')
    .innerJoin('goods_columns as c', 'c.id', 'cg.column_id')
    .where('cg.column_id', '=', columnId)
    .where('c.enabled', '=', 1)

const columnQueries = {
  page: prepare((db: Db, columnId: number, limit: number, offset: number) =>
    columnGoods(db, columnId).select(CARD_COLUMNS).orderBy('cg.sort').orderBy('g.id').limit(limit).offset(offset),
  ),
  count: prepare((db: Db, columnId: number) => columnGoods(db, columnId).select((eb) => eb.fn.countAll<number>().as('n'))),
}

export class ShowcaseRepo {
  constructor(readonly db: Db) {}

  // ---- Menus and ads ----

  menus(type: number): Promise<LinkRow[]> {
    return this.db
      .selectFrom('menus')
      .select(LINK_COLUMNS)
      .where('type', '=', type)
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  ads(pid: number, terminal?: number): Promise<LinkRow[]> {
    let q = this.db.selectFrom('ads').select(LINK_COLUMNS).where('pid', '=', pid).where('enabled', '=', 1)
    if (terminal !== undefined) q = q.where((eb) => eb.or([eb('terminal', '=', 0), eb('terminal', '=', terminal)]))
    return q.orderBy('sort').orderBy('id').execute()
  }

  // ---- Goods columns ----

  columns() {
    return this.db.selectFrom('goods_columns').select(['id', 'name', 'remark']).where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  async columnPage(columnId: number, limit: number, offset: number): Promise<{ rows: CardRow[]; count: number }> {
    const [rows, total] = await Promise.all([
      columnQueries.page.all(this.db, columnId, limit, offset),
      columnQueries.count.first(this.db, columnId),
    ])
    return { rows, count: Number(total?.n ?? 0) }
  }

  // ---- The mall home's hot and new goods ----

  /** The first `perSection` goods of each of the given sections, in one query. */
  async sectionHeads(sections: number[], perSection: number) {
    const rows = await onSaleGoods(this.db)
      .innerJoin('home_goods as h', 'h.goods_id', 'g.id')
      .select([...CARD_COLUMNS, 'h.section'])
      .where('h.section', 'in', sections)
      .orderBy('h.section')
      .orderBy('h.sort')
      .orderBy('g.id')
      .execute()
    return firstOfEach(rows, (r) => r.section, perSection)
  }

  private section(section: number) {
    return onSaleGoods(this.db).innerJoin('home_goods as h', 'h.goods_id', 'g.id').where('h.section', '=', section)
  }

  async sectionPage(q: SectionQuery) {
    let s = this.section(q.section).select(CARD_COLUMNS)
    if (q.salesSort) s = s.orderBy('g.sales', q.salesSort)
    if (q.priceSort) s = s.orderBy('g.min_price_cents', q.priceSort)
    const rows = await s.orderBy('h.sort').orderBy('g.id').limit(q.limit).offset(q.offset).execute()
    const total = await this.section(q.section).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }

  // ---- Activity zones ----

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
    if (!areaIds.length) return new Map<number, Awaited<ReturnType<typeof this.areaRows>>>()
    return firstOfEach(await this.areaRows(areaIds), (r) => r.area_id, perArea)
  }

  private areaRows(areaIds: number[]) {
    return onSaleGoods(this.db)
      .innerJoin('activity_area_goods as a', 'a.goods_id', 'g.id')
      .select([...CARD_COLUMNS, 'a.area_id'])
      .where('a.area_id', 'in', areaIds)
      .orderBy('a.area_id')
      .orderBy('a.sort')
      .orderBy('g.id')
      .execute()
  }

  private areaGoods(areaId: number) {
    return onSaleGoods(this.db)
      .innerJoin('activity_area_goods as a', 'a.goods_id', 'g.id')
      .innerJoin('activity_areas as z', 'z.id', 'a.area_id')
      .where('a.area_id', '=', areaId)
      .where('z.enabled', '=', 1)
  }

  async areaPage(areaId: number, limit: number, offset: number) {
    const rows = await this.areaGoods(areaId).select(CARD_COLUMNS).orderBy('a.sort').orderBy('g.id').limit(limit).offset(offset).execute()
    const total = await this.areaGoods(areaId).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }

  // ---- The mall home's stores ----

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
        onSaleCountOf(eb).as('on_sales_count'),
      ])
      .where((eb) => storeOpen(eb))
      .orderBy('h.section')
      .orderBy('h.sort')
      .orderBy('s.id')
      .execute()
  }

  /** The first `perShop` goods on sale of each store, its recommended ones first, in one query. */
  async shopHeads(shopIds: number[], perShop: number) {
    if (!shopIds.length) return new Map<number, Awaited<ReturnType<typeof this.shopRows>>>()
    return firstOfEach(await this.shopRows(shopIds, perShop), (r) => r.store_id, perShop)
  }

  // Ranked inside the database, so a store with many goods sends no more than its strip holds.
  private shopRows(shopIds: number[], perShop: number) {
    const ranked = onSaleGoods(this.db)
      .select((eb) => [
        ...CARD_COLUMNS,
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
}

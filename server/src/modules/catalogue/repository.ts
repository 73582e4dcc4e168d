// Queries of the catalogue: categories, goods lists, a goods with its pictures, specifications and
// items, the figures and strips of a store's goods, brands, and the goods users collect. What
// counts as on sale is the shared piece of queries.ts; the reads that look at the goods' own state
// only (not their store's) say so.
import { sql } from 'kysely'
import { containsPattern } from '../../db/dialect.ts'
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'
import { userMarks } from '../../db/primitives.ts'
import { CARD_COLUMNS, onSale, onSaleGoods, type CardRow } from './queries.ts'

// The reads of the goods details page, compiled once: each request only puts its values in.
const detailQueries = {
  goods: prepare((db: Db, id: number) =>
    onSaleGoods(db)
      .select([
        'g.id', 'g.name', 'g.image', 'g.remark', 'g.content', 'g.min_price_cents', 'g.market_price_cents', 'g.stock',
        'g.is_show_stock', 'g.sales', 'g.clicks', 'g.type', 'g.status', 'g.earnings_cents', 'g.earnings_show',
        's.id as shop_id', 's.name as shop_name', 's.logo as shop_logo', 's.is_pay', 's.mobile as shop_mobile',
        's.type as shop_type', 's.visited as shop_visited', 's.score as shop_score',
      ])
      .where('g.id', '=', id),
  ),
  images: prepare((db: Db, goodsId: number) =>
    db.selectFrom('goods_images').select('path').where('goods_id', '=', goodsId).orderBy('sort').orderBy('id'),
  ),
  specs: prepare((db: Db, goodsId: number) =>
    db.selectFrom('goods_specs').select(['id', 'name']).where('goods_id', '=', goodsId).orderBy('sort').orderBy('id'),
  ),
  specValues: prepare((db: Db, goodsId: number) =>
    db.selectFrom('goods_spec_values').select(['id', 'spec_id', 'value']).where('goods_id', '=', goodsId).orderBy('sort').orderBy('id'),
  ),
  items: prepare((db: Db, goodsId: number) =>
    db
      .selectFrom('goods_items')
      .select(['id', 'goods_id', 'spec_value_ids', 'spec_value_str', 'image', 'price_cents', 'market_price_cents', 'stock', 'member_price_cents'])
      .where('goods_id', '=', goodsId)
      .orderBy('id'),
  ),
  item: prepare((db: Db, itemId: number) =>
    db
      .selectFrom('goods_items as i')
      .innerJoin('goods as g', 'g.id', 'i.goods_id')
      .innerJoin('stores as s', 's.id', 'g.store_id')
      .select(['i.id', 'i.goods_id', 'i.stock', 'g.type', 'g.status', 's.is_pay', 's.enabled as store_enabled'])
      .where('i.id', '=', itemId),
  ),
  // A store's figures count its goods on sale whatever the store's own state: the goods page
  // only shows them for a store that is open.
  storeGoodsFigures: prepare((db: Db, shopId: number) =>
    db
      .selectFrom('goods')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number | null>(eb.case().when('stock', '>', 0).then(1).else(0).end()).as('in_stock'),
      ])
      .where('store_id', '=', shopId)
      .where('status', '=', 1),
  ),
  storeRating: prepare((db: Db, shopId: number) =>
    db
      .selectFrom('goods_comments as c')
      .innerJoin('goods as g', 'g.id', 'c.goods_id')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '>=', 4).then(1).else(0).end()).as('good'),
      ])
      .where('g.store_id', '=', shopId),
  ),
  storeGoods: prepare((db: Db, shopId: number, exceptId: number, limit: number) =>
    db
      .selectFrom('goods as g')
      .select(CARD_COLUMNS)
      .where('g.store_id', '=', shopId)
      .where('g.status', '=', 1)
      .where('g.id', '<>', exceptId)
      .orderBy('g.is_recommend', 'desc')
      .orderBy('g.sales', 'desc')
      .orderBy('g.id')
      .limit(limit),
  ),
  isCollected: prepare((db: Db, userId: number, goodsId: number) =>
    db.selectFrom('goods_collects').select('id').where('user_id', '=', userId).where('goods_id', '=', goodsId),
  ),
  countViews: prepare((db: Db, goodsId: number, views: number) =>
    db.updateTable('goods').set((eb) => ({ clicks: eb('clicks', '+', views) })).where('id', '=', goodsId),
  ),
}

/** A goods as the neighbourhood tab's shop card shows it. */
export interface GoodsCardRow {
  id: number
  name: string
  image: string
  min_price_cents: number
  market_price_cents: number | null
  /** The cheapest item's price. */
  price_cents: number
}

export interface GoodsQuery {
  categoryIds?: number[]
  shopId?: number
  brandId?: number
  keyword?: string
  salesSort?: 'asc' | 'desc'
  priceSort?: 'asc' | 'desc'
  limit: number
  offset: number
}

export interface BrandRow {
  id: number
  name: string
  logo: string
  initial: string
  goods_count: number
}

export type CategoryRow = Awaited<ReturnType<CatalogueRepo['categories']>>[number]

export class CatalogueRepo {
  constructor(private readonly db: Db) {}

  /** Enabled categories of every level, in the operator's order. */
  categories() {
    return this.db
      .selectFrom('goods_categories')
      .select(['id', 'parent_id', 'level', 'name', 'image', 'bg_image'])
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  async hasCategory(id: number): Promise<boolean> {
    return (await this.db.selectFrom('goods_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  }

  private onSale(q: Omit<GoodsQuery, 'limit' | 'offset' | 'salesSort' | 'priceSort'>) {
    let s = onSaleGoods(this.db)
    if (q.categoryIds) s = s.where('g.category_id', 'in', q.categoryIds.length ? q.categoryIds : [-1])
    if (q.shopId !== undefined) s = s.where('g.store_id', '=', q.shopId)
    if (q.brandId !== undefined) s = s.where('g.brand_id', '=', q.brandId)
    if (q.keyword) s = s.where(sql<boolean>`g.name LIKE ${containsPattern(q.keyword)} ESCAPE '\\'`)
    return s
  }

  async goods(q: GoodsQuery): Promise<{ rows: CardRow[]; count: number }> {
    let s = this.onSale(q).select(CARD_COLUMNS)
    if (q.salesSort) s = s.orderBy('g.sales', q.salesSort)
    if (q.priceSort) s = s.orderBy('g.min_price_cents', q.priceSort)
    const rows = await s.orderBy('g.sort').orderBy('g.id').limit(q.limit).offset(q.offset).execute()
    return { rows, count: await this.onSaleCount(q) }
  }

  /** How many goods are on sale (in a store, of a brand…). */
  async onSaleCount(q: Omit<GoodsQuery, 'limit' | 'offset' | 'salesSort' | 'priceSort'>): Promise<number> {
    const total = await this.onSale(q).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return Number(total.n)
  }

  /** A store's recommended goods on sale, in the store's order. */
  recommended(shopId: number, limit: number): Promise<CardRow[]> {
    return this.onSale({ shopId })
      .select(CARD_COLUMNS)
      .where('g.is_recommend', '=', 1)
      .orderBy('g.sort')
      .orderBy('g.id')
      .limit(limit)
      .execute()
  }

  /** Goods on sale in each of the stores, recommended first, at most `perStore` each, and their number. */
  async storeStrips(storeIds: number[], perStore: number): Promise<Map<number, { rows: CardRow[]; count: number }>> {
    const by = new Map<number, { rows: CardRow[]; count: number }>()
    if (!storeIds.length) return by
    const ranked = onSaleGoods(this.db)
      .select([...CARD_COLUMNS, sql<number>`ROW_NUMBER() OVER (PARTITION BY g.store_id ORDER BY g.is_recommend DESC, g.sort, g.id)`.as('rank')])
      .where('g.store_id', 'in', storeIds)
    const [rows, counts] = await Promise.all([
      this.db.selectFrom(ranked.as('r')).selectAll('r').where('r.rank', '<=', perStore).orderBy('r.store_id').orderBy('r.rank').execute(),
      onSaleGoods(this.db)
        .select(['g.store_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('g.store_id', 'in', storeIds)
        .groupBy('g.store_id')
        .execute(),
    ])
    for (const c of counts) by.set(c.store_id, { rows: [], count: Number(c.n) })
    for (const r of rows) by.get(r.store_id)?.rows.push(r)
    return by
  }

  /** A page of one store's goods on sale (by the goods' own state), in the store's order. */
  storeGoodsPage(storeId: number, limit: number, offset: number): Promise<GoodsCardRow[]> {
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

  /** Categories that hold goods on sale (by the goods' own state) in the store. */
  storeCategories(shopId: number): Promise<{ id: number; name: string }[]> {
    return this.db
      .selectFrom('goods_categories as c')
      .select(['c.id', 'c.name'])
      .where('c.enabled', '=', 1)
      .where((eb) => eb.exists(eb.selectFrom('goods as g').select('g.id').whereRef('g.category_id', '=', 'c.id').where('g.store_id', '=', shopId).where('g.status', '=', 1)))
      .orderBy('c.sort')
      .orderBy('c.id')
      .execute()
  }

  /** A goods on sale in an enabled store, with what the goods page shows of its store. */
  goodsDetail(id: number) {
    return detailQueries.goods.first(this.db, id)
  }

  /** A goods' pictures, specifications with their values, and items. */
  async parts(goodsId: number) {
    const [images, specs, values, items] = await Promise.all([
      detailQueries.images.all(this.db, goodsId),
      detailQueries.specs.all(this.db, goodsId),
      detailQueries.specValues.all(this.db, goodsId),
      detailQueries.items.all(this.db, goodsId),
    ])
    return { images, specs, values, items }
  }

  /** An item with what decides whether it sells: its goods' kind and state, its store's. */
  item(itemId: number) {
    return detailQueries.item.first(this.db, itemId)
  }

  /** A store's goods on sale (by their own state), and those of them with stock. */
  async storeGoodsFigures(shopId: number): Promise<{ onSale: number; inStock: number }> {
    const r = await detailQueries.storeGoodsFigures.first(this.db, shopId)
    return { onSale: Number(r?.n ?? 0), inStock: Number(r?.in_stock ?? 0) }
  }

  /** Comments on a store's goods, and how many of them rate 4 stars or more. */
  async storeRating(shopId: number): Promise<{ comments: number; good: number }> {
    const r = await detailQueries.storeRating.first(this.db, shopId)
    return { comments: Number(r?.n ?? 0), good: Number(r?.good ?? 0) }
  }

  /** Goods of a store (on sale by their own state) to show beside one of its goods: recommended first, then the best sellers. */
  storeGoods(shopId: number, exceptId: number, limit: number): Promise<CardRow[]> {
    return detailQueries.storeGoods.all(this.db, shopId, exceptId, limit)
  }

  /** Adds views to a goods' count. */
  async countViews(goodsId: number, views: number): Promise<void> {
    await detailQueries.countViews.run(this.db, goodsId, views)
  }

  private brandRows() {
    return this.db
      .selectFrom('brands as b')
      .select((eb) => [
        'b.id',
        'b.name',
        'b.logo',
        'b.initial',
        eb
          .selectFrom('goods as g')
          .innerJoin('stores as s', 's.id', 'g.store_id')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('g.brand_id', '=', 'b.id')
          .where((e) => onSale(e))
          .as('goods_count'),
      ])
      .where('b.enabled', '=', 1)
  }

  /** Enabled brands by initial ('#' last), then in the operator's order, with their goods on sale counted. */
  async brands(): Promise<BrandRow[]> {
    const rows = await this.brandRows()
      .orderBy(sql`CASE WHEN b.initial = '#' THEN 1 ELSE 0 END`)
      .orderBy('b.initial')
      .orderBy('b.sort')
      .orderBy('b.id')
      .execute()
    return rows.map((r) => ({ ...r, goods_count: Number(r.goods_count ?? 0) }))
  }

  async brand(id: number): Promise<BrandRow | undefined> {
    const r = await this.brandRows().where('b.id', '=', id).executeTakeFirst()
    return r && { ...r, goods_count: Number(r.goods_count ?? 0) }
  }

  /** The items of the goods, of any state, by goods and then by id. */
  itemsOf(goodsIds: readonly number[]) {
    return this.db
      .selectFrom('goods_items as i')
      .innerJoin('goods as g', 'g.id', 'i.goods_id')
      .select(['i.id', 'i.goods_id', 'i.price_cents', 'i.stock'])
      .where('i.goods_id', 'in', goodsIds)
      .orderBy('i.goods_id')
      .orderBy('i.id')
      .execute()
  }

  /** The store of a goods, whatever its state. */
  async storeOf(goodsId: number): Promise<number> {
    return (await this.db.selectFrom('goods').select('store_id').where('id', '=', goodsId).executeTakeFirstOrThrow()).store_id
  }

  /** Which of the goods are there, whatever their state. */
  async present(ids: readonly number[]): Promise<Set<number>> {
    return new Set((await this.db.selectFrom('goods').select('id').where('id', 'in', ids).execute()).map((r) => r.id))
  }

  async isCollected(userId: number, goodsId: number): Promise<boolean> {
    return (await detailQueries.isCollected.first(this.db, userId, goodsId)) !== undefined
  }

  /** Removes the collection; answers whether there was one. */
  uncollect(userId: number, goodsId: number): Promise<boolean> {
    return userMarks(this.db, 'goods_collects', 'goods_id').remove(userId, goodsId)
  }

  collect(userId: number, goodsId: number, now: number): Promise<void> {
    return userMarks(this.db, 'goods_collects', 'goods_id').add(userId, goodsId, now)
  }
}

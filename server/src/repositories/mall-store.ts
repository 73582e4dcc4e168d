// Reads of the stores beyond their home page (information, the shop street) and of brands. Goods
// count only while on sale in an enabled store, as in every goods list.
import { sql } from 'kysely'
import type { Db } from '../db/index.ts'

/**
 * The literal types kept by `as const` let Kysely work out the row type of each select that
 * spreads this list. Prices are in cents. Without it the names would widen to plain strings and
 * the selects would no longer type-check.
 */
const CARD = ['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'] as const

/** The setting that names the platform's own store, opened when a store link names none. */
export const SELF_SHOP_KEY = 'mall_self_shop_id'

/**
 * Escapes the wildcards of LIKE, and the backslash itself, so that a keyword is matched literally:
 * `50%` becomes `%50\%%`, which finds names containing "50%" and not those with just "50". The
 * query must name the backslash in its ESCAPE clause for this to work.
 */
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * One goods card as `storeGoods` hands it out, with the same columns as `CARD`. The market price
 * may be null, so a reader has to cope with a card without one.
 */
export interface CardRow {
  id: number
  store_id: number
  name: string
  image: string
  min_price_cents: number
  market_price_cents: number | null
  sales: number
}

export interface StreetQuery {
  keyword?: string
  limit: number
  offset: number
}

export class MallStoreRepo {
  constructor(readonly db: Db) {}

  /**
   * The shared base of the goods queries here: other methods add their own columns and filters, so
   * the rule for what counts as on sale stays in one place. The aliases `g` and `s` are part of
   * the contract, as callers refer to them.
   */
  private onSale() {
    return this.db
      .selectFrom('goods as g')
      .innerJoin('stores as s', 's.id', 'g.store_id')
      .where('g.status', '=', 1)
      .where('s.enabled', '=', 1)
  }

  /**
   * Gives undefined for a disabled store just as for an unknown id, so the two cases can't be told
   * apart from the result.
   */
  store(id: number) {
    return this.db
      .selectFrom('stores')
      .select(['id', 'name', 'logo', 'background', 'intro', 'type', 'visited', 'mobile', 'business_hours', 'address', 'score', 'license', 'create_time'])
      .where('id', '=', id)
      .where('enabled', '=', 1)
      .executeTakeFirst()
  }

  /**
   * Goes through `onSale`, so a disabled store counts 0 even while its goods have status 1.
   */
  async onSaleCount(shopId: number): Promise<number> {
    const r = await this.onSale()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('g.store_id', '=', shopId)
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }

  async followers(shopId: number): Promise<number> {
    const r = await this.db
      .selectFrom('shop_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId)
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }

  /**
   * Page and total both start here, so they filter alike. A missing or empty keyword adds no
   * condition and leaves the whole street.
   */
  private street(keyword: string | undefined) {
    let s = this.db.selectFrom('stores as s').where('s.enabled', '=', 1)
    if (keyword) s = s.where(sql<boolean>`s.name LIKE ${likePattern(keyword)} ESCAPE '\\'`)
    return s
  }

  /** A page of enabled stores: recommended first, then the most visited. */
  async streetPage(q: StreetQuery) {
    // The id comes last to settle ties: with equal visits the order could otherwise differ between
    // two requests, and a store could show on two pages or on none.
    const rows = await this.street(q.keyword)
      .select(['s.id', 's.name', 's.logo', 's.background', 's.type', 's.visited'])
      .orderBy('s.is_recommend', 'desc')
      .orderBy('s.visited', 'desc')
      .orderBy('s.id')
      .limit(q.limit)
      .offset(q.offset)
      .execute()
    const total = await this.street(q.keyword).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }

  /** Goods on sale in each of the stores, recommended first, at most `perStore` each, and their number. */
  async storeGoods(storeIds: number[], perStore: number) {
    const by = new Map<number, { rows: CardRow[]; count: number }>()
    // Returns before any query is built, since an empty IN list is not valid SQL on every
    // database.
    if (!storeIds.length) return by
    // Numbers the goods within each store from 1, so the outer query can cut every store at
    // `perStore` without reading the rest. With `perStore` 3, a store with 10 goods sends ranks 1
    // to 3.
    const ranked = this.onSale()
      .select([...CARD, sql<number>`ROW_NUMBER() OVER (PARTITION BY g.store_id ORDER BY g.is_recommend DESC, g.sort, g.id)`.as('rank')])
      .where('g.store_id', 'in', storeIds)
    const [rows, counts] = await Promise.all([
      this.db
        .selectFrom(ranked.as('r'))
        .select(['r.id', 'r.store_id', 'r.name', 'r.image', 'r.min_price_cents', 'r.market_price_cents', 'r.sales'])
        .where('r.rank', '<=', perStore)
        .orderBy('r.store_id')
        .orderBy('r.rank')
        .execute(),
      this.onSale()
        .select(['g.store_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('g.store_id', 'in', storeIds)
        .groupBy('g.store_id')
        .execute(),
    ])
    // The counts go in first because they create the entries that the rows are then pushed to. A
    // store with nothing on sale has no entry at all, so a reader must allow for a missing key.
    for (const c of counts) by.set(c.store_id, { rows: [], count: Number(c.n) })
    // Rows arrive in rank order, and pushing keeps it. The two queries run side by side, so a row
    // whose store is absent from the counts is passed over by the `?.`.
    for (const r of rows) by.get(r.store_id)?.rows.push(r)
    return by
  }

  /**
   * The count is a subquery for each brand and not a join, so a brand without goods on sale still
   * comes out, with 0.
   */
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
          .where('g.status', '=', 1)
          .where('s.enabled', '=', 1)
          .as('goods_count'),
      ])
      .where('b.enabled', '=', 1)
  }

  /** Enabled brands by initial ('#' last), then in the operator's order. */
  async brands() {
    // The CASE gives '#' the value 1 and any other initial 0, which puts it last; by character
    // code it would come before the letters.
    const rows = await this.brandRows()
      .orderBy(sql`CASE WHEN b.initial = '#' THEN 1 ELSE 0 END`)
      .orderBy('b.initial')
      .orderBy('b.sort')
      .orderBy('b.id')
      .execute()
    return rows.map((r) => ({ ...r, goods_count: Number(r.goods_count ?? 0) }))
  }

  async brand(id: number) {
    const r = await this.brandRows().where('b.id', '=', id).executeTakeFirst()
    // An unknown or disabled brand stays undefined here; spreading it without the check would
    // yield an object holding just a count.
    return r && { ...r, goods_count: Number(r.goods_count ?? 0) }
  }
}

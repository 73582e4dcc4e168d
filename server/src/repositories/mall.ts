// Data access for mall browsing: the goods details, collections and cart rows.
import { sql } from 'kysely'
import type { CommentFilter } from '@xh/contract'
import type { Db } from '../db/index.ts'
import { prepare } from '../db/prepared.ts'

// The reads of the goods details page, compiled once: each request only puts its values in.
const detailQueries = {
  goods: prepare((db: Db, id: number) =>
    db
      .selectFrom('goods as g')
      .innerJoin('stores as s', 's.id', 'g.store_id')
      .select([
        'g.id', 'g.name', 'g.image', 'g.remark', 'g.content', 'g.min_price_cents', 'g.market_price_cents', 'g.stock',
        'g.is_show_stock', 'g.sales', 'g.clicks', 'g.type', 'g.status', 'g.earnings_cents', 'g.earnings_show',
        's.id as shop_id', 's.name as shop_name', 's.logo as shop_logo', 's.is_pay', 's.mobile as shop_mobile',
        's.type as shop_type', 's.visited as shop_visited', 's.score as shop_score',
      ])
      .where('g.id', '=', id)
      .where('g.status', '=', 1)
      .where('s.enabled', '=', 1),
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
      .select(['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'])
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

export class MallRepo {
  constructor(private readonly db: Db) {}

  goods(id: number) {
    return detailQueries.goods.first(this.db, id)
  }

  images(goodsId: number) {
    return detailQueries.images.all(this.db, goodsId)
  }

  specs(goodsId: number) {
    return detailQueries.specs.all(this.db, goodsId)
  }

  specValues(goodsId: number) {
    return detailQueries.specValues.all(this.db, goodsId)
  }

  items(goodsId: number) {
    return detailQueries.items.all(this.db, goodsId)
  }

  /** An item with what decides whether it sells: its goods' kind and state, its store's. */
  item(itemId: number) {
    return detailQueries.item.first(this.db, itemId)
  }

  /**
   * A store's figures from its goods: goods on sale, those of them with stock; and from the
   * comments on its goods, how many there are and how many rate 4 stars or more.
   */
  async storeFigures(shopId: number): Promise<{ onSale: number; inStock: number; comments: number; good: number }> {
    const [goods, rated] = await Promise.all([detailQueries.storeGoodsFigures.first(this.db, shopId), detailQueries.storeRating.first(this.db, shopId)])
    return { onSale: Number(goods?.n ?? 0), inStock: Number(goods?.in_stock ?? 0), comments: Number(rated?.n ?? 0), good: Number(rated?.good ?? 0) }
  }

  /** Goods of a store to show beside one of its goods: recommended first, then the best sellers. */
  storeGoods(shopId: number, exceptId: number, limit: number) {
    return detailQueries.storeGoods.all(this.db, shopId, exceptId, limit)
  }

  /** Who most recently put the goods into a cart, newest first, one row per cart line. */
  recentCarts(goodsId: number, since: number, limit: number) {
    return this.db
      .selectFrom('cart_items as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select(['u.avatar', 'u.nickname', 'c.update_time'])
      .where('c.goods_id', '=', goodsId)
      .where('c.update_time', '>=', since)
      .orderBy('c.update_time', 'desc')
      .orderBy('c.id', 'desc')
      .limit(limit)
      .execute()
  }

  /** Adds views to a goods' count. */
  async countViews(goodsId: number, views: number): Promise<void> {
    await detailQueries.countViews.run(this.db, goodsId, views)
  }

  async isCollected(userId: number, goodsId: number): Promise<boolean> {
    return (await detailQueries.isCollected.first(this.db, userId, goodsId)) !== undefined
  }

  /** Removes the collection; answers whether there was one. */
  async uncollect(userId: number, goodsId: number): Promise<boolean> {
    const r = await this.db.deleteFrom('goods_collects').where('user_id', '=', userId).where('goods_id', '=', goodsId).executeTakeFirst()
    return Number(r.numDeletedRows) > 0
  }

  async collect(userId: number, goodsId: number, now: number): Promise<void> {
    await this.db
      .insertInto('goods_collects')
      .values({ user_id: userId, goods_id: goodsId, create_time: now })
      .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
      .execute()
  }

  /**
   * Adds pieces of an item to the cart only while the cart's total for it stays within `stock`:
   * one conditional statement each, so two adds at once never pass the stock together.
   */
  async addToCart(userId: number, goodsId: number, itemId: number, num: number, stock: number, now: number): Promise<boolean> {
    const raised = await this.db
      .updateTable('cart_items')
      .set((eb) => ({ num: eb('num', '+', num), update_time: now }))
      .where('user_id', '=', userId)
      .where('item_id', '=', itemId)
      .where((eb) => eb('num', '<=', stock - num))
      .executeTakeFirst()
    if (Number(raised.numUpdatedRows) > 0) return true
    if (num > stock) return false
    const added = await this.db
      .insertInto('cart_items')
      .values({ user_id: userId, goods_id: goodsId, item_id: itemId, num, selected: 1, create_time: now, update_time: now })
      .onConflict((oc) => oc.columns(['user_id', 'item_id']).doNothing())
      .executeTakeFirst()
    return Number(added.numInsertedOrUpdatedRows ?? 0) > 0
  }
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

/** Reads of the mall's catalogue: categories, goods lists and stores. */
export class CatalogueRepo {
  constructor(private readonly db: Db) {}

  categories() {
    return this.db
      .selectFrom('goods_categories')
      .select(['id', 'parent_id', 'level', 'name', 'image', 'bg_image'])
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  private onSale(q: Omit<GoodsQuery, 'limit' | 'offset' | 'salesSort' | 'priceSort'>) {
    let s = this.db
      .selectFrom('goods as g')
      .innerJoin('stores as s', 's.id', 'g.store_id')
      .where('g.status', '=', 1)
      .where('s.enabled', '=', 1)
    if (q.categoryIds) s = s.where('g.category_id', 'in', q.categoryIds.length ? q.categoryIds : [-1])
    if (q.shopId !== undefined) s = s.where('g.store_id', '=', q.shopId)
    if (q.brandId !== undefined) s = s.where('g.brand_id', '=', q.brandId)
    if (q.keyword) {
      const pattern = `%${q.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      s = s.where(sql<boolean>`g.name LIKE ${pattern} ESCAPE '\\'`)
    }
    return s
  }

  async goods(q: GoodsQuery) {
    let s = this.onSale(q).select(['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'])
    if (q.salesSort) s = s.orderBy('g.sales', q.salesSort)
    if (q.priceSort) s = s.orderBy('g.min_price_cents', q.priceSort)
    const rows = await s.orderBy('g.sort').orderBy('g.id').limit(q.limit).offset(q.offset).execute()
    const total = await this.onSale(q).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }

  recommended(shopId: number, limit: number) {
    return this.onSale({ shopId })
      .select(['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'])
      .where('g.is_recommend', '=', 1)
      .orderBy('g.sort')
      .orderBy('g.id')
      .limit(limit)
      .execute()
  }

  store(id: number) {
    return this.db.selectFrom('stores').selectAll().where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  async countVisit(id: number): Promise<void> {
    await this.db.updateTable('stores').set((eb) => ({ visited: eb('visited', '+', 1) })).where('id', '=', id).execute()
  }

  /** Categories that hold goods on sale in the store. */
  storeCategories(shopId: number) {
    return this.db
      .selectFrom('goods_categories as c')
      .select(['c.id', 'c.name'])
      .where('c.enabled', '=', 1)
      .where((eb) => eb.exists(eb.selectFrom('goods as g').select('g.id').whereRef('g.category_id', '=', 'c.id').where('g.store_id', '=', shopId).where('g.status', '=', 1)))
      .orderBy('c.sort')
      .orderBy('c.id')
      .execute()
  }

  async follows(userId: number, shopId: number): Promise<boolean> {
    const row = await this.db.selectFrom('shop_follows').select('id').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()
    return row !== undefined
  }

  async unfollow(userId: number, shopId: number): Promise<boolean> {
    const r = await this.db.deleteFrom('shop_follows').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()
    return Number(r.numDeletedRows) > 0
  }

  async follow(userId: number, shopId: number, now: number): Promise<void> {
    await this.db
      .insertInto('shop_follows')
      .values({ user_id: userId, shop_id: shopId, create_time: now })
      .onConflict((oc) => oc.columns(['user_id', 'shop_id']).doNothing())
      .execute()
  }
}

/** Goods comments. */
export class ShowcaseRepo {
  constructor(private readonly db: Db) {}

  async comments(goodsId: number, limit: number, offset: number, filter: CommentFilter = 'all') {
    let q = this.db
      .selectFrom('goods_comments as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .leftJoin('goods_items as i', 'i.id', 'c.item_id')
      .select(['c.id', 'u.avatar', 'u.nickname', 'c.goods_rate', 'c.comment', 'c.create_time', 'i.spec_value_str'])
      .where('c.goods_id', '=', goodsId)
    if (filter === 'good') q = q.where('c.goods_rate', '>=', 4)
    else if (filter === 'medium') q = q.where('c.goods_rate', '=', 3)
    else if (filter === 'bad') q = q.where('c.goods_rate', '<=', 2)
    else if (filter === 'image') q = q.where((eb) => eb.exists(eb.selectFrom('goods_comment_images as p').select('p.id').whereRef('p.comment_id', '=', 'c.id')))
    const rows = await q.orderBy('c.create_time', 'desc').orderBy('c.id', 'desc').limit(limit).offset(offset).execute()
    const images = rows.length
      ? await this.db
          .selectFrom('goods_comment_images')
          .select(['comment_id', 'path'])
          .where('comment_id', 'in', rows.map((r) => r.id))
          .orderBy('sort')
          .orderBy('id')
          .execute()
      : []
    return rows.map((r) => ({ ...r, images: images.filter((i) => i.comment_id === r.id).map((i) => i.path) }))
  }

  /** How many comments of a goods each filter holds. */
  async commentCounts(goodsId: number): Promise<Record<CommentFilter, number>> {
    const row = await this.db
      .selectFrom('goods_comments as c')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '>=', 4).then(1).else(0).end()).as('good'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '=', 3).then(1).else(0).end()).as('medium'),
        eb.fn.sum<number | null>(eb.case().when('c.goods_rate', '<=', 2).then(1).else(0).end()).as('bad'),
        eb.fn
          .sum<number | null>(
            eb.case().when(eb.exists(eb.selectFrom('goods_comment_images as p').select('p.id').whereRef('p.comment_id', '=', 'c.id'))).then(1).else(0).end(),
          )
          .as('image'),
      ])
      .where('c.goods_id', '=', goodsId)
      .executeTakeFirstOrThrow()
    return { all: Number(row.total), good: Number(row.good ?? 0), medium: Number(row.medium ?? 0), bad: Number(row.bad ?? 0), image: Number(row.image ?? 0) }
  }

  /** Comments of a goods and how many of them rate it 4 stars or more. */
  async rating(goodsId: number): Promise<{ total: number; good: number }> {
    const row = await commentQueries.rating.first(this.db, goodsId)
    return { total: Number(row?.total ?? 0), good: Number(row?.good ?? 0) }
  }

  /** The newest comment of a goods, without its pictures. */
  latest(goodsId: number) {
    return commentQueries.latest.first(this.db, goodsId)
  }
}

const commentQueries = {
  rating: prepare((db: Db, goodsId: number) =>
    db
      .selectFrom('goods_comments')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number | null>(eb.case().when('goods_rate', '>=', 4).then(1).else(0).end()).as('good'),
      ])
      .where('goods_id', '=', goodsId),
  ),
  latest: prepare((db: Db, goodsId: number) =>
    db
      .selectFrom('goods_comments as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select(['c.id', 'u.avatar', 'u.nickname', 'c.comment', 'c.create_time'])
      .where('c.goods_id', '=', goodsId)
      .orderBy('c.create_time', 'desc')
      .orderBy('c.id', 'desc')
      .limit(1),
  ),
}

/** Coupons of the stores and who received them. */
export class CouponRepo {
  constructor(private readonly db: Db) {}

  private usable(now: number) {
    return this.db
      .selectFrom('coupons')
      .innerJoin('stores', 'stores.id', 'coupons.shop_id')
      .where('coupons.enabled', '=', 1)
      .where('stores.enabled', '=', 1)
      .where('coupons.use_end', '>', now)
  }

  /** Coupons of a store that are still usable at `now`, with the store's name. */
  ofShop(shopId: number, now: number) {
    return this.usable(now)
      .selectAll('coupons')
      .select('stores.name as shop_name')
      .where('coupons.shop_id', '=', shopId)
      .orderBy('coupons.id')
      .execute()
  }

  /** The coupon centre: coupons still usable at `now` with some left to hand out, store by store. */
  async receivable(now: number, o: { shopId?: number; limit: number; offset: number }) {
    let q = this.usable(now).whereRef('coupons.received', '<', 'coupons.send_total')
    if (o.shopId) q = q.where('coupons.shop_id', '=', o.shopId)
    const [rows, total] = await Promise.all([
      q
        .selectAll('coupons')
        .select('stores.name as shop_name')
        .orderBy('coupons.shop_id')
        .orderBy('coupons.id')
        .limit(o.limit)
        .offset(o.offset)
        .execute(),
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ])
    return { rows, count: Number(total.n) }
  }

  /** A coupon that is switched on, of a store that is open. */
  find(id: number) {
    return this.db
      .selectFrom('coupons')
      .innerJoin('stores', 'stores.id', 'coupons.shop_id')
      .selectAll('coupons')
      .where('coupons.id', '=', id)
      .where('coupons.enabled', '=', 1)
      .where('stores.enabled', '=', 1)
      .executeTakeFirst()
  }

  async receivedBy(userId: number, couponIds: number[]): Promise<Map<number, number>> {
    if (!couponIds.length) return new Map()
    const rows = await this.db
      .selectFrom('coupon_receipts')
      .select((eb) => ['coupon_id', eb.fn.countAll<number>().as('n')])
      .where('user_id', '=', userId)
      .where('coupon_id', 'in', couponIds)
      .groupBy('coupon_id')
      .execute()
    return new Map(rows.map((r) => [r.coupon_id, Number(r.n)]))
  }

  /** Takes one coupon from what is left; false when none is. */
  async take(id: number): Promise<boolean> {
    const r = await this.db
      .updateTable('coupons')
      .set((eb) => ({ received: eb('received', '+', 1) }))
      .where('id', '=', id)
      .whereRef('received', '<', 'send_total')
      .executeTakeFirst()
    return Number(r.numUpdatedRows) > 0
  }

  async record(id: number, userId: number, now: number): Promise<void> {
    await this.db.insertInto('coupon_receipts').values({ coupon_id: id, user_id: userId, create_time: now }).execute()
  }
}

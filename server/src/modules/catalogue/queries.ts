// The catalogue's query pieces that other modules' repositories build on: what counts as buyable
// (a goods on sale in an enabled store), the columns of the goods card every mall list draws, the
// joins of a goods and of an item that a row names (an activity's, a bargain's) with the columns
// read of them, and the count of a store's goods on sale. Written once here, so that a list, a
// column, a store strip and an order all mean the same goods.
import type { ExpressionBuilder, SelectQueryBuilder } from 'kysely'
import type { Db } from '../../db/index.ts'
import type { DB } from '../../db/schema.ts'
import { publicUrl } from '../../http/urls.ts'
import { yuan } from '../../util/money.ts'
import { storeOpen } from '../store/queries.ts'

/** A goods joined with its store, as `g` and `s`. */
type GoodsAndStore = ExpressionBuilder<DB & { g: DB['goods']; s: DB['stores'] }, 'g' | 's'>

/** A goods is buyable while it is on sale (`g.status` 1) and its store is enabled. */
export function onSale(eb: GoodsAndStore) {
  return eb.and([eb('g.status', '=', 1), storeOpen(eb)])
}

/** Goods on sale in enabled stores, as `g` joined with `s`. */
export function onSaleGoods(db: Db): SelectQueryBuilder<DB & { g: DB['goods']; s: DB['stores'] }, 'g' | 's', {}> {
  return db
    .selectFrom('goods as g')
    .innerJoin('stores as s', 's.id', 'g.store_id')
    .where((eb) => onSale(eb))
}

/** The columns a goods card is drawn from, on a query of goods as `g`. */
export const CARD_COLUMNS = ['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'] as const

export interface CardRow {
  id: number
  store_id: number
  name: string
  image: string
  min_price_cents: number
  market_price_cents: number | null
  sales: number
}

/** Yuan text of an amount in fen, or '' when there is none. */
export const priceText = (cents: number | null) => (cents === null ? '' : yuan(cents))

/** The goods card as every mall list sends it. */
export const goodsCard = (origin: string) => (g: CardRow) => ({
  id: g.id,
  shop_id: g.store_id,
  name: g.name,
  image: publicUrl(g.image, origin),
  price: yuan(g.min_price_cents),
  market_price: priceText(g.market_price_cents),
  sales_sum: g.sales,
})

/**
 * Joins the goods a row names by `goodsId` (a column such as 'l.goods_id') as `g`, whatever its
 * state: a bargain or an activity keeps showing the goods it was made on.
 */
export function withGoods(goodsId: string) {
  return <D, T extends keyof D, O>(q: SelectQueryBuilder<D, T, O>): SelectQueryBuilder<D & { g: DB['goods'] }, T | 'g', O> =>
    // The join's column is checked where the query runs; the builder's types cannot follow a name given here.
    (q as unknown as SelectQueryBuilder<DB & { g: DB['goods'] }, 'g', O>).innerJoin('goods as g', 'g.id', goodsId as 'g.id') as never
}

/** Joins the item a row names by `itemId` (a column such as 'a.item_id') as `i`. */
export function withItem(itemId: string) {
  return <D, T extends keyof D, O>(q: SelectQueryBuilder<D, T, O>): SelectQueryBuilder<D & { i: DB['goods_items'] }, T | 'i', O> =>
    (q as unknown as SelectQueryBuilder<DB & { i: DB['goods_items'] }, 'i', O>).innerJoin('goods_items as i', 'i.id', itemId as 'i.id') as never
}

/** The goods' name and picture, on a query of goods as `g`. */
export const GOODS_FACE_COLUMNS = ['g.name', 'g.image'] as const

/** What an item sells at now: its price and its stock, on a query joined by `withItem`. */
export const ITEM_SALE_COLUMNS = ['i.price_cents', 'i.stock'] as const

/** How many goods of the store joined as `s` are on sale (the store's own state aside). */
export function onSaleCountOf(eb: ExpressionBuilder<DB & { s: DB['stores'] }, 's'>) {
  return eb.selectFrom('goods as g').select(eb.fn.countAll<number>().as('n')).whereRef('g.store_id', '=', 's.id').where('g.status', '=', 1)
}

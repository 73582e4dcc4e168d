// The goods card every mall list draws (goods lists, columns, store strips, home sections): one
// shape, built from one row shape, wherever the rows come from.
import { publicUrl } from '../http/urls.ts'
import { yuan } from '../util/money.ts'

/** Yuan text of an amount in fen, or '' when there is none. */
export const priceText = (cents: number | null) => (cents === null ? '' : yuan(cents))

export interface CardRow {
  id: number
  store_id: number
  name: string
  image: string
  min_price_cents: number
  market_price_cents: number | null
  sales: number
}

export const goodsCard = (origin: string) => (g: CardRow) => ({
  id: g.id,
  shop_id: g.store_id,
  name: g.name,
  image: publicUrl(g.image, origin),
  price: yuan(g.min_price_cents),
  market_price: priceText(g.market_price_cents),
  sales_sum: g.sales,
})

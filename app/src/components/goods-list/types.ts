/** A goods card as the lists of the mall send it; extra fields are ignored. */
export interface GoodsCard {
  id: number
  name: string
  image: string
  price: string | number
  market_price?: string | number
  sales_sum?: number
}

/** A bargain activity row: `id` is the activity's, `price` its lowest price. */
export interface BargainCard {
  id: number
  name: string
  image: string
  price: string | number
  market_price?: string | number
  join_num?: number
}

/**
 * 'row' one horizontal row, 'double' two per row, 'one' one wide card per row, 'column' cards
 * stacked at full width (one side of a waterfall); none: the two-column grid.
 */
export type GoodsListType = 'row' | 'double' | 'one' | 'column'

export type SortOrder = '' | 'asc' | 'desc'

/** The sort bar's value: orders by sales and by price (one at a time), and the goods layout. */
export interface SortConfig {
  saleSort: SortOrder
  priceSort: SortOrder
  goodsType: 'double' | 'one'
}

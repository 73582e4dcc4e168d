// Tables of the catalogue: categories, goods with their pictures, specifications and items (the
// stock), comments and their pictures, brands, and the goods users collect (migrations 002, 008,
// 011, 014).
import type { Generated } from 'kysely'

export interface GoodsCategoriesTable {
  id: Generated<number>
  parent_id: number | null
  level: Generated<number>
  name: string
  image: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
  /** Header picture of a level-one category's tab on the mall home. */
  bg_image: Generated<string>
}

export interface GoodsTable {
  id: Generated<number>
  store_id: number
  category_id: number | null
  name: string
  image: Generated<string>
  remark: Generated<string>
  content: Generated<string>
  min_price_cents: Generated<number>
  max_price_cents: Generated<number>
  market_price_cents: number | null
  stock: Generated<number>
  sales: Generated<number>
  status: Generated<number>
  sort: Generated<number>
  create_time: number
  update_time: number
  /** 0 ordinary goods, the only kind that goes into the cart. */
  type: Generated<number>
  is_show_stock: Generated<number>
  clicks: Generated<number>
  /** Shown in the store's recommendation strip. */
  is_recommend: Generated<number>
  earnings_cents: Generated<number>
  earnings_show: Generated<number>
  brand_id: Generated<number | null>
}

export interface GoodsImagesTable {
  id: Generated<number>
  goods_id: number
  path: string
  sort: Generated<number>
}

export interface GoodsSpecsTable {
  id: Generated<number>
  goods_id: number
  name: string
  sort: Generated<number>
}

export interface GoodsSpecValuesTable {
  id: Generated<number>
  spec_id: number
  goods_id: number
  value: string
  sort: Generated<number>
}

export interface GoodsItemsTable {
  id: Generated<number>
  goods_id: number
  spec_value_ids: string
  spec_value_str: string
  image: Generated<string>
  price_cents: number
  market_price_cents: number | null
  stock: Generated<number>
  member_price_cents: number | null
}

export interface GoodsCommentsTable {
  id: Generated<number>
  goods_id: number
  user_id: number
  goods_rate: number
  comment: Generated<string>
  create_time: number
  /** The item the buyer had bought (older comments name none). */
  item_id: number | null
}

export interface GoodsCommentImagesTable {
  id: Generated<number>
  comment_id: number
  path: string
  sort: Generated<number>
}

export interface BrandsTable {
  id: Generated<number>
  name: string
  /** A–Z, or '#'. */
  initial: Generated<string>
  logo: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface GoodsCollectsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  create_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    goods_categories: GoodsCategoriesTable
    goods: GoodsTable
    goods_images: GoodsImagesTable
    goods_specs: GoodsSpecsTable
    goods_spec_values: GoodsSpecValuesTable
    goods_items: GoodsItemsTable
    goods_comments: GoodsCommentsTable
    goods_comment_images: GoodsCommentImagesTable
    brands: BrandsTable
    goods_collects: GoodsCollectsTable
  }
}

import { MALL_HOME_TABLES } from './schema-mall-home.ts'
import { MALL_STORE_TABLES, type MallStoreTables } from './schema-mall-store.ts'
import { MALL_ACTIVITY_TABLES } from './schema-mall-activity.ts'
import { MALL_NOTICES_TABLES } from './schema-mall-notices.ts'
import { MALL_DETAILS_TABLES } from './schema-mall-details.ts'
// Table types of the database, one interface per table, shared by both engines. Columns follow the
// migrations: times in Unix seconds, money in integer fen (`*_cents`), flags 0/1. `Generated`
// marks columns the database fills in (ids, defaults), optional on insert.
import type { Generated } from 'kysely'

export interface CartItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  item_id: number
  num: number
  selected: Generated<number>
  create_time: number
  update_time: number
}

export interface StoresTable {
  id: Generated<number>
  name: string
  logo: Generated<string>
  type: Generated<number>
  intro: Generated<string>
  visited: Generated<number>
  is_recommend: Generated<number>
  enabled: Generated<number>
  create_time: number
  /** 0: the store takes no payment here; buyers contact it instead. */
  is_pay: Generated<number>
  mobile: Generated<string>
  background: Generated<string>
  address: Generated<string>
  /** As the shop tells it, e.g. "08:00-21:00". */
  business_hours: Generated<string>
  /** Star score, 0 to 5 with one decimal. */
  score: Generated<number>
}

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
}

export interface GoodsCommentsTable {
  id: Generated<number>
  goods_id: number
  user_id: number
  goods_rate: number
  comment: Generated<string>
  create_time: number
}

export interface GoodsCommentImagesTable {
  id: Generated<number>
  comment_id: number
  path: string
  sort: Generated<number>
}

export interface CouponsTable {
  id: Generated<number>
  shop_id: number
  name: string
  money_cents: number
  condition_cents: Generated<number>
  send_total: number
  received: Generated<number>
  per_user: Generated<number>
  use_start: number
  use_end: number
  enabled: Generated<number>
}

export interface CouponReceiptsTable {
  id: Generated<number>
  coupon_id: number
  user_id: number
  create_time: number
}

export interface ShopFollowsTable {
  id: Generated<number>
  user_id: number
  shop_id: number
  create_time: number
}

export interface GoodsCollectsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  create_time: number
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

export interface RequestKeysTable {
  id: Generated<number>
  scope: string
  user_id: number
  key: string
  result: Generated<string>
  create_time: number
}

export interface SchemaMigrationsTable {
  version: number
  name: string
  applied_at: number
}

export interface DB extends MallStoreTables {
  schema_migrations: SchemaMigrationsTable
  cart_items: CartItemsTable
  stores: StoresTable
  goods_categories: GoodsCategoriesTable
  goods: GoodsTable
  goods_images: GoodsImagesTable
  goods_specs: GoodsSpecsTable
  goods_spec_values: GoodsSpecValuesTable
  goods_items: GoodsItemsTable
  goods_collects: GoodsCollectsTable
  shop_follows: ShopFollowsTable
  coupons: CouponsTable
  coupon_receipts: CouponReceiptsTable
  goods_comments: GoodsCommentsTable
  goods_comment_images: GoodsCommentImagesTable
  request_keys: RequestKeysTable
}

/** The tables in the order they were created, so that a table comes after those it refers to
 *  (but for `users.community_id`, added later). */
export const TABLES = [
  'settings',
  'levels',
  'users',
  'user_auths',
  'sessions',
  'sms_codes',
  'login_attempts',
  'menus',
  'ads',
  'articles',
  'agreements',
  'uploads',
  'cart_items',
  'stores',
  'communities',
  'post_categories',
  'forums',
  'posts',
  'post_images',
  'post_bookings',
  'places',
  'article_categories',
  'goods_categories',
  'goods',
  'goods_images',
  'goods_specs',
  'goods_spec_values',
  'goods_items',
  'buildings',
  'building_units',
  'houses',
  'house_owners',
  'house_bindings',
  'user_faces',
  'butler_services',
  'repair_items',
  'repair_categories',
  'repair_reports',
  'repair_report_images',
  'car_moves',
  'renovations',
  'visitors',
  'help_requests',
  'request_keys',
  'usage_counters',
  'goods_collects',
  'team_activities',
  'team_founds',
  'shop_follows',
  'goods_columns',
  'goods_column_goods',
  'goods_comments',
  'goods_comment_images',
  'seckill_items',
  'coupons',
  'coupon_receipts',
  ...MALL_HOME_TABLES,
  ...MALL_STORE_TABLES,
  ...MALL_ACTIVITY_TABLES,
  ...MALL_NOTICES_TABLES,
  ...MALL_DETAILS_TABLES,
] as const satisfies readonly (keyof DB)[]

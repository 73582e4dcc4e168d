// The database's own tables: the numbered migrations it has run, and the keys that make a retried
// write count once. Every other table is a module's: its type sits in the module's tables.ts,
// which adds it to `DB` below (`declare module '../../db/schema.ts'`). Columns follow the
// migrations: times in Unix seconds, money in integer fen (`*_cents`), flags 0/1. `Generated`
// marks columns the database fills in (ids, defaults), optional on insert.
import type { Generated } from 'kysely'

export interface RequestKeysTable {
  id: Generated<number>
  scope: string
  user_id: number
  key: string
  /**
   * Optional on insert, so a key can be stored before its result is known and the result added by
   * an update.
   */
  result: Generated<string>
  create_time: number
}

/**
 * Is a key of `DB` but not listed in `TABLES`, so code that walks that list passes over the record
 * of applied migrations.
 */
export interface SchemaMigrationsTable {
  version: number
  name: string
  applied_at: number
}

/** Every table of the database; the modules add theirs. */
export interface DB {
  schema_migrations: SchemaMigrationsTable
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
  'home_goods',
  'home_shops',
  'activity_areas',
  'activity_area_goods',
  'brands',
  'seckill_times',
  'bargain_activities',
  'bargain_launches',
  'bargain_helps',
  'notices',
  'notice_reads',
  'hot_words',
  'search_history',
  'team_members',
  'shop_categories',
  'shop_applications',
  'shop_application_licenses',
  'merchant_accounts',
  'licence_views',
  'community_topics',
  'community_works',
  'community_work_images',
  'community_likes',
  'community_comments',
  'community_comment_likes',
  'community_follows',
  'community_profiles',
  'community_reports',
] as const satisfies readonly (keyof DB)[]

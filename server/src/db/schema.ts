import { MALL_HOME_TABLES, type MallHomeTables } from './schema-mall-home.ts'
import { MALL_STORE_TABLES } from './schema-mall-store.ts'
import { MALL_ACTIVITY_TABLES, type MallActivityTables } from './schema-mall-activity.ts'
import { MALL_NOTICES_TABLES, type MallNoticesTables } from './schema-mall-notices.ts'
import { MALL_DETAILS_TABLES, type MallDetailsTables } from './schema-mall-details.ts'
// Table types of the database, one interface per table, shared by both engines. Columns follow the
// migrations: times in Unix seconds, money in integer fen (`*_cents`), flags 0/1. `Generated`
// marks columns the database fills in (ids, defaults), optional on insert.
import type { Generated } from 'kysely'

export interface SettingsTable {
  key: string
  value: string
  update_time: number
}

export interface LevelsTable {
  id: Generated<number>
  name: string
  grade: number
  growth_value: Generated<number>
  image: Generated<string>
  background_image: Generated<string>
}

export interface UsersTable {
  id: Generated<number>
  sn: string
  mobile: string | null
  account: string | null
  password_hash: string | null
  nickname: Generated<string>
  avatar: Generated<string>
  sex: Generated<number>
  level_id: number | null
  growth: Generated<number>
  user_money_cents: Generated<number>
  user_integral: Generated<number>
  distribution_code: string
  superior_id: number | null
  bind_superior_time: number | null
  disabled: Generated<number>
  create_time: number
  update_time: number
  community_id: number | null
}

export interface UserAuthsTable {
  id: Generated<number>
  user_id: number
  provider: string
  openid: string
  unionid: string | null
  create_time: number
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  client: number | null
  create_time: number
  expire_time: number
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  scene: string
  code_hash: string
  attempts: Generated<number>
  expire_time: number
  used_time: number | null
  client_ip: Generated<string>
  create_time: number
}

export interface LoginAttemptsTable {
  id: Generated<number>
  kind: string
  subject: string
  create_time: number
}

export interface MenusTable {
  id: Generated<number>
  type: number
  name: string
  image: Generated<string>
  link: Generated<string>
  link_type: Generated<number>
  is_tab: Generated<number>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface AdsTable {
  id: Generated<number>
  pid: number
  terminal: Generated<number>
  name: string
  image: string
  link: Generated<string>
  link_type: Generated<number>
  is_tab: Generated<number>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface ArticlesTable {
  id: Generated<number>
  category_id: number | null
  title: string
  synopsis: Generated<string>
  image: Generated<string>
  content: Generated<string>
  is_headline: Generated<number>
  is_new: Generated<number>
  visit: Generated<number>
  sort: Generated<number>
  enabled: Generated<number>
  create_time: number
  type: Generated<number>
}

export interface AgreementsTable {
  type: number
  title: string
  content: string
  update_time: number
}

export interface UploadsTable {
  id: Generated<number>
  user_id: number | null
  path: string
  mime: string
  size: number
  create_time: number
}

export interface CommunitiesTable {
  id: Generated<number>
  name: string
  address: Generated<string>
  longitude: number
  latitude: number
  store_id: number | null
  sort: Generated<number>
  enabled: Generated<number>
}

export interface PostCategoriesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface ForumsTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface PostsTable {
  id: Generated<number>
  user_id: number
  community_id: number
  category_id: number | null
  forum_id: number | null
  title: string
  content: Generated<string>
  price_cents: Generated<number>
  cover: Generated<string>
  views: Generated<number>
  status: Generated<number>
  delete_time: number | null
  create_time: number
  update_time: number
}

export interface PostImagesTable {
  id: Generated<number>
  post_id: number
  kind: number
  path: string
  sort: Generated<number>
}

export interface PostBookingsTable {
  id: Generated<number>
  post_id: number
  user_id: number
  name: string
  mobile: string
  num: number
  date: string
  dates: Generated<string>
  time: string
  date_time: number | null
  address: string
  remark: Generated<string>
  create_time: number
}

export interface PlacesTable {
  id: Generated<number>
  name: string
  address: Generated<string>
  longitude: number
  latitude: number
}

export interface ArticleCategoriesTable {
  id: Generated<number>
  type: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface GoodsColumnsTable {
  id: Generated<number>
  name: string
  remark: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface GoodsColumnGoodsTable {
  column_id: number
  goods_id: number
  sort: Generated<number>
}

export interface SeckillItemsTable {
  id: Generated<number>
  goods_id: number
  item_id: number
  price_cents: number
  start_time: number
  end_time: number
}

export interface TeamActivitiesTable {
  id: Generated<number>
  goods_id: number
  people_num: number
  team_min_price_cents: number
  share_title: Generated<string>
  start_time: number
  end_time: number
  enabled: Generated<number>
}

export interface TeamFoundsTable {
  id: Generated<number>
  team_id: number
  goods_id: number
  leader_id: number
  people: number
  joined: Generated<number>
  invalid_time: number
  create_time: number
}

export interface BuildingsTable {
  id: Generated<number>
  community_id: number
  code: string
  name: string
  sort: Generated<number>
}

export interface BuildingUnitsTable {
  id: Generated<number>
  building_id: number
  code: string
  name: string
  sort: Generated<number>
}

export interface HousesTable {
  id: Generated<number>
  community_id: number
  unit_id: number
  room: string
  house_no: string
  sort: Generated<number>
}

export interface HouseOwnersTable {
  id: Generated<number>
  house_id: number
  full_name: string
  id_no: string
  create_time: number
}

export interface HouseBindingsTable {
  id: Generated<number>
  user_id: number
  full_name: string
  id_no: string
  birthday: string
  birthday_time: number
  is_owner: number
  house_id: number | null
  verified: Generated<number>
  create_time: number
  update_time: number
}

export interface UserFacesTable {
  user_id: number
  path: string
  update_time: number
}

export interface ButlerServicesTable {
  id: Generated<number>
  title: string
  url: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface RepairItemsTable {
  id: Generated<number>
  title: string
  description: Generated<string>
  image: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface RepairCategoriesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface RepairReportsTable {
  id: Generated<number>
  user_id: number
  community_id: number | null
  type: number
  category_id: number
  category: Generated<string>
  repair_object: Generated<string>
  title: string
  content: string
  serious: Generated<number>
  urgent: Generated<number>
  create_time: number
}

export interface RepairReportImagesTable {
  id: Generated<number>
  report_id: number
  path: string
  sort: Generated<number>
}

export interface CarMovesTable {
  id: Generated<number>
  user_id: number
  community_id: number
  car_number: string
  address: string
  create_time: number
}

export interface RenovationsTable {
  id: Generated<number>
  user_id: number
  house_id: number
  community_id: number
  start_time: number
  start_date: string
  end_time: number
  end_date: string
  create_time: number
}

export interface VisitorsTable {
  id: Generated<number>
  user_id: number
  community_id: number | null
  name: string
  mobile: string
  relation: string
  end_time: number
  create_time: number
  update_time: number
  delete_time: number | null
}

export interface HelpRequestsTable {
  id: Generated<number>
  user_id: number
  community_id: number | null
  name: string
  mobile: string
  building_number: string
  create_time: number
  update_time: number
  delete_time: number | null
}

export interface RequestKeysTable {
  id: Generated<number>
  scope: string
  user_id: number
  key: string
  result: Generated<string>
  create_time: number
}

export interface UsageCountersTable {
  id: Generated<number>
  scope: string
  subject: string
  window_start: number
  window_end: number
  used: number
}

export interface SchemaMigrationsTable {
  version: number
  name: string
  applied_at: number
}

export interface DB extends MallHomeTables, MallActivityTables, MallNoticesTables, MallDetailsTables {
  schema_migrations: SchemaMigrationsTable
  settings: SettingsTable
  levels: LevelsTable
  users: UsersTable
  user_auths: UserAuthsTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  login_attempts: LoginAttemptsTable
  menus: MenusTable
  ads: AdsTable
  articles: ArticlesTable
  agreements: AgreementsTable
  uploads: UploadsTable
  communities: CommunitiesTable
  post_categories: PostCategoriesTable
  forums: ForumsTable
  posts: PostsTable
  post_images: PostImagesTable
  post_bookings: PostBookingsTable
  places: PlacesTable
  article_categories: ArticleCategoriesTable
  team_activities: TeamActivitiesTable
  team_founds: TeamFoundsTable
  seckill_items: SeckillItemsTable
  goods_columns: GoodsColumnsTable
  goods_column_goods: GoodsColumnGoodsTable
  buildings: BuildingsTable
  building_units: BuildingUnitsTable
  houses: HousesTable
  house_owners: HouseOwnersTable
  house_bindings: HouseBindingsTable
  user_faces: UserFacesTable
  butler_services: ButlerServicesTable
  repair_items: RepairItemsTable
  repair_categories: RepairCategoriesTable
  repair_reports: RepairReportsTable
  repair_report_images: RepairReportImagesTable
  car_moves: CarMovesTable
  renovations: RenovationsTable
  visitors: VisitorsTable
  help_requests: HelpRequestsTable
  request_keys: RequestKeysTable
  usage_counters: UsageCountersTable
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

// What the app shows off: menus, ads, the entry tab's headlines and mall sections, goods columns,
// the mall home's activity zones and the hot and new goods lists. Prices are yuan with two
// decimals, as on every goods card.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Flag, Id, Int, NoArgs, operation, PageNo, PageReply, PageSize, Sort } from './operation.ts'
import { GoodsCardRecord } from './catalogue.ts'

/** Menu entries and ads share this shape; `menuJump` opens them. */
export const LinkEntry = Closed({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  link: Type.String({ description: 'link_type 1：应用内页面地址' }),
  link_type: Type.Integer(),
  is_tab: Flag(),
})
/**
 * What link holds depends on link_type: for 1 it is a page address inside the app. Check link_type
 * before opening the link.
 */
export type LinkEntry = Static<typeof LinkEntry>

export const Headline = Closed({ id: Type.Integer(), title: Type.String(), is_new: Flag() })
export type Headline = Static<typeof Headline>

/**
 * The range lets through type numbers up to 99, though only 1 and 2 are described.
 */
export const getMenu = operation({
  name: 'getMenu',
  method: 'GET',
  path: 'index/menu',
  auth: 'optional',
  args: Args({ type: Int('菜单类型', { min: 1, max: 99 }) }),
  reply: Type.Array(LinkEntry),
  summary: '菜单（1 首页，2 个人中心）',
})

/**
 * pid selects the advertising position and is required; terminal may be left out. The reply is a
 * plain array, without paging.
 */
export const getAdList = operation({
  name: 'getAdList',
  method: 'GET',
  path: 'ad/lists',
  auth: 'optional',
  args: Args({
    pid: Int('广告位', { min: 1 }),
    terminal: Type.Optional(Int('终端', { min: 0 })),
  }),
  reply: Type.Array(LinkEntry),
  summary: '广告位的广告',
})

/**
 * The id of a column is the column_id that getGoodsListColumn expects.
 */
export const getGoodsColumn = operation({
  name: 'getGoodsColumn',
  method: 'GET',
  path: 'goods_column/getGoodsColumnList',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(Closed({ id: Type.Integer(), name: Type.String(), remark: Type.String() })),
  summary: '商品栏目',
})

/**
 * Both paging values are required here and checked against their own limits: pages start at 1, and
 * a page size of 101 is refused. The mall benchmark puts this path under load with column 1 and
 * ten goods a page.
 */
export const getGoodsListColumn = operation({
  name: 'getGoodsListColumn',
  method: 'GET',
  path: 'goods/getGoodsListByColumnId',
  auth: 'optional',
  args: Args({ column_id: Id('栏目'), page_no: Int('页码', { min: 1, max: 100000 }), page_size: Int('每页条数', { min: 1, max: 100 }) }),
  reply: PageReply(GoodsCardRecord),
  summary: '栏目的商品，分页',
})

/** A goods running in a flash sale now: its lowest flash price, and when the running slot ends. */
export const SeckillCardRecord = Closed({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  price: Type.String({ description: '秒杀价（元）' }),
  market_price: Type.String({ description: '原价（元）' }),
  sales_sum: Type.Integer(),
  end_time: Type.Integer({ description: '本场结束时间（Unix 秒）' }),
})
/**
 * Prices are text, so convert them before comparing: as strings, "9.90" sorts after "10.00".
 * end_time is in seconds while JavaScript dates count milliseconds, so multiply it by 1000 for a
 * countdown.
 */
export type SeckillCardRecord = Static<typeof SeckillCardRecord>

/**
 * Its fields are also spread into HomeActivityAreaRecord, so adding one here changes both the
 * zone's own page and the mall home.
 */
export const ActivityAreaRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  title: Type.String({ description: '副标题' }),
  synopsis: Type.String(),
  image: Type.String({ description: '横幅 750×300' }),
})
export type ActivityAreaRecord = Static<typeof ActivityAreaRecord>

/** A zone on the mall home: its banner and its first goods. */
export const HomeActivityAreaRecord = Closed({ ...ActivityAreaRecord.properties, goods: Type.Array(GoodsCardRecord) })
export type HomeActivityAreaRecord = Static<typeof HomeActivityAreaRecord>

/**
 * Unlike ShopListRecord it brings no goods, only a count. That count is spelled on_sales_count
 * here but on_sale_count in the store records, so the two are not interchangeable.
 */
export const ShopRecommendRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  on_sales_count: Type.Integer(),
})
export type ShopRecommendRecord = Static<typeof ShopRecommendRecord>

export const ShopListRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  visited_num: Type.Integer(),
  goods_list: Type.Array(GoodsCardRecord),
})
export type ShopListRecord = Static<typeof ShopListRecord>

export const HomeArticleRecord = Closed({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  image: Type.String(),
  create_time: Type.String(),
  visit: Type.Integer(),
})
export type HomeArticleRecord = Static<typeof HomeArticleRecord>

/** The neighbourhood tab reads `headlines`; the mall home every section. */
export const HomeRecord = Closed({
  headlines: Type.Array(Headline),
  hots: Type.Array(GoodsCardRecord),
  news: Type.Array(GoodsCardRecord),
  community_article: Type.Array(HomeArticleRecord),
  activity_area: Type.Array(HomeActivityAreaRecord),
  shop_recommend: Type.Array(ShopRecommendRecord),
  shop_lists: Type.Array(ShopListRecord),
  seckill_goods: Type.Array(SeckillCardRecord),
})
/**
 * All sections are required, so one with nothing to show is an empty array and can be looped over
 * without a check.
 */
export type HomeRecord = Static<typeof HomeRecord>

/**
 * Two tabs share this one call, so a section removed for the mall home must first be checked
 * against the neighbourhood tab, which needs the headlines.
 */
export const getHome = operation({
  name: 'getHome',
  method: 'GET',
  path: 'index/home',
  auth: 'optional',
  args: NoArgs,
  reply: HomeRecord,
  summary: '首页数据：头条、热销、新品、种草文章、活动专区、推荐店铺、店铺列表、正在秒杀',
})

/**
 * Shared by the activity zone and the hot and new lists, which keeps their paging fields the same.
 * Not exported, so it is reached only through those operations.
 */
const GoodsPage = Closed({
  lists: Type.Array(GoodsCardRecord),
  count: Type.Integer(),
  more: Type.Integer(),
  page_no: Type.Integer(),
  page_size: Type.Integer(),
})

/**
 * Returns the zone without goods; its page gets them from getActivityGoodsList with the same id,
 * so turning pages does not fetch the banner again.
 */
export const getActivityArea = operation({
  name: 'getActivityArea',
  method: 'GET',
  path: 'activity_area/detail',
  auth: 'optional',
  args: Args({ id: Id('专区') }),
  reply: ActivityAreaRecord,
  summary: '活动专区：横幅、标题、介绍',
})

export const getActivityGoodsList = operation({
  name: 'getActivityGoodsList',
  method: 'GET',
  path: 'activity_area/goods',
  auth: 'optional',
  args: Args({ id: Id('专区'), page_no: PageNo(), page_size: PageSize() }),
  reply: GoodsPage,
  summary: '活动专区的在售商品，分页',
})

/**
 * type takes exactly "hot" or "new". The matching sections of HomeRecord are called hots and news,
 * and sending those names fails the check. The two sort fields are independent and optional.
 */
export const getSectionGoodsList = operation({
  name: 'getSectionGoodsList',
  method: 'GET',
  path: 'goods/getSectionGoodsList',
  auth: 'optional',
  args: Args({
    type: Type.Union([Type.Literal('hot'), Type.Literal('new')], { title: '类型' }),
    page_no: PageNo(),
    page_size: PageSize(),
    sort_by_sales: Type.Optional(Sort),
    sort_by_price: Type.Optional(Sort),
  }),
  reply: GoodsPage,
  summary: '热销榜（hot）或新品（new）的在售商品，可按销量或价格排序，分页',
})

/**
 * An alias, not a new type: menu entries and ads are interchangeable to the compiler. A field
 * meant for only one of them needs a separate record, because a change to LinkEntry reaches both.
 */
export type MenuEntry = LinkEntry

export type AdEntry = LinkEntry

// The mall home's sections beside the headlines, the activity zone page and the hot and new goods
// lists. Prices are yuan with two decimals, as on every goods card.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Int, operation, type Operation } from './operation.ts'
import { GoodsCardRecord } from './mall.ts'

const Id = (title: string) => Int(title, { min: 1 })
/**
 * A function, so each operation gets its own schema object instead of sharing one.
 */
const PageNo = () => Int('页码', { min: 1, max: 100000 })
const PageSize = () => Int('每页条数', { min: 1, max: 100 })
/**
 * Exactly these three strings match; "ASC" or any other text does not.
 */
const Sort = Type.Union([Type.Literal('asc'), Type.Literal('desc'), Type.Literal('')])

/** A goods running in a flash sale now: its lowest flash price, and when the running slot ends. */
export const SeckillCardRecord = Type.Object({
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
 * `end_time` belongs to the running slot, not to the goods, so cards from the same slot count down
 * to the same moment.
 */
export type SeckillCardRecord = Static<typeof SeckillCardRecord>

/**
 * HomeActivityAreaRecord spreads these properties, so a field added here also becomes required in
 * every zone of the home reply.
 */
export const ActivityAreaRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  title: Type.String({ description: '副标题' }),
  synopsis: Type.String(),
  image: Type.String({ description: '横幅 750×300' }),
})
export type ActivityAreaRecord = Static<typeof ActivityAreaRecord>

/** A zone on the mall home: its banner and its first goods. */
export const HomeActivityAreaRecord = Type.Object({ ...ActivityAreaRecord.properties, goods: Type.Array(GoodsCardRecord) })
/**
 * Spreading `.properties` gives one flat object with `goods` beside the banner fields; spreading
 * the schema itself would mix its own keywords, such as `type`, into the fields.
 */
export type HomeActivityAreaRecord = Static<typeof HomeActivityAreaRecord>

/**
 * Carries only the number of goods on sale, whereas ShopListRecord brings the goods themselves.
 */
export const ShopRecommendRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  on_sales_count: Type.Integer(),
})
export type ShopRecommendRecord = Static<typeof ShopRecommendRecord>

export const ShopListRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  visited_num: Type.Integer(),
  goods_list: Type.Array(GoodsCardRecord),
})
export type ShopListRecord = Static<typeof ShopListRecord>

/**
 * The same six fields as ArticleCard in app.ts, to be kept in step by hand: app.ts imports this
 * module, so importing the card from there would make a cycle. `create_time` is text here, not
 * Unix seconds.
 */
export const HomeArticleRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  image: Type.String(),
  create_time: Type.String(),
  visit: Type.Integer(),
})
export type HomeArticleRecord = Static<typeof HomeArticleRecord>

/**
 * Both goods lists below answer this schema, so a change for one changes the other.
 */
const GoodsPage = Type.Object({
  lists: Type.Array(GoodsCardRecord),
  count: Type.Integer(),
  more: Type.Integer(),
  page_no: Type.Integer(),
  page_size: Type.Integer(),
})

/**
 * Answers the banner only; the zone's goods come page by page from getActivityGoodsList with the
 * same `id`.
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
 * The two sort arguments are independent and optional, so the schema also admits both at once and
 * sets no precedence between them. Send just one to get a defined order. `type` accepts only the
 * two literals.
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
 * The record schemas above reach the home reply through app.ts; only these three operations enter
 * the registry from here.
 */
export const mallHomeOperations = { getActivityArea, getActivityGoodsList, getSectionGoodsList } satisfies Record<string, Operation>

// The catalogue: the goods card every list draws, categories in three levels, goods lists by
// category, store, brand and keyword, comments, collecting, brands. Prices are yuan with two decimals.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Id, Int, NoArgs, Nothing, operation, Sort } from './operation.ts'

/**
 * Both prices are strings, so convert them before comparing: as text, "9.90" sorts after "10.00".
 */
export const GoodsCardRecord = Closed({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  price: Type.String(),
  market_price: Type.String(),
  sales_sum: Type.Integer(),
})

/**
 * A toggle, so repeating the call undoes it: two calls on an uncollected item leave it
 * uncollected. The reply does not say which state resulted, so callers must track it and not
 * blindly retry.
 */
export const collectGoods = operation({
  name: 'collectGoods',
  method: 'POST',
  path: 'collect/handleCollectGoods',
  auth: 'required',
  args: Args({ goods_id: Id('商品') }),
  reply: Nothing,
  summary: '收藏或取消收藏商品（再次调用即取消）',
})

export const LevelOneCategoryRecord = Closed({ id: Type.Integer(), name: Type.String(), image: Type.String(), bg_image: Type.String() })

export const CategoryLeafRecord = Closed({ id: Type.Integer(), name: Type.String(), image: Type.String() })

/**
 * The depth is fixed at three levels by nesting, not recursion: the top level alone has
 * `bg_image`, the second has `sons` without it, and the leaves have neither. A fourth level would
 * need a schema change.
 */
export const CategoryTreeRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  bg_image: Type.String(),
  sons: Type.Array(Closed({ id: Type.Integer(), name: Type.String(), image: Type.String(), sons: Type.Array(CategoryLeafRecord) })),
})
export type CategoryTreeRecord = Static<typeof CategoryTreeRecord>

export const getLevelOneList = operation({
  name: 'getLevelOneList',
  method: 'GET',
  path: 'goods_category/getLevelOneList',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(LevelOneCategoryRecord),
  summary: '一级商品分类（商城首页的分类标签）',
})

export const getCategoryList = operation({
  name: 'getCategoryList',
  method: 'GET',
  path: 'goods_category/lists',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(CategoryTreeRecord),
  summary: '三级商品分类',
})

/**
 * Pages count from 1 and hold at most 100 rows, so 250 matching goods take at least three calls.
 * The filters are optional and may be combined. `category_id`, `shop_id` and `brand_id` also
 * accept 0, so a caller may send 0 as well as leave them out.
 */
export const getGoodsList = operation({
  name: 'getGoodsList',
  method: 'GET',
  path: 'goods/getGoodsList',
  auth: 'optional',
  args: Args({
    page_no: Int('页码', { min: 1, max: 100000 }),
    page_size: Int('每页条数', { min: 1, max: 100 }),
    category_id: Type.Optional(Int('分类', { min: 0 })),
    shop_id: Type.Optional(Int('店铺', { min: 0 })),
    brand_id: Type.Optional(Int('品牌', { min: 0 })),
    keyword: Type.Optional(Type.String({ title: '关键词', maxLength: 50 })),
    sort_by_sales: Type.Optional(Sort),
    sort_by_price: Type.Optional(Sort),
  }),
  reply: Closed({
    lists: Type.Array(GoodsCardRecord),
    count: Type.Integer(),
    more: Type.Integer(),
    page_no: Type.Integer(),
    page_size: Type.Integer(),
  }),
  summary: '商品列表：按分类（含下级）、店铺、品牌、关键词，按销量或价格排序，分页',
})

/**
 * `image` is a list despite its singular name. `spec_value_str` is required, so a comment without
 * a recorded specification still has to carry the field as a string.
 */
export const GoodsCommentRecord = Closed({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  goods_rate: Type.Integer({ description: '1 到 5 星' }),
  comment: Type.String(),
  create_time: Type.String(),
  image: Type.Array(Type.String()),
  /** The bought item's specification, when the comment records it. */
  spec_value_str: Type.String(),
})

/** Which comments: all, those with pictures, good (4–5 stars), medium (3), bad (1–2). */
export const CommentFilter = Type.Union([Type.Literal('all'), Type.Literal('image'), Type.Literal('good'), Type.Literal('medium'), Type.Literal('bad')])
export type CommentFilter = Static<typeof CommentFilter>

/**
 * `counts` ignores `type`, so the filter tabs can keep their numbers while the list changes. With
 * 10 comments of which 3 have pictures, asking for `image` still gives `counts.all` 10 and
 * `counts.image` 3. `percent` already includes its sign and is "100%" with no ratings, so it alone
 * does not show that any exist.
 */
export const getGoodsCommentList = operation({
  name: 'getGoodsCommentList',
  method: 'GET',
  path: 'goods_comment/lists',
  auth: 'optional',
  args: Args({
    goods_id: Id('商品'),
    page_no: Int('页码', { min: 1, max: 100000 }),
    page_size: Int('每页条数', { min: 1, max: 100 }),
    type: Type.Optional(CommentFilter),
  }),
  reply: Closed({
    lists: Type.Array(GoodsCommentRecord),
    count: Type.Integer(),
    more: Type.Integer(),
    page_no: Type.Integer(),
    page_size: Type.Integer(),
    /** How many comments each filter holds, whatever the one asked for. */
    counts: Closed({ all: Type.Integer(), image: Type.Integer(), good: Type.Integer(), medium: Type.Integer(), bad: Type.Integer() }),
    /** Share of good ratings, as "96%"; "100%" while there are none. */
    percent: Type.String(),
  }),
  summary: '商品评价，新的在前，可按有图、好评、中评、差评筛选，分页；附各类条数与好评率',
})

/**
 * `initial` is typed as any string; the A–Z or # rule is stated only in its description, so code
 * grouping by it relies on the server keeping to that.
 */
export const BrandRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String({ description: '方形' }),
  initial: Type.String({ description: '首字母 A–Z，其他为 #' }),
  goods_count: Type.Integer({ description: '在售商品件数' }),
})
export type BrandRecord = Static<typeof BrandRecord>

/**
 * Takes no page arguments and replies with a bare array, unlike the goods list with its `lists`
 * and `count` wrapper.
 */
export const getBrandList = operation({
  name: 'getBrandList',
  method: 'GET',
  path: 'goods_brand/lists',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(BrandRecord),
  summary: '品牌，按首字母排列',
})

/**
 * Replies with the same record as one row of the brand list, without the goods themselves; those
 * come from `getGoodsList`, passing this `id` as `brand_id`.
 */
export const getBrandDetail = operation({
  name: 'getBrandDetail',
  method: 'GET',
  path: 'goods_brand/detail',
  auth: 'optional',
  args: Args({ id: Id('品牌') }),
  reply: BrandRecord,
  summary: '一个品牌（其商品用 getGoodsList 的 brand_id）',
})

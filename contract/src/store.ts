// Stores: a store's header and details, its goods categories, following it, the platform's own
// store and the shop street. Prices are yuan with two decimals, as on every goods card.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Flag, Id, NoArgs, Nothing, operation, PageNo, PageSize } from './operation.ts'
import { GoodsCardRecord } from './catalogue.ts'

/**
 * Overlaps with ShopDetailRecord, but neither contains the other: goods_list and is_pay are found
 * only here, while follower count, score, hours, address and licence are only there.
 */
export const ShopInfoRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  intro: Type.String(),
  type: Type.Integer({ description: '1 平台自营' }),
  is_pay: Type.Integer(),
  mobile: Type.String(),
  shop_follow_status: Flag(),
  on_sale_count: Type.Integer(),
  visited_num: Type.Integer(),
  goods_list: Type.Array(GoodsCardRecord),
})
export type ShopInfoRecord = Static<typeof ShopInfoRecord>

/**
 * Although a GET, it changes something: each call counts as a visit to the store. To refresh the
 * figures without adding one, use getShopDetail.
 */
export const getShopInfo = operation({
  name: 'getShopInfo',
  method: 'GET',
  path: 'shop/getShopInfo',
  auth: 'optional',
  args: Args({ shop_id: Id('店铺') }),
  reply: ShopInfoRecord,
  summary: '店铺主页：店铺信息、关注状态、在售件数、推荐商品（计一次进店）',
})

/**
 * Lists only categories that the store's goods on sale belong to, so an entry can disappear once
 * its last item is off sale.
 */
export const getShopGoodsCategory = operation({
  name: 'getShopGoodsCategory',
  method: 'GET',
  path: 'shop/getShopGoodsCategory',
  auth: 'optional',
  args: Args({ shop_id: Id('店铺') }),
  reply: Type.Array(Closed({ id: Type.Integer(), name: Type.String() })),
  summary: '店铺在售商品所属的分类',
})

/**
 * A toggle, not a setter: the first call follows, the second undoes it. Repeating a call whose
 * reply was lost can therefore reverse the result. The reply holds no status, so read
 * shop_follow_status again when in doubt.
 */
export const changeShopFollow = operation({
  name: 'changeShopFollow',
  method: 'POST',
  path: 'shop/changeShopFollow',
  auth: 'required',
  args: Args({ shop_id: Id('店铺') }),
  reply: Nothing,
  summary: '关注或取消关注店铺（再次调用即取消）',
})

/**
 * Details the store has not filled in are empty strings and not missing keys, so test for
 * emptiness before drawing a row. score is text with one decimal, and create_time is in Unix
 * seconds, unlike the text dates of home articles.
 */
export const ShopDetailRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  intro: Type.String(),
  type: Type.Integer({ description: '1 平台自营' }),
  shop_follow_status: Flag(),
  on_sale_count: Type.Integer({ description: '在售商品件数' }),
  follow_num: Type.Integer({ description: '关注人数' }),
  visited_num: Type.Integer({ description: '进店人数' }),
  business_hours: Type.String({ description: '营业时间，未填为空' }),
  address: Type.String({ description: '店铺地址，未填为空' }),
  score: Type.String({ description: '店铺评分，0.0–5.0' }),
  mobile: Type.String({ description: '联系电话，未填为空' }),
  license: Type.String({ description: '营业执照说明，未填为空' }),
  create_time: Type.Integer({ description: '开店时间（Unix 秒）' }),
})
export type ShopDetailRecord = Static<typeof ShopDetailRecord>

export const getShopDetail = operation({
  name: 'getShopDetail',
  method: 'GET',
  path: 'shop/getShopDetail',
  auth: 'optional',
  args: Args({ shop_id: Id('店铺') }),
  reply: ShopDetailRecord,
  summary: '店铺信息：简介、在售件数、关注与进店人数、营业时间、地址、电话、执照（不计进店）',
})

/**
 * Gives the store page an id when it was opened without one; that id then goes to getShopInfo as
 * shop_id.
 */
export const getSelfShop = operation({
  name: 'getSelfShop',
  method: 'GET',
  path: 'shop/getSelfShop',
  auth: 'optional',
  args: NoArgs,
  reply: Closed({ id: Type.Integer(), name: Type.String() }),
  summary: '平台自营店铺（未指定店铺时的店铺主页）',
})

/**
 * A shorter header than ShopInfoRecord, without intro, phone or follow status. goods_list is a
 * small selection, so take the number of goods from on_sale_count and not from its length.
 */
export const ShopStreetRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  background: Type.String(),
  type: Type.Integer({ description: '1 平台自营' }),
  visited_num: Type.Integer(),
  on_sale_count: Type.Integer(),
  goods_list: Type.Array(GoodsCardRecord, { description: '店内几件商品，推荐的在前' }),
})
export type ShopStreetRecord = Static<typeof ShopStreetRecord>

/**
 * The keyword matches store names and may be absent or empty. Recommended stores come first, so
 * the order is not by id or age.
 */
export const getShopStreet = operation({
  name: 'getShopStreet',
  method: 'GET',
  path: 'shop/getShopList',
  auth: 'optional',
  args: Args({ page_no: PageNo(), page_size: PageSize(), keyword: Type.Optional(Type.String({ title: '关键词', maxLength: 50 })) }),
  reply: Closed({
    lists: Type.Array(ShopStreetRecord),
    count: Type.Integer(),
    more: Type.Integer(),
    page_no: Type.Integer(),
    page_size: Type.Integer(),
  }),
  summary: '店铺街：营业中的店铺（可按店名搜索），推荐的在前，分页',
})

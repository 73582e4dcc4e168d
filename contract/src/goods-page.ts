// The goods page: a goods with its pictures, specifications, items, activity prices and store
// block, and the bubble of recent cart additions. Prices are yuan with two decimals.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Id, operation } from './operation.ts'
import { GoodsCardRecord } from './catalogue.ts'

/**
 * A specification with the values a buyer can choose from. Each value has its own `id` and also
 * carries a `spec_id`, so it can be handled apart from the surrounding record.
 */
export const GoodsSpecRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  spec_value: Type.Array(Closed({ id: Type.Integer(), spec_id: Type.Integer(), value: Type.String() })),
})

/**
 * Prices are text, which keeps both decimals, so convert them before comparing: as strings,
 * "10.00" sorts before "9.90". `member_price` and `team_price` may be absent altogether, so check
 * for them before use. `spec_value_ids` is a single string, not an array.
 */
export const GoodsItemRecord = Closed({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  spec_value_ids: Type.String(),
  spec_value_str: Type.String(),
  image: Type.String(),
  price: Type.String(),
  market_price: Type.String(),
  member_price: Type.Optional(Type.String()),
  /** During a group buy: the item's group price. */
  team_price: Type.Optional(Type.String()),
  stock: Type.Integer(),
})

/**
 * Has to stay above `GoodsActivityRecord`, which reads it for `found` while the module loads.
 */
export const TeamFoundRecord = Closed({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  people: Type.Integer(),
  join: Type.Integer(),
  invalid_time: Type.Integer(),
})

/**
 * Read `type` first. `info` has group-buy fields, so it suits `type` 2 and must be checked for
 * null otherwise. `end_time` and `info` may be null but not missing, while `found` is an array in
 * every case, empty when there is nothing to list.
 */
export const GoodsActivityRecord = Closed({
  type: Type.Integer({ description: '0 无活动，1 秒杀，2 拼团' }),
  end_time: Type.Union([Type.Integer(), Type.Null()]),
  info: Type.Union([
    Closed({
      id: Type.Integer(),
      activity_end_time: Type.Integer(),
      team_min_price: Type.String(),
      people_num: Type.Integer(),
      share_title: Type.String(),
    }),
    Type.Null(),
  ]),
  found: Type.Array(TeamFoundRecord),
})

/**
 * Gathers the whole page in one record, built from the schemas above and the catalogue's goods
 * card, so a change to that card also changes `shop.goods_list`. `comment.one` is null when there
 * is no review to show. In `rates`, a `value` of 85 fills 85 percent of its bar; anything outside
 * 0 to 100 breaks the schema.
 */
export const GoodsDetailRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  poster: Type.String(),
  remark: Type.String(),
  video: Type.String(),
  goods_image: Type.Array(Closed({ uri: Type.String() })),
  price: Type.String(),
  market_price: Type.String(),
  min_price: Type.String(),
  member_price: Type.Optional(Type.String()),
  stock: Type.Integer(),
  is_show_stock: Type.Integer(),
  sales_sum: Type.Integer(),
  clicks: Type.Integer(),
  is_collect: Type.Integer(),
  type: Type.Integer(),
  content: Type.String(),
  goods_spec: Type.Array(GoodsSpecRecord),
  goods_item: Type.Array(GoodsItemRecord),
  comment: Closed({
    percent: Type.String(),
    one: Type.Union([
      Closed({ avatar: Type.String(), nickname: Type.String(), create_time: Type.String(), comment: Type.String() }),
      Type.Null(),
    ]),
  }),
  shop: Closed({
    id: Type.Integer(),
    name: Type.String(),
    logo: Type.String(),
    type: Type.Integer({ description: '1 平台自营' }),
    is_pay: Type.Integer(),
    mobile: Type.String(),
    /** The store's figures as bars, each a share from 0 to 100 of the server's records. */
    rates: Type.Array(Closed({ name: Type.String(), value: Type.Integer({ minimum: 0, maximum: 100 }) })),
    on_sale_count: Type.Integer(),
    visited_num: Type.Integer(),
    /** Up to six recommended goods of the store. */
    goods_list: Type.Array(GoodsCardRecord),
  }),
  distribution: Closed({ earnings: Type.String(), is_show: Type.Integer() }),
  activity: GoodsActivityRecord,
})
export type GoodsDetailRecord = Static<typeof GoodsDetailRecord>

/**
 * A login is optional, so the page also opens for visitors; fields about the user, such as
 * `is_collect`, depend on who asks.
 */
export const getGoodsDetail = operation({
  name: 'getGoodsDetail',
  method: 'GET',
  path: 'goods/getGoodsDetail',
  auth: 'optional',
  args: Args({ goods_id: Id('商品') }),
  reply: GoodsDetailRecord,
  summary: '商品详情（规格、评价、店铺、活动与拼团）',
})

/**
 * The nickname is already cut to its first character in the reply, so the full name does not reach
 * the app. Keep the cut on the server, since this list can be read without a login.
 */
export const getBubbleTips = operation({
  name: 'getBubbleTips',
  method: 'GET',
  path: 'goods/bubbleTips',
  auth: 'optional',
  args: Args({ goods_id: Id('商品') }),
  reply: Type.Array(Closed({ avatar: Type.String(), nickname: Type.String({ description: '只露首字' }), text: Type.String() })),
  summary: '商品页的动态气泡：最近把这件商品加入购物车的人（昵称只露首字）',
})

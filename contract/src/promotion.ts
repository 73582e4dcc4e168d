// Promotions: flash sales by the slots of the day, group buys, and bargains (a user
// launches one, friends cut its price down to the activity's floor, the user buys at the price
// reached). Prices are yuan with two decimals; times Unix seconds.
// Joining a group is checked against the group's own record.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Flag, Id, Int, NoArgs, Nothing, operation, Page, PageReply } from './operation.ts'

/**
 * Answers no data: whether the user may join is told by the envelope alone, `code` 1 for yes, or 0
 * with the reason in `msg`.
 */
export const teamCheck = operation({
  name: 'teamCheck',
  method: 'POST',
  path: 'team/check',
  auth: 'required',
  args: Args({ team_id: Id('拼团'), goods_id: Id('商品'), item_id: Id('规格'), count: Int('数量', { min: 1, max: 9999 }) }),
  reply: Nothing,
  summary: '参团前检查：团未满、未失效，规格有货',
})

/**
 * Shared by the slot and its goods so both read alike. The numbers do not follow time: 0 is a slot
 * already over, 2 one still to come.
 */
const SeckillState = Type.Integer({ description: '0 已开抢（已结束），1 抢购中，2 即将开始' })

/**
 * The texts are for display, the integers for countdowns. A slot with `start_text` "08:00" has as
 * `start_time` the Unix second of 00:00 UTC that day, since China time is eight hours ahead.
 */
export const SeckillTimeRecord = Closed({
  id: Type.Integer(),
  /** "08:00", China time. */
  start_text: Type.String(),
  end_text: Type.String(),
  /** Today's start and end of the slot. */
  start_time: Type.Integer(),
  end_time: Type.Integer(),
  status: SeckillState,
  tips: Type.String({ description: '"已开抢"、"抢购中" 或 "即将开始"' }),
})
export type SeckillTimeRecord = Static<typeof SeckillTimeRecord>

/**
 * Takes no date, so a caller can't ask for another day. The `id` of a slot is what getSeckillGoods
 * expects as `seckill_id`.
 */
export const getSeckillTime = operation({
  name: 'getSeckillTime',
  method: 'GET',
  path: 'seckill/seckillTime',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(SeckillTimeRecord),
  summary: '今天的秒杀场次（北京时间）及各场状态',
})

/**
 * `id` is the goods' own id here, unlike the group-buy and bargain records, where `id` is the
 * activity's and `goods_id` stands beside it. Prices are text, which keeps both decimals: "9.90"
 * as a number would lose its last zero.
 */
export const SeckillGoodsRecord = Closed({
  id: Type.Integer({ description: '商品 id' }),
  name: Type.String(),
  image: Type.String(),
  seckill_price: Type.String({ description: '秒杀价（该商品各规格中最低）' }),
  price: Type.String({ description: '原价' }),
  sales: Type.Integer({ description: '本场已抢件数' }),
  stock: Type.Integer({ description: '剩余库存' }),
  percent: Type.Integer({ description: '已抢比例 0–100' }),
  status: SeckillState,
  start_time: Type.Integer(),
  end_time: Type.Integer(),
})
export type SeckillGoodsRecord = Static<typeof SeckillGoodsRecord>

export const getSeckillGoods = operation({
  name: 'getSeckillGoods',
  method: 'GET',
  path: 'seckill/seckillGoods',
  auth: 'optional',
  args: Args({ seckill_id: Id('场次'), ...Page }),
  reply: PageReply(SeckillGoodsRecord),
  summary: '一个秒杀场次今天的商品，分页',
})

/**
 * `team_price` is the lowest one, so a particular specification may cost more than the card shows.
 */
export const TeamGoodsRecord = Closed({
  id: Type.Integer({ description: '拼团活动 id' }),
  goods_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  people_num: Type.Integer(),
  team_price: Type.String({ description: '拼团价（最低）' }),
  price: Type.String({ description: '单买价' }),
  found_num: Type.Integer({ description: '已开的团数' }),
  end_time: Type.Integer(),
})
export type TeamGoodsRecord = Static<typeof TeamGoodsRecord>

export const getTeamGoodsList = operation({
  name: 'getTeamGoodsList',
  method: 'GET',
  path: 'team/activity',
  auth: 'optional',
  args: Args(Page),
  reply: PageReply(TeamGoodsRecord),
  summary: '进行中的拼团活动，分页',
})

/**
 * `price` is the floor a bargain can reach. In MyBargainRecord the same name means the price
 * reached so far, and the floor is `floor_price`; mixing them up shows a wrong price. `join_num`
 * counts launches, so one user launching twice adds two.
 */
export const BargainActivityRecord = Closed({
  id: Type.Integer({ description: '砍价活动 id' }),
  goods_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  price: Type.String({ description: '最低价' }),
  market_price: Type.String({ description: '原价' }),
  join_num: Type.Integer({ description: '参与人数（发起过砍价的次数）' }),
  end_time: Type.Integer(),
})
export type BargainActivityRecord = Static<typeof BargainActivityRecord>

export const getBargainList = operation({
  name: 'getBargainList',
  method: 'GET',
  path: 'bargain/lists',
  auth: 'optional',
  args: Args(Page),
  reply: PageReply(BargainActivityRecord),
  summary: '进行中的砍价活动，分页',
})

/**
 * Used by the list, the detail and the answer to a cut, so a client can read all three with one
 * mapping.
 */
const BargainState = Type.Integer({ description: '0 砍价中，1 砍价成功，2 砍价失败' })

/**
 * Two ids that are easily confused: `id` is this user's bargain, taken by getBargainDetail and
 * helpBargain, while `activity_id` is the activity, taken by launchBargain.
 */
export const MyBargainRecord = Closed({
  id: Type.Integer({ description: '砍价 id' }),
  activity_id: Type.Integer(),
  goods_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  spec_value_str: Type.String(),
  price: Type.String({ description: '已砍到' }),
  floor_price: Type.String(),
  market_price: Type.String({ description: '原价' }),
  helped: Type.Integer(),
  status: BargainState,
  status_text: Type.String(),
  /** 1 once an order holds it. */
  is_ordered: Flag(),
  end_time: Type.Integer(),
  create_time: Type.Integer(),
})
export type MyBargainRecord = Static<typeof MyBargainRecord>

/**
 * `type` is required, so asking for everything means sending -1; 0 is a real filter, for bargains
 * in progress, and not "unset".
 */
export const getMyBargainList = operation({
  name: 'getMyBargainList',
  method: 'GET',
  path: 'bargain/myList',
  auth: 'required',
  args: Args({ type: Int('状态', { min: -1, max: 2 }), ...Page }),
  reply: PageReply(MyBargainRecord),
  summary: '我的砍价，按状态（-1 全部，0 砍价中，1 成功，2 失败），新的在前',
})

/**
 * The `id` answered is not necessarily a new one: launching the same activity again, while a
 * bargain is running or has reached the floor without an order, gives the existing one. A repeated
 * tap therefore leads to the same bargain.
 */
export const launchBargain = operation({
  name: 'launchBargain',
  method: 'POST',
  path: 'bargain/launch',
  auth: 'required',
  args: Args({ activity_id: Id('砍价活动') }),
  reply: Closed({ id: Type.Integer({ description: '砍价 id' }) }),
  summary: '发起砍价；已有进行中（或砍到底价未下单）的同一活动砍价时答它',
})

/**
 * `price` is the amount this friend cut off, not the price reached after it.
 */
export const BargainHelpRecord = Closed({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  price: Type.String({ description: '砍掉的金额' }),
  create_time: Type.Integer(),
})

/**
 * `market_price` is the price at launch, so it need not match the goods' price today. With 100.00
 * at launch and 70.00 reached, `price` is "70.00" and `cut_price` "30.00". `is_owner` and
 * `is_help` depend on who asks, so one user's answer must not be reused for another.
 */
export const BargainDetailRecord = Closed({
  id: Type.Integer(),
  activity_id: Type.Integer(),
  goods_id: Type.Integer(),
  item_id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  spec_value_str: Type.String(),
  price: Type.String({ description: '已砍到' }),
  floor_price: Type.String(),
  market_price: Type.String({ description: '发起时的原价' }),
  cut_price: Type.String({ description: '已砍掉' }),
  percent: Type.Integer({ description: '已砍比例 0–100' }),
  helped: Type.Integer(),
  help_num: Type.Integer(),
  status: BargainState,
  status_text: Type.String(),
  end_time: Type.Integer(),
  is_ordered: Flag(),
  /** The signed-in user launched it. */
  is_owner: Flag(),
  /** The signed-in user has helped it. */
  is_help: Flag(),
  user: Closed({ nickname: Type.String(), avatar: Type.String() }),
  helps: Type.Array(BargainHelpRecord),
})
export type BargainDetailRecord = Static<typeof BargainDetailRecord>

/**
 * Sign-in is optional, so a friend can open a bargain before logging in; helping it needs a token.
 */
export const getBargainDetail = operation({
  name: 'getBargainDetail',
  method: 'GET',
  path: 'bargain/detail',
  auth: 'optional',
  args: Args({ id: Id('砍价') }),
  reply: BargainDetailRecord,
  summary: '一次砍价：商品、已砍到的价、底价、结束时间和帮砍的好友',
})

/**
 * The only argument is the bargain's id. An amount sent along would be stripped as an unknown
 * field, which keeps the size of the cut with the server. The answer brings the price and status,
 * so a screen can update them without fetching the detail again.
 */
export const helpBargain = operation({
  name: 'helpBargain',
  method: 'POST',
  path: 'bargain/knife',
  auth: 'required',
  args: Args({ id: Id('砍价') }),
  reply: Closed({ cut_price: Type.String(), price: Type.String(), status: BargainState }),
  summary: '帮好友砍一刀（金额由服务端定，每人每次砍价一刀，不能砍自己的）',
})

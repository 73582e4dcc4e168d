// Mall browsing: goods details, collection, the cart's add, joining a group buy. Prices are yuan
// with two decimals, as on the neighbourhood shop's cards.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Flag, Int, NoArgs, Nothing, operation } from './operation.ts'

/**
 * The lower bound of 1 makes an id mandatory in substance: a caller with nothing chosen cannot
 * send 0 in its place.
 */
const Id = (title: string) => Int(title, { min: 1 })

/**
 * Shared by the goods lists, the shop records and the shop street, so a field added here becomes
 * required in all those replies at once. Prices are text, which keeps trailing zeros: "12.50"
 * would turn into 12.5 as a number.
 */
export const GoodsCardRecord = Type.Object({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  price: Type.String(),
  market_price: Type.String(),
  sales_sum: Type.Integer(),
})

export const GoodsSpecRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  spec_value: Type.Array(Type.Object({ id: Type.Integer(), spec_id: Type.Integer(), value: Type.String() })),
})

/**
 * member_price and team_price are optional, so the key itself may be missing; they are not sent as
 * null. Test for undefined before showing them. addCart and teamCheck name the chosen
 * specification by item_id, not by the goods alone.
 */
export const GoodsItemRecord = Type.Object({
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

export const TeamFoundRecord = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  people: Type.Integer(),
  join: Type.Integer(),
  invalid_time: Type.Integer(),
})

/**
 * end_time and info use a union with null where other records use Type.Optional: the keys are
 * present even without an activity. Since type is a plain integer, checking it does not narrow
 * info for the compiler; callers test info for null themselves.
 */
export const GoodsActivityRecord = Type.Object({
  type: Type.Integer({ description: '0 无活动，1 秒杀，2 拼团' }),
  end_time: Type.Union([Type.Integer(), Type.Null()]),
  info: Type.Union([
    Type.Object({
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
 * The schema is built when the module loads, so the records it embeds must be declared above it.
 * Absence takes two forms here: member_price may be missing as a key, while comment.one is present
 * and null when there is no comment to show.
 */
export const GoodsDetailRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  poster: Type.String(),
  remark: Type.String(),
  video: Type.String(),
  goods_image: Type.Array(Type.Object({ uri: Type.String() })),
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
  comment: Type.Object({
    percent: Type.String(),
    one: Type.Union([
      Type.Object({ avatar: Type.String(), nickname: Type.String(), create_time: Type.String(), comment: Type.String() }),
      Type.Null(),
    ]),
  }),
  shop: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    logo: Type.String(),
    type: Type.Integer({ description: '1 平台自营' }),
    is_pay: Type.Integer(),
    mobile: Type.String(),
    /** The store's figures as bars, each a share from 0 to 100 of the server's records. */
    rates: Type.Array(Type.Object({ name: Type.String(), value: Type.Integer({ minimum: 0, maximum: 100 }) })),
    on_sale_count: Type.Integer(),
    visited_num: Type.Integer(),
    /** Up to six recommended goods of the store. */
    goods_list: Type.Array(GoodsCardRecord),
  }),
  distribution: Type.Object({ earnings: Type.String(), is_show: Type.Integer() }),
  activity: GoodsActivityRecord,
})
export type GoodsDetailRecord = Static<typeof GoodsDetailRecord>

/**
 * The only argument is the goods id, and signing in is optional, yet the reply has fields that
 * concern the user, such as is_collect and member_price. A reply fetched before signing in should
 * therefore not be reused afterwards.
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

export const getBubbleTips = operation({
  name: 'getBubbleTips',
  method: 'GET',
  path: 'goods/bubbleTips',
  auth: 'optional',
  args: Args({ goods_id: Id('商品') }),
  reply: Type.Array(Type.Object({ avatar: Type.String(), nickname: Type.String({ description: '只露首字' }), text: Type.String() })),
  summary: '商品页的动态气泡：最近把这件商品加入购物车的人（昵称只露首字）',
})

/**
 * A toggle that carries no wanted state: sending it twice restores the first state, so a blind
 * retry after a lost reply can undo the collection. The reply's data is null; read is_collect from
 * getGoodsDetail to learn the result.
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

/**
 * The schema bounds goods_num to 1–9999 whatever the item; the stock limit is a separate one that
 * depends on the item. A quantity of 50 passes the schema even when 3 are left.
 */
export const addCart = operation({
  name: 'addCart',
  method: 'POST',
  path: 'cart/add',
  auth: 'required',
  args: Args({ item_id: Id('规格'), goods_num: Int('数量', { min: 1, max: 9999 }) }),
  reply: Nothing,
  summary: '加入购物车（数量以库存为限）',
})

/**
 * The answer lies in the envelope's code and msg, since data is null either way: 1 means the group
 * can be joined, 0 means it cannot and msg says why. It is a check made before joining, so stock
 * or places may change after it.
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
 * Has the same fields as the top level of CategoryTreeRecord but no sons, so it suits tabs that
 * need no lower levels.
 */
export const LevelOneCategoryRecord = Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String(), bg_image: Type.String() })

export const CategoryLeafRecord = Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() })
/**
 * The three levels are written out instead of being recursive, so the static type knows where the
 * tree ends: sons holds the second level, its sons hold leaves, and a leaf has no sons key. Only
 * the top level has bg_image. A fourth level would need a change here.
 */
export const CategoryTreeRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  bg_image: Type.String(),
  sons: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String(), sons: Type.Array(CategoryLeafRecord) })),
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
 * One schema serves both sort keys of getGoodsList. The keys are separate optional arguments, and
 * the schema sets no rule between them.
 */
const Sort = Type.Union([Type.Literal('asc'), Type.Literal('desc'), Type.Literal('')])

/**
 * The three id filters start at 0, unlike the ids built with Id, so a screen may send the key with
 * 0 or leave it out. They can be combined in one request, for example shop_id 7 with brand_id 3
 * and a keyword.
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
  reply: Type.Object({
    lists: Type.Array(GoodsCardRecord),
    count: Type.Integer(),
    more: Type.Integer(),
    page_no: Type.Integer(),
    page_size: Type.Integer(),
  }),
  summary: '商品列表：按分类（含下级）、店铺、品牌、关键词，按销量或价格排序，分页',
})

/**
 * Overlaps with ShopDetailRecord but is not a subset of it: is_pay and goods_list exist only here,
 * while opening hours, address and score exist only there. A change to a shared field has to be
 * made in both.
 */
export const ShopInfoRecord = Type.Object({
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
 * A GET with a side effect: each call counts as a visit. Prefetching, polling or refetching raises
 * visited_num, so screens that only need the shop's facts should call getShopDetail.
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
 * Returns flat pairs of id and name with no levels, so it cannot be fed to code that expects
 * CategoryTreeRecord.
 */
export const getShopGoodsCategory = operation({
  name: 'getShopGoodsCategory',
  method: 'GET',
  path: 'shop/getShopGoodsCategory',
  auth: 'optional',
  args: Args({ shop_id: Id('店铺') }),
  reply: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
  summary: '店铺在售商品所属的分类',
})

/**
 * Toggles in the same way as collectGoods: the request does not say whether to follow or unfollow,
 * and the reply is null. Disable the button while a call is pending, and read shop_follow_status
 * for the outcome.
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

export const getGoodsColumn = operation({
  name: 'getGoodsColumn',
  method: 'GET',
  path: 'goods_column/getGoodsColumnList',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), remark: Type.String() })),
  summary: '商品栏目',
})

/**
 * T is taken from Type.Array's own parameter, so whatever that accepts is accepted here, and the
 * row's static type survives in lists. Being a const arrow function, it must stand above its first
 * use. getGoodsList, getGoodsCommentList and getShopStreet spell out the same five paging fields,
 * so a change to paging must reach them too.
 */
const PageReply = <T extends Parameters<typeof Type.Array>[0]>(row: T) =>
  Type.Object({ lists: Type.Array(row), count: Type.Integer(), more: Type.Integer(), page_no: Type.Integer(), page_size: Type.Integer() })

export const getGoodsListColumn = operation({
  name: 'getGoodsListColumn',
  method: 'GET',
  path: 'goods/getGoodsListByColumnId',
  auth: 'optional',
  args: Args({ column_id: Id('栏目'), page_no: Int('页码', { min: 1, max: 100000 }), page_size: Int('每页条数', { min: 1, max: 100 }) }),
  reply: PageReply(GoodsCardRecord),
  summary: '栏目的商品，分页',
})

/**
 * create_time is text here, whereas ShopDetailRecord sends Unix seconds under the same name, so a
 * shared date formatter must handle both. spec_value_str is a required key even when the comment
 * records no specification.
 */
export const GoodsCommentRecord = Type.Object({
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
/**
 * The counts object in getGoodsCommentList repeats these five names as keys. A new filter must be
 * added in both places, or the screen has a tab without a number.
 */
export type CommentFilter = Static<typeof CommentFilter>

/**
 * counts describes all comments of the goods, so the tabs keep their numbers while the filter
 * changes. Ratings of 5, 4, 3 and 1 give all 4, good 2, medium 1, bad 1 and a percent of "50%".
 * image cuts across the ratings, so adding it to the other three would count comments twice.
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
  reply: Type.Object({
    lists: Type.Array(GoodsCommentRecord),
    count: Type.Integer(),
    more: Type.Integer(),
    page_no: Type.Integer(),
    page_size: Type.Integer(),
    /** How many comments each filter holds, whatever the one asked for. */
    counts: Type.Object({ all: Type.Integer(), image: Type.Integer(), good: Type.Integer(), medium: Type.Integer(), bad: Type.Integer() }),
    /** Share of good ratings, as "96%"; "100%" while there are none. */
    percent: Type.String(),
  }),
  summary: '商品评价，新的在前，可按有图、好评、中评、差评筛选，分页；附各类条数与好评率',
})

/**
 * Use can_get to decide whether to offer the button, not is_get: with a limit of 2 per user,
 * someone who holds one can still receive another while surplus is above 0. A condition_money of
 * 0.00 means the coupon has no minimum spend.
 */
export const CouponRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  money: Type.String(),
  condition_money: Type.String({ description: '满多少可用，0.00 为无门槛' }),
  use_time_tips: Type.String(),
  surplus: Type.Integer({ description: '尚可领取的张数' }),
  is_get: Flag(),
  /** 1 while this user may still receive one: some are left and the user is under the coupon's limit. */
  can_get: Flag(),
  shop_id: Type.Integer(),
  shop_name: Type.String(),
})

/**
 * Both filters are optional; goods_id stands for the shop that sells those goods. The reply is a
 * bare array without paging fields, unlike getCouponCenter, so the two need different list
 * handling.
 */
export const getCouponList = operation({
  name: 'getCouponList',
  method: 'GET',
  path: 'coupon/getCouponList',
  auth: 'optional',
  args: Args({ shop_id: Type.Optional(Int('店铺', { min: 0 })), goods_id: Type.Optional(Int('商品', { min: 0 })) }),
  reply: Type.Array(CouponRecord),
  summary: '店铺（或商品所在店铺）可领的优惠券',
})

export const getCouponCenter = operation({
  name: 'getCouponCenter',
  method: 'GET',
  path: 'coupon/getCouponCenter',
  auth: 'optional',
  args: Args({
    page_no: Int('页码', { min: 1, max: 100000 }),
    page_size: Int('每页条数', { min: 1, max: 100 }),
    shop_id: Type.Optional(Int('店铺', { min: 0 })),
  }),
  reply: PageReply(CouponRecord),
  summary: '领券中心：各店铺尚可领取的优惠券（可按店铺），分页',
})

/**
 * Needs a signed-in user although the coupon lists do not, so a visitor can see a coupon and then
 * get code -1 here. The reply holds no coupon; fetch the list again for the new surplus and
 * can_get.
 */
export const getCoupon = operation({
  name: 'getCoupon',
  method: 'POST',
  path: 'coupon/getCoupon',
  auth: 'required',
  args: Args({ id: Id('优惠券') }),
  reply: Nothing,
  summary: '领取优惠券',
})

/**
 * An operation left out of this table is missing from any document that openapi() builds from it.
 * Keys must equal the operations' names, and two entries may not share both method and path, or
 * openapi() throws.
 */
export const mallOperations = {
  getCouponList,
  getCouponCenter,
  getCoupon,
  getGoodsColumn,
  getGoodsListColumn,
  getGoodsCommentList,
  getLevelOneList,
  getCategoryList,
  getGoodsList,
  getGoodsDetail,
  getBubbleTips,
  collectGoods,
  addCart,
  teamCheck,
  getShopInfo,
  getShopGoodsCategory,
  changeShopFollow,
}

// Neighbourhood operations: communities, service posts and their bookings, and the map chooser's
// place search (the resident services are in resident.ts). Paths keep the server's spelling, mixed case included.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Int, NoArgs, Nothing, operation, Text } from './operation.ts'

/** Page number from 1 and page size, as the paged lists ask. */
export const PageArgs = {
  pageNo: Int('页码', { min: 1, max: 100000 }),
  pageSize: Int('每页条数', { min: 1, max: 100 }),
}

/**
 * A coordinate as the app keeps it: a number, a numeric text, or the empty text when nothing is
 * stored. The server reads anything that is not a finite number as 0.
 */
export const Coordinate = (title: string) => Type.Union([Type.Number(), Type.String({ maxLength: 32 })], { title })

/** Id of a record chosen on screen; -1 means "none chosen". */
export const RefId = (title: string) => Int(title, { min: -1 })

// ---- Records ---------------------------------------------------------------------------------

/** The community content is shown for. */
export const StreeRecord = Closed({
  id: Type.Integer(),
  CommunityName: Type.String(),
  longitude: Type.Number(),
  latitude: Type.Number(),
})
export type StreeRecord = Static<typeof StreeRecord>

/** A post as cards show it; `img` is the cover's address. */
export const PostCard = Closed({
  id: Type.Integer(),
  img: Type.String(),
  title: Type.String(),
  username: Type.String(),
  create_time: Type.String({ description: 'YYYY-MM-DD HH:mm:ss' }),
  views: Type.Integer(),
})
export type PostCard = Static<typeof PostCard>

/** A post of a forum list; `img_url` is the cover's address. */
export const ForumPostCard = Closed({
  id: Type.Integer(),
  img_url: Type.String(),
  title: Type.String(),
  username: Type.String(),
  create_time: Type.String(),
})
export type ForumPostCard = Static<typeof ForumPostCard>

/** Goods of the neighbourhood shop; prices are yuan with two decimals. */
export const GoodsCard = Closed({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  min_price: Type.String(),
  market_price: Type.String({ description: '划线价，没有时为空文本' }),
  price: Type.String(),
})
export type GoodsCard = Static<typeof GoodsCard>

export const PropertyIndexRecord = Closed({
  stree: StreeRecord,
  list: Type.Array(PostCard, { description: '社区的服务项目，只在第 1 页有意义' }),
  goods: Type.Array(GoodsCard, { description: '友邻超市本页的商品' }),
})
export type PropertyIndexRecord = Static<typeof PropertyIndexRecord>

export const BookingRecord = Closed({
  name: Type.String(),
  mobile: Type.String(),
  date: Type.String(),
  time: Type.String(),
  addresss: Type.String(),
})
export type BookingRecord = Static<typeof BookingRecord>

/** A post in full. `content` is HTML, drawn through the app's sanitiser. */
export const PostDetailRecord = Closed({
  id: Type.Integer(),
  uid: Type.Integer({ description: '发布者的用户 id' }),
  title: Type.String(),
  img_url: Type.String({ description: '封面图地址' }),
  imgs: Type.Array(Type.String(), { description: '轮播图地址' }),
  ximgs: Type.Array(Type.String(), { description: '详情图地址' }),
  content: Type.String(),
  nickname: Type.String(),
  create_time: Type.String(),
  yuyue: Type.Array(BookingRecord),
})
export type PostDetailRecord = Static<typeof PostDetailRecord>

export const CommunityRecord = Closed({ id: Type.Integer(), new_name: Type.String() })
export type CommunityRecord = Static<typeof CommunityRecord>

export const UserStreeRecord = Closed({ new_name: Type.String(), stree_id: Type.Integer() })
export type UserStreeRecord = Static<typeof UserStreeRecord>

export const PostCategory = Closed({ id: Type.Integer(), name: Type.String() })
export type PostCategory = Static<typeof PostCategory>

/** A picture an upload grid starts with. */
export const GridPicture = Closed({ url: Type.String({ description: '显示地址' }) })
export type GridPicture = Static<typeof GridPicture>

/**
 * The post form as the publishing screen sends it. Picture fields hold `base_uri` values of the
 * upload service. Names (`stree_name`, `cate_name`) and `price` travel along; the server takes the
 * names from its own records and keeps the price it has.
 */
export const PostFormFields = {
  stree_id: RefId('所属街道'),
  stree_name: Type.Optional(Type.String({ maxLength: 100 })),
  cate_id: RefId('所属分类'),
  cate_name: Type.Optional(Type.String({ maxLength: 100 })),
  title: Text('名称', { max: 30 }),
  content: Text('详情', { max: 200 }),
  price: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])),
  img_url: Type.Array(Type.String({ maxLength: 200 }), { title: '封面图片', minItems: 1, maxItems: 1 }),
  imgs: Type.Array(Type.String({ maxLength: 200 }), { title: '轮播图', minItems: 1, maxItems: 9 }),
  ximgs: Type.Array(Type.String({ maxLength: 200 }), { title: '详情图片', minItems: 1, maxItems: 9 }),
}

export const PostFormRecord = Closed({
  id: Type.Integer(),
  stree_name: Type.String(),
  stree_id: Type.Integer(),
  title: Type.String(),
  price: Type.String(),
  content: Type.String(),
  img_url: Type.Array(Type.String()),
  imgs: Type.Array(Type.String()),
  ximgs: Type.Array(Type.String()),
  cate_name: Type.String(),
  cate_id: Type.Integer(),
  img_urls: Type.Array(GridPicture),
  imgss: Type.Array(GridPicture),
  ximgss: Type.Array(GridPicture),
})
export type PostFormRecord = Static<typeof PostFormRecord>

// ---- Operations ------------------------------------------------------------------------------

export const property_index = operation({
  name: 'property_index',
  method: 'POST',
  path: 'index/get_index',
  auth: 'optional',
  args: Args({ ...PageArgs, longitude: Coordinate('经度'), latitude: Coordinate('纬度') }),
  reply: PropertyIndexRecord,
  summary: '友邻生活首页：离位置最近的社区、它的服务项目和友邻超市的商品（经纬度 0 时为默认社区）',
})

export const post_list = operation({
  name: 'post_list',
  method: 'GET',
  path: 'index/post_list',
  auth: 'optional',
  args: Args({
    ...PageArgs,
    longitude: Type.Optional(Coordinate('经度')),
    latitude: Type.Optional(Coordinate('纬度')),
  }),
  reply: Closed({ list: Type.Array(PostCard) }),
  summary: '服务项目，离位置近的社区在前（没有位置时从默认社区起）',
})

export const get_forum = operation({
  name: 'get_forum',
  method: 'GET',
  path: 'index/get_forum',
  auth: 'optional',
  args: Args({ ...PageArgs, id: Type.Optional(Int('论坛', { min: 0 })) }),
  reply: Type.Array(ForumPostCard),
  summary: '一个论坛的帖子（没有 id 时为空列表）',
})

export const get_post_list = operation({
  name: 'get_post_list',
  method: 'GET',
  path: 'index/get_post_list',
  auth: 'optional',
  args: Args({ id: Int('帖子', { min: 1 }) }),
  reply: PostDetailRecord,
  summary: '一个服务项目的详情和预约',
})

export const delete_post = operation({
  name: 'delete_post',
  method: 'POST',
  path: 'index/delete_post',
  auth: 'required',
  args: Args({ id: Int('帖子', { min: 1 }) }),
  reply: Nothing,
  summary: '删除自己发布的服务项目',
})

export const set_one_yuyue = operation({
  name: 'set_one_yuyue',
  method: 'POST',
  path: 'index/set_one_yuyue',
  auth: 'required',
  args: Args({
    post_id: Int('服务项目', { min: 1 }),
    name: Text('姓名', { max: 30 }),
    mobile: Text('联系电话', { max: 20 }),
    num: Type.Union(
      [Int('人数', { min: 1, max: 9999 }), Type.String({ title: '人数', minLength: 1, maxLength: 4, pattern: '^[1-9][0-9]*$' })],
      { title: '人数' },
    ),
    date: Text('日期', { max: 20 }),
    dates: Type.Optional(Type.String({ maxLength: 20 })),
    time: Text('时间', { max: 10 }),
    date_time: Type.Optional(Type.Integer({ title: '预约时间' })),
    addresss: Text('服务地点', { max: 100 }),
    desc: Type.Optional(Type.String({ title: '备注', maxLength: 200 })),
  }),
  reply: Nothing,
  summary: '预约一个服务项目',
})

export const get_user_stree = operation({
  name: 'get_user_stree',
  method: 'GET',
  path: 'index/get_user_stree',
  auth: 'required',
  args: NoArgs,
  reply: UserStreeRecord,
  summary: '用户所属的社区（没有时 code 0）',
})

export const get_post_cate = operation({
  name: 'get_post_cate',
  method: 'GET',
  path: 'index/get_post_cate',
  auth: 'optional',
  args: NoArgs,
  reply: Type.Array(PostCategory),
  summary: '服务项目的分类',
})

export const edit_post = operation({
  name: 'edit_post',
  method: 'GET',
  path: 'index/edit_post',
  auth: 'required',
  args: Args({ id: Int('帖子', { min: 1 }) }),
  reply: Type.Union([PostFormRecord, Type.Literal('')]),
  summary: '自己的一个服务项目的表单（不存在或不是自己的时为空文本）',
})

export const setPost = operation({
  name: 'setPost',
  method: 'POST',
  path: 'index/setPost',
  auth: 'required',
  args: Args(PostFormFields),
  reply: Nothing,
  summary: '发布服务项目',
})

export const updatePost = operation({
  name: 'updatePost',
  method: 'POST',
  path: 'index/update_post',
  auth: 'required',
  args: Args({ id: Type.Optional(Int('帖子', { min: 1 })), ...PostFormFields }),
  reply: Nothing,
  summary: '修改自己的服务项目',
})

export const getStrees = operation({
  name: 'getStrees',
  method: 'GET',
  path: 'index/getStrees',
  auth: 'optional',
  args: Args({ ...PageArgs, keyword: Type.Optional(Type.String({ title: '关键词', maxLength: 50 })) }),
  reply: Type.Array(CommunityRecord),
  summary: '社区（街道/镇），可按名称搜索',
})

// ---- Map chooser -----------------------------------------------------------------------------

export const PlaceRecord = Closed({
  name: Type.String(),
  address: Type.String(),
  longitude: Type.Number(),
  latitude: Type.Number(),
})
export type PlaceRecord = Static<typeof PlaceRecord>

export const searchPlaces = operation({
  name: 'searchPlaces',
  method: 'GET',
  path: 'map/places',
  auth: 'optional',
  args: Args({
    keyword: Type.String({ title: '关键词', maxLength: 50 }),
    longitude: Type.Optional(Coordinate('经度')),
    latitude: Type.Optional(Coordinate('纬度')),
  }),
  reply: Type.Array(PlaceRecord),
  summary: '地图选点的地点搜索，近的在前',
})

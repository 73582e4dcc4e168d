// Shell operations: shop configuration, menus, home headlines, ads, agreements, uploads.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Flag, Int, NoArgs, operation } from './operation.ts'
import { GoodsCardRecord } from './mall.ts'
import { HomeActivityAreaRecord, HomeArticleRecord, SeckillCardRecord, ShopListRecord, ShopRecommendRecord } from './mall-home.ts'

/**
 * One tab of the tab bar: its label and an icon for each of its two states. ConfigRecord lists
 * these in tab bar order, so a tab is found by position; no field here says which page it opens.
 */
export const NavigationMenuItem = Type.Object({
  name: Type.String(),
  un_selected_icon: Type.String(),
  selected_icon: Type.String(),
})

/**
 * Every field is required, since none is wrapped in Type.Optional. A shop without a logo or an ICP
 * number therefore still has to send the key, for instance as an empty string.
 */
export const ConfigRecord = Type.Object({
  name: Type.String(),
  index_setting: Type.Object({ top_bg_image: Type.String() }),
  center_setting: Type.Object({ top_bg_image: Type.String() }),
  app_wechat_login: Flag(),
  shop_login_logo: Type.String(),
  wechat_h: Flag(),
  cate_style: Type.Integer({ description: '1/4 两级分类，2/3 一级分类，0 只有搜索框' }),
  copyright_info: Type.String(),
  icp_number: Type.String(),
  shop_hide_goods: Flag(),
  navigation_setting: Type.Object({ ust_color: Type.String(), st_color: Type.String() }),
  navigation_menu: Type.Array(NavigationMenuItem, { description: '五个标签，按标签栏顺序' }),
  share: Type.Object({ h5_title: Type.String(), h5_intro: Type.String(), h5_image: Type.String() }),
})
/**
 * Schema and type share one name: as a value ConfigRecord is the TypeBox schema used in the
 * operation's `reply`, as a type it is the plain object derived from that schema. A field changed
 * in the schema thus changes both at once.
 */
export type ConfigRecord = Static<typeof ConfigRecord>

/** Menu entries and ads share this shape; `menuJump` opens them. */
export const LinkEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  link: Type.String({ description: 'link_type 1：应用内页面地址' }),
  link_type: Type.Integer(),
  is_tab: Flag(),
})
export type LinkEntry = Static<typeof LinkEntry>
/**
 * Aliases, not separate schemas: getMenu and getAdList both answer arrays of LinkEntry, so a field
 * added for ads also becomes required in menu entries.
 */
export type MenuEntry = LinkEntry
export type AdEntry = LinkEntry

/**
 * A short form of a type-0 article: to open one, pass its `id` to getArticleDetail together with
 * type 0.
 */
export const Headline = Type.Object({ id: Type.Integer(), title: Type.String(), is_new: Flag() })
export type Headline = Static<typeof Headline>

/** The neighbourhood tab reads `headlines`; the mall home every section. */
export const HomeRecord = Type.Object({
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
 * A section with nothing to show is an empty array: the arrays set no minimum length, but a
 * missing key does not match the schema.
 */
export type HomeRecord = Static<typeof HomeRecord>

export const PolicyRecord = Type.Object({ title: Type.String(), content: Type.String({ description: 'HTML' }) })
export type PolicyRecord = Static<typeof PolicyRecord>

/**
 * The same picture under two addresses that are not interchangeable: show `uri`, submit
 * `base_uri`.
 */
export const UploadRecord = Type.Object({
  uri: Type.String({ description: '可直接显示的绝对地址' }),
  base_uri: Type.String({ description: '存储路径（uploads/…），表单提交时使用' }),
})
export type UploadRecord = Static<typeof UploadRecord>

export const getConfig = operation({
  name: 'getConfig',
  method: 'GET',
  path: 'index/config',
  auth: 'optional',
  args: NoArgs,
  reply: ConfigRecord,
  summary: '商城配置',
})

/**
 * The declared range is wider than the menus that have a name: MenuType in constants.ts knows 1
 * and 2, yet 3 also lies within 1 to 99.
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

export const getHome = operation({
  name: 'getHome',
  method: 'GET',
  path: 'index/home',
  auth: 'optional',
  args: NoArgs,
  reply: HomeRecord,
  summary: '首页数据：头条、热销、新品、种草文章、活动专区、推荐店铺、店铺列表、正在秒杀',
})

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
 * The minimum is 0, not 1, because the service agreement is type 0. The known types are not
 * contiguous (0, 1 and 3), so lying in the range does not make a number a known agreement.
 */
export const getPolicy = operation({
  name: 'getPolicy',
  method: 'GET',
  path: 'policy/service',
  auth: 'optional',
  args: Args({ type: Int('协议类型', { min: 0, max: 99 }) }),
  reply: PolicyRecord,
  summary: '协议（0 服务协议，1 隐私政策，3 商家入驻协议）',
})

/**
 * The path and the argument name `file` are repeated in constants.ts as UPLOAD_PATH and
 * UPLOAD_FIELD, which cannot be derived from here because that module imports nothing. Change both
 * places together.
 */
export const uploadImage = operation({
  name: 'uploadImage',
  method: 'POST',
  path: 'file/formimage',
  auth: 'required',
  body: 'multipart',
  args: Args({ file: Type.String({ title: '图片', format: 'binary' }) }),
  reply: UploadRecord,
  summary: '上传一张图片（png、jpeg、gif、webp），请求头 token',
})

// Articles: type 0 the help centre and the community notices (the home headlines are type-0 articles),
// type 1 the mall news.
export const ArticleType = () => Int('文章类型', { min: 0, max: 1 })

/**
 * `id` is what getArticleList takes as `cid`.
 */
export const ArticleCategory = Type.Object({ id: Type.Integer(), name: Type.String() })
export type ArticleCategory = Static<typeof ArticleCategory>

export const ArticleCard = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  image: Type.String(),
  create_time: Type.String(),
  visit: Type.Integer(),
})
export type ArticleCard = Static<typeof ArticleCard>

/** `content` is HTML, drawn through the app's sanitiser. */
export const ArticleDetail = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  content: Type.String(),
  create_time: Type.String(),
  visit: Type.Integer(),
})
export type ArticleDetail = Static<typeof ArticleDetail>

export const getArticleCategory = operation({
  name: 'getArticleCategory',
  method: 'GET',
  path: 'article/category',
  auth: 'optional',
  args: Args({ type: ArticleType() }),
  reply: Type.Array(ArticleCategory),
  summary: '文章分类（0 帮助中心与社区公告，1 商城资讯）',
})

/**
 * Paging arguments are camel case here, unlike `page_no` and `page_size` in the mall's lists. The
 * reply is a bare array without a total, so the end has to be inferred: with pageSize 10, a reply
 * of 7 rows is the last page, while a full 10 leaves it open and needs one more request.
 */
export const getArticleList = operation({
  name: 'getArticleList',
  method: 'GET',
  path: 'article/lists',
  auth: 'optional',
  args: Args({
    type: ArticleType(),
    cid: Type.Optional(Int('分类', { min: 0 })),
    pageNo: Int('页码', { min: 1, max: 100000 }),
    pageSize: Int('每页条数', { min: 1, max: 100 }),
  }),
  reply: Type.Array(ArticleCard),
  summary: '一页文章，新的在前（cid 为空或 0 时为全部分类）',
})

/**
 * Although a GET, it raises the article's visit count, so repeating or prefetching the request
 * counts as another visit.
 */
export const getArticleDetail = operation({
  name: 'getArticleDetail',
  method: 'GET',
  path: 'article/detail',
  auth: 'optional',
  args: Args({ id: Int('文章', { min: 1 }), type: ArticleType() }),
  reply: ArticleDetail,
  summary: '一篇文章，浏览数加一',
})

/**
 * index.ts spreads this map into the full registry, where each entry is checked against Operation.
 * The shorthand keys come from the constants' names; keep them equal to each operation's `name`
 * string.
 */
export const appOperations = {
  getConfig,
  getMenu,
  getHome,
  getAdList,
  getPolicy,
  uploadImage,
  getArticleCategory,
  getArticleList,
  getArticleDetail,
}

// Articles (the help centre and mall news), the agreements users read, and the official customer
// service's contact record with its common questions.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Int, NoArgs, operation } from './operation.ts'

/**
 * `content` is HTML, so it has to be rendered as markup and not printed as plain text.
 */
export const PolicyRecord = Closed({ title: Type.String(), content: Type.String({ description: 'HTML' }) })
export type PolicyRecord = Static<typeof PolicyRecord>

/**
 * The accepted range is wider than the agreements in `PolicyType`: 2 passes the schema although no
 * agreement is listed for it there.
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

// Articles: type 0 the help centre and the community notices (the home headlines are type-0 articles),
// type 1 the mall news.
export const ArticleType = () => Int('文章类型', { min: 0, max: 1 })

/**
 * `id` is the value `getArticleList` takes as `cid`.
 */
export const ArticleCategory = Closed({ id: Type.Integer(), name: Type.String() })
export type ArticleCategory = Static<typeof ArticleCategory>

/**
 * The list leaves out the article's body, which only `getArticleDetail` returns. The card's
 * `image` in turn is not part of the detail.
 */
export const ArticleCard = Closed({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  image: Type.String(),
  create_time: Type.String(),
  visit: Type.Integer(),
})
export type ArticleCard = Static<typeof ArticleCard>

/** `content` is HTML, drawn through the app's sanitiser. */
export const ArticleDetail = Closed({
  id: Type.Integer(),
  title: Type.String(),
  intro: Type.String(),
  content: Type.String(),
  create_time: Type.String(),
  visit: Type.Integer(),
})
export type ArticleDetail = Static<typeof ArticleDetail>

/**
 * Categories are asked for by article type, so a list request should send the same `type` as the
 * one its `cid` was obtained with.
 */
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
 * Pages count from 1: with `pageSize` 20, `pageNo` 2 holds the 21st to 40th newest articles. A
 * `pageNo` of 0 fails the schema.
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
 * Although a GET, each call raises the visit count by one, so prefetching or repeating it distorts
 * `visit`.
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
 * `articles` gives only ids and titles. They are help centre articles, so one is opened through
 * `getArticleDetail` with `type` 0.
 */
export const ServiceInfoRecord = Closed({
  time: Type.String({ description: '服务时间' }),
  mobile: Type.String(),
  wechat: Type.String(),
  qr_code: Type.String({ description: '客服号二维码图片，正方形' }),
  articles: Type.Array(Closed({ id: Type.Integer(), title: Type.String() }), { description: '常见问题（帮助中心文章）' }),
})
export type ServiceInfoRecord = Static<typeof ServiceInfoRecord>

export const getServiceInfo = operation({
  name: 'getServiceInfo',
  method: 'GET',
  path: 'service/info',
  auth: 'optional',
  args: NoArgs,
  reply: ServiceInfoRecord,
  summary: '官方客服：服务时间、电话、微信号、二维码与常见问题',
})

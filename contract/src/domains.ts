// The domains of the backend, one file each, named as the server's modules and the app's
// catalogues are. A new domain is added here, once: its file's exports below and its entry in
// `DOMAINS`, from which the index derives the operation table and the published document its tags.
import * as settings from './settings.ts'
import * as content from './content.ts'
import * as files from './files.ts'
import * as account from './account.ts'
import * as catalogue from './catalogue.ts'
import * as store from './store.ts'
import * as promotion from './promotion.ts'
import * as cart from './cart.ts'
import * as coupon from './coupon.ts'
import * as goodsPage from './goods-page.ts'
import * as showcase from './showcase.ts'
import * as search from './search.ts'
import * as notices from './notices.ts'
import * as neighbourhood from './neighbourhood.ts'
import * as resident from './resident.ts'
import * as merchant from './merchant.ts'
import * as community from './community.ts'

export * from './settings.ts'
export * from './content.ts'
export * from './files.ts'
export * from './account.ts'
export * from './catalogue.ts'
export * from './store.ts'
export * from './promotion.ts'
export * from './cart.ts'
export * from './coupon.ts'
export * from './goods-page.ts'
export * from './showcase.ts'
export * from './search.ts'
export * from './notices.ts'
export * from './neighbourhood.ts'
export * from './resident.ts'
export * from './merchant.ts'
export * from './community.ts'

export interface Domain {
  /** What the domain's operations cover, for readers of the published document. */
  readonly description: string
  /** The domain file's exports; the operations among them belong to the domain. */
  readonly exports: Readonly<Record<string, unknown>>
}

/** Every domain by its name (the server module's and the app catalogue's), in the document's order. */
export const DOMAINS = {
  settings: { description: '商城配置：名称、标志、标签栏与商城标签页的布局', exports: settings },
  content: { description: '文章（帮助中心、社区公告、商城资讯）、协议与官方客服', exports: content },
  files: { description: '图片上传（multipart/form-data，请求头 token）', exports: files },
  account: { description: '账号：密码与短信登录、注册、找回密码、短信验证码、个人中心与资料、绑定邀请人', exports: account },
  catalogue: { description: '商品目录：分类、按分类/店铺/品牌/关键词的商品列表、评价、收藏、品牌', exports: catalogue },
  store: { description: '店铺：店铺信息与分类、关注、自营店铺与店铺街', exports: store },
  promotion: { description: '营销活动：限时秒杀、拼团与砍价', exports: promotion },
  cart: { description: '购物车：加入购物车与件数', exports: cart },
  coupon: { description: '优惠券：店铺优惠券、领券中心与领取', exports: coupon },
  'goods-page': { description: '商品详情：图片、规格、活动价、店铺，以及最近加购的提示', exports: goodsPage },
  showcase: { description: '展示位：菜单、广告、首页头条与商城板块、商品栏目、活动专区、热销与新品', exports: showcase },
  search: { description: '商品搜索：搜索历史与热门词', exports: search },
  notices: { description: '消息与通知：消息中心、各类消息与已读', exports: notices },
  neighbourhood: { description: '邻里：友邻生活首页、社区、服务项目与预约、论坛、地图选点的地点搜索', exports: neighbourhood },
  resident: {
    description: '住户服务：管家服务、房产登记与房屋选择、人脸照片、我的发布、移车、装修、报修、访客与管家帮忙（记录只属于登录用户本人）',
    exports: resident,
  },
  merchant: { description: '商家入驻：主营类目、入驻申请与申请记录（执照图片仅申请人本人可见）', exports: merchant },
  community: { description: '种草社区：作品与话题、关注与发现、点赞、评论与回复、作者主页、举报与社区资料', exports: community },
} as const satisfies Record<string, Domain>

export type DomainName = keyof typeof DOMAINS

// Demo data of the embedded server: accounts, menus, ads, agreements (the settings are the
// settings module's; articles and neighbourhood records are in seed-neighbourhood.ts). Seeding
// writes what is missing and never overwrites what is there.

export interface DemoAccount {
  mobile: string
  password: string
  nickname: string
  sn: string
  distribution_code: string
}

export const demoAccounts: DemoAccount[] = [
  { mobile: '13800138000', password: '123456', nickname: '岫禾用户', sn: '10000001', distribution_code: 'XH8000' },
  { mobile: '13800138001', password: '123456', nickname: '岫禾邻居', sn: '10000002', distribution_code: 'XH8001' },
]

export const levels = [
  { id: 1, name: '普通会员', grade: 1, growth_value: 0 },
  { id: 2, name: '黄金会员', grade: 2, growth_value: 500 },
  { id: 3, name: '铂金会员', grade: 3, growth_value: 2000 },
  { id: 4, name: '钻石会员', grade: 4, growth_value: 5000 },
]

export interface SeedLink {
  id: number
  name: string
  image: string
  link: string
  link_type?: number
  is_tab?: number
}

/** Menu type 1: the home menus of the neighbourhood tab and the mall home. */
export const homeMenus: SeedLink[] = [
  { id: 1, name: '访客登记', image: '/static/images/menu/visitor.webp', link: 'pages/property/visitor/visitor' },
  { id: 2, name: '物业报修', image: '/static/images/menu/repair.webp', link: 'pages/property/property/property' },
  { id: 3, name: '管家帮忙', image: '/static/images/menu/housekeeper.webp', link: 'pages/property/housekeeper_help/index' },
  { id: 4, name: '移车通知', image: '/static/images/menu/car.webp', link: 'pages/property/car_transfer/car_transfer' },
  { id: 5, name: '装修登记', image: '/static/images/menu/renovation.webp', link: 'pages/property/renovation/list' },
  { id: 6, name: '领券中心', image: '/static/images/menu/coupon.webp', link: 'pages/get_coupon/get_coupon' },
  { id: 7, name: '限时秒杀', image: '/static/images/menu/seckill.webp', link: 'bundle/pages/goods_seckill/goods_seckill' },
  { id: 8, name: '店铺街', image: '/static/images/menu/shop_street.webp', link: 'pages/shop_street/shop_street' },
  { id: 9, name: '邻里论坛', image: '/static/images/menu/forum.webp', link: 'pages/property/forum/list?id=1' },
  // The mall's own entries; the store tab is reached only through a link like 自营店's.
  { id: 10, name: '拼团', image: '/static/images/home/menu_team.webp', link: 'bundle/pages/goods_combination/goods_combination' },
  { id: 11, name: '砍价', image: '/static/images/home/menu_bargain.webp', link: 'bundle/pages/bargain/bargain' },
  { id: 12, name: '品牌', image: '/static/images/home/menu_brand.webp', link: 'pages/brand_list/brand_list' },
  { id: 13, name: '热销榜', image: '/static/images/home/menu_hot.webp', link: 'pages/active_list/active_list?type=hot' },
  { id: 14, name: '新品', image: '/static/images/home/menu_new.webp', link: 'pages/active_list/active_list?type=new' },
  { id: 15, name: '官方客服', image: '/static/images/menu/service.webp', link: 'bundle/pages/contact_offical/contact_offical' },
  { id: 16, name: '自营店', image: '/static/images/home/menu_self.webp', link: 'pages/property/tabbar_store_index?id=7' },
]

/** Menu type 2: "我的功能" of the user centre (the tab appends its three fixed entries). */
export const userMenus: SeedLink[] = [
  { id: 101, name: '会员中心', image: '/static/images/menu/vip.webp', link: 'bundle/pages/user_vip/user_vip' },
  { id: 102, name: '收货地址', image: '/static/images/menu/address.webp', link: 'bundle/pages/user_address/user_address' },
  { id: 103, name: '邀请海报', image: '/static/images/menu/invite.webp', link: 'bundle/pages/invite_fans/invite_fans' },
  { id: 104, name: '分销推广', image: '/static/images/menu/spread.webp', link: 'bundle/pages/user_spread/user_spread' },
  { id: 105, name: '积分签到', image: '/static/images/menu/sign.webp', link: 'bundle/pages/integral_sign/integral_sign' },
  { id: 106, name: '商家入驻', image: '/static/images/menu/settled.webp', link: 'bundle/pages/store_settled/store_settled' },
  { id: 107, name: '联系客服', image: '/static/images/menu/service.webp', link: 'bundle/pages/contact_offical/contact_offical' },
]

// Wide pictures (about 750×320) for carousels and the 340-unit strips; thin ones (750×165) for
// the 165-unit strips of the neighbourhood home.
const WIDE = ['/static/images/ad/ad_1.webp', '/static/images/ad/ad_2.webp', '/static/images/ad/ad_3.webp', '/static/images/ad/ad_4.webp']
const THIN = ['/static/images/ad/ad_5.webp', '/static/images/ad/ad_6.webp']

export const ads: (SeedLink & { pid: number })[] = [
  { id: 1, pid: 7, name: '岫禾商城新人礼', image: WIDE[0], link: 'pages/get_coupon/get_coupon' },
  { id: 2, pid: 7, name: '管家服务上线', image: WIDE[1], link: 'pages/property/service', is_tab: 1 },
  { id: 3, pid: 7, name: '限时秒杀', image: WIDE[2], link: 'bundle/pages/goods_seckill/goods_seckill' },
  { id: 4, pid: 8, name: '邻里好物', image: THIN[0], link: 'pages/goods_cate/goods_cate', is_tab: 1 },
  { id: 5, pid: 10, name: '店铺街', image: THIN[1], link: 'pages/shop_street/shop_street' },
  { id: 6, pid: 14, name: '帮助中心', image: WIDE[3], link: '' },
  { id: 7, pid: 15, name: '岫禾优选店铺', image: WIDE[0], link: 'pages/shop_street/shop_street' },
  { id: 8, pid: 30, name: '访客登记', image: WIDE[1], link: 'pages/property/visitor/visitor' },
  { id: 9, pid: 31, name: '物业报修', image: WIDE[2], link: 'pages/property/property/property' },
  { id: 10, pid: 32, name: '管家帮忙', image: WIDE[3], link: 'pages/property/housekeeper_help/index' },
]

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const h = (t: string) => `<h3>${t}</h3>`

export const agreements = [
  {
    type: 0,
    title: '服务协议',
    content:
      h('一、协议的范围') +
      p(
        '欢迎使用岫禾优居。本协议是您与岫禾优居运营方之间就使用岫禾优居应用及相关服务（包括友邻生活、管家服务、岫禾商城及个人中心）所订立的协议。您勾选同意或实际使用本服务，即表示您已阅读并接受本协议。',
      ) +
      h('二、账号') +
      p(
        '您可以使用手机号注册账号，并通过密码或短信验证码登录。请妥善保管账号和密码，不要将验证码告诉他人；因您保管不善造成的损失由您自行承担。发现账号被他人使用时，请立即修改密码并联系客服。',
      ) +
      h('三、使用规范') +
      p(
        '您在社区发布的服务信息、预约、报修、访客等内容应当真实、合法，不得发布违法、侵权、骚扰或与社区生活无关的广告信息。我们有权对违反规范的内容进行删除，并视情节限制账号的使用。',
      ) +
      h('四、商城交易') +
      p(
        '岫禾商城中的商品由入驻商家提供，商品信息、价格、库存和售后由商家负责。您下单并付款后，订单即成立；退款和售后按照商家公示的规则及相关法律法规办理。',
      ) +
      h('五、其他') +
      p(
        '我们可能根据业务调整更新本协议，更新后将在应用内公布。若您不同意更新后的内容，可以停止使用并申请注销账号；继续使用即视为接受。本协议适用中华人民共和国法律。',
      ),
  },
  {
    type: 1,
    title: '隐私政策',
    content:
      p('岫禾优居非常重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。') +
      h('一、我们收集的信息') +
      p(
        '注册和登录时的手机号；您主动填写的昵称、头像、性别；绑定房产时的姓名、证件号码和房屋信息；访客、报修、预约等业务中您填写的内容；为向您展示所在社区的内容，在您同意后获取的设备位置。',
      ) +
      h('二、信息的使用') +
      p(
        '这些信息仅用于提供您所使用的功能，例如确认业主身份、通知物业处理报修、配送商城订单。我们不会将您的个人信息出售给任何第三方；与物业或商家共享时，仅限完成该项服务所必需的内容。',
      ) +
      h('三、信息的保存与保护') +
      p(
        '您的密码经过不可逆加密后保存，登录凭证只保存其摘要。我们采取访问控制等措施保护数据安全，并在实现目的所需的期限内保存您的信息，超出期限后删除或匿名化处理。',
      ) +
      h('四、您的权利') +
      p(
        '您可以在个人设置中查看和修改个人资料、更换手机号、修改密码，也可以申请注销账号。注销后，我们将按照法律规定删除或匿名化处理您的个人信息。如有疑问，请通过“联系客服”与我们联系。',
      ),
  },
  {
    type: 3,
    title: '商家入驻协议',
    content:
      p('本协议适用于申请在岫禾商城开设店铺的商家。提交入驻申请即表示您已阅读并同意以下条款。') +
      h('一、入驻资质') +
      p(
        '商家应为依法设立的企业或个体工商户，提交真实有效的营业执照、联系人信息及经营类目所需的许可证明。我们将在收到申请后进行审核，审核结果通过短信或申请记录告知。',
      ) +
      h('二、经营规范') +
      p(
        '商家应保证所售商品来源合法、质量合格、信息描述真实，按时发货并提供售后服务；不得销售假冒伪劣或法律禁止的商品，不得以虚假交易等方式扰乱平台秩序。',
      ) +
      h('三、费用与结算') +
      p('平台服务费率及结算周期以双方确认的入驻方案为准。订单完成且过了售后期后，货款按约定周期结算至商家账户。') +
      h('四、违规处理') +
      p('商家违反本协议或平台规则的，平台有权视情节采取下架商品、暂停店铺直至终止合作等措施，并要求商家赔偿由此给用户或平台造成的损失。'),
  },
]

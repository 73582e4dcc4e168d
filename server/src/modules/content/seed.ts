// Demo content: the article categories and articles of the help centre and the mall news, the
// agreements, and the customer service's contact (settings `service.<field>`). Articles by fixed
// ids, agreements by type, written once; an operator's changes stay. Pictures are app pictures
// (`/static/…`), answered as they stand.
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'
import type { ContentService } from './service.ts'

/**
 * Builds a picture path from a bare name: `DEMO('article_1')` gives
 * `/static/images/demo/article_1.webp`.
 */
const DEMO = (name: string) => `/static/images/demo/${name}.webp`
/**
 * Wraps each argument in its own paragraph, so `p('a', 'b')` gives `<p>a</p><p>b</p>`. The text is
 * inserted unescaped, which lets the articles below use `<strong>` inside it; a literal `<` or `&`
 * would have to be written as an entity.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
/**
 * One list item per argument, again unescaped. It returns a string like `p`, so an article's body
 * is built by joining the pieces with `+`.
 */
const ul = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`
// Headings of a text shown under the page's own h1.
const h = (t: string) => `<h2>${t}</h2>`

/**
 * The ids are what `category_id` in the articles refers to, so changing one means changing those
 * articles too. The position in the array becomes the stored `sort`: moving an entry changes the
 * order in which a newly seeded database lists the categories.
 */
export const articleCategories = [
  { id: 1, type: 0, name: '新手指南' },
  { id: 2, type: 0, name: '物业服务' },
  { id: 3, type: 0, name: '社区公告' },
  { id: 4, type: 1, name: '商城资讯' },
  { id: 5, type: 1, name: '优惠活动' },
]

export interface SeedArticle {
  id: number
  /**
   * Must be the type of the category named in `category_id`. A page of one category filters on
   * both, so an article of type 0 placed in category 4, which has type 1, would appear in no
   * category's list.
   */
  type: number
  category_id: number
  title: string
  synopsis: string
  image: string
  /**
   * HTML, ready to store: the helpers have already put the tags around the text.
   */
  content: string
  /** Shown among the home tab's headlines; `is_new` marks them "最新". */
  is_headline: number
  is_new: number
  /**
   * Age in whole days when the seed runs, not a fixed date, so the demo articles look recent
   * whenever the database is set up. A larger number puts the article further down its list.
   */
  days_ago: number
}

/**
 * Array order and age serve different lists. The index becomes `sort`, which orders the headlines,
 * here articles 1, 2, 3 and 4. Article pages go by `create_time` instead, so the first page of
 * type 0 opens with article 1 (one day old), then 9 (two days), then 2 (three days).
 */
export const articles: SeedArticle[] = [
  {
    id: 1, type: 0, category_id: 3, is_headline: 1, is_new: 1, days_ago: 1, image: DEMO('article_1'),
    title: '岫禾优居正式上线，友邻生活一站搞定',
    synopsis: '社区服务、管家服务和岫禾商城合为一个应用，住户用手机号即可注册。',
    content: p('岫禾优居今天正式上线。打开应用，首页会按你的位置显示所在社区的服务项目和友邻超市。') + ul('邻居发布的家政、维修、搬家等服务可直接预约', '访客登记、物业报修、移车通知在管家服务里办理', '岫禾商城的商品送货到家') + p('<strong>首次登录即送新人优惠券。</strong>'),
  },
  {
    id: 2, type: 0, category_id: 2, is_headline: 1, is_new: 1, days_ago: 3, image: DEMO('article_2'),
    title: '管家服务新增访客登记和移车通知',
    synopsis: '来访亲友提前登记，到门口即可通行；挡车时一键通知车主。',
    content: p('管家服务新增两项功能：') + ul('访客登记：填写来访人和时间，门岗核对后放行', '移车通知：输入车牌号，物业联系车主挪车') + p('两项功能都需要先绑定房产。'),
  },
  {
    id: 3, type: 0, category_id: 3, is_headline: 1, is_new: 0, days_ago: 5, image: DEMO('article_3'),
    title: '岫禾商城新人专享优惠券限时领取',
    synopsis: '新注册用户可在领券中心领取满减券，本月底前有效。',
    content: p('即日起至本月底，新注册用户可在“领券中心”领取新人专享券：') + ul('满 49 元减 10 元', '满 99 元减 20 元') + p('<strong>每位用户限领一次，不与其他优惠同享。</strong>'),
  },
  {
    id: 4, type: 0, category_id: 2, is_headline: 1, is_new: 0, days_ago: 7, image: DEMO('article_1'),
    title: '物业报修可上传照片，处理进度随时查看',
    synopsis: '报修时拍下故障位置，维修师傅到场前就能准备好工具和材料。',
    content: p('物业报修现在支持上传照片。提交报修后，可以在报修记录中查看：') + ul('受理：物业客服已收到', '派单：维修师傅和预计到场时间', '完成：维修结果和回访') + p('紧急漏水、断电请直接拨打物业值班电话。'),
  },
  {
    id: 5, type: 0, category_id: 1, is_headline: 0, is_new: 0, days_ago: 10, image: DEMO('article_2'),
    title: '如何注册和登录岫禾优居',
    synopsis: '用手机号和短信验证码注册，之后可用密码或验证码登录。',
    content: p('第一次使用时：') + ul('在“个人中心”点“登录”，选择“注册账号”', '输入手机号，获取并填写短信验证码', '设置不少于 6 位的登录密码') + p('忘记密码时，可在登录页点“忘记密码”用短信验证码重设。'),
  },
  {
    id: 6, type: 0, category_id: 1, is_headline: 0, is_new: 0, days_ago: 12, image: DEMO('article_3'),
    title: '怎样发布一条服务项目',
    synopsis: '在友邻生活首页点“我要发布”，填写名称、详情并上传图片即可。',
    content: p('发布步骤：') + ul('选择所属街道和分类', '填写名称和详情，说明服务内容和价格', '上传封面图、轮播图和详情图片') + p('<strong>请发布真实的服务信息，违规内容会被删除。</strong>'),
  },
  {
    id: 7, type: 0, category_id: 1, is_headline: 0, is_new: 0, days_ago: 14, image: DEMO('article_1'),
    title: '预约邻居的服务需要注意什么',
    synopsis: '预约前先看服务详情和已有预约，约定时间和地点后再付款。',
    content: p('预约服务时：') + ul('写清联系电话和服务地点', '备注里说明特别要求', '服务完成、验收满意后再付款') + p('遇到纠纷可联系物业客服协调。'),
  },
  {
    id: 8, type: 0, category_id: 2, is_headline: 0, is_new: 0, days_ago: 20, image: DEMO('article_2'),
    title: '物业费缴纳说明',
    synopsis: '物业费按季度缴纳，可在物业服务中心或线上缴纳。',
    content: p('物业费按季度收取，每季度首月 15 日前缴纳。') + ul('物业服务中心现场缴纳', '管家服务中线上缴纳') + p('如对账单有疑问，请带上缴费凭证到服务中心核对。'),
  },
  {
    id: 9, type: 0, category_id: 3, is_headline: 0, is_new: 0, days_ago: 2, image: DEMO('article_3'),
    title: '岫禾花园本周六上午停水检修通知',
    synopsis: '本周六 8:00 至 12:00 二次供水设备检修，请提前储水。',
    content: p('因二次供水设备年度检修，岫禾花园全区将于本周六 8:00 至 12:00 暂停供水。') + ul('请提前储备生活用水', '恢复供水初期水质可能浑浊，放水片刻即可') + p('给您带来的不便，敬请谅解。'),
  },
  {
    id: 10, type: 1, category_id: 4, is_headline: 0, is_new: 0, days_ago: 4, image: DEMO('article_1'),
    title: '五一假期商城配送安排',
    synopsis: '假期期间友邻超市照常营业，社区配送时间调整为 9:00 至 20:00。',
    content: p('五一假期期间：') + ul('友邻超市照常营业', '社区配送时间 9:00 至 20:00', '快递商品顺延至假期后发货') + p('祝大家假期愉快！'),
  },
  {
    id: 11, type: 1, category_id: 4, is_headline: 0, is_new: 0, days_ago: 6, image: DEMO('article_2'),
    title: '当季水果上新：脐橙和红富士苹果',
    synopsis: '产地直采，友邻超市每天早上到货，当天配送。',
    content: p('本周上新的当季水果：') + ul('赣南脐橙，果肉饱满多汁', '红富士苹果，脆甜爽口') + p('<strong>坏果包赔，收到后拍照联系客服即可。</strong>'),
  },
  {
    id: 12, type: 1, category_id: 5, is_headline: 0, is_new: 0, days_ago: 8, image: DEMO('article_3'),
    title: '会员积分怎么用',
    synopsis: '购物和签到都能攒积分，积分可在下单时抵扣现金。',
    content: p('积分的获得和使用：') + ul('每消费 1 元得 1 积分', '每日签到可领积分', '下单时 100 积分抵 1 元') + p('积分有效期为获得后的一年。'),
  },
  {
    id: 13, type: 1, category_id: 5, is_headline: 0, is_new: 0, days_ago: 9, image: DEMO('article_1'),
    title: '满减券使用说明',
    synopsis: '满减券在确认订单时自动匹配，可在“我的优惠券”中查看有效期。',
    content: p('使用满减券时：') + ul('订单商品金额达到门槛即可使用', '一笔订单只能使用一张店铺券', '退款后未过期的券会退回') + p('过期的优惠券无法恢复，请及时使用。'),
  },
]

/**
 * Looked up by `type` alone, so each type may appear only once here. The types used are 0, 1 and
 * 3; asking for one that has no row makes `ContentService.policy` answer with a `Refusal`. The
 * body is a single HTML string of headings and paragraphs.
 */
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

/**
 * Every insert gets the `trx` of the seed context, so these rows are written in the transaction
 * the caller controls. The single `now` gives all rows of a run the same reference time.
 */
export async function seedContent(content: ContentService, { trx, now }: SeedContext): Promise<void> {
  await insertMissing(trx, 'agreements', agreements.map((a) => ({ type: a.type, title: a.title, content: a.content, update_time: now })))
  // `i` runs across both types: the categories of type 0 get sorts 0 to 2 and those of type 1 get
  // 3 and 4. As `categories` filters by type first, only the order within a type matters. They are
  // written before the articles, which refer to them by id.
  await insertMissing(trx, 'article_categories', articleCategories.map((c, i) => ({ id: c.id, type: c.type, name: c.name, sort: i })))
  // `create_time` is in seconds, 86400 to a day: with `now` at 1700000000, an article 3 days old
  // gets 1700000000 - 259200 = 1699740800. `visit` and `enabled` are not given, so they take the
  // defaults of their columns.
  await insertMissing(
    trx,
    'articles',
    articles.map((a, i) => ({
      id: a.id, type: a.type, category_id: a.category_id, title: a.title, synopsis: a.synopsis, image: a.image, content: a.content,
      is_headline: a.is_headline, is_new: a.is_new, sort: i, create_time: now - a.days_ago * 86400,
    })),
  )
  // The contact is kept as settings, not in a content table, so it goes through the service, which
  // writes one setting per field of `serviceContact`. `serviceInfo` reads the same keys and falls
  // back to the same object, so a field added there is seeded without a change here.
  await content.setContactDefaults(now)
}

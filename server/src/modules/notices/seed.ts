// Demo messages of every kind, some sent to everyone, some to one demo account. Rows by fixed ids,
// written once.
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'

const HOUR = 3600
const DAY = 86400

interface SeedNotice {
  id: number
  type: number
  /** A demo account's mobile; absent: sent to everyone. */
  to?: string
  title: string
  content: string
  link?: string
  /** Published this long before the seed ran. */
  ago: number
}

const A = '13800138000'
const B = '13800138001'

export const notices: SeedNotice[] = [
  // System notices, to everyone. The older ones predate the week before the accounts joined.
  { id: 1, type: 1, title: '岫禾优居 2.2.7 版本更新', content: '新增商城消息中心与商品搜索记录，优化了访客登记和报修的填写流程。', ago: 2 * HOUR },
  { id: 2, type: 1, title: '春节期间物流安排', content: '春节期间部分店铺暂停发货，具体以商品页说明为准，节后将按下单顺序尽快发出。', ago: 3 * DAY },
  { id: 3, type: 1, title: '账号安全提醒', content: '岫禾优居工作人员不会索要您的验证码和密码，请勿向任何人透露。', ago: 12 * DAY },
  { id: 4, type: 1, title: '隐私政策更新', content: '我们更新了隐私政策，补充了位置信息的使用说明，可在设置中查看全文。', ago: 30 * DAY },
  // Activities, to everyone, leading to the mall's pages.
  { id: 11, type: 2, title: '限时秒杀今晚八点开场', content: '粮油茶饮限时秒杀，每人限购两件，先到先得。', link: 'bundle/pages/goods_seckill/goods_seckill', ago: 1 * HOUR },
  { id: 12, type: 2, title: '红茶拼团：三人成团立享优惠', content: '岫禾红茶拼团装，邀请邻居一起拼，团购价更划算。', link: 'pages/goods_details/goods_details?id=101', ago: 26 * HOUR },
  { id: 13, type: 2, title: '新人专享优惠券已到账', content: '旗舰店无门槛 5 元券、满 100 减 10 元券，去领券中心领取。', link: 'pages/get_coupon/get_coupon', ago: 4 * DAY },
  { id: 14, type: 2, title: '邻里拼团季', content: '精选好物拼团价，每天都有新团开启。', link: 'bundle/pages/goods_combination/goods_combination', ago: 15 * DAY },
  // Orders and delivery, to one account each.
  { id: 21, type: 3, to: A, title: '您的订单已发货', content: '您购买的稻花香大米会员装已由顺丰速运发出，预计明天送达。', link: 'bundle/pages/user_order/user_order', ago: 5 * HOUR },
  { id: 22, type: 3, to: A, title: '订单已签收', content: '您购买的农场土鸡蛋已签收，欢迎评价本次购物体验。', link: 'bundle/pages/user_order/user_order', ago: 2 * DAY },
  { id: 23, type: 3, to: B, title: '您的订单已发货', content: '您购买的岫禾红茶拼团装已发出，请留意查收。', link: 'bundle/pages/user_order/user_order', ago: 8 * HOUR },
  // Service notices: one to everyone, the rest to one account each.
  { id: 31, type: 4, title: '小区停水通知', content: '本周六 9:00-13:00 进行二次供水设施清洗，期间暂停供水，请提前储水。', ago: 20 * HOUR },
  { id: 32, type: 4, to: A, title: '报修已受理', content: '您提交的报修已由物业受理，维修师傅将在今天内与您联系。', link: 'pages/property/property/property', ago: 3 * HOUR },
  { id: 33, type: 4, to: A, title: '访客已到访', content: '您登记的访客已通过东门进入小区。', link: 'pages/property/visitor/visitor', ago: 6 * DAY },
  { id: 34, type: 4, to: B, title: '管家帮忙已完成', content: '您提交的管家帮忙事项已处理完成，感谢您的耐心等待。', link: 'pages/property/housekeeper_help/index', ago: 30 * HOUR },
]

/** Writes the demo notices that are missing; those to an account only once it exists. */
export async function seedNotices(_service: unknown, { trx, now, accounts }: SeedContext): Promise<void> {
  const users = await accounts()
  await insertMissing(
    trx,
    'notices',
    notices
      .filter((n) => !n.to || users.has(n.to))
      .map((n) => ({
        id: n.id,
        type: n.type,
        user_id: n.to ? users.get(n.to)! : null,
        title: n.title,
        content: n.content,
        link: n.link ?? '',
        create_time: now - n.ago,
      })),
  )
}

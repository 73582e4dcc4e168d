// Demo data of the mall beyond the neighbourhood shops: brand stores, goods with member prices,
// a goods outside the cart, a sold-out goods, and a group buy with open, full and lapsed groups.
// Times are relative to the first seeding, so count-downs run on a fresh database.
import type { SeedGoods } from './seed-neighbourhood.ts'

const DEMO = (name: string) => `/static/images/demo/${name}.webp`

export interface MallStore {
  id: number
  name: string
  intro: string
  /** 1 run by the platform itself. */
  type: number
  is_pay: number
  mobile: string
  background: string
}

export const stores: MallStore[] = [
  { id: 7, name: '岫禾优选旗舰店', intro: '岫禾优居自营，粮油茶饮与家居好物。', type: 1, is_pay: 1, mobile: '07566123456', background: DEMO('detail_1') },
  { id: 8, name: '禾田农场直营店', intro: '农场直供，下单后电话确认配送时间。', type: 2, is_pay: 0, mobile: '07566234567', background: DEMO('detail_2') },
]

/** A level-one category of services and the third level under two neighbourhood categories. */
export const categories = [
  { id: 5, parent_id: null, level: 1, name: '家居服务', image: DEMO('post_clean'), bg_image: DEMO('detail_3') },
  { id: 51, parent_id: 5, level: 2, name: '上门服务', image: DEMO('post_clean'), bg_image: '' },
  { id: 111, parent_id: 11, level: 3, name: '东北大米', image: DEMO('goods_rice'), bg_image: '' },
  { id: 231, parent_id: 23, level: 3, name: '红茶', image: DEMO('goods_tea'), bg_image: '' },
]

export interface MallGoods extends SeedGoods {
  /** In the store's recommendation strip. */
  is_recommend?: number
  /** Commission for a friend's order in cents, shown in the share bubble. */
  earnings?: number
  /** 0 ordinary; other kinds (e.g. 1 a service voucher) cannot go into the cart. */
  type?: number
  /** Member price of each item in combination order. */
  member?: (number | null)[]
  content?: string
}

const g = (id: number, store_id: number, category_id: number, name: string, picture: string, remark: string,
  specs: SeedGoods['specs'], prices: number[], extra: Partial<MallGoods> = {}): MallGoods =>
  ({ id, store_id, category_id, name, image: DEMO(picture), remark, specs, prices, sales: 0, ...extra })

export const goods: MallGoods[] = [
  g(101, 7, 231, '岫禾红茶拼团装', 'goods_tea', '三人成团，好茶同享', [{ name: '规格', values: ['250g', '500g'] }], [9800, 18800],
    { market: [12800, 23800], stocks: [60, 30], sales: 86, is_recommend: 1 }),
  g(102, 7, 111, '稻花香大米会员装', 'goods_rice', '会员专享价', [{ name: '规格', values: ['10kg', '20kg'] }], [11900, 22900],
    { member: [10900, 20900], sales: 140, is_recommend: 1, earnings: 600 }),
  g(103, 7, 51, '上门保洁服务券', 'post_clean', '两小时日常保洁，预约上门', [{ name: '时长', values: ['2小时', '4小时'] }], [12000, 22000],
    { type: 1, sales: 31 }),
  g(104, 8, 31, '农场应季水果箱', 'goods_apple', '农场现摘，电话预约配送', [{ name: '规格', values: ['5kg'] }], [6800], { stocks: [0], sales: 52 }),
  g(105, 8, 33, '农场土鸡蛋', 'goods_egg', '散养土鸡，现捡现发', [{ name: '规格', values: ['30枚', '60枚'] }], [3980, 7580],
    { member: [3680, null], sales: 77 }),
]

/** The group buy of goods 101; `start`/`end` are seconds from the seeding. */
export const team = { id: 1, goods_id: 101, people_num: 3, team_min_price: 7800, share_title: '岫禾红茶三人团，一起更划算', start: -86400, end: 3 * 86400 }

/** Groups of that buy: `leader` is a demo mobile, `lapse` seconds from the seeding. */
export const founds = [
  { id: 1, leader: '13800138001', people: 3, joined: 1, lapse: 12 * 3600 },
  { id: 2, leader: '13800138001', people: 3, joined: 3, lapse: 12 * 3600 },
  { id: 3, leader: '13800138001', people: 3, joined: 2, lapse: -60 },
]

/** Goods columns of the goods column strip, each with its goods in order. */
export const columns = [
  { id: 1, name: '猜你喜欢', remark: '为你精选', goods: [101, 102, 1, 3, 5, 7, 9, 10, 12, 15] },
  { id: 2, name: '新品上架', remark: '新鲜好物', goods: [105, 104, 17, 19, 20] },
]

/** Comments: `by` a demo mobile, `ago` seconds before the seeding, pictures in order. */
export const comments = [
  { id: 1, goods_id: 101, by: '13800138001', rate: 5, ago: 3600, comment: '茶香浓郁，回甘明显，拼团很划算。', images: [DEMO('goods_tea'), DEMO('detail_4')] },
  { id: 2, goods_id: 101, by: '13800138000', rate: 3, ago: 7200, comment: '包装一般，茶还不错。', images: [] },
  { id: 3, goods_id: 1, by: '13800138001', rate: 5, ago: 86400, comment: '米很香，送货也快。', images: [DEMO('goods_rice')] },
]

/** A flash sale on both items of goods 5 (the apples), running from an hour before the seeding. */
export const seckill = [
  { id: 1, goods_id: 5, item_id: 501, price: 1990, start: -3600, end: 2 * 86400 },
  { id: 2, goods_id: 5, item_id: 502, price: 3990, start: -3600, end: 2 * 86400 },
]

/** Coupons of the stores; usable from the seeding for `days`. Coupon 3 has one left to hand out. */
export const coupons = [
  { id: 1, shop_id: 7, name: '旗舰店满100减10', money: 1000, condition: 10000, total: 500, received: 0, days: 30 },
  { id: 2, shop_id: 7, name: '旗舰店无门槛5元', money: 500, condition: 0, total: 200, received: 0, days: 30 },
  { id: 3, shop_id: 1, name: '友邻超市满50减5', money: 500, condition: 5000, total: 100, received: 99, days: 15 },
]

// Demo data of the mall beyond the neighbourhood shops and the catalogue (modules/catalogue): brand
// stores, goods columns, coupons, a flash sale, and a group buy with open, full and lapsed groups.
// Times are relative to the first seeding, so count-downs run on a fresh database.

const DEMO = (name: string) => `/static/images/demo/${name}.webp`
const SHOP = (name: string) => `/static/images/shop/${name}.webp`

export interface MallStore {
  id: number
  name: string
  intro: string
  /** 1 run by the platform itself. */
  type: number
  is_pay: number
  mobile: string
  logo: string
  /** 750×400. */
  background: string
  address: string
  business_hours: string
  score: number
  visited: number
  is_recommend: number
}

export const stores: MallStore[] = [
  {
    id: 7, name: '岫禾优选旗舰店', intro: '岫禾优居自营，粮油茶饮与家居好物，社区仓发货，当日下单次日达。', type: 1, is_pay: 1, mobile: '07566123456',
    logo: SHOP('logo_7'), background: SHOP('bg_7'), address: '珠海市香洲区岫禾路 88 号岫禾社区服务中心一楼', business_hours: '08:00-22:00', score: 4.9, visited: 3862, is_recommend: 1,
  },
  {
    id: 8, name: '禾田农场直营店', intro: '农场直供，下单后电话确认配送时间。', type: 2, is_pay: 0, mobile: '07566234567',
    logo: SHOP('logo_8'), background: SHOP('bg_8'), address: '珠海市斗门区莲洲镇禾田农场', business_hours: '07:00-19:00', score: 4.8, visited: 1925, is_recommend: 1,
  },
  {
    id: 9, name: '悦己美妆生活馆', intro: '洗护、美妆与母婴用品，正品保障，七天无理由退换。', type: 2, is_pay: 1, mobile: '07566345678',
    logo: SHOP('logo_9'), background: SHOP('bg_9'), address: '珠海市香洲区凤凰北路 126 号悦己广场 2 楼', business_hours: '09:30-21:30', score: 4.7, visited: 2476, is_recommend: 1,
  },
  {
    id: 10, name: '衣尚优品服饰', intro: '舒适百搭的基础款，男装女装童装与鞋包，尺码不合适免费换。', type: 2, is_pay: 1, mobile: '07566456789',
    logo: SHOP('logo_10'), background: SHOP('bg_10'), address: '珠海市香洲区拱北迎宾南路 1002 号', business_hours: '10:00-22:00', score: 4.6, visited: 1688, is_recommend: 1,
  },
  {
    id: 11, name: '小馋猫零食铺', intro: '坚果、饼干、果干与饮料，每周上新，满 39 元小区内送货上门。', type: 2, is_pay: 1, mobile: '07566567890',
    logo: SHOP('logo_11'), background: SHOP('bg_11'), address: '珠海市香洲区岫禾路 90 号商铺 3 号', business_hours: '09:00-23:00', score: 4.8, visited: 2931, is_recommend: 0,
  },
]

/** What the stores 7 and 8 were first seeded with; a database still holding these gets the new pictures. */
export const firstStorePictures = { logo: '/static/small_logo.webp', backgrounds: { 7: DEMO('detail_1'), 8: DEMO('detail_2') } as Record<number, string> }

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
  {
    id: 1, name: '猜你喜欢', remark: '为你精选',
    goods: [101, 102, 1, 3, 5, 7, 9, 10, 12, 15, 106, 109, 113, 119, 124, 125, 131, 137, 141, 143, 112, 115, 117, 121, 132, 136, 139, 142,
      146, 147, 150, 153, 155, 157, 158, 160],
  },
  { id: 2, name: '新品上架', remark: '新鲜好物', goods: [105, 104, 17, 19, 20, 160, 159, 158, 156, 154, 152, 148, 144, 140, 138, 135] },
  { id: 3, name: '品质家居', remark: '住得更舒服', goods: [117, 118, 119, 120, 121, 122, 144, 150, 113, 115, 116] },
  { id: 4, name: '人气零食', remark: '嘴馋必备', goods: [141, 142, 146, 147, 149, 148, 143] },
]

/** A flash sale on both items of goods 5 (the apples), running from an hour before the seeding. */
export const seckill = [
  { id: 1, goods_id: 5, item_id: 501, price: 1990, start: -3600, end: 2 * 86400 },
  { id: 2, goods_id: 5, item_id: 502, price: 3990, start: -3600, end: 2 * 86400 },
]

/**
 * Coupons of the stores, usable from `start` days after the seeding (0 when not given) until `days`
 * days after it. Coupons 3 and 9 are nearly handed out; 5 and 15 have ended.
 */
export const coupons: { id: number; shop_id: number; name: string; money: number; condition: number; total: number; received: number; days: number; start?: number }[] = [
  { id: 1, shop_id: 7, name: '旗舰店满100减10', money: 1000, condition: 10000, total: 500, received: 0, days: 30 },
  { id: 2, shop_id: 7, name: '旗舰店无门槛5元', money: 500, condition: 0, total: 200, received: 0, days: 30 },
  { id: 3, shop_id: 1, name: '友邻超市满50减5', money: 500, condition: 5000, total: 100, received: 99, days: 15 },
  { id: 4, shop_id: 7, name: '家居好物满299减40', money: 4000, condition: 29900, total: 300, received: 126, days: 20 },
  { id: 5, shop_id: 7, name: '双十二满199减30', money: 3000, condition: 19900, total: 500, received: 412, start: -20, days: -5 },
  { id: 6, shop_id: 8, name: '农场满68减8', money: 800, condition: 6800, total: 300, received: 57, days: 30 },
  { id: 7, shop_id: 8, name: '农场无门槛3元', money: 300, condition: 0, total: 500, received: 233, days: 10 },
  { id: 8, shop_id: 9, name: '美妆满99减15', money: 1500, condition: 9900, total: 400, received: 188, days: 30 },
  { id: 9, shop_id: 9, name: '母婴满199减35', money: 3500, condition: 19900, total: 100, received: 98, days: 15 },
  { id: 10, shop_id: 10, name: '服饰满199减20', money: 2000, condition: 19900, total: 300, received: 64, days: 30 },
  { id: 11, shop_id: 10, name: '服饰满399减50', money: 5000, condition: 39900, total: 200, received: 35, days: 30 },
  { id: 12, shop_id: 10, name: '新客无门槛10元', money: 1000, condition: 0, total: 100, received: 71, days: 7 },
  { id: 13, shop_id: 11, name: '零食满39减5', money: 500, condition: 3900, total: 600, received: 311, days: 30 },
  { id: 14, shop_id: 11, name: '零食无门槛2元', money: 200, condition: 0, total: 1000, received: 538, days: 30 },
  { id: 15, shop_id: 11, name: '周年庆满59减10', money: 1000, condition: 5900, total: 300, received: 300, start: -30, days: -1 },
]

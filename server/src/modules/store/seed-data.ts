// Demo data of the stores: the neighbourhood shops and the brand stores, their licence notes, and
// where the neighbourhood shops are and when they serve.

const DEMO = (name: string) => `/static/images/demo/${name}.webp`
const SHOP = (name: string) => `/static/images/shop/${name}.webp`

export interface SeedStore {
  id: number
  name: string
  intro: string
  is_recommend: number
}

/** The neighbourhood shops, one at each community's gate. */
export const neighbourhoodStores: SeedStore[] = [
  { id: 1, name: '岫禾花园友邻超市', intro: '岫禾花园东门的社区超市，粮油蔬果日用品，小区内一小时送达。', is_recommend: 1 },
  { id: 2, name: '翠湖雅苑友邻超市', intro: '翠湖雅苑的社区小店，主打有机蔬菜和本地茶叶。', is_recommend: 1 },
  { id: 3, name: '锦绣华庭友邻超市', intro: '锦绣华庭的便民超市，饮用水和米面送货上楼。', is_recommend: 0 },
  { id: 4, name: '流溪御景湾友邻超市', intro: '流溪御景湾的社区超市，时令水果和农家鸡蛋。', is_recommend: 0 },
  { id: 5, name: '英州书香苑友邻超市', intro: '英州书香苑的社区小店，英德红茶和手工面食。', is_recommend: 0 },
  { id: 6, name: '北江明珠苑友邻超市', intro: '北江明珠苑的便民超市，日用百货一站购齐。', is_recommend: 0 },
]

/** The neighbourhood shops' logo. */
export const neighbourhoodLogo = '/static/small_logo.webp'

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

/** The brand stores of the mall. */
export const mallStores: MallStore[] = [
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

/** The platform's own store, opened by a store link that names none. */
export const SELF_SHOP_ID = 7

/** Licence notes of the stores; stores that do not exist are skipped. */
export const licenses: Record<number, string> = {
  ...Object.fromEntries(neighbourhoodStores.map((s) => [s.id, `营业执照已公示：${s.name}（个体工商户）`])),
  7: '营业执照已公示：岫禾优居平台自营',
  8: '营业执照已公示：禾田农场直营店（农民专业合作社）',
  9: '营业执照已公示：悦己美妆生活馆',
  10: '营业执照已公示：衣尚优品服饰',
  11: '营业执照已公示：小馋猫零食铺',
}

/** Where the neighbourhood shops are (at their community's gate) and when they serve. */
export const neighbourhoodShops = [
  { id: 1, address: '广东省清远市佛冈县岫禾大道200号 岫禾花园东门商铺' },
  { id: 2, address: '广东省清远市佛冈县翠湖路36号 翠湖雅苑东门商铺' },
  { id: 3, address: '广东省清远市佛冈县锦绣路9号 锦绣华庭东门商铺' },
  { id: 4, address: '广东省广州市从化区滨江路18号 流溪御景湾东门商铺' },
  { id: 5, address: '广东省清远市英德市书院路66号 英州书香苑东门商铺' },
  { id: 6, address: '广东省清远市清城区沿江路128号 北江明珠苑东门商铺' },
].map((s) => ({ ...s, business_hours: '07:30-22:00' }))

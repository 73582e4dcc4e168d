// Demo data of the communities with their shops (the neighbourhood's seed writes them, the store's
// seed reads them too), and of the first mall records: the goods. The posts, bookings and places
// are the neighbourhood module's, the articles the content module's. Seeding inserts what is
// missing. Pictures are app pictures (`/static/…`), answered as they stand.

const DEMO = (name: string) => `/static/images/demo/${name}.webp`
/**
 * Written out in full because `DEMO` would prefix the demo folder and add its own extension; this
 * picture lies directly under `/static`.
 */
const LOGO = '/static/small_logo.webp'

/**
 * Has no picture field: `storeLogo` is exported beside the list as the one picture for these
 * stores.
 */
export interface SeedStore {
  /**
   * The key that `SeedCommunity.store_id` and `SeedGoods.store_id` refer to; renumbering a store
   * means changing both lists as well.
   */
  id: number
  name: string
  intro: string
  /**
   * A flag held as a number, 1 or 0, not a boolean.
   */
  is_recommend: number
}

/**
 * Ids run from 1 to 6, and each store is the `store_id` of exactly one community below. The type
 * checker sees plain numbers only, so a reference to a store that is not listed here would
 * compile.
 */
export const stores: SeedStore[] = [
  { id: 1, name: '岫禾花园友邻超市', intro: '岫禾花园东门的社区超市，粮油蔬果日用品，小区内一小时送达。', is_recommend: 1 },
  { id: 2, name: '翠湖雅苑友邻超市', intro: '翠湖雅苑的社区小店，主打有机蔬菜和本地茶叶。', is_recommend: 1 },
  { id: 3, name: '锦绣华庭友邻超市', intro: '锦绣华庭的便民超市，饮用水和米面送货上楼。', is_recommend: 0 },
  { id: 4, name: '流溪御景湾友邻超市', intro: '流溪御景湾的社区超市，时令水果和农家鸡蛋。', is_recommend: 0 },
  { id: 5, name: '英州书香苑友邻超市', intro: '英州书香苑的社区小店，英德红茶和手工面食。', is_recommend: 0 },
  { id: 6, name: '北江明珠苑友邻超市', intro: '北江明珠苑的便民超市，日用百货一站购齐。', is_recommend: 0 },
]

/**
 * Gives other modules the logo while `LOGO` itself stays private to this one.
 */
export const storeLogo = LOGO

/**
 * A community points at its store, not the reverse, so a store record alone does not tell which
 * community it serves.
 */
export interface SeedCommunity {
  id: number
  name: string
  address: string
  /**
   * Decimal degrees, with longitude before latitude, the same order as the map's starting point
   * quoted below. Both are plain numbers, so swapping them would compile and put the community
   * somewhere else entirely.
   */
  longitude: number
  latitude: number
  /**
   * Must be the `id` of an entry in `stores`. Here community 1 goes with store 1, and so on up to
   * 6.
   */
  store_id: number
}

// The first three lie within two kilometres of the map chooser's starting point
// (113.56876189342, 23.998382107863); the others are 25 to 60 km away.
export const communities: SeedCommunity[] = [
  { id: 1, name: '岫禾花园', address: '广东省清远市佛冈县岫禾大道200号', longitude: 113.5702, latitude: 23.9991, store_id: 1 },
  { id: 2, name: '翠湖雅苑', address: '广东省清远市佛冈县翠湖路36号', longitude: 113.5805, latitude: 24.0052, store_id: 2 },
  { id: 3, name: '锦绣华庭', address: '广东省清远市佛冈县锦绣路9号', longitude: 113.5561, latitude: 23.989, store_id: 3 },
  { id: 4, name: '流溪御景湾', address: '广东省广州市从化区滨江路18号', longitude: 113.5865, latitude: 23.548, store_id: 4 },
  { id: 5, name: '英州书香苑', address: '广东省清远市英德市书院路66号', longitude: 113.404, latitude: 24.186, store_id: 5 },
  { id: 6, name: '北江明珠苑', address: '广东省清远市清城区沿江路128号', longitude: 113.09, latitude: 23.71, store_id: 6 },
]

/**
 * A tree of two levels kept as a flat list. Roots have `parent_id` null and level 1, and they come
 * before their children, so a parent is already known when its child is read in order. A child's
 * id starts with its parent's: 23 belongs under 2. The goods below use level 2 ids only.
 */
export const goodsCategories = [
  { id: 1, parent_id: null, level: 1, name: '粮油米面', image: DEMO('goods_rice') },
  { id: 2, parent_id: null, level: 1, name: '乳品饮料', image: DEMO('goods_milk') },
  { id: 3, parent_id: null, level: 1, name: '生鲜果蔬', image: DEMO('goods_apple') },
  { id: 4, parent_id: null, level: 1, name: '日用百货', image: DEMO('goods_tissue') },
  { id: 11, parent_id: 1, level: 2, name: '大米面条', image: DEMO('goods_rice') },
  { id: 12, parent_id: 1, level: 2, name: '食用油', image: DEMO('goods_oil') },
  { id: 21, parent_id: 2, level: 2, name: '牛奶乳品', image: DEMO('goods_milk') },
  { id: 22, parent_id: 2, level: 2, name: '饮用水', image: DEMO('goods_water') },
  { id: 23, parent_id: 2, level: 2, name: '茶叶冲饮', image: DEMO('goods_tea') },
  { id: 31, parent_id: 3, level: 2, name: '水果', image: DEMO('goods_orange') },
  { id: 32, parent_id: 3, level: 2, name: '蔬菜', image: DEMO('goods_veg') },
  { id: 33, parent_id: 3, level: 2, name: '禽蛋', image: DEMO('goods_egg') },
  { id: 41, parent_id: 4, level: 2, name: '纸品湿巾', image: DEMO('goods_tissue') },
  { id: 42, parent_id: 4, level: 2, name: '衣物清洁', image: DEMO('goods_detergent') },
]

/**
 * The items are not listed; they follow from `specs`, and the price, market and stock arrays line
 * up with them by index. Goods 3 has two sizes and two flavours, so four items: index 1 is
 * 250ml×12 with 低脂 at 4500, index 2 is 250ml×24 with 原味 at 8600. Reordering the values of a
 * specification therefore means reordering these arrays too.
 */
export interface SeedGoods {
  /**
   * The goods columns and the flash sale in seed-mall.ts name goods by this number, so changing it
   * here breaks those references.
   */
  id: number
  store_id: number
  category_id: number
  name: string
  /**
   * The finished path, not the short picture name that `g` takes.
   */
  image: string
  remark: string
  /** One or two specifications; the items are every combination, first spec outermost. */
  specs: { name: string; values: string[] }[]
  /** Price of each item in cents, in combination order. */
  prices: number[]
  /** Struck-through price of each item, or none for the whole goods. */
  market?: number[]
  /** Stock of each item; 100 when not given. */
  stocks?: number[]
  /**
   * Required in the record, though callers of `g` may omit it and get 0.
   */
  sales: number
}

/**
 * Builds one record from positional values, turning the picture name into a path through `DEMO`.
 * `extra` is spread last so that its `sales` replaces the 0 before it; with the order reversed,
 * every sales figure would become 0. `market` and `stocks` stay absent when not passed, which is
 * what their defaults rely on. Nothing here compares array lengths with the number of
 * combinations.
 */
const g = (
  id: number,
  store_id: number,
  category_id: number,
  name: string,
  picture: string,
  remark: string,
  specs: SeedGoods['specs'],
  prices: number[],
  extra: Partial<Pick<SeedGoods, 'market' | 'stocks' | 'sales'>> = {},
): SeedGoods => ({ id, store_id, category_id, name, image: DEMO(picture), remark, specs, prices, sales: 0, ...extra })

/**
 * Each entry needs as many prices as its specifications have combinations, and as many market
 * prices and stocks where those are given. Goods 14 has one size and two packagings, so 1 × 2 = 2
 * prices. A stock of 0 differs from leaving `stocks` out: goods 6 has 80 of the 3kg item and none
 * of the 5kg one, while goods 5, without `stocks`, counts as 100 of each.
 */
export const goods: SeedGoods[] = [
  g(1, 1, 11, '五常稻花香大米', 'goods_rice', '当季新米，软糯清香', [{ name: '规格', values: ['5kg', '10kg'] }], [5990, 10900], { market: [6990, 12900], sales: 312 }),
  g(2, 1, 12, '压榨一级花生油', 'goods_oil', '物理压榨，浓香不腻', [{ name: '规格', values: ['1.8L', '5L'] }], [3990, 8990], { sales: 156 }),
  g(3, 1, 21, '全脂纯牛奶', 'goods_milk', '每百毫升含 3.6g 蛋白质', [{ name: '规格', values: ['250ml×12', '250ml×24'] }, { name: '口味', values: ['原味', '低脂'] }], [4500, 4500, 8600, 8600], { market: [5200, 5200, 9900, 9900], sales: 421 }),
  g(4, 1, 33, '农家散养土鸡蛋', 'goods_egg', '山林散养，当天现捡', [{ name: '规格', values: ['20枚', '30枚'] }], [2580, 3680], { market: [2990, 4200], sales: 268 }),
  g(5, 1, 31, '红富士苹果', 'goods_apple', '脆甜多汁，单果 80mm 以上', [{ name: '规格', values: ['2.5kg', '5kg'] }], [2990, 5500], { sales: 97 }),
  g(6, 1, 31, '赣南脐橙', 'goods_orange', '产地直采，酸甜适中', [{ name: '规格', values: ['3kg', '5kg'] }], [3500, 5200], { market: [4500, 6800], stocks: [80, 0], sales: 188 }),
  g(7, 1, 41, '原木抽纸', 'goods_tissue', '三层加厚，柔韧不掉屑', [{ name: '规格', values: ['100抽×6包', '100抽×18包'] }], [1290, 3390], { market: [1590, 3990], sales: 503 }),
  g(8, 1, 42, '浓缩洗衣液', 'goods_detergent', '低泡易漂，机洗手洗都适用', [{ name: '规格', values: ['2kg', '3kg'] }, { name: '香型', values: ['薰衣草', '清新柠檬'] }], [2990, 2990, 3990, 3990], { sales: 145 }),
  g(9, 2, 32, '有机时令蔬菜箱', 'goods_veg', '每箱六到八种当季蔬菜', [{ name: '规格', values: ['3kg', '5kg'] }], [3990, 5990], { market: [4990, 7490], sales: 76 }),
  g(10, 2, 23, '英德红茶', 'goods_tea', '英红九号，香高味浓', [{ name: '规格', values: ['100g', '250g'] }], [6800, 15800], { market: [8800, 18800], sales: 58 }),
  g(11, 2, 11, '手工鸡蛋挂面', 'goods_noodle', '鸡蛋和面，久煮不糊', [{ name: '规格', values: ['500g×2', '500g×4'] }], [1680, 3160], { sales: 133 }),
  g(12, 3, 22, '天然饮用水', 'goods_water', '源自山泉，送货上楼', [{ name: '规格', values: ['550ml×24', '5L×4'] }], [2990, 3200], { market: [3600, 3800], sales: 402 }),
  g(13, 3, 11, '东北长粒香大米', 'goods_rice', '粒长饱满，米香浓郁', [{ name: '规格', values: ['5kg'] }], [4590], { sales: 87 }),
  g(14, 3, 21, '高钙牛奶', 'goods_milk', '添加钙质，全家适用', [{ name: '规格', values: ['250ml×12'] }, { name: '包装', values: ['利乐砖', '利乐枕'] }], [4200, 3800], { market: [4800, 4500], sales: 64 }),
  g(15, 4, 31, '从化砂糖桔', 'goods_orange', '皮薄无核，清甜化渣', [{ name: '规格', values: ['2.5kg', '5kg'] }], [2880, 5280], { market: [3580, 6580], sales: 221 }),
  g(16, 4, 33, '流溪河畔走地鸡蛋', 'goods_egg', '河畔果园散养', [{ name: '规格', values: ['15枚', '30枚'] }], [1980, 3680], { sales: 90 }),
  g(17, 5, 23, '英红九号礼盒', 'goods_tea', '送礼自饮两相宜', [{ name: '规格', values: ['200g礼盒', '500g礼盒'] }], [12800, 29800], { market: [15800, 35800], sales: 35 }),
  g(18, 5, 11, '英德手工面', 'goods_noodle', '老师傅手工拉制', [{ name: '规格', values: ['1kg', '2kg'] }], [2200, 4200], { stocks: [50, 0], sales: 48 }),
  g(19, 6, 41, '竹浆本色卷纸', 'goods_tissue', '竹浆原色，无荧光剂', [{ name: '规格', values: ['10卷', '27卷'] }], [1990, 4590], { sales: 172 }),
  g(20, 6, 22, '山泉桶装水', 'goods_water', '18.9L 大桶，押桶送水', [{ name: '规格', values: ['1桶', '5桶'] }], [1800, 8500], { market: [2000, 10000], sales: 260 }),
]

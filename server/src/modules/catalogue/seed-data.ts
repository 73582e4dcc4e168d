// Demo data of the catalogue: the categories of three levels, the goods of the neighbourhood
// shops and of the brand stores with their specifications and items (some sold out, some at
// member prices), comments by residents, and brands. Pictures are app pictures (`/static/…`),
// answered as they stand; times are relative to the first seeding.

const DEMO = (name: string) => `/static/images/demo/${name}.webp`
/** Goods pictures: `g<id>` its square picture, `g<id>_2`/`_3` further carousel pictures. */
const GOODS = (name: string) => `/static/images/goods/${name}.webp`
/**
 * Category pictures follow the id: `c<id>` is the icon and `bg_<id>` the wide header of a
 * level-one category. Giving a category another id therefore also points it at other picture
 * files.
 */
const CATE = (name: string) => `/static/images/cate/${name}.webp`

/** The neighbourhood shops' categories, the first two levels, with the pictures they were first seeded with. */
export const neighbourhoodCategories = [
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
 * One goods with its sellable items held as parallel arrays: position i in `prices`, `market` and
 * `stocks` describes the same item. Goods 3 has two sizes and two flavours, so its prices 4500,
 * 4500, 8600, 8600 belong to the small pack in both flavours, then the large pack in both.
 * Inserting or reordering a specification value means rearranging every one of these arrays.
 */
export interface SeedGoods {
  /**
   * Ids share one number space across both goods lists: 1 to 20 for the neighbourhood, 101 to 160
   * for the mall. Comments and brands name goods by this number alone, so a reused id would make
   * their references ambiguous.
   */
  id: number
  /**
   * Stores 1 to 6 own the entries of `neighbourhoodGoods`, and stores 7 to 11 those of `goods`.
   */
  store_id: number
  /**
   * The category may be of level two or three. Neighbourhood goods use level two throughout, goods
   * 106 points at 111 on level three, and goods 103 at 51 on level two. Code that looks goods up
   * by category has to cope with both depths.
   */
  category_id: number
  name: string
  /**
   * The full path of the picture. The builder functions below take a short picture name, or derive
   * one from the id, and expand it.
   */
  image: string
  /**
   * A short selling line. Write it without a closing full stop for goods built by `m`, which adds
   * `。` when it places the line at the top of the description.
   */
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
   * Units sold to start with. `m` also computes `clicks` from it, so raising one raises the other.
   */
  sales: number
}

/**
 * Builds a neighbourhood goods entry from positional arguments. `extra` is spread last, so its
 * `sales` replaces the default of 0, while its type keeps it from touching the id, the prices or
 * the picture. Array lengths are not compared here, so keep `prices`, `market` and `stocks` in
 * step with `specs` by hand: goods 6 has two sizes and stocks of 80 and 0, which leaves the 3kg
 * item available and the 5kg item sold out.
 */
const shopGoods = (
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

/** Goods of the neighbourhood shops (stores 1–6). */
export const neighbourhoodGoods: SeedGoods[] = [
  shopGoods(1, 1, 11, '五常稻花香大米', 'goods_rice', '当季新米，软糯清香', [{ name: '规格', values: ['5kg', '10kg'] }], [5990, 10900], { market: [6990, 12900], sales: 312 }),
  shopGoods(2, 1, 12, '压榨一级花生油', 'goods_oil', '物理压榨，浓香不腻', [{ name: '规格', values: ['1.8L', '5L'] }], [3990, 8990], { sales: 156 }),
  shopGoods(3, 1, 21, '全脂纯牛奶', 'goods_milk', '每百毫升含 3.6g 蛋白质', [{ name: '规格', values: ['250ml×12', '250ml×24'] }, { name: '口味', values: ['原味', '低脂'] }], [4500, 4500, 8600, 8600], { market: [5200, 5200, 9900, 9900], sales: 421 }),
  shopGoods(4, 1, 33, '农家散养土鸡蛋', 'goods_egg', '山林散养，当天现捡', [{ name: '规格', values: ['20枚', '30枚'] }], [2580, 3680], { market: [2990, 4200], sales: 268 }),
  shopGoods(5, 1, 31, '红富士苹果', 'goods_apple', '脆甜多汁，单果 80mm 以上', [{ name: '规格', values: ['2.5kg', '5kg'] }], [2990, 5500], { sales: 97 }),
  shopGoods(6, 1, 31, '赣南脐橙', 'goods_orange', '产地直采，酸甜适中', [{ name: '规格', values: ['3kg', '5kg'] }], [3500, 5200], { market: [4500, 6800], stocks: [80, 0], sales: 188 }),
  shopGoods(7, 1, 41, '原木抽纸', 'goods_tissue', '三层加厚，柔韧不掉屑', [{ name: '规格', values: ['100抽×6包', '100抽×18包'] }], [1290, 3390], { market: [1590, 3990], sales: 503 }),
  shopGoods(8, 1, 42, '浓缩洗衣液', 'goods_detergent', '低泡易漂，机洗手洗都适用', [{ name: '规格', values: ['2kg', '3kg'] }, { name: '香型', values: ['薰衣草', '清新柠檬'] }], [2990, 2990, 3990, 3990], { sales: 145 }),
  shopGoods(9, 2, 32, '有机时令蔬菜箱', 'goods_veg', '每箱六到八种当季蔬菜', [{ name: '规格', values: ['3kg', '5kg'] }], [3990, 5990], { market: [4990, 7490], sales: 76 }),
  shopGoods(10, 2, 23, '英德红茶', 'goods_tea', '英红九号，香高味浓', [{ name: '规格', values: ['100g', '250g'] }], [6800, 15800], { market: [8800, 18800], sales: 58 }),
  shopGoods(11, 2, 11, '手工鸡蛋挂面', 'goods_noodle', '鸡蛋和面，久煮不糊', [{ name: '规格', values: ['500g×2', '500g×4'] }], [1680, 3160], { sales: 133 }),
  shopGoods(12, 3, 22, '天然饮用水', 'goods_water', '源自山泉，送货上楼', [{ name: '规格', values: ['550ml×24', '5L×4'] }], [2990, 3200], { market: [3600, 3800], sales: 402 }),
  shopGoods(13, 3, 11, '东北长粒香大米', 'goods_rice', '粒长饱满，米香浓郁', [{ name: '规格', values: ['5kg'] }], [4590], { sales: 87 }),
  shopGoods(14, 3, 21, '高钙牛奶', 'goods_milk', '添加钙质，全家适用', [{ name: '规格', values: ['250ml×12'] }, { name: '包装', values: ['利乐砖', '利乐枕'] }], [4200, 3800], { market: [4800, 4500], sales: 64 }),
  shopGoods(15, 4, 31, '从化砂糖桔', 'goods_orange', '皮薄无核，清甜化渣', [{ name: '规格', values: ['2.5kg', '5kg'] }], [2880, 5280], { market: [3580, 6580], sales: 221 }),
  shopGoods(16, 4, 33, '流溪河畔走地鸡蛋', 'goods_egg', '河畔果园散养', [{ name: '规格', values: ['15枚', '30枚'] }], [1980, 3680], { sales: 90 }),
  shopGoods(17, 5, 23, '英红九号礼盒', 'goods_tea', '送礼自饮两相宜', [{ name: '规格', values: ['200g礼盒', '500g礼盒'] }], [12800, 29800], { market: [15800, 35800], sales: 35 }),
  shopGoods(18, 5, 11, '英德手工面', 'goods_noodle', '老师傅手工拉制', [{ name: '规格', values: ['1kg', '2kg'] }], [2200, 4200], { stocks: [50, 0], sales: 48 }),
  shopGoods(19, 6, 41, '竹浆本色卷纸', 'goods_tissue', '竹浆原色，无荧光剂', [{ name: '规格', values: ['10卷', '27卷'] }], [1990, 4590], { sales: 172 }),
  shopGoods(20, 6, 22, '山泉桶装水', 'goods_water', '18.9L 大桶，押桶送水', [{ name: '规格', values: ['1桶', '5桶'] }], [1800, 8500], { market: [2000, 10000], sales: 260 }),
]

/**
 * A category row complete with its catalogue pictures. The rows made by `c` are flat, and the tree
 * exists only through `parent_id`; the order of the array gives the order among siblings.
 */
export interface MallCategory {
  /**
   * The times-ten scheme has room for places 1 to 9 under a parent. An eleventh child of 1 would
   * come out as 21, which is already the first child of 2. Level-one ids draw on the same numbers,
   * so the next top category cannot be 11, because 大米面条 holds it.
   */
  id: number
  /**
   * Null for level one. A parent may live in the other list: 111 names 11 as its parent, and 11 is
   * found in `neighbourhoodCategories`, so the entries of `categories` cannot all be resolved from
   * that array alone.
   */
  parent_id: number | null
  /**
   * Runs from 1 to 3 and is written by hand, not worked out from the parent, so it has to be one
   * more than the parent's level. `c` also relies on it: only a 1 produces a header picture, other
   * levels get an empty string.
   */
  level: number
  name: string
  /** Square icon. */
  image: string
  /** Level one: the mall home's header picture of the category's tab, 750×400. */
  bg_image: string
}

// Ids: a sub-category's id is its parent's id times ten plus its place, so ids never collide.
const c = (id: number, parent_id: number | null, level: number, name: string): MallCategory =>
  ({ id, parent_id, level, name, image: CATE(`c${id}`), bg_image: level === 1 ? CATE(`bg_${id}`) : '' })

/**
 * Categories seeded before the catalogue had pictures of its own (the neighbourhood's 1–4 with their
 * second level, and the mall's first four), with the pictures they were first seeded with
 * (`first`, `firstBg`): a database still showing those gets the catalogue's pictures.
 */
export const firstCategoryPictures: { id: number; first: string; firstBg: string }[] = [
  ...([[1, 'goods_rice'], [2, 'goods_milk'], [3, 'goods_apple'], [4, 'goods_tissue'], [11, 'goods_rice'], [12, 'goods_oil'], [21, 'goods_milk'],
    [22, 'goods_water'], [23, 'goods_tea'], [31, 'goods_orange'], [32, 'goods_veg'], [33, 'goods_egg'], [41, 'goods_tissue'],
    [42, 'goods_detergent'], [51, 'post_clean'], [111, 'goods_rice'], [231, 'goods_tea']] as const).map(([id, p]) => ({ id, first: DEMO(p), firstBg: '' })),
  { id: 5, first: DEMO('post_clean'), firstBg: DEMO('detail_3') },
]

/** Level one and two of the neighbourhood (`neighbourhoodCategories`): the pictures the catalogue gives them. */
export const neighbourhoodCategoryPictures = [1, 2, 3, 4, 11, 12, 21, 22, 23, 31, 32, 33, 41, 42].map((id) => ({
  id, image: CATE(`c${id}`), bg_image: id < 10 ? CATE(`bg_${id}`) : '',
}))

/** The catalogue's first category of its own: its arrival marks the catalogue's first seeding. */
export const FIRST_OWN_CATEGORY = 6

/** The mall's categories beside the neighbourhood's, in display order within each parent. */
export const categories: MallCategory[] = [
  // Services: 5 and 51 as first seeded (goods 103 points at 51).
  c(5, null, 1, '家居服务'),
  c(51, 5, 2, '上门服务'),
  c(512, 51, 3, '家电清洗'),
  c(6, null, 1, '休闲零食'),
  c(7, null, 1, '家居家电'),
  c(8, null, 1, '母婴用品'),
  c(9, null, 1, '美妆个护'),
  c(10, null, 1, '服饰鞋包'),
  // 粮油米面
  c(111, 11, 3, '东北大米'),
  c(112, 11, 3, '挂面'),
  c(113, 11, 3, '五谷杂粮'),
  c(121, 12, 3, '花生油'),
  c(122, 12, 3, '菜籽油'),
  c(13, 1, 2, '调味品'),
  c(131, 13, 3, '酱油醋'),
  c(132, 13, 3, '火锅调料'),
  // 乳品饮料
  c(211, 21, 3, '纯牛奶'),
  c(231, 23, 3, '红茶'),
  c(24, 2, 2, '果汁饮料'),
  c(241, 24, 3, '果汁'),
  // 生鲜果蔬
  c(311, 31, 3, '苹果'),
  c(312, 31, 3, '柑橘橙'),
  c(313, 31, 3, '热带水果'),
  c(321, 32, 3, '叶菜'),
  c(322, 32, 3, '菌菇'),
  c(34, 3, 2, '肉类'),
  c(341, 34, 3, '猪肉'),
  c(342, 34, 3, '牛羊肉'),
  // 日用百货
  c(411, 41, 3, '抽纸'),
  c(412, 41, 3, '湿巾'),
  c(421, 42, 3, '洗衣液'),
  c(422, 42, 3, '洗衣凝珠'),
  c(43, 4, 2, '厨房用品'),
  c(431, 43, 3, '保鲜收纳'),
  c(432, 43, 3, '锅具'),
  // 休闲零食
  c(61, 6, 2, '坚果炒货'),
  c(611, 61, 3, '每日坚果'),
  c(612, 61, 3, '瓜子'),
  c(62, 6, 2, '饼干糕点'),
  c(621, 62, 3, '饼干'),
  c(622, 62, 3, '面包'),
  c(63, 6, 2, '果干蜜饯'),
  c(631, 63, 3, '冻干水果'),
  // 家居家电
  c(71, 7, 2, '小家电'),
  c(711, 71, 3, '厨房电器'),
  c(712, 71, 3, '个护电器'),
  c(72, 7, 2, '家纺'),
  c(721, 72, 3, '床品套件'),
  c(722, 72, 3, '毛巾浴巾'),
  c(73, 7, 2, '杯壶'),
  c(731, 73, 3, '保温杯'),
  // 母婴用品
  c(81, 8, 2, '奶粉辅食'),
  c(811, 81, 3, '婴幼儿奶粉'),
  c(812, 81, 3, '宝宝辅食'),
  c(82, 8, 2, '纸尿裤'),
  c(821, 82, 3, '婴儿纸尿裤'),
  c(83, 8, 2, '童装玩具'),
  c(831, 83, 3, '童装'),
  c(832, 83, 3, '益智玩具'),
  // 美妆个护
  c(91, 9, 2, '洗护发'),
  c(911, 91, 3, '洗发水'),
  c(912, 91, 3, '沐浴露'),
  c(92, 9, 2, '口腔护理'),
  c(921, 92, 3, '牙膏'),
  c(922, 92, 3, '牙刷'),
  c(93, 9, 2, '护肤'),
  c(931, 93, 3, '洁面面霜'),
  c(932, 93, 3, '面膜'),
  // 服饰鞋包
  c(101, 10, 2, '男装'),
  c(1011, 101, 3, 'T恤卫衣'),
  c(1012, 101, 3, '外套'),
  c(102, 10, 2, '女装'),
  c(1021, 102, 3, '连衣裙'),
  c(1022, 102, 3, '针织衫'),
  c(103, 10, 2, '鞋靴'),
  c(1031, 103, 3, '运动鞋'),
  c(1032, 103, 3, '拖鞋'),
  c(104, 10, 2, '箱包'),
  c(1041, 104, 3, '双肩包'),
]

/**
 * Adds the mall's extras to the basic goods shape. All of the added fields are optional, because
 * entries made by `g` carry only what they are given, while `m` fills in pictures, description,
 * clicks and kind. Code reading these fields needs a fallback, as the comment generator has with
 * `gd.images ?? [gd.image]`.
 */
export interface MallGoods extends SeedGoods {
  /** In the store's recommendation strip. */
  is_recommend?: number
  /** Commission for a friend's order in cents, shown in the share bubble. */
  earnings?: number
  /** 0 ordinary; other kinds (e.g. 1 a service voucher) cannot go into the cart. */
  type?: number
  /** Member price of each item in combination order. */
  member?: (number | null)[]
  /**
   * The description as an HTML string. `m` assembles it from the remark, the name, the selling
   * points and two pictures; entries made by `g` have none unless it is passed in.
   */
  content?: string
  /** Carousel pictures, the goods picture first; only the goods picture when absent. */
  images?: string[]
  /** Picture of each item in combination order; the goods picture when absent. */
  itemImages?: string[]
  /**
   * Views to start with. `m` derives them as six per sale plus an offset of 0 to 204 that depends
   * on the id: goods 106 with 526 sales gets 526 × 6 + 2 × 17 = 3190. Entries made by `g` leave
   * the field out.
   */
  clicks?: number
  /** What kind of goods it is, for its description picture and its comments. */
  kind?: Kind
}

/**
 * Builds a mall goods entry that keeps a demo picture and takes everything else as given: no
 * struck-through price, stock, carousel or description is derived, and no lengths are compared.
 * Since `extra` is a partial `MallGoods` spread last, it can override any field, the positional
 * ones included. In goods 105 the member prices 3680 and null give the box of 30 a member price
 * and the box of 60 none.
 */
const g = (id: number, store_id: number, category_id: number, name: string, picture: string, remark: string,
  specs: SeedGoods['specs'], prices: number[], extra: Partial<MallGoods> = {}): MallGoods =>
  ({ id, store_id, category_id, name, image: DEMO(picture), remark, specs, prices, sales: 0, ...extra })

/** Kinds of description, each with its own picture (750×400) drawn for it. */
type Kind = 'grain' | 'fresh' | 'snack' | 'daily' | 'home' | 'baby' | 'beauty' | 'wear' | 'drink' | 'service'

/** Specifications whose values look different, so that each value's items show a picture of their own. */
const VISUAL = new Set(['颜色', '口味', '香型', '功效'])

/**
 * What `m` accepts beyond its positional arguments. `soldOut` and `points` are consumed while
 * building; every other field lands unchanged in the finished goods. `soldOut` counts only when
 * `stocks` is absent. Goods 112 has three flavours by two sizes and lists index 5, which is 2 × 2
 * + 1: the third flavour in the second size.
 */
interface Options extends Partial<MallGoods> {
  /** Indexes (combination order) of items without stock. */
  soldOut?: number[]
  /** Two or three selling points for the description. */
  points: string[]
}

/** Every combination's index, the first specification outermost, as `combinations` in the seed. */
function comboCount(specs: SeedGoods['specs']): number {
  // The result is a single number, the product of the value counts, so valid item indexes run from
  // 0 to one below it. Three colours by two sizes give 1 × 3 × 2 = 6. Starting from 1 makes an
  // empty list of specifications count as one combination.
  return specs.reduce((n, s) => n * s.values.length, 1)
}

/** Each price repeated for every value of the later specifications: one price per first value. */
const byFirst = (prices: number[], repeat: number) => prices.flatMap((p) => Array<number>(repeat).fill(p))

/**
 * Builds a complete mall goods entry, deriving whatever `o` does not state. The derived figures
 * depend only on the arguments, so loading the module again yields the same data. Stock is an
 * example: an item that is neither listed nor sold out gets between 30 and 299, worked out from
 * the goods id and the item index, which gives the two items of goods 106 stocks of 172 and 225.
 * Changing an id therefore changes stock, clicks and picture names together.
 */
function m(id: number, store_id: number, category_id: number, kind: Kind, name: string, remark: string,
  specs: SeedGoods['specs'], prices: number[], sales: number, o: Options): MallGoods {
  // Number of items, and the length of each per-item array derived below. Goods 137 with three
  // colours and four sizes has 12.
  const n = comboCount(specs)
  // The `goods` array is evaluated while the module loads, so a miscounted price list stops the
  // import with the goods id in the message instead of seeding items with shifted prices. Only
  // `prices` is counted; hand-written `member`, `market` and `stocks` must be kept at the same
  // length by the editor.
  if (prices.length !== n) throw new Error(`goods ${id}: ${prices.length} prices for ${n} items`)
  // Three paths are produced for every goods, so a new entry needs all three picture files. The
  // first doubles as the goods picture, and the third closes the description.
  const images = [GOODS(`g${id}`), GOODS(`g${id}_2`), GOODS(`g${id}_3`)]
  // Only the first specification is looked at, so the order in `specs` decides this. Goods 114
  // starts with 香型 and gets a picture per scent, while goods 143 starts with 规格 and shows one
  // picture for all items, although 口味 follows as its second specification. At least one
  // specification is required here.
  const visual = VISUAL.has(specs[0].name)
  // How many neighbouring items share one value of the first specification. For goods 137 this is
  // 12 / 3 = 4, one for each size.
  const later = n / specs[0].values.length
  // Dividing the item index by `later` and rounding down gives the position of its first value.
  // For goods 137, items 0 to 3 show the first picture, 4 to 7 the second and 8 to 11 the third.
  // The remainder keeps the position within the three pictures, so a fourth value would start
  // again at the first one.
  const itemImages = Array.from({ length: n }, (_, ci) => (visual ? images[Math.floor(ci / later) % images.length] : images[0]))
  // Stock in the tens to hundreds, different per item, none where sold out.
  const stocks = o.stocks ?? Array.from({ length: n }, (_, ci) => (o.soldOut?.includes(ci) ? 0 : 30 + ((id * 37 + ci * 53) % 270)))
  // Without a given list, the struck-through price is a quarter above the price, rounded to whole
  // hundreds of cents, minus 10. A price of 4990 becomes 6237.5, rounds to 6200 and ends as 6190.
  // Rounding and subtraction take away less than 60 cents, so from 240 cents upwards the result
  // stays above the price. A list in the options, like the 16900 of goods 135, is used untouched.
  const market = o.market ?? prices.map((p) => Math.round((p * 1.25) / 100) * 100 - 10)
  // The first point shares a paragraph with the bold name, and the others get one each. At least
  // one point is needed, because an empty list would print the word `undefined` after the name.
  const [first, ...rest] = o.points
  // Reading order is remark, the picture shared by all goods of this kind, name with the first
  // point, the remaining points, then the goods' own third picture. The texts are inserted as they
  // stand, and the name also sits inside a quoted `alt`, so write them as plain text without angle
  // brackets, ampersands or double quotes. A new kind also needs its own `detail_` picture.
  const content =
    `<p>${remark}。</p>` +
    `<p><img src="${GOODS(`detail_${kind}`)}" width="750" height="400" alt="${name}"></p>` +
    `<p><strong>${name}</strong>：${first}</p>` +
    rest.map((p) => `<p>${p}</p>`).join('') +
    `<p><img src="${images[2]}" width="480" height="480" alt="${name}"></p>`
  // Takes out the two inputs that are not fields of a goods, since the spread below would
  // otherwise copy them into the result.
  const { soldOut: _s, points: _p, ...extra } = o
  // `extra` has to stay last: it is the only way `member`, `earnings`, `type` and `is_recommend`
  // get in, and it lets an explicit value such as `clicks` win over the derived one.
  return {
    id, store_id, category_id, name, image: images[0], remark, specs, prices, market, stocks, sales, images, itemImages, content, kind,
    clicks: sales * 6 + (id % 13) * 17, ...extra,
  }
}

/**
 * Shorthand for one specification. The order of the values matters, because prices and sold-out
 * indexes are counted along it. This constant, like `VISUAL` and `byFirst`, must stay above
 * `goods`, whose entries use it as soon as the module is evaluated.
 */
const S = (name: string, ...values: string[]) => ({ name, values })

/**
 * The mall's goods, of which 101 to 105 come from `g` and the rest from `m`. Other data leans on
 * these ids: `brands` lists them, the comments below are computed from them, and the pictures of
 * the `m` entries are named after them. When adding an entry, choose a free id, an existing
 * category and a `kind` if it should receive comments.
 */
export const goods: MallGoods[] = [
  g(101, 7, 231, '岫禾红茶拼团装', 'goods_tea', '三人成团，好茶同享', [{ name: '规格', values: ['250g', '500g'] }], [9800, 18800],
    { market: [12800, 23800], stocks: [60, 30], sales: 86, is_recommend: 1 }),
  g(102, 7, 111, '稻花香大米会员装', 'goods_rice', '会员专享价', [{ name: '规格', values: ['10kg', '20kg'] }], [11900, 22900],
    { member: [10900, 20900], sales: 140, is_recommend: 1, earnings: 600, kind: 'grain' }),
  g(103, 7, 51, '上门保洁服务券', 'post_clean', '两小时日常保洁，预约上门', [{ name: '时长', values: ['2小时', '4小时'] }], [12000, 22000],
    { type: 1, sales: 31, kind: 'service' }),
  g(104, 8, 31, '农场应季水果箱', 'goods_apple', '农场现摘，电话预约配送', [{ name: '规格', values: ['5kg'] }], [6800], { stocks: [0], sales: 52, kind: 'fresh' }),
  g(105, 8, 33, '农场土鸡蛋', 'goods_egg', '散养土鸡，现捡现发', [{ name: '规格', values: ['30枚', '60枚'] }], [3980, 7580],
    { member: [3680, null], sales: 77, kind: 'fresh' }),

  // 岫禾优选旗舰店: grain and oil, daily goods, kitchen and home.
  m(106, 7, 111, 'grain', '东北珍珠米', '黑土地一年一季，米粒圆润油亮', [S('规格', '5kg', '10kg')], [4990, 8990], 526,
    { is_recommend: 1, points: ['当季新米，真空包装锁住米香。', '煮饭软糯有嚼劲，冷了也不回生。'] }),
  m(107, 7, 112, 'grain', '鸡蛋龙须挂面', '细如龙须，三分钟即熟', [S('规格', '1kg', '2.5kg')], [1290, 2890], 318,
    { points: ['鸡蛋和面，面条爽滑不易坨。', '独立小把分装，一把正好一人份。'] }),
  m(108, 7, 113, 'grain', '五谷杂粮组合装', '小米、燕麦、红豆、黑米搭配好', [S('规格', '2.5kg', '5kg')], [3590, 6590], 97,
    { points: ['八种杂粮分袋装，熬粥打米糊都方便。', '当年新粮，颗粒饱满。'] }),
  m(109, 7, 121, 'grain', '压榨一级花生油', '物理压榨，花生香浓', [S('规格', '1.8L', '5L')], [4590, 9990], 402,
    { is_recommend: 1, member: [4290, 9490], points: ['精选大粒花生，冷榨工艺。', '炒菜不起沫、少油烟。'] }),
  m(110, 7, 122, 'grain', '非转基因菜籽油', '川西油菜籽，传统风味', [S('规格', '5L')], [6990], 155,
    { member: [6590], points: ['非转基因原料，三级过滤。', '适合煎炒烹炸与凉拌。'] }),
  m(111, 7, 131, 'grain', '特级酿造生抽', '180 天自然晒制', [S('规格', '500ml', '1.9L')], [990, 2590], 688,
    { points: ['氨基酸态氮 ≥ 1.2g/100ml，特级品质。', '蘸点、炒菜、凉拌都合适。'] }),
  m(112, 7, 132, 'grain', '牛油火锅底料', '重庆老味道，一块一锅', [S('口味', '麻辣', '番茄', '菌汤'), S('规格', '200g', '500g')],
    [1290, 2690, 1290, 2690, 1490, 2990], 271, { soldOut: [5], points: ['老师傅手工炒制，香而不燥。', '小块独立装，两三人一块刚好。'] }),
  m(113, 7, 411, 'daily', '原木抽纸', '三层加厚，湿水不易破', [S('规格', '100抽×6包', '100抽×24包')], [1590, 5290], 1203,
    { is_recommend: 1, points: ['100% 原生木浆，无荧光增白剂。', '柔韧亲肤，擦脸擦手都放心。'] }),
  m(114, 7, 412, 'daily', '加厚洁肤湿巾', '纯水配方，温和不刺激', [S('香型', '无香', '芦荟'), S('规格', '80抽×3包', '80抽×10包')],
    [1990, 5990, 2190, 6390], 366, { points: ['加厚珍珠纹无纺布，一张擦干净。', '带盖设计，保湿不易干。'] }),
  m(115, 7, 421, 'daily', '浓缩除菌洗衣液', '低泡易漂，机洗手洗都适用', [S('香型', '薰衣草', '清新柠檬'), S('规格', '2kg', '4kg')],
    [2990, 4990, 2990, 4990], 517, { soldOut: [1], points: ['有效去除衣物常见细菌。', '持久留香，洗后衣物柔顺。'] }),
  m(116, 7, 422, 'daily', '三合一洗衣凝珠', '洗护留香一颗搞定', [S('规格', '30颗', '60颗')], [3990, 6990], 214,
    { points: ['水溶膜包裹，冷水也能快速溶解。', '一次一颗，用量不浪费。'] }),
  m(117, 7, 431, 'home', '玻璃保鲜盒套装', '耐热玻璃，微波炉冰箱两用', [S('颜色', '天空蓝', '樱花粉'), S('规格', '3件套', '5件套')],
    [5990, 8990, 5990, 8990], 132, { points: ['高硼硅玻璃，耐温差 120℃。', '四边卡扣密封，汤汁不外漏。'] }),
  m(118, 7, 432, 'home', '麦饭石不粘炒锅', '少油烟不粘锅，燃气电磁通用', [S('颜色', '典雅灰', '奶油白'), S('尺寸', '30cm', '32cm')],
    [12900, 13900, 12900, 13900], 88, { earnings: 1200, points: ['五层复合不粘涂层，煎蛋不粘底。', '加厚锅底，受热均匀。'] }),
  m(119, 7, 711, 'home', '多功能电煮锅', '煮面涮锅蒸蛋，一锅多用', [S('颜色', '薄荷绿', '奶油白'), S('容量', '1.5L', '2.5L')],
    [9900, 12900, 9900, 12900], 245, { is_recommend: 1, member: [8900, 11900, 8900, 11900], points: ['两档火力，防干烧自动断电。', '附赠蒸笼，宿舍小家都合适。'] }),
  m(120, 7, 712, 'home', '负离子吹风机', '大风量速干，负离子护发', [S('颜色', '月光白', '雾霾蓝')], [12900, 12900], 176,
    { points: ['三档温度两档风速，冷风定型。', '可折叠手柄，出差好收纳。'] }),
  m(121, 7, 721, 'home', '纯棉四件套', '全棉斜纹，柔软亲肤', [S('颜色', '燕麦色', '雾霾蓝', '豆沙粉'), S('尺寸', '1.5m床', '1.8m床')],
    [19900, 22900, 19900, 22900, 19900, 22900], 64, { member: [17900, 20900, null, null, 17900, 20900], soldOut: [3], points: ['40 支精梳棉，越洗越柔软。', '活性印染，不易褪色。'] }),
  m(122, 7, 722, 'home', '全棉毛巾三条装', '长绒棉，吸水不掉毛', [S('颜色', '米白', '浅灰', '淡蓝')], [3990, 3990, 3990], 412,
    { points: ['A 类标准，婴幼儿也可使用。', '34×76cm 标准尺寸。'] }),
  m(123, 7, 512, 'service', '空调深度清洗服务', '拆洗蒸发器与滤网，师傅上门', [S('类型', '挂机', '柜机')], [8900, 12900], 57,
    { type: 1, points: ['高温蒸汽杀菌，清洗后出风更干净。', '下单后客服电话预约上门时间。'] }),

  // 禾田农场直营店: fresh produce, ordered by phone.
  m(124, 8, 311, 'fresh', '烟台红富士苹果', '脆甜多汁，果径 80mm 以上', [S('规格', '2.5kg', '5kg')], [3290, 5990], 301,
    { is_recommend: 1, points: ['山地果园种植，昼夜温差大更甜。', '现摘现发，坏果包赔。'] }),
  m(125, 8, 312, 'fresh', '赣南脐橙', '果园直发，酸甜适中', [S('规格', '3kg', '5kg')], [3590, 5590], 226,
    { is_recommend: 1, points: ['皮薄易剥，果肉细嫩化渣。', '不打蜡不染色。'] }),
  m(126, 8, 313, 'fresh', '海南香蕉', '自然催熟，软糯香甜', [S('规格', '2.5kg')], [1990], 178,
    { points: ['七成熟采摘，到家两三天正好吃。', '整把发货，不散不伤。'] }),
  m(127, 8, 321, 'fresh', '有机小油菜', '有机认证，清晨采收', [S('规格', '500g', '1kg')], [690, 1290], 145,
    { points: ['不用化学农药，放心清炒做汤。', '冷链配送，叶片鲜嫩。'] }),
  m(128, 8, 322, 'fresh', '农家干香菇', '椴木栽培，菇香浓郁', [S('规格', '250g', '500g')], [3990, 7490], 93,
    { stocks: [0, 0], points: ['肉厚柄短，泡发率高。', '炖汤炒菜都出味。'] }),
  m(129, 8, 341, 'fresh', '土猪五花肉', '农家散养土猪，肥瘦相间', [S('规格', '500g', '1kg')], [3290, 6290], 167,
    { points: ['当天屠宰，冷鲜直送。', '红烧、回锅、做肉末都香。'] }),
  m(130, 8, 342, 'fresh', '草原羔羊肉卷', '内蒙古羔羊，涮锅不膻', [S('规格', '500g', '1kg')], [4990, 9490], 121,
    { points: ['肥瘦 3:7，薄切易熟。', '零下 18℃ 冷冻锁鲜。'] }),

  // 悦己美妆生活馆: washing and care.
  m(131, 9, 911, 'beauty', '氨基酸洗发水', '温和清洁，头皮清爽', [S('功效', '控油清爽', '去屑止痒', '柔顺修护'), S('规格', '400ml', '750ml')],
    [5990, 8990, 5990, 8990, 6290, 9290], 389, { is_recommend: 1, soldOut: [2], points: ['氨基酸表活，弱酸性配方。', '无硅油，洗后蓬松不扁塌。'] }),
  m(132, 9, 912, 'beauty', '香氛沐浴露', '留香一整天，滋润不紧绷', [S('香型', '白茶', '玫瑰', '海盐')], [4990, 4990, 4990], 276,
    { points: ['绵密泡沫，好冲洗。', '添加烟酰胺，洗后肌肤细滑。'] }),
  m(133, 9, 921, 'beauty', '益生菌美白牙膏', '清新口气，亮白牙齿', [S('口味', '清新薄荷', '冰爽茉莉'), S('规格', '120g×2', '120g×4')],
    [2990, 5490, 2990, 5490], 512, { points: ['益生菌配方，呵护口腔。', '细腻膏体，不伤牙釉质。'] }),
  m(134, 9, 922, 'beauty', '软毛护龈牙刷', '万根细软毛，温柔护龈', [S('颜色', '海蓝', '樱粉', '薄荷绿'), S('规格', '4支装')],
    [1990, 1990, 1990], 463, { points: ['0.01mm 超细刷丝，深入牙缝。', '小刷头，后牙也能刷到。'] }),
  m(135, 9, 931, 'beauty', '玻尿酸保湿面霜', '一抹化水，长效保湿', [S('规格', '50g')], [12900], 98,
    { member: [11900], market: [16900], points: ['多重玻尿酸，层层补水。', '清爽不油腻，四季可用。'] }),
  m(136, 9, 932, 'beauty', '补水修护面膜', '蚕丝膜布，服帖透气', [S('规格', '10片', '20片')], [6900, 12900], 233,
    { is_recommend: 1, points: ['每片 25ml 精华液。', '熬夜后敷一片，第二天状态好。'] }),

  // 衣尚优品服饰: basics for everyone.
  m(137, 10, 1011, 'wear', '纯棉圆领T恤', '260g 重磅棉，不透不变形', [S('颜色', '白色', '黑色', '雾蓝'), S('尺码', 'M', 'L', 'XL', 'XXL')],
    byFirst([6900, 6900, 7900], 4), 688, { is_recommend: 1, soldOut: [3, 8], points: ['新疆长绒棉，透气吸汗。', '宽松版型，男女同款。'] }),
  m(138, 10, 1012, 'wear', '轻薄羽绒服', '90% 白鸭绒，轻暖可收纳', [S('颜色', '黑色', '藏青'), S('尺码', 'M', 'L', 'XL')],
    byFirst([29900, 29900], 3), 143, { member: byFirst([26900, 26900], 3), points: ['充绒量 120g，零度左右穿正好。', '附收纳袋，出门好携带。'] }),
  m(139, 10, 1021, 'wear', '法式碎花连衣裙', '收腰显瘦，温柔碎花', [S('颜色', '碎花蓝', '碎花黄'), S('尺码', 'S', 'M', 'L')],
    byFirst([15900, 15900], 3), 96, { is_recommend: 1, points: ['雪纺面料，垂感好不起皱。', '内衬防走光。'] }),
  m(140, 10, 1022, 'wear', '软糯针织开衫', '羊毛混纺，软糯不扎', [S('颜色', '燕麦', '奶白', '雾粉'), S('尺码', 'S', 'M', 'L')],
    byFirst([12900, 12900, 12900], 3), 118, { soldOut: [6], points: ['春秋单穿，冬天内搭。', '贝壳纽扣，细节精致。'] }),

  // Kept for the activity area (flash sales 141–145, group buys 146–148, bargains 149–152).
  m(141, 11, 611, 'snack', '每日坚果礼盒', '六种坚果果干科学配比', [S('规格', '25g×15袋', '25g×30袋')], [5990, 10900], 832,
    { points: ['腰果、巴旦木、榛子、核桃仁、蔓越莓、蓝莓干。', '独立小袋，每天一袋刚刚好。'] }),
  m(142, 11, 612, 'snack', '焦糖山核桃瓜子', '颗颗饱满，越嗑越香', [S('规格', '500g', '1kg')], [1990, 3590], 1046,
    { points: ['焦糖慢炒，甜而不腻。', '开口好嗑，不沾手。'] }),
  m(143, 7, 211, 'drink', '全脂纯牛奶整箱', '每百毫升 3.6g 乳蛋白', [S('规格', '250ml×12', '250ml×24'), S('口味', '全脂', '低脂')],
    [4590, 4590, 8590, 8590], 954, { member: [4290, 4290, 7990, 7990], points: ['优质牧场奶源，巴氏杀菌。', '早餐一盒，营养满满。'] }),
  m(144, 7, 711, 'home', '智能预约电饭煲', '柴火饭口感，24 小时预约', [S('颜色', '珍珠白', '香槟金'), S('容量', '3L', '4L')],
    [22900, 25900, 22900, 25900], 187, { points: ['球釜内胆，米粒颗颗分明。', '一键煮粥、煲汤、蒸蛋糕。'] }),
  m(145, 9, 931, 'beauty', '氨基酸洁面乳', '温和洁净，洗后不紧绷', [S('规格', '100g', '100g×2')], [5900, 9900], 341,
    { points: ['绵密泡沫，带走多余油脂。', '敏感肌也适用。'] }),
  m(146, 11, 622, 'snack', '手撕全麦面包', '低糖全麦，早餐好搭档', [S('口味', '原味', '红豆'), S('规格', '1kg整箱')], [3290, 3490], 621,
    { points: ['一层层手撕，松软拉丝。', '独立包装，办公室常备。'] }),
  m(147, 11, 631, 'snack', '冻干草莓脆', '整颗冻干，酸甜酥脆', [S('规格', '30g×3袋', '30g×6袋')], [3990, 6990], 433,
    { points: ['零添加蔗糖，保留草莓原味。', '可直接吃，也可泡酸奶。'] }),
  m(148, 11, 241, 'drink', 'NFC鲜榨橙汁', '非浓缩还原，一瓶 3 个橙子', [S('规格', '300ml×6', '1L×4')], [5990, 7990], 268,
    { points: ['冷榨冷灌，全程冷链。', '不加糖不加水。'] }),
  m(149, 11, 621, 'snack', '海盐苏打饼干', '薄脆咸香，低糖配方', [S('规格', '400g', '1kg')], [1590, 3290], 756,
    { points: ['发酵工艺，口感酥松。', '小包装，饿了来一包。'] }),
  m(150, 7, 731, 'home', '真空保温杯', '316 不锈钢，12 小时保温', [S('颜色', '雾白', '墨黑', '樱粉'), S('容量', '350ml', '500ml')],
    [8900, 9900, 8900, 9900, 8900, 9900], 392, { points: ['一键开盖，单手可喝。', '杯身轻巧，放包不占地。'] }),
  m(151, 9, 712, 'beauty', '声波电动牙刷', '每分钟 38000 次声波震动', [S('颜色', '星空黑', '樱花粉')], [19900, 19900], 205,
    { points: ['五种清洁模式，两分钟智能提醒。', '充一次电用 60 天。'] }),
  m(152, 10, 1011, 'wear', '休闲连帽卫衣', '加绒加厚，宽松百搭', [S('颜色', '灰色', '藏青'), S('尺码', 'M', 'L', 'XL')],
    byFirst([15900, 15900], 3), 274, { points: ['400g 毛圈面料，保暖不起球。', '袋鼠口袋，实用好看。'] }),

  // 悦己美妆生活馆: mother and baby.
  m(153, 9, 811, 'baby', '婴幼儿配方奶粉', '接近母乳配方，好吸收', [S('段位', '1段', '2段', '3段'), S('规格', '400g', '800g')],
    [13800, 25800, 13800, 25800, 12800, 23800], 144, { member: [12800, 23800, 12800, 23800, null, null], points: ['添加 OPO 结构脂与乳铁蛋白。', '罐装带勺，冲调方便。'] }),
  m(154, 9, 812, 'baby', '有机宝宝米粉', '六月龄以上，高铁配方', [S('口味', '原味', '南瓜', '胡萝卜')], [5900, 5900, 5900], 187,
    { points: ['有机大米研磨，细腻好冲。', '不添加白砂糖和盐。'] }),
  m(155, 9, 821, 'baby', '轻薄婴儿纸尿裤', '0.1cm 轻薄，干爽透气', [S('尺码', 'S 84片', 'M 72片', 'L 60片', 'XL 52片')], [12900, 12900, 12900, 12900], 365,
    { is_recommend: 1, soldOut: [3], points: ['瞬吸不回渗，夜里不用频繁换。', '弹力腰围，活动不勒。'] }),
  m(156, 9, 832, 'baby', '儿童益智积木', '大颗粒，不怕误吞', [S('规格', '120粒', '260粒')], [9900, 16900], 76,
    { points: ['食品级 ABS 材质，圆角不伤手。', '附收纳桶与拼搭图册。'] }),

  // 衣尚优品服饰: shoes, bags and children's wear.
  m(157, 10, 1031, 'wear', '透气缓震跑步鞋', '飞织鞋面，轻盈回弹', [S('颜色', '黑白', '灰蓝'), S('尺码', '39', '40', '41', '42', '43')],
    byFirst([19900, 19900], 5), 203, { soldOut: [0, 9], points: ['EVA 缓震中底，久走不累。', '防滑耐磨橡胶大底。'] }),
  m(158, 10, 1032, 'wear', '居家防滑拖鞋', '踩屎感厚底，浴室可穿', [S('颜色', '奶咖', '雾蓝'), S('尺码', '36-37', '38-39', '40-41', '42-43')],
    byFirst([2990, 2990], 4), 621, { points: ['EVA 一体成型，不藏水易清洗。', '底纹防滑，老人小孩都合适。'] }),
  m(159, 10, 1041, 'wear', '大容量通勤双肩包', '15.6 英寸电脑隔层', [S('颜色', '黑色', '灰色', '卡其')], [14900, 14900, 14900], 89,
    { points: ['防泼水面料，雨天不慌。', '隐藏式防盗口袋，USB 充电口。'] }),
  m(160, 10, 831, 'wear', '儿童纯棉家居套装', 'A 类纯棉，宝宝贴身穿', [S('颜色', '奶黄', '浅蓝'), S('尺码', '100', '110', '120', '130')],
    byFirst([8900, 8900], 4), 134, { points: ['无骨缝制，不磨皮肤。', '肩扣设计，穿脱方便。'] }),
]

/** Residents who wrote comments; they have no mobile, account or password, so nobody signs in as them. */
export const commentAuthors = [
  { sn: '90000001', nickname: '阳光下的小满', avatar: GOODS('buyer_1'), code: 'XHC001' },
  { sn: '90000002', nickname: '三号楼王阿姨', avatar: GOODS('buyer_2'), code: 'XHC002' },
  { sn: '90000003', nickname: '爱吃橙子的猫', avatar: GOODS('buyer_3'), code: 'XHC003' },
  { sn: '90000004', nickname: '岫禾老李', avatar: GOODS('buyer_4'), code: 'XHC004' },
  { sn: '90000005', nickname: '周末去野餐', avatar: GOODS('buyer_5'), code: 'XHC005' },
  { sn: '90000006', nickname: '豆豆妈妈', avatar: GOODS('buyer_6'), code: 'XHC006' },
  { sn: '90000007', nickname: '晨跑的阿杰', avatar: GOODS('buyer_7'), code: 'XHC007' },
  { sn: '90000008', nickname: '一颗小番茄', avatar: GOODS('buyer_8'), code: 'XHC008' },
]

/**
 * One comment to be seeded, either written by hand or generated from the goods list. Author and
 * time are stored indirectly, as a lookup key and an age, so they have to be resolved when the
 * rows are written.
 */
export interface SeedComment {
  /**
   * Handwritten comments use 1 to 3. Generated ones start far above, at ten times a goods id of at
   * least 101, so the two groups stay apart.
   */
  id: number
  /**
   * May name goods from either list: comment 3 belongs to goods 1 of the neighbourhood, while the
   * generated ones all belong to mall goods.
   */
  goods_id: number
  /** A demo mobile, or a comment author's `sn`. */
  by: string
  /**
   * A whole number from 1 to 5 throughout this data.
   */
  rate: number
  /** Seconds before the seeding. */
  ago: number
  /**
   * Generated comments take their text from `SAYINGS`, so goods of the same kind can carry the
   * same sentence.
   */
  comment: string
  /**
   * Picture paths, or an empty array for a comment of text only; the field itself is required.
   */
  images: string[]
}

/** What buyers say, by kind of goods: [rating, text]; the low ratings say why. */
const SAYINGS: Record<Kind, [number, string][]> = {
  grain: [
    [5, '包装很严实，日期很新鲜，家里一直用这个。'],
    [5, '物流快，第二天就送到楼下了，价格比超市实惠。'],
    [4, '品质不错，就是外箱有点压痕，东西没坏。'],
    [5, '老人说味道好，下次还买大规格的。'],
    [3, '还行吧，和之前买的差不多，没有特别惊艳。'],
  ],
  fresh: [
    [5, '很新鲜，个头均匀，孩子很爱吃。'],
    [5, '电话确认了送货时间，师傅很准时，点赞。'],
    [4, '整体不错，有一两个磕碰，客服主动补偿了。'],
    [2, '这次有几个不太新鲜，希望下次挑一挑。'],
    [5, '回购好几次了，品质一直稳定。'],
  ],
  snack: [
    [5, '好吃不腻，办公室同事都来要。'],
    [4, '口感很好，就是有点小贵，活动时囤了几袋。'],
    [5, '独立包装很方便，日期也新。'],
    [5, '孩子放学回来的小零食，健康放心。'],
    [3, '味道一般，偏甜了一点。'],
  ],
  daily: [
    [5, '用了很久的牌子，这次活动价很划算。'],
    [5, '量大实惠，家里能用好几个月。'],
    [4, '质量不错，送货上门很方便。'],
    [1, '收到的时候外包装破了，漏了一些，联系了客服在处理。'],
    [5, '味道清新，不刺鼻，很好用。'],
  ],
  home: [
    [5, '做工精致，颜值很高，厨房一下子好看了。'],
    [4, '用了一周，挺好用的，就是说明书有点简单。'],
    [5, '物流包装很用心，没有任何磕碰。'],
    [5, '比想象中好，送了一个给爸妈。'],
    [3, '颜色和图片稍有色差，用起来没问题。'],
  ],
  baby: [
    [5, '宝宝用了不过敏，会一直回购。'],
    [5, '正品，扫码能查到，放心。'],
    [4, '效果不错，价格再便宜点就更好了。'],
    [5, '送货很快，客服解答也很耐心。'],
  ],
  beauty: [
    [5, '味道很好闻，用完很舒服。'],
    [4, '效果还可以，坚持用看看。'],
    [5, '正品，包装完好，还送了小样。'],
    [2, '我是敏感肌，用了有点不适应，因人而异吧。'],
    [5, '已经第三瓶了，全家都在用。'],
  ],
  wear: [
    [5, '面料舒服，尺码标准，按平时穿的买就行。'],
    [4, '版型好看，就是有一点点线头。'],
    [5, '洗了几次没有变形也没有掉色。'],
    [3, '偏大一码，换了一次，客服处理很快。'],
    [5, '性价比很高，又买了一个颜色。'],
  ],
  drink: [
    [5, '口感醇厚，孩子每天早上一盒。'],
    [5, '整箱送上楼，不用自己搬，太方便了。'],
    [4, '日期很新，就是箱子有点瘪。'],
    [5, '冰一下更好喝，全家都喜欢。'],
  ],
  service: [
    [5, '师傅很专业，清洗得很干净，还帮忙检查了线路。'],
    [4, '预约很方便，就是等了半小时。'],
    [5, '洗完出风没有异味了，值得。'],
  ],
}

/**
 * Ten keys, the eight comment authors first and the two demo mobiles after them. Generated
 * comments pick by position modulo this length, so adding, removing or reordering an entry
 * reassigns authors throughout the generated comments.
 */
const AUTHORS = [...commentAuthors.map((a) => a.sn), '13800138001', '13800138000']

/** The first comments as first seeded, then several per goods of the catalogue (ids goods × 10 + n). */
export const comments: SeedComment[] = [
  { id: 1, goods_id: 101, by: '13800138001', rate: 5, ago: 3600, comment: '茶香浓郁，回甘明显，拼团很划算。', images: [DEMO('goods_tea'), DEMO('detail_4')] },
  { id: 2, goods_id: 101, by: '13800138000', rate: 3, ago: 7200, comment: '包装一般，茶还不错。', images: [] },
  { id: 3, goods_id: 1, by: '13800138001', rate: 5, ago: 86400, comment: '米很香，送货也快。', images: [DEMO('goods_rice')] },
  ...goods.flatMap((gd): SeedComment[] => {
    // Goods 101 is the one entry without a kind, so it receives no generated comments and shows
    // only the two handwritten ones above.
    const kind = gd.kind
    // The empty array disappears when `flatMap` joins the results. The check also narrows the
    // type, which lets `kind` index `SAYINGS` on the next line.
    if (!kind) return []
    // The `Record` type makes the compiler demand a list for every kind, but not that it has
    // entries. Keep each list filled, because picking from an empty one fails while the module
    // loads.
    const sayings = SAYINGS[kind]
    // From none to five comments a goods; pictures with every third comment.
    const n = (gd.id * 7) % 6
    // The count equals the remainder of the id divided by six, as seven leaves one: goods 102 gets
    // none, goods 103 one and goods 137 five. Here `k` numbers the comments of one goods from 0.
    return Array.from({ length: n }, (_, k) => {
      // The id sets the starting point, so neighbouring goods of one kind open with different
      // sentences, and each further comment moves on by three. In a list of five this reaches
      // every entry before repeating: goods 137 takes positions 2, 0, 3, 1 and 4.
      const [rate, comment] = sayings[(gd.id + k * 3) % sayings.length]
      // Entries built by `g` have no carousel, so their single goods picture stands in as a list
      // of one.
      const pictures = gd.images ?? [gd.image]
      // With a carousel, the slice starts at 1 to leave out the goods picture itself, and ends at
      // 2 or 3 depending on whether the sum is even or odd. For goods 137 the second comment has
      // the sum 138 and shows one picture, the fifth has 141 and shows two. With a single picture
      // the slice starts at 0, since starting at 1 would leave nothing.
      const images = (gd.id + k) % 3 === 0 ? pictures.slice(pictures.length > 1 ? 1 : 0, ((gd.id + k) % 2) + 2) : []
      // At most five comments per goods keep the last digit between 1 and 5, so ids such as 1371
      // to 1375 never run into the next goods, and the ten authors cannot repeat within one goods.
      // Each comment is a day older than the one before, plus an hour offset from the id: the
      // first of goods 137 is 86400 + 17 × 3600 = 147600 seconds old. Raising the count to ten or
      // more would break the id scheme.
      return { id: gd.id * 10 + k + 1, goods_id: gd.id, by: AUTHORS[(gd.id * 3 + k) % AUTHORS.length], rate, ago: (k + 1) * 86400 + (gd.id % 24) * 3600, comment, images }
    })
  }),
]

/** A brand's square logo. */
export const brandLogo = (id: number) => `/static/images/store/brand_${id}.webp`

/** Brands (names of our own invention), each with the goods that carry it. */
export const brands: readonly { id: number; name: string; initial: string; goods: readonly number[] }[] = [
  { id: 1, name: '岫禾优选', initial: 'X', goods: [101, 102, 106, 108, 111, 112] },
  { id: 2, name: '禾田牧场', initial: 'H', goods: [104, 105, 16, 124, 125, 126, 127, 128, 129, 130] },
  { id: 3, name: '北谷粮仓', initial: 'B', goods: [1, 13, 11, 18, 107] },
  { id: 4, name: '清泉山', initial: 'Q', goods: [12, 20, 148] },
  { id: 5, name: '茗岭', initial: 'M', goods: [10, 17] },
  { id: 6, name: '鲜果纪', initial: 'X', goods: [5, 6, 15] },
  { id: 7, name: '云朵纸业', initial: 'Y', goods: [7, 19, 113, 114] },
  { id: 8, name: '净小白', initial: 'J', goods: [8, 115, 116] },
  { id: 9, name: '牧光', initial: 'M', goods: [3, 14, 143] },
  { id: 10, name: '金穗坊', initial: 'J', goods: [2, 109, 110] },
  { id: 11, name: '绿畦', initial: 'L', goods: [9, 4] },
  { id: 12, name: '安居家政', initial: 'A', goods: [103, 123] },
  { id: 13, name: '暖厨', initial: 'N', goods: [117, 118, 119, 144, 150] },
  { id: 14, name: '风语', initial: 'F', goods: [120, 151] },
  { id: 15, name: '棉里', initial: 'M', goods: [121, 122, 160] },
  { id: 16, name: '悦己', initial: 'Y', goods: [131, 132, 135, 136, 145] },
  { id: 17, name: '齿白', initial: 'C', goods: [133, 134] },
  { id: 18, name: '衣尚', initial: 'Y', goods: [137, 138, 139, 140, 152] },
  { id: 19, name: '小馋猫', initial: 'X', goods: [141, 142, 146, 147, 149] },
  { id: 20, name: '贝乐', initial: 'B', goods: [153, 154, 155, 156] },
  { id: 21, name: '步履', initial: 'B', goods: [157, 158, 159] },
  { id: 22, name: '1号田园', initial: '#', goods: [] },
]

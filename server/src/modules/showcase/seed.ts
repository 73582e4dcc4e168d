// Demo data of the showcase: the menus and ads of every position the screens use, the goods
// columns with their goods, and the mall home: its hot and new goods, three activity zones with
// their banners, and the stores it recommends and lists. Goods and stores are named by id and taken
// only where they exist, so the home fills in with whatever the catalogue holds; rows are written
// once by fixed ids.
import type { Db } from '../../db/index.ts'
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'
import type { ShowcaseService } from './service.ts'
import { HomeGoodsSection, HomeShopSection } from './tables.ts'

/**
 * An entry of a menu or an ad position before it becomes a row. Its place in the array gives its
 * `sort`, so moving an entry changes the order written for it.
 */
export interface SeedLink {
  /**
   * Fixed for good, since rows are written once by id. Both menu arrays go into the one menus
   * table, so their ids must not meet; the user centre's start at 101.
   */
  id: number
  name: string
  /**
   * Stored as a path; linkRecord makes it an address for the request's origin when the entry is
   * sent.
   */
  image: string
  link: string
  /**
   * Written as 1 when left out, as it is throughout the entries below.
   */
  link_type?: number
  /**
   * Written as 0 when left out; only ads 2 and 4 set it.
   */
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
  { id: 17, name: '种草社区', image: '/static/images/menu/community.webp', link: 'pages/community/community' },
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

/**
 * `pid` is the position a screen asks for. Ads sharing one come back together in array order, as
 * the three of position 7 do.
 */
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

/**
 * Goods ids in showing order. The home strip takes the first six on sale, while the section list
 * pages through them all. An id may stand among the new goods too, as 101 and 105 do, because each
 * list is stored under its own section.
 */
export const hotGoods = [102, 101, 3, 7, 12, 1, 15, 20, 105, 4, 106, 108, 110, 112]
export const newGoods = [105, 104, 101, 17, 9, 16, 18, 14, 153, 154, 155, 156, 157, 158, 159, 160]

/**
 * The goods of a zone are in showing order, and the home puts the first three on sale under the
 * banner: 104, 105 and 5 for zone 1 when all of them are on sale.
 */
export const activityAreas = [
  { id: 1, name: '每日鲜食', title: '产地直采 新鲜到家', synopsis: '当季水果、散养土鸡蛋和农场蔬菜，下单后从产地和社区仓直接送到家。', image: '/static/images/home/zone_1.webp', goods: [104, 105, 5, 6, 15, 9, 4, 16] },
  { id: 2, name: '岫禾好茶', title: '英德红茶 香高味浓', synopsis: '英红九号与岫禾红茶，自饮送礼两相宜；三人拼团更划算。', image: '/static/images/home/zone_2.webp', goods: [101, 10, 17, 102, 1, 13, 11] },
  { id: 3, name: '居家好物', title: '日用百货 一站购齐', synopsis: '纸品、清洁和饮用水，家里常用的都在这里，社区超市送货上楼。', image: '/static/images/home/zone_3.webp', goods: [7, 8, 19, 12, 20, 103] },
]

/**
 * Recommended and listed stores share one table under different sections, so stores 7 to 10 get a
 * row in each. Only the listed ones are sent with a strip of goods.
 */
export const recommendedShops = [7, 8, 9, 10, 11, 12]
export const listedShops = [7, 8, 9, 10]

/**
 * Columns are written before the goods that refer to them, and the mall home comes last. All the
 * writes go through the seed's `trx`.
 */
export async function seedShowcase(showcase: ShowcaseService, { trx }: SeedContext): Promise<void> {
  // Numbers entries from 0 within their own menu type: menus 1 and 101 both get `sort` 0. They
  // never compete, because menus are read one type at a time.
  const link = (type: number) => (m: SeedLink, i: number) => ({
    id: m.id, type, name: m.name, image: m.image, link: m.link, link_type: m.link_type ?? 1, is_tab: m.is_tab ?? 0, sort: i,
  })
  await insertMissing(trx, 'menus', [...homeMenus.map(link(1)), ...userMenus.map(link(2))])
  // Here `sort` runs on across all positions: position 7 gets 0 to 2 and position 8 gets 3. The
  // gaps do no harm, as a read takes a single position and needs only the relative order.
  await insertMissing(
    trx,
    'ads',
    ads.map((a, i) => ({ id: a.id, pid: a.pid, name: a.name, image: a.image, link: a.link, link_type: a.link_type ?? 1, is_tab: a.is_tab ?? 0, sort: i })),
  )
  await insertMissing(trx, 'goods_columns', columns.map((c, i) => ({ id: c.id, name: c.name, remark: c.remark, sort: i })))
  // The index restarts with each column, since a goods has its own place in each one: 117 gets
  // `sort` 22 in column 1 and 0 in column 3.
  await insertMissing(trx, 'goods_column_goods', columns.flatMap((c) => c.goods.map((goods_id, i) => ({ column_id: c.id, goods_id, sort: i }))))
  await seedMallHome(trx, showcase)
}

/**
 * Looks up which of the named goods and stores exist, then builds the rows from those alone. `db`
 * is the caller's transaction, so these rows are written along with the rest of the showcase.
 */
async function seedMallHome(db: Db, showcase: ShowcaseService): Promise<void> {
  // One lookup covers the hot and new lists and the zones. The set asks for a repeated id once:
  // 101 is in both lists and in zone 2.
  const goods = await showcase.catalogue.presentGoods([...new Set([...hotGoods, ...newGoods, ...activityAreas.flatMap((a) => a.goods)])])
  const shops = await showcase.store.presentStores([...new Set([...recommendedShops, ...listedShops])])

  // Filtering comes before numbering, so a missing goods leaves no gap: without 101 the hot list
  // starts with 102 at 0, 3 at 1 and 7 at 2.
  const section = (kind: number, ids: number[]) => ids.filter((id) => goods.has(id)).map((goods_id, sort) => ({ section: kind, goods_id, sort }))
  const homeGoods = [...section(HomeGoodsSection.HOT, hotGoods), ...section(HomeGoodsSection.NEW, newGoods)]
  // In a catalogue with none of these goods there are no rows, and the insert is skipped.
  if (homeGoods.length) await insertMissing(db, 'home_goods', homeGoods)

  // The same numbering for stores: each section counts from 0 over the stores that are present, so
  // without store 8 the listed ones run 7, 9, 10 at 0, 1, 2.
  const shopRows = (kind: number, ids: number[]) => ids.filter((id) => shops.has(id)).map((shop_id, sort) => ({ section: kind, shop_id, sort }))
  const homeShops = [...shopRows(HomeShopSection.RECOMMEND, recommendedShops), ...shopRows(HomeShopSection.LIST, listedShops)]
  if (homeShops.length) await insertMissing(db, 'home_shops', homeShops)

  // Holds the ids of the zones this run has inserted, which is why the zones go in before their
  // goods. On a later start zone 1 is already stored and not among them, so none of its goods are
  // written again, even ones an operator has removed.
  const fresh = await insertMissing(
    db,
    'activity_areas',
    activityAreas.map((a, sort) => ({ id: a.id, name: a.name, title: a.title, synopsis: a.synopsis, image: a.image, sort })),
  )
  // A zone's goods are written with the zone; an operator's later choice of goods is kept.
  const areaGoods = activityAreas
    .filter((a) => fresh.has(a.id))
    .flatMap((a) => a.goods.filter((id) => goods.has(id)).map((goods_id, sort) => ({ area_id: a.id, goods_id, sort })))
  if (areaGoods.length) await insertMissing(db, 'activity_area_goods', areaGoods)
}

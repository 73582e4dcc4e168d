// Demo data of the mall home: its hot and new goods, three activity zones with their banners, and
// the stores it recommends and lists. Goods and stores are named by id and taken only where they
// exist, so the home fills in with whatever the catalogue holds; rows are written once.
import type { Repos } from '../deps.ts'
import type { Db } from './index.ts'
import { insertMissing } from './seed-kit.ts'
import { HomeGoodsSection, HomeShopSection } from './schema-mall-home.ts'

export const hotGoods = [102, 101, 3, 7, 12, 1, 15, 20, 105, 4, 106, 108, 110, 112]
export const newGoods = [105, 104, 101, 17, 9, 16, 18, 14, 153, 154, 155, 156, 157, 158, 159, 160]

export const activityAreas = [
  { id: 1, name: '每日鲜食', title: '产地直采 新鲜到家', synopsis: '当季水果、散养土鸡蛋和农场蔬菜，下单后从产地和社区仓直接送到家。', image: '/static/images/home/zone_1.webp', goods: [104, 105, 5, 6, 15, 9, 4, 16] },
  { id: 2, name: '岫禾好茶', title: '英德红茶 香高味浓', synopsis: '英红九号与岫禾红茶，自饮送礼两相宜；三人拼团更划算。', image: '/static/images/home/zone_2.webp', goods: [101, 10, 17, 102, 1, 13, 11] },
  { id: 3, name: '居家好物', title: '日用百货 一站购齐', synopsis: '纸品、清洁和饮用水，家里常用的都在这里，社区超市送货上楼。', image: '/static/images/home/zone_3.webp', goods: [7, 8, 19, 12, 20, 103] },
]

export const recommendedShops = [7, 8, 9, 10, 11, 12]
export const listedShops = [7, 8, 9, 10]

export async function seedMallHome(db: Db, _repos: Repos, _now: number): Promise<void> {
  const wanted = [...new Set([...hotGoods, ...newGoods, ...activityAreas.flatMap((a) => a.goods)])]
  const goods = new Set((await db.selectFrom('goods').select('id').where('id', 'in', wanted).execute()).map((r) => r.id))
  const shopIds = [...new Set([...recommendedShops, ...listedShops])]
  const shops = new Set((await db.selectFrom('stores').select('id').where('id', 'in', shopIds).execute()).map((r) => r.id))

  const section = (kind: number, ids: number[]) => ids.filter((id) => goods.has(id)).map((goods_id, sort) => ({ section: kind, goods_id, sort }))
  const homeGoods = [...section(HomeGoodsSection.HOT, hotGoods), ...section(HomeGoodsSection.NEW, newGoods)]
  if (homeGoods.length) await insertMissing(db, 'home_goods', homeGoods)

  const shopRows = (kind: number, ids: number[]) => ids.filter((id) => shops.has(id)).map((shop_id, sort) => ({ section: kind, shop_id, sort }))
  const homeShops = [...shopRows(HomeShopSection.RECOMMEND, recommendedShops), ...shopRows(HomeShopSection.LIST, listedShops)]
  if (homeShops.length) await insertMissing(db, 'home_shops', homeShops)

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

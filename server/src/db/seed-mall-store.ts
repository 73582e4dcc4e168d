// Demo brands and the stores' information (opening time, address, licence). Brands are written
// once by id; a goods gets its demo brand only when it exists and has none yet, and a store its
// information only while it has none at all, so an operator's own entries stay as they are.
import type { Repos } from '../deps.ts'
import { SELF_SHOP_KEY } from '../repositories/mall-store.ts'
import type { Db } from './index.ts'
import { insertMissing } from './seed-kit.ts'

const LOGO = (id: number) => `/static/images/store/brand_${id}.webp`

/** Brands (our own invented names), each with the goods that carry it. */
export const brands = [
  { id: 1, name: '岫禾优选', initial: 'X', goods: [101, 102] },
  { id: 2, name: '禾田牧场', initial: 'H', goods: [104, 105, 16] },
  { id: 3, name: '北谷粮仓', initial: 'B', goods: [1, 13, 11, 18] },
  { id: 4, name: '清泉山', initial: 'Q', goods: [12, 20] },
  { id: 5, name: '茗岭', initial: 'M', goods: [10, 17] },
  { id: 6, name: '鲜果纪', initial: 'X', goods: [5, 6, 15] },
  { id: 7, name: '云朵纸业', initial: 'Y', goods: [7, 19] },
  { id: 8, name: '净小白', initial: 'J', goods: [8] },
  { id: 9, name: '牧光', initial: 'M', goods: [3, 14] },
  { id: 10, name: '金穗坊', initial: 'J', goods: [2] },
  { id: 11, name: '绿畦', initial: 'L', goods: [9, 4] },
  { id: 12, name: '安居家政', initial: 'A', goods: [103] },
  { id: 13, name: '1号田园', initial: '#', goods: [] },
] as const

/** The pictures of the brands' logos: one drawing, coloured and lettered per brand. */
export const brandLogo = LOGO

/** The platform's own store, opened by a store link that names none. */
export const SELF_SHOP_ID = 7

/** What the stores' information pages tell; stores that do not exist are skipped. */
export const storeDetails: { id: number; open_time: string; address: string; license: string }[] = [
  { id: 1, open_time: '07:30-22:00', address: '广东省清远市佛冈县岫禾大道200号 岫禾花园东门商铺', license: '营业执照已公示：岫禾花园友邻超市（个体工商户）' },
  { id: 2, open_time: '08:00-21:30', address: '广东省清远市佛冈县翠湖路36号 翠湖雅苑南门', license: '营业执照已公示：翠湖雅苑友邻超市（个体工商户）' },
  { id: 3, open_time: '08:00-22:00', address: '广东省清远市佛冈县锦绣路9号 锦绣华庭1栋底商', license: '营业执照已公示：锦绣华庭友邻超市（个体工商户）' },
  { id: 4, open_time: '07:00-21:00', address: '广东省广州市从化区滨江路18号 流溪御景湾会所旁', license: '营业执照已公示：流溪御景湾友邻超市（个体工商户）' },
  { id: 5, open_time: '08:30-21:00', address: '广东省清远市英德市书院路66号 英州书香苑北门', license: '营业执照已公示：英州书香苑友邻超市（个体工商户）' },
  { id: 6, open_time: '08:00-21:00', address: '广东省清远市清城区沿江路128号 北江明珠苑西门', license: '营业执照已公示：北江明珠苑友邻超市（个体工商户）' },
  { id: 7, open_time: '全天营业（客服 09:00-21:00）', address: '广东省清远市佛冈县岫禾大道88号 岫禾优居运营中心', license: '营业执照已公示：岫禾优居平台自营' },
  { id: 8, open_time: '09:00-18:00（下单后电话确认配送）', address: '广东省清远市佛冈县汤塘镇禾田村农场', license: '营业执照已公示：禾田农场直营店（农民专业合作社）' },
  { id: 9, open_time: '09:00-21:00', address: '', license: '营业执照已公示' },
  { id: 10, open_time: '09:00-21:00', address: '', license: '营业执照已公示' },
  { id: 11, open_time: '09:00-21:00', address: '', license: '营业执照已公示' },
]

export async function seedMallStore(db: Db, repos: Repos, now: number): Promise<void> {
  await repos.settings.setDefault(SELF_SHOP_KEY, SELF_SHOP_ID, now)
  await insertMissing(db, 'brands', brands.map((b, i) => ({ id: b.id, name: b.name, initial: b.initial, logo: LOGO(b.id), sort: i })))
  // Only brands that are there (an operator may have deleted one) go onto goods.
  const present = new Set((await db.selectFrom('brands').select('id').execute()).map((r) => r.id))
  for (const b of brands) {
    if (!present.has(b.id) || !b.goods.length) continue
    await db.updateTable('goods').set({ brand_id: b.id }).where('id', 'in', [...b.goods]).where('brand_id', 'is', null).execute()
  }
  for (const s of storeDetails) {
    await db
      .updateTable('stores')
      .set({ open_time: s.open_time, address: s.address, license: s.license })
      .where('id', '=', s.id)
      .where('open_time', '=', '')
      .where('address', '=', '')
      .where('license', '=', '')
      .execute()
  }
}

// Demo brands and the stores' licence notes. Brands are written once by id; a goods gets its demo
// brand only when it exists and has none yet, and a store its licence note (and, for the
// neighbourhood shops, address and hours) only while it has none, so an operator's own entries
// stay as they are.
import type { Repos } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import { SELF_SHOP_KEY } from '../repositories/mall-store.ts'
import type { Db } from './index.ts'
import { insertMissing } from './seed-kit.ts'

const LOGO = (id: number) => `/static/images/store/brand_${id}.webp`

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

/** The platform's own store, opened by a store link that names none. */
export const SELF_SHOP_ID = 7

/** Licence notes of the stores; stores that do not exist are skipped. */
export const licenses: Record<number, string> = {
  ...Object.fromEntries(hood.stores.map((s) => [s.id, `营业执照已公示：${s.name}（个体工商户）`])),
  7: '营业执照已公示：岫禾优居平台自营',
  8: '营业执照已公示：禾田农场直营店（农民专业合作社）',
  9: '营业执照已公示：悦己美妆生活馆',
  10: '营业执照已公示：衣尚优品服饰',
  11: '营业执照已公示：小馋猫零食铺',
}

/** Where the neighbourhood shops are and when they serve: at their community's gate. */
const hoodShops = hood.stores.map((s) => {
  const c = hood.communities.find((x) => x.store_id === s.id)
  return { id: s.id, address: c ? `${c.address} ${c.name}东门商铺` : '', business_hours: '07:30-22:00' }
})

export async function seedMallStore(db: Db, repos: Repos, now: number): Promise<void> {
  await repos.settings.setDefault(SELF_SHOP_KEY, SELF_SHOP_ID, now)
  await insertMissing(db, 'brands', brands.map((b, i) => ({ id: b.id, name: b.name, initial: b.initial, logo: LOGO(b.id), sort: i })))
  // Only brands that are there (an operator may have deleted one) go onto goods.
  const present = new Set((await db.selectFrom('brands').select('id').execute()).map((r) => r.id))
  for (const b of brands) {
    if (!present.has(b.id) || !b.goods.length) continue
    await db.updateTable('goods').set({ brand_id: b.id }).where('id', 'in', [...b.goods]).where('brand_id', 'is', null).execute()
  }
  for (const [id, license] of Object.entries(licenses)) {
    await db.updateTable('stores').set({ license }).where('id', '=', Number(id)).where('license', '=', '').execute()
  }
  for (const s of hoodShops) {
    await db.updateTable('stores').set({ address: s.address }).where('id', '=', s.id).where('address', '=', '').execute()
    await db.updateTable('stores').set({ business_hours: s.business_hours }).where('id', '=', s.id).where('business_hours', '=', '').execute()
  }
}

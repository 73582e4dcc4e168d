// The stores' licence notes: a store gets its licence note (and, for the neighbourhood shops,
// address and hours) only while it has none, so an operator's own entries stay as they are.
import type { Repos } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import { SELF_SHOP_KEY } from '../repositories/mall-store.ts'
import type { Db } from './index.ts'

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
  for (const [id, license] of Object.entries(licenses)) {
    await db.updateTable('stores').set({ license }).where('id', '=', Number(id)).where('license', '=', '').execute()
  }
  for (const s of hoodShops) {
    await db.updateTable('stores').set({ address: s.address }).where('id', '=', s.id).where('address', '=', '').execute()
    await db.updateTable('stores').set({ business_hours: s.business_hours }).where('id', '=', s.id).where('business_hours', '=', '').execute()
  }
}

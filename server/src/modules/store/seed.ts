// The stores' demo rows: the neighbourhood shops and the brand stores by fixed ids, written once;
// the platform's own store in the settings; and a store's licence note (and, for the neighbourhood
// shops, address and hours) only while it has none, so an operator's own entries stay as they are.
import type { Db } from '../../db/index.ts'
import { insertMissing } from '../../db/seed-kit.ts'
import { FIRST_OWN_CATEGORY } from '../catalogue/module.ts'
import type { SeedContext } from '../kit.ts'
import * as data from './seed-data.ts'
import type { StoreService } from './service.ts'

export async function seedStores(service: StoreService, { trx, now }: SeedContext): Promise<void> {
  await insertMissing(
    trx,
    'stores',
    data.neighbourhoodStores.map((s) => ({ id: s.id, name: s.name, logo: data.neighbourhoodLogo, type: 1, intro: s.intro, is_recommend: s.is_recommend, create_time: now })),
  )
  await insertMissing(
    trx,
    'stores',
    data.mallStores.map((s) => ({
      id: s.id, name: s.name, logo: s.logo, type: s.type, intro: s.intro, is_pay: s.is_pay, mobile: s.mobile, background: s.background,
      address: s.address, business_hours: s.business_hours, score: s.score, visited: s.visited, is_recommend: s.is_recommend, create_time: now,
    })),
  )
  // The catalogue seeds after the stores: its first own category missing, this is its first seeding.
  if (!(await service.catalogue.hasCategory(FIRST_OWN_CATEGORY))) await updateFirstPictures(trx)
  await service.defaultSelfShop(data.SELF_SHOP_ID, now)
  for (const [id, license] of Object.entries(data.licenses)) {
    await trx.updateTable('stores').set({ license }).where('id', '=', Number(id)).where('license', '=', '').execute()
  }
  for (const s of data.neighbourhoodShops) {
    await trx.updateTable('stores').set({ address: s.address }).where('id', '=', s.id).where('address', '=', '').execute()
    await trx.updateTable('stores').set({ business_hours: s.business_hours }).where('id', '=', s.id).where('business_hours', '=', '').execute()
  }
}

/**
 * Once, when the catalogue arrives: the first two mall stores get the catalogue's pictures, where
 * they still show the ones they were first seeded with.
 */
async function updateFirstPictures(db: Db): Promise<void> {
  for (const s of data.mallStores) {
    const first = data.firstStorePictures.backgrounds[s.id]
    if (first === undefined) continue
    await db.updateTable('stores').set({ logo: s.logo }).where('id', '=', s.id).where('logo', '=', data.firstStorePictures.logo).execute()
    await db.updateTable('stores').set({ background: s.background }).where('id', '=', s.id).where('background', '=', first).execute()
  }
}

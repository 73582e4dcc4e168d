// Merchant settlement's demo rows: the shop categories (and the demo stores' categories), and the
// demo resident's earlier applications, written once each. The approved one opened a brand store
// of the demo mall, whose store account it made; neither has licence pictures of its own.
import { hashPassword } from '../../services/auth.ts'
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'
import * as data from './seed-data.ts'
import type { MerchantService } from './service.ts'

const DAY = 24 * 3600
/** The demo store accounts' password, as the README lists it. */
const DEMO_PASSWORD = '123456'

export async function seedMerchant(service: MerchantService, { trx, now, accounts }: SeedContext): Promise<void> {
  await insertMissing(trx, 'shop_categories', data.shopCategories)
  for (const [store, category] of Object.entries(data.storeCategories)) {
    if ((await service.stores.presentStores([Number(store)])).size) await service.stores.defaultCategory(Number(store), category)
  }
  const ids = await accounts()
  const rows = data.applications.filter((a) => ids.has(a.mobile))
  const existing = await trx.selectFrom('shop_applications').select('id').where('id', 'in', rows.length ? rows.map((a) => a.id) : [0]).execute()
  const missing = rows.filter((a) => !existing.some((e) => e.id === a.id))
  if (!missing.length) return
  const hash = await hashPassword(DEMO_PASSWORD)
  await insertMissing(
    trx,
    'shop_applications',
    missing.map((a) => ({
      id: a.id, user_id: ids.get(a.mobile)!, category_id: a.category_id, name: a.name, nickname: a.nickname, mobile: a.mobile, account: a.account,
      password_hash: hash, province: a.region[0], city: a.region[1], district: a.region[2], street: a.region[3], status: a.status, reason: a.reason,
      shop_id: a.shop_id, create_time: now - a.daysAgo * DAY, audit_time: now - a.daysAgo * DAY + DAY,
    })),
  )
  for (const a of missing.filter((m) => m.shop_id !== null)) {
    await insertMissing(trx, 'merchant_accounts', [{ shop_id: a.shop_id!, user_id: ids.get(a.mobile)!, account: a.account, password_hash: hash, create_time: now - a.daysAgo * DAY + DAY }])
  }
}

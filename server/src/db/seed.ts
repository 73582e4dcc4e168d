// Idempotent demo seed: inserts what is missing, keeps what an operator changed.
import type { AppDeps } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import * as mall from '../seed-mall.ts'
import { sanitizeHtml } from '../util/sanitize.ts'
import type { Db } from './index.ts'
import { insertMissing } from './seed-kit.ts'
import { seedMallCatalogue } from './seed-mall-catalogue.ts'
import { seedMallStore } from './seed-mall-store.ts'

/** Taken by the seed's transaction, so that servers starting together on one database seed once. */
const SEED_LOCK = 7_300_003

/** Ids of the demo accounts that exist, by mobile. */
type Accounts = () => Promise<Map<string, number>>

/**
 * When modules write their rows: `base`, the rows other modules' rows refer to (the communities
 * and their shops); `first`, the modules that need no goods; `second`, those whose rows build on
 * the goods, which are written between the two.
 */
export type SeedPhase = 'base' | 'first' | 'second'

/** The domain modules' part of the seed (db/ knows no module: the app hands it in). */
export interface ModuleSeeds {
  /** Writes the modules' demo rows of one phase, in the seed's transaction `trx`, in the order of their list. */
  write(trx: Db, now: number, phase: SeedPhase): Promise<void>
  /** Ids of the demo accounts that exist, by mobile (the account module's). */
  accounts(db: Db): Promise<Map<string, number>>
}

const NO_MODULES: ModuleSeeds = { write: async () => {}, accounts: async () => new Map() }

export async function seed(deps: AppDeps, modules: ModuleSeeds = NO_MODULES): Promise<void> {
  const now = deps.now()
  const accountsBefore = (await modules.accounts(deps.db)).size

  await deps.transaction(async (repos, trx) => {
    await deps.dialect.lockKey(trx, SEED_LOCK)
    await modules.write(trx, now, 'base')
    await modules.write(trx, now, 'first')
    const accounts = () => modules.accounts(trx)
    await seedNeighbourhood(trx, now)
    await seedMall(trx, now, accounts)
    await seedMallCatalogue(trx, repos, now)
    await seedMallStore(trx, repos, now)
    await modules.write(trx, now, 'second')
    await deps.dialect.syncIdSequences(trx)
  })
  // A new database (its demo accounts made now) has no statistics until autovacuum first gets to
  // it; plans made before then (and kept by the prepared statements of every connection) would be
  // guesses.
  if ((await modules.accounts(deps.db)).size > accountsBefore) await deps.dialect.analyze(deps.db)
}

/** The neighbourhood shops' goods and their categories. */
async function seedNeighbourhood(db: Db, now: number): Promise<void> {
  await insertMissing(
    db,
    'goods_categories',
    hood.goodsCategories.map((c, i) => ({ id: c.id, parent_id: c.parent_id, level: c.level, name: c.name, image: c.image, sort: i })),
  )
  await insertGoods(db, hood.goods, now)
}

/** Goods with their pictures, specifications and items; rows of goods already there are kept. */
async function insertGoods(db: Db, list: mall.MallGoods[], now: number): Promise<void> {
  const newGoods = await insertMissing(
    db,
    'goods',
    list.map((gd, sort) => {
      const prices = gd.prices
      const stocks = gd.stocks ?? prices.map(() => 100)
      const cheapest = prices.indexOf(Math.min(...prices))
      return {
        id: gd.id, store_id: gd.store_id, category_id: gd.category_id, name: gd.name, image: gd.image, remark: gd.remark,
        content: sanitizeHtml(gd.content ?? `<p>${gd.remark}。</p><p><strong>${gd.name}</strong>，友邻超市社区配送。</p>`),
        type: gd.type ?? 0,
        is_recommend: gd.is_recommend ?? 0,
        earnings_cents: gd.earnings ?? 0,
        earnings_show: gd.earnings ? 1 : 0,
        min_price_cents: prices[cheapest], max_price_cents: Math.max(...prices), market_price_cents: gd.market?.[cheapest] ?? null,
        stock: stocks.reduce((a, b) => a + b, 0), sales: gd.sales, clicks: gd.clicks ?? 0, status: 1, sort, create_time: now, update_time: now,
      }
    }),
  )
  const fresh = list.filter((gd) => newGoods.has(gd.id))
  // The goods picture keeps the goods' id as its row id (as first seeded); further carousel pictures follow from 10000.
  await insertMissing(
    db,
    'goods_images',
    fresh.flatMap((gd) => (gd.images ?? [gd.image]).map((path, i) => ({ id: i === 0 ? gd.id : 10000 + gd.id * 10 + i, goods_id: gd.id, path, sort: i }))),
  )
  await insertMissing(
    db,
    'goods_specs',
    fresh.flatMap((gd) => gd.specs.map((s, si) => ({ id: specId(gd.id, si), goods_id: gd.id, name: s.name, sort: si }))),
  )
  await insertMissing(
    db,
    'goods_spec_values',
    fresh.flatMap((gd) =>
      gd.specs.flatMap((s, si) => s.values.map((v, vi) => ({ id: valueId(gd.id, si, vi), spec_id: specId(gd.id, si), goods_id: gd.id, value: v, sort: vi }))),
    ),
  )
  await insertMissing(
    db,
    'goods_items',
    fresh.flatMap((gd) => {
      const stocks = gd.stocks ?? gd.prices.map(() => 100)
      return combinations(gd).map((combo, ci) => ({
        id: gd.id * 100 + ci + 1,
        goods_id: gd.id,
        spec_value_ids: combo.map((vi, si) => valueId(gd.id, si, vi)).join(','),
        spec_value_str: combo.map((vi, si) => gd.specs[si].values[vi]).join(','),
        image: gd.itemImages?.[ci] ?? gd.image,
        price_cents: gd.prices[ci],
        market_price_cents: gd.market?.[ci] ?? null,
        stock: stocks[ci],
        member_price_cents: gd.member?.[ci] ?? null,
      }))
    }),
  )
}

/** Mall stores, categories, goods, comments and coupons; ids fixed, rows written once. */
async function seedMall(db: Db, now: number, accounts: Accounts): Promise<void> {
  const userIds = await accounts()
  await insertMissing(
    db,
    'stores',
    mall.stores.map((s) => ({
      id: s.id, name: s.name, logo: s.logo, type: s.type, intro: s.intro, is_pay: s.is_pay, mobile: s.mobile, background: s.background,
      address: s.address, business_hours: s.business_hours, score: s.score, visited: s.visited, is_recommend: s.is_recommend, create_time: now,
    })),
  )
  const newCategories = await insertMissing(
    db,
    'goods_categories',
    mall.categories.map((c, i) => ({ ...c, sort: 100 + i })),
  )
  // Category 6 is the catalogue's first new one: its arrival marks the catalogue's first seeding.
  if (newCategories.has(6)) await updateFirstPictures(db)
  await insertGoods(db, mall.goods, now)

  // Comment authors: no mobile, account or password, so no one can sign in as them.
  await insertMissing(
    db,
    'users',
    mall.commentAuthors.map((a) => ({
      sn: a.sn, nickname: a.nickname, avatar: a.avatar, distribution_code: a.code, mobile: null, account: null, password_hash: null,
      level_id: null, superior_id: null, bind_superior_time: null, community_id: null, create_time: now, update_time: now,
    })),
  )
  const authors = await db.selectFrom('users').select(['id', 'sn']).where('sn', 'in', mall.commentAuthors.map((a) => a.sn)).execute()
  for (const a of authors) userIds.set(a.sn, a.id)
  const comments = mall.comments.filter((c) => userIds.has(c.by))
  if (comments.length) {
    const fresh = await insertMissing(
      db,
      'goods_comments',
      comments.map((c) => ({ id: c.id, goods_id: c.goods_id, user_id: userIds.get(c.by)!, goods_rate: c.rate, comment: c.comment, create_time: now - c.ago })),
    )
    const pictures = comments.filter((c) => fresh.has(c.id)).flatMap((c) => c.images.map((path, i) => ({ id: c.id * 10 + i + 1, comment_id: c.id, path, sort: i })))
    if (pictures.length) await insertMissing(db, 'goods_comment_images', pictures)
  }
  await insertMissing(
    db,
    'coupons',
    mall.coupons.map((c) => ({
      id: c.id, shop_id: c.shop_id, name: c.name, money_cents: c.money, condition_cents: c.condition, send_total: c.total, received: c.received,
      use_start: now + (c.start ?? 0) * 86400, use_end: now + c.days * 86400,
    })),
  )
}

/**
 * Once, when the catalogue's categories arrive: the neighbourhood's categories and the first two
 * mall stores get the catalogue's pictures, where they still show the ones they were first seeded with.
 */
async function updateFirstPictures(db: Db): Promise<void> {
  const pictures = new Map<number, { image: string; bg_image: string }>([
    ...mall.neighbourhoodCategoryPictures.map((c) => [c.id, c] as const),
    ...mall.categories.map((c) => [c.id, c] as const),
  ])
  for (const c of mall.firstCategoryPictures) {
    const now = pictures.get(c.id)!
    await db.updateTable('goods_categories').set({ image: now.image }).where('id', '=', c.id).where('image', '=', c.first).execute()
    await db.updateTable('goods_categories').set({ bg_image: now.bg_image }).where('id', '=', c.id).where('bg_image', '=', c.firstBg).execute()
  }
  for (const s of mall.stores) {
    const first = mall.firstStorePictures.backgrounds[s.id]
    if (first === undefined) continue
    await db.updateTable('stores').set({ logo: s.logo }).where('id', '=', s.id).where('logo', '=', mall.firstStorePictures.logo).execute()
    await db.updateTable('stores').set({ background: s.background }).where('id', '=', s.id).where('background', '=', first).execute()
  }
}

const specId = (goodsId: number, si: number) => goodsId * 10 + si + 1
const valueId = (goodsId: number, si: number, vi: number) => goodsId * 100 + si * 10 + vi + 1

/** Every choice of one value per specification, the first specification outermost. */
function combinations(gd: mall.MallGoods): number[][] {
  return gd.specs.reduce<number[][]>((acc, s) => acc.flatMap((c) => s.values.map((_, vi) => [...c, vi])), [[]])
}

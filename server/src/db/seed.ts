// Idempotent demo seed: inserts what is missing, keeps what an operator changed.

import type { AppDeps, Repos } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import * as mall from '../seed-mall.ts'
import * as data from '../seed-settings.ts'
import { hashPassword } from '../services/auth.ts'
import { CONFIG_KEY_PREFIX } from '../services/config.ts'
import { SERVICE_KEY_PREFIX, serviceContact } from '../config/defaults.ts'
import { sanitizeHtml } from '../util/sanitize.ts'
import type { Db } from './index.ts'
import { accountIds, insertMissing } from './seed-kit.ts'
import { seedMallCatalogue } from './seed-mall-catalogue.ts'
import { seedMallStore } from './seed-mall-store.ts'

/** Taken by the seed's transaction, so that servers starting together on one database seed once. */
const SEED_LOCK = 7_300_003
/**
 * `modules` writes the domain modules' demo rows, in the seed's transaction, once the accounts
 * exist (db/ knows no module: the app hands them in).
 */
export async function seed(
  deps: AppDeps,
  modules: (trx: Db, ctx: { now: number; accounts: () => Promise<Map<string, number>> }, phase: 'first' | 'second') => Promise<void> = async () => {},
): Promise<void> {
  const now = deps.now()

  // Passwords are hashed first: hashing is asynchronous and slow, the writes below one transaction.
  const missing: data.DemoAccount[] = []
  for (const a of data.demoAccounts) if (!(await deps.repos.users.findByMobile(a.mobile))) missing.push(a)
  const hashes = await Promise.all(missing.map((a) => hashPassword(a.password)))

  await deps.transaction(async (repos, trx) => {
    await deps.dialect.lockKey(trx, SEED_LOCK)
    for (const [key, value] of Object.entries(data.shopConfig)) await repos.settings.setDefault(CONFIG_KEY_PREFIX + key, value, now)
    for (const [key, value] of Object.entries(data.otherSettings)) await repos.settings.setDefault(key, value, now)
    await insertMissing(trx, 'levels', data.levels.map((l) => ({ id: l.id, name: l.name, grade: l.grade, growth_value: l.growth_value })))
    await insertMissing(trx, 'agreements', data.agreements.map((a) => ({ type: a.type, title: a.title, content: a.content, update_time: now })))

    const created: { id: number; mobile: string }[] = []
    // A server that started at the same moment may have made them while this one hashed.
    for (const [i, a] of missing.entries()) {
      if (await repos.users.findByMobile(a.mobile)) continue
      const id = await repos.users.create(
        {
          sn: a.sn,
          mobile: a.mobile,
          password_hash: hashes[i],
          nickname: a.nickname,
          distribution_code: a.distribution_code,
          level_id: await repos.users.defaultLevelId(),
        },
        now,
      )
      created.push({ id, mobile: a.mobile })
    }
    // The modules' rows come before the rest, which builds on them (the shops' goods, the accounts' communities).
    await modules(trx, { now, accounts: () => accountIds(repos) }, 'first')
    await seedNeighbourhood(trx, repos, now, created)
    await seedMall(trx, repos, now)
    await seedMallCatalogue(trx, repos, now)
    await seedMallStore(trx, repos, now)
    // The modules whose rows build on the rows above (a group buy on a goods).
    await modules(trx, { now, accounts: () => accountIds(repos) }, 'second')
    // The customer service's contact.
    for (const [key, value] of Object.entries(serviceContact)) await repos.settings.setDefault(SERVICE_KEY_PREFIX + key, value, now)
    await deps.dialect.syncIdSequences(trx)
  })
  // A new database has no statistics until autovacuum first gets to it; plans made before then
  // (and kept by the prepared statements of every connection) would be guesses.
  if (missing.length > 0) await deps.dialect.analyze(deps.db)
}

/**
 * Articles and the first goods; demo accounts created in this run join their community (the
 * communities are the neighbourhood module's, seeded before).
 */
async function seedNeighbourhood(db: Db, repos: Repos, now: number, created: { id: number; mobile: string }[]): Promise<void> {
  for (const u of created) {
    const c = hood.accountCommunities[u.mobile]
    if (c !== undefined) await repos.users.joinCommunity(u.id, c)
  }

  await insertMissing(db, 'article_categories', hood.articleCategories.map((c, i) => ({ id: c.id, type: c.type, name: c.name, sort: i })))
  await insertMissing(
    db,
    'articles',
    hood.articles.map((a, i) => ({
      id: a.id, type: a.type, category_id: a.category_id, title: a.title, synopsis: a.synopsis, image: a.image, content: a.content,
      is_headline: a.is_headline, is_new: a.is_new, sort: i, create_time: now - a.days_ago * 86400,
    })),
  )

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
async function seedMall(db: Db, repos: Repos, now: number): Promise<void> {
  const userIds = await accountIds(repos)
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

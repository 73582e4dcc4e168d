// The catalogue's demo rows: the categories, the goods of the neighbourhood shops and of the brand
// stores with their pictures, specifications and items, the comments (with the residents who wrote
// them), and the brands on the goods. Rows by fixed ids, written once; rows of goods already there
// are kept, and a goods gets its demo brand only while it has none, so an operator's own entries
// stay as they are.
import type { Db } from '../../db/index.ts'
import { insertMissing } from '../../db/seed-kit.ts'
import { sanitizeHtml } from '../../util/sanitize.ts'
import type { SeedContext } from '../kit.ts'
import type { CatalogueService } from './service.ts'
import * as data from './seed-data.ts'

export async function seedCatalogue(catalogue: CatalogueService, { trx, now, accounts }: SeedContext): Promise<void> {
  const userIds = await accounts()
  await insertMissing(
    trx,
    'goods_categories',
    data.neighbourhoodCategories.map((c, i) => ({ id: c.id, parent_id: c.parent_id, level: c.level, name: c.name, image: c.image, sort: i })),
  )
  await insertGoods(trx, data.neighbourhoodGoods, now)

  const newCategories = await insertMissing(trx, 'goods_categories', data.categories.map((c, i) => ({ ...c, sort: 100 + i })))
  if (newCategories.has(data.FIRST_OWN_CATEGORY)) await updateFirstPictures(trx)
  await insertGoods(trx, data.goods, now)

  // Comment authors: accounts no one can sign in as.
  const authors = await catalogue.account.addPeopleWithoutSignIn(
    data.commentAuthors.map((a) => ({ sn: a.sn, nickname: a.nickname, avatar: a.avatar, distribution_code: a.code })),
    now,
  )
  for (const [sn, id] of authors) userIds.set(sn, id)
  const comments = data.comments.filter((c) => userIds.has(c.by))
  if (comments.length) {
    const fresh = await insertMissing(
      trx,
      'goods_comments',
      comments.map((c) => ({ id: c.id, goods_id: c.goods_id, user_id: userIds.get(c.by)!, goods_rate: c.rate, comment: c.comment, create_time: now - c.ago })),
    )
    const pictures = comments.filter((c) => fresh.has(c.id)).flatMap((c) => c.images.map((path, i) => ({ id: c.id * 10 + i + 1, comment_id: c.id, path, sort: i })))
    if (pictures.length) await insertMissing(trx, 'goods_comment_images', pictures)
  }

  await insertMissing(trx, 'brands', data.brands.map((b, i) => ({ id: b.id, name: b.name, initial: b.initial, logo: data.brandLogo(b.id), sort: i })))
  // Only brands that are there (an operator may have deleted one) go onto goods.
  const present = new Set((await trx.selectFrom('brands').select('id').execute()).map((r) => r.id))
  for (const b of data.brands) {
    if (!present.has(b.id) || !b.goods.length) continue
    await trx.updateTable('goods').set({ brand_id: b.id }).where('id', 'in', [...b.goods]).where('brand_id', 'is', null).execute()
  }
}

/** Goods with their pictures, specifications and items; rows of goods already there are kept. */
async function insertGoods(db: Db, list: data.MallGoods[], now: number): Promise<void> {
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

/**
 * Once, when the catalogue's categories arrive: the categories seeded before them (the
 * neighbourhood's, the mall's first) get the catalogue's pictures, where they still show the ones
 * they were first seeded with.
 */
async function updateFirstPictures(db: Db): Promise<void> {
  const pictures = new Map<number, { image: string; bg_image: string }>([
    ...data.neighbourhoodCategoryPictures.map((c) => [c.id, c] as const),
    ...data.categories.map((c) => [c.id, c] as const),
  ])
  for (const c of data.firstCategoryPictures) {
    const now = pictures.get(c.id)!
    await db.updateTable('goods_categories').set({ image: now.image }).where('id', '=', c.id).where('image', '=', c.first).execute()
    await db.updateTable('goods_categories').set({ bg_image: now.bg_image }).where('id', '=', c.id).where('bg_image', '=', c.firstBg).execute()
  }
}

const specId = (goodsId: number, si: number) => goodsId * 10 + si + 1
const valueId = (goodsId: number, si: number, vi: number) => goodsId * 100 + si * 10 + vi + 1

/** Every choice of one value per specification, the first specification outermost. */
function combinations(gd: data.MallGoods): number[][] {
  return gd.specs.reduce<number[][]>((acc, s) => acc.flatMap((c) => s.values.map((_, vi) => [...c, vi])), [[]])
}

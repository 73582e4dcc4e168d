// Idempotent demo seed: inserts what is missing, keeps what an operator changed.

import type { AppDeps, Repos } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import * as mall from '../seed-mall.ts'
import * as resident from '../seed-resident.ts'
import * as data from '../seed-settings.ts'
import { POST_CAROUSEL, POST_DETAIL } from '../repositories/property.ts'
import { BUTLER_ICON_KEY } from '../config/defaults.ts'
import { formatDate, formatTime } from '../util/time.ts'
import { sanitizeHtml } from '../util/sanitize.ts'
import type { Db } from './index.ts'
import { insertMissing } from './seed-kit.ts'
import { seedMallCatalogue } from './seed-mall-catalogue.ts'
import { seedMallHome } from './seed-mall-home.ts'
import { seedMallStore } from './seed-mall-store.ts'
import { seedMallActivity } from './seed-mall-activity.ts'

/** The hot words of goods search. */
const hotWords = ['红茶', '大米', '土鸡蛋', '水果', '牛奶', '保洁', '食用油', '纸巾']

/** Taken by the seed's transaction, so that servers starting together on one database seed once. */
const SEED_LOCK = 7_300_003

/** Ids of the demo accounts that exist, by mobile. */
type Accounts = () => Promise<Map<string, number>>

/** The domain modules' part of the seed (db/ knows no module: the app hands it in). */
export interface ModuleSeeds {
  /** Writes the modules' demo rows, in the seed's transaction `trx`, in the order of their list. */
  write(trx: Db, now: number): Promise<void>
  /** Ids of the demo accounts that exist, by mobile (the account module's). */
  accounts(db: Db): Promise<Map<string, number>>
}

const NO_MODULES: ModuleSeeds = { write: async () => {}, accounts: async () => new Map() }

export async function seed(deps: AppDeps, modules: ModuleSeeds = NO_MODULES): Promise<void> {
  const now = deps.now()
  const accountsBefore = (await modules.accounts(deps.db)).size

  await deps.transaction(async (repos, trx) => {
    await deps.dialect.lockKey(trx, SEED_LOCK)
    const link = (type: number) => (m: data.SeedLink, i: number) => ({
      id: m.id, type, name: m.name, image: m.image, link: m.link, link_type: m.link_type ?? 1, is_tab: m.is_tab ?? 0, sort: i,
    })
    await insertMissing(trx, 'menus', [...data.homeMenus.map(link(1)), ...data.userMenus.map(link(2))])
    await insertMissing(
      trx,
      'ads',
      data.ads.map((a, i) => ({ id: a.id, pid: a.pid, name: a.name, image: a.image, link: a.link, link_type: a.link_type ?? 1, is_tab: a.is_tab ?? 0, sort: i })),
    )
    // Before the modules: the account module puts the demo accounts it makes in their community.
    await seedCommunities(trx, now)
    await modules.write(trx, now)
    const accounts = () => modules.accounts(trx)
    await seedNeighbourhood(trx, now, accounts)
    await seedResident(trx, repos, now, accounts)
    await seedMall(trx, now, accounts)
    await seedMallCatalogue(trx, repos, now)
    await seedMallHome(trx, repos, now)
    await seedMallStore(trx, repos, now)
    await seedMallActivity(trx, now, accounts)
    // The hot words of goods search.
    await insertMissing(trx, 'hot_words', hotWords.map((word, i) => ({ id: i + 1, word, sort: i })))
    await deps.dialect.syncIdSequences(trx)
  })
  // A new database (its demo accounts made now) has no statistics until autovacuum first gets to
  // it; plans made before then (and kept by the prepared statements of every connection) would be
  // guesses.
  if ((await modules.accounts(deps.db)).size > accountsBefore) await deps.dialect.analyze(deps.db)
}

/** The communities and their shops; ids fixed, rows written once. */
async function seedCommunities(db: Db, now: number): Promise<void> {
  await insertMissing(
    db,
    'stores',
    hood.stores.map((s) => ({ id: s.id, name: s.name, logo: hood.storeLogo, type: 1, intro: s.intro, is_recommend: s.is_recommend, create_time: now })),
  )
  await insertMissing(
    db,
    'communities',
    hood.communities.map((c, i) => ({ id: c.id, name: c.name, address: c.address, longitude: c.longitude, latitude: c.latitude, store_id: c.store_id, sort: i })),
  )
}

/** Posts, places and goods of the communities; ids fixed, rows written once. */
async function seedNeighbourhood(db: Db, now: number, accounts: Accounts): Promise<void> {
  const userIds = await accounts()

  await insertMissing(db, 'places', hood.places.map((p) => ({ id: p.id, name: p.name, address: p.address, longitude: p.longitude, latitude: p.latitude })))
  await insertMissing(db, 'post_categories', hood.postCategories.map((c, i) => ({ id: c.id, name: c.name, sort: i })))
  await insertMissing(db, 'forums', hood.forums.map((f, i) => ({ id: f.id, name: f.name, sort: i })))

  const posts = hood.posts.filter((p) => userIds.has(p.owner))
  const newPosts = await insertMissing(
    db,
    'posts',
    posts.map((p) => {
      const t = now - p.hours_ago * 3600
      return {
        id: p.id, user_id: userIds.get(p.owner)!, community_id: p.community_id, category_id: p.category_id, forum_id: p.forum_id,
        title: p.title, content: p.content, price_cents: p.price_cents, cover: p.cover, views: p.views, create_time: t, update_time: t,
      }
    }),
  )
  // Pictures belong to the post row: written with it, never again.
  const images = posts
    .filter((p) => newPosts.has(p.id))
    .flatMap((p) => [
      ...p.imgs.map((path, i) => ({ post_id: p.id, kind: POST_CAROUSEL, path, sort: i })),
      ...p.ximgs.map((path, i) => ({ post_id: p.id, kind: POST_DETAIL, path, sort: i })),
    ])
  await insertMissing(db, 'post_images', images)

  const postIds = new Set((await db.selectFrom('posts').select('id').execute()).map((r) => r.id))
  await insertMissing(
    db,
    'post_bookings',
    hood.bookings
      .filter((b) => userIds.has(b.booker) && postIds.has(b.post_id))
      .map((b) => {
        const at = dayStart(now) + b.days_ahead * 86400 + b.hour * 3600
        const text = formatTime(at)
        return {
          id: b.id, post_id: b.post_id, user_id: userIds.get(b.booker)!, name: b.name, mobile: b.mobile, num: b.num,
          date: text.slice(0, 10), time: text.slice(11, 16), date_time: at, address: b.address, remark: b.remark, create_time: now - 3600 * b.id,
        }
      }),
  )

  await insertMissing(
    db,
    'goods_categories',
    hood.goodsCategories.map((c, i) => ({ id: c.id, parent_id: c.parent_id, level: c.level, name: c.name, image: c.image, sort: i })),
  )
  await insertGoods(db, hood.goods, now)
}

/**
 * Houses with their owner records, the butler list, repair items, and the demo accounts' binding,
 * visitors, help requests, vehicle moves and renovations; ids fixed, rows written once (records a
 * user deletes stay as deleted rows, so they do not come back).
 */
async function seedResident(db: Db, repos: Repos, now: number, accounts: Accounts): Promise<void> {
  const userIds = await accounts()
  const today = dayStart(now)
  const of = <T extends { account: string }>(rows: T[]) => rows.filter((r) => userIds.has(r.account))

  await repos.settings.setDefault(BUTLER_ICON_KEY, resident.BUTLER_ICON, now)
  await insertMissing(db, 'buildings', resident.buildings.map((b, i) => ({ id: b.id, community_id: b.community_id, code: b.code, name: b.name, sort: i })))
  await insertMissing(db, 'building_units', resident.units.map((u, i) => ({ id: u.id, building_id: u.building_id, code: u.code, name: u.name, sort: i })))
  await insertMissing(
    db,
    'houses',
    resident.houses.map((h, i) => ({ id: h.id, community_id: h.community_id, unit_id: h.unit_id, room: h.room, house_no: h.house_no, sort: i })),
  )
  await insertMissing(
    db,
    'house_owners',
    resident.houseOwners.map((o) => ({ id: o.house_id, house_id: o.house_id, full_name: o.full_name, id_no: o.id_no, create_time: now })),
  )
  await insertMissing(db, 'butler_services', resident.butlerServices.map((s, i) => ({ id: s.id, title: s.title, url: s.url, sort: i })))
  await insertMissing(db, 'repair_items', resident.repairItems.map((r, i) => ({ id: r.id, title: r.title, description: r.desc, image: r.image, sort: i })))
  await insertMissing(db, 'repair_categories', resident.repairCategories.map((c, i) => ({ id: c.id, name: c.name, sort: i })))

  await insertMissing(
    db,
    'house_bindings',
    of(resident.bindings).map((b) => {
      const birthday = resident.birthdayOf(b.id_no)
      return {
        id: b.id, user_id: userIds.get(b.account)!, full_name: b.full_name, id_no: b.id_no, birthday,
        birthday_time: Date.parse(`${birthday}T00:00:00+08:00`) / 1000, is_owner: 1, house_id: b.house_id, verified: 1,
        create_time: now, update_time: now,
      }
    }),
  )
  await insertMissing(
    db,
    'visitors',
    of(resident.visitors).map((v) => {
      const t = now - v.hours_ago * 3600
      return {
        id: v.id, user_id: userIds.get(v.account)!, community_id: v.community_id, name: v.name, mobile: v.mobile, relation: v.relation,
        end_time: today + v.days_ahead * 86400, create_time: t, update_time: t,
      }
    }),
  )
  await insertMissing(
    db,
    'help_requests',
    of(resident.helpRequests).map((r) => {
      const t = now - r.hours_ago * 3600
      return {
        id: r.id, user_id: userIds.get(r.account)!, community_id: r.community_id, name: r.name, mobile: r.mobile,
        building_number: r.building_number, create_time: t, update_time: t,
      }
    }),
  )
  await insertMissing(
    db,
    'car_moves',
    of(resident.carMoves).map((m) => ({
      id: m.id, user_id: userIds.get(m.account)!, community_id: m.community_id, car_number: m.car_number, address: m.address,
      create_time: now - m.hours_ago * 3600,
    })),
  )
  await insertMissing(
    db,
    'renovations',
    of(resident.renovations).map((r) => {
      const h = resident.houses[r.house_id - 1]
      const start = today + r.starts_in * 86400
      const end = start + r.days * 86400
      return {
        id: r.id, user_id: userIds.get(r.account)!, house_id: h.id, community_id: h.community_id, start_time: start,
        start_date: formatDate(start), end_time: end, end_date: formatDate(end), create_time: now - r.hours_ago * 3600,
      }
    }),
  )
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

/** Mall stores, categories, goods, columns, comments, coupons and the group buy; ids fixed, rows written once. */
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
  const t = mall.team
  await insertMissing(db, 'team_activities', [
    { id: t.id, goods_id: t.goods_id, people_num: t.people_num, team_min_price_cents: t.team_min_price, share_title: t.share_title, start_time: now + t.start, end_time: now + t.end },
  ])
  await insertMissing(db, 'goods_columns', mall.columns.map((c, i) => ({ id: c.id, name: c.name, remark: c.remark, sort: i })))
  await insertMissing(db, 'goods_column_goods', mall.columns.flatMap((c) => c.goods.map((goods_id, i) => ({ column_id: c.id, goods_id, sort: i }))))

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
    'seckill_items',
    mall.seckill.map((k) => ({ id: k.id, goods_id: k.goods_id, item_id: k.item_id, price_cents: k.price, start_time: now + k.start, end_time: now + k.end })),
  )
  await insertMissing(
    db,
    'coupons',
    mall.coupons.map((c) => ({
      id: c.id, shop_id: c.shop_id, name: c.name, money_cents: c.money, condition_cents: c.condition, send_total: c.total, received: c.received,
      use_start: now + (c.start ?? 0) * 86400, use_end: now + c.days * 86400,
    })),
  )
  const founds = mall.founds.filter((f) => userIds.has(f.leader))
  if (founds.length) {
    await insertMissing(
      db,
      'team_founds',
      founds.map((f) => ({ id: f.id, team_id: t.id, goods_id: t.goods_id, leader_id: userIds.get(f.leader)!, people: f.people, joined: f.joined, invalid_time: now + f.lapse, create_time: now })),
    )
  }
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

/** Midnight in China time of the day `t` falls in. */
function dayStart(t: number): number {
  const offset = 8 * 3600
  return Math.floor((t + offset) / 86400) * 86400 - offset
}

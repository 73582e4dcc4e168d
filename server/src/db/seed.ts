// Idempotent demo seed: inserts what is missing, keeps what an operator changed.

import type { AppDeps, Repos } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import * as mall from '../seed-mall.ts'
import * as resident from '../seed-resident.ts'
import * as data from '../seed-settings.ts'
import { hashPassword } from '../services/auth.ts'
import { CONFIG_KEY_PREFIX } from '../services/config.ts'
import { POST_CAROUSEL, POST_DETAIL } from '../repositories/property.ts'
import { BUTLER_ICON_KEY, SERVICE_KEY_PREFIX, serviceContact } from '../config/defaults.ts'
import { formatDate, formatTime } from '../util/time.ts'
import type { Db } from './index.ts'
import { accountIds, insertMissing } from './seed-kit.ts'
import { seedMallHome } from './seed-mall-home.ts'
import { seedMallActivity } from './seed-mall-activity.ts'

/** The hot words of goods search. */
const hotWords = ['红茶', '大米', '土鸡蛋', '水果', '牛奶', '保洁', '食用油', '纸巾']

/** Taken by the seed's transaction, so that servers starting together on one database seed once. */
const SEED_LOCK = 7_300_003
/**
 * `modules` writes the domain modules' demo rows, in the seed's transaction, once the accounts
 * exist (db/ knows no module: the deps hand them in).
 */
export async function seed(
  deps: AppDeps,
  modules: (trx: Db, ctx: { now: number; accounts: () => Promise<Map<string, number>> }) => Promise<void> = deps.seedModules,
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
    const link = (type: number) => (m: data.SeedLink, i: number) => ({
      id: m.id, type, name: m.name, image: m.image, link: m.link, link_type: m.link_type ?? 1, is_tab: m.is_tab ?? 0, sort: i,
    })
    await insertMissing(trx, 'menus', [...data.homeMenus.map(link(1)), ...data.userMenus.map(link(2))])
    await insertMissing(
      trx,
      'ads',
      data.ads.map((a, i) => ({ id: a.id, pid: a.pid, name: a.name, image: a.image, link: a.link, link_type: a.link_type ?? 1, is_tab: a.is_tab ?? 0, sort: i })),
    )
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
    await modules(trx, { now, accounts: () => accountIds(repos) })
    await seedNeighbourhood(trx, repos, now, created)
    await seedResident(trx, repos, now)
    await seedMall(trx, repos, now)
    await seedMallHome(trx, repos, now)
    await seedMallActivity(trx, repos, now)
    // The customer service's contact and the hot words of goods search.
    for (const [key, value] of Object.entries(serviceContact)) await repos.settings.setDefault(SERVICE_KEY_PREFIX + key, value, now)
    await insertMissing(trx, 'hot_words', hotWords.map((word, i) => ({ id: i + 1, word, sort: i })))
    await deps.dialect.syncIdSequences(trx)
  })
  // A new database has no statistics until autovacuum first gets to it; plans made before then
  // (and kept by the prepared statements of every connection) would be guesses.
  if (missing.length > 0) await deps.dialect.analyze(deps.db)
}

/**
 * Communities, posts, places and articles; ids fixed, rows written once (the communities' shops
 * and their goods are the store and catalogue modules'). Demo accounts created in this run join
 * their community.
 */
async function seedNeighbourhood(db: Db, repos: Repos, now: number, created: { id: number; mobile: string }[]): Promise<void> {
  const userIds = await accountIds(repos)

  await insertMissing(
    db,
    'communities',
    hood.communities.map((c, i) => ({ id: c.id, name: c.name, address: c.address, longitude: c.longitude, latitude: c.latitude, store_id: c.store_id, sort: i })),
  )
  for (const u of created) {
    const c = hood.accountCommunities[u.mobile]
    if (c !== undefined) await repos.users.joinCommunity(u.id, c)
  }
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

  await insertMissing(db, 'article_categories', hood.articleCategories.map((c, i) => ({ id: c.id, type: c.type, name: c.name, sort: i })))
  await insertMissing(
    db,
    'articles',
    hood.articles.map((a, i) => ({
      id: a.id, type: a.type, category_id: a.category_id, title: a.title, synopsis: a.synopsis, image: a.image, content: a.content,
      is_headline: a.is_headline, is_new: a.is_new, sort: i, create_time: now - a.days_ago * 86400,
    })),
  )

}

/**
 * Houses with their owner records, the butler list, repair items, and the demo accounts' binding,
 * visitors, help requests, vehicle moves and renovations; ids fixed, rows written once (records a
 * user deletes stay as deleted rows, so they do not come back).
 */
async function seedResident(db: Db, repos: Repos, now: number): Promise<void> {
  const userIds = await accountIds(repos)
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

/** Columns, the group buy and the flash sale of the catalogue's goods; ids fixed, rows written once. */
async function seedMall(db: Db, repos: Repos, now: number): Promise<void> {
  const userIds = await accountIds(repos)
  const t = mall.team
  await insertMissing(db, 'team_activities', [
    { id: t.id, goods_id: t.goods_id, people_num: t.people_num, team_min_price_cents: t.team_min_price, share_title: t.share_title, start_time: now + t.start, end_time: now + t.end },
  ])
  await insertMissing(db, 'goods_columns', mall.columns.map((c, i) => ({ id: c.id, name: c.name, remark: c.remark, sort: i })))
  await insertMissing(db, 'goods_column_goods', mall.columns.flatMap((c) => c.goods.map((goods_id, i) => ({ column_id: c.id, goods_id, sort: i }))))

  await insertMissing(
    db,
    'seckill_items',
    mall.seckill.map((k) => ({ id: k.id, goods_id: k.goods_id, item_id: k.item_id, price_cents: k.price, start_time: now + k.start, end_time: now + k.end })),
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

/** Midnight in China time of the day `t` falls in. */
function dayStart(t: number): number {
  const offset = 8 * 3600
  return Math.floor((t + offset) / 86400) * 86400 - offset
}

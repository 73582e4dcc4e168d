// Idempotent demo seed: inserts what is missing, keeps what an operator changed.
import type { AppDeps } from '../deps.ts'
import * as hood from '../seed-neighbourhood.ts'
import * as resident from '../seed-resident.ts'
import * as data from '../seed-settings.ts'
import { hashPassword } from '../services/auth.ts'
import { CONFIG_KEY_PREFIX } from '../services/config.ts'
import { POST_CAROUSEL, POST_DETAIL } from '../repositories/property.ts'
import { BUTLER_ICON_KEY } from '../routes/resident.ts'
import { formatDate, formatTime } from '../util/time.ts'

export async function seed(deps: AppDeps): Promise<void> {
  const { db, repos } = deps
  const now = deps.now()

  // Passwords are hashed first: hashing is asynchronous, the writes below are one transaction.
  const missing = data.demoAccounts.filter((a) => !repos.users.findByMobile(a.mobile))
  const hashes = await Promise.all(missing.map((a) => hashPassword(a.password)))

  const level = db.prepare('INSERT INTO levels (id, name, grade, growth_value) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  const menu = db.prepare(
    `INSERT INTO menus (id, type, name, image, link, link_type, is_tab, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  )
  const ad = db.prepare(
    `INSERT INTO ads (id, pid, name, image, link, link_type, is_tab, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  )
  const agreement = db.prepare(
    'INSERT INTO agreements (type, title, content, update_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )

  const created: { id: number; mobile: string }[] = []
  db.transaction(() => {
    for (const [key, value] of Object.entries(data.shopConfig)) repos.settings.setDefault(CONFIG_KEY_PREFIX + key, value, now)
    for (const [key, value] of Object.entries(data.otherSettings)) repos.settings.setDefault(key, value, now)
    for (const l of data.levels) level.run(l.id, l.name, l.grade, l.growth_value)
    data.homeMenus.forEach((m, i) => menu.run(m.id, 1, m.name, m.image, m.link, m.link_type ?? 1, m.is_tab ?? 0, i))
    data.userMenus.forEach((m, i) => menu.run(m.id, 2, m.name, m.image, m.link, m.link_type ?? 1, m.is_tab ?? 0, i))
    data.ads.forEach((a, i) => ad.run(a.id, a.pid, a.name, a.image, a.link, a.link_type ?? 1, a.is_tab ?? 0, i))
    for (const a of data.agreements) agreement.run(a.type, a.title, a.content, now)
    missing.forEach((a, i) => {
      const id = repos.users.create(
        {
          sn: a.sn,
          mobile: a.mobile,
          password_hash: hashes[i],
          nickname: a.nickname,
          distribution_code: a.distribution_code,
          level_id: repos.users.defaultLevelId(),
        },
        now,
      )
      created.push({ id, mobile: a.mobile })
    })
    seedNeighbourhood(deps, now, created)
    seedResident(deps, now)
  })()
}

/**
 * Communities and their shops, posts, places, articles and goods; ids fixed, rows written once.
 * Demo accounts created in this run join their community.
 */
function seedNeighbourhood({ db, repos }: AppDeps, now: number, created: { id: number; mobile: string }[]): void {
  const ins = (sql: string) => db.prepare(sql + ' ON CONFLICT DO NOTHING')
  const store = ins('INSERT INTO stores (id, name, logo, type, intro, is_recommend, create_time) VALUES (?, ?, ?, 1, ?, ?, ?)')
  const community = ins(
    'INSERT INTO communities (id, name, address, longitude, latitude, store_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const place = ins('INSERT INTO places (id, name, address, longitude, latitude) VALUES (?, ?, ?, ?, ?)')
  const category = ins('INSERT INTO post_categories (id, name, sort) VALUES (?, ?, ?)')
  const forum = ins('INSERT INTO forums (id, name, sort) VALUES (?, ?, ?)')
  const post = ins(
    `INSERT INTO posts (id, user_id, community_id, category_id, forum_id, title, content, price_cents, cover, views,
       create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const image = db.prepare('INSERT INTO post_images (post_id, kind, path, sort) VALUES (?, ?, ?, ?)')
  const booking = ins(
    `INSERT INTO post_bookings (id, post_id, user_id, name, mobile, num, date, time, date_time, address, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const articleCategory = ins('INSERT INTO article_categories (id, type, name, sort) VALUES (?, ?, ?, ?)')
  const article = ins(
    `INSERT INTO articles (id, type, category_id, title, synopsis, image, content, is_headline, is_new, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const goodsCategory = ins('INSERT INTO goods_categories (id, parent_id, level, name, image, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const goods = ins(
    `INSERT INTO goods (id, store_id, category_id, name, image, remark, content, min_price_cents, max_price_cents,
       market_price_cents, stock, sales, status, sort, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  )
  const goodsImage = ins('INSERT INTO goods_images (id, goods_id, path, sort) VALUES (?, ?, ?, 0)')
  const spec = ins('INSERT INTO goods_specs (id, goods_id, name, sort) VALUES (?, ?, ?, ?)')
  const specValue = ins('INSERT INTO goods_spec_values (id, spec_id, goods_id, value, sort) VALUES (?, ?, ?, ?, ?)')
  const item = ins(
    `INSERT INTO goods_items (id, goods_id, spec_value_ids, spec_value_str, image, price_cents, market_price_cents, stock)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const postExists = db.prepare<[number]>('SELECT 1 FROM posts WHERE id = ?')
  const userId = (mobile: string) => repos.users.findByMobile(mobile)?.id

  for (const s of hood.stores) store.run(s.id, s.name, hood.storeLogo, s.intro, s.is_recommend, now)
  hood.communities.forEach((c, i) => community.run(c.id, c.name, c.address, c.longitude, c.latitude, c.store_id, i))
  const joinCommunity = db.prepare('UPDATE users SET community_id = ? WHERE id = ?')
  for (const u of created) {
    const c = hood.accountCommunities[u.mobile]
    if (c !== undefined) joinCommunity.run(c, u.id)
  }
  for (const p of hood.places) place.run(p.id, p.name, p.address, p.longitude, p.latitude)
  hood.postCategories.forEach((c, i) => category.run(c.id, c.name, i))
  hood.forums.forEach((f, i) => forum.run(f.id, f.name, i))

  for (const p of hood.posts) {
    const owner = userId(p.owner)
    if (owner === undefined) continue
    const t = now - p.hours_ago * 3600
    const added = post.run(p.id, owner, p.community_id, p.category_id, p.forum_id, p.title, p.content, p.price_cents, p.cover, p.views, t, t)
    // Pictures belong to the post row: written with it, never again.
    if (added.changes === 0) continue
    p.imgs.forEach((path, i) => image.run(p.id, POST_CAROUSEL, path, i))
    p.ximgs.forEach((path, i) => image.run(p.id, POST_DETAIL, path, i))
  }
  for (const b of hood.bookings) {
    const booker = userId(b.booker)
    if (booker === undefined || !postExists.get(b.post_id)) continue
    const at = dayStart(now) + b.days_ahead * 86400 + b.hour * 3600
    const text = formatTime(at)
    booking.run(b.id, b.post_id, booker, b.name, b.mobile, b.num, text.slice(0, 10), text.slice(11, 16), at, b.address, b.remark, now - 3600 * b.id)
  }

  hood.articleCategories.forEach((c, i) => articleCategory.run(c.id, c.type, c.name, i))
  hood.articles.forEach((a, i) =>
    article.run(a.id, a.type, a.category_id, a.title, a.synopsis, a.image, a.content, a.is_headline, a.is_new, i, now - a.days_ago * 86400),
  )

  hood.goodsCategories.forEach((c, i) => goodsCategory.run(c.id, c.parent_id, c.level, c.name, c.image, i))
  hood.goods.forEach((gd, sort) => {
    const items = combinations(gd)
    const prices = gd.prices
    const stocks = gd.stocks ?? prices.map(() => 100)
    const cheapest = prices.indexOf(Math.min(...prices))
    const added = goods.run(
      gd.id, gd.store_id, gd.category_id, gd.name, gd.image, gd.remark, `<p>${gd.remark}。</p><p><strong>${gd.name}</strong>，友邻超市社区配送。</p>`,
      prices[cheapest], Math.max(...prices), gd.market?.[cheapest] ?? null, stocks.reduce((a, b) => a + b, 0), gd.sales, sort, now, now,
    )
    if (added.changes === 0) return
    goodsImage.run(gd.id, gd.id, gd.image)
    gd.specs.forEach((s, si) => {
      spec.run(specId(gd.id, si), gd.id, s.name, si)
      s.values.forEach((v, vi) => specValue.run(valueId(gd.id, si, vi), specId(gd.id, si), gd.id, v, vi))
    })
    items.forEach((combo, ci) =>
      item.run(
        gd.id * 100 + ci + 1,
        gd.id,
        combo.map((vi, si) => valueId(gd.id, si, vi)).join(','),
        combo.map((vi, si) => gd.specs[si].values[vi]).join(','),
        gd.image,
        prices[ci],
        gd.market?.[ci] ?? null,
        stocks[ci],
      ),
    )
  })
}

/**
 * Houses with their owner records, the butler list, repair items, and the demo accounts' binding,
 * visitors, help requests, vehicle moves and renovations; ids fixed, rows written once (records a
 * user deletes stay as deleted rows, so they do not come back).
 */
function seedResident({ db, repos }: AppDeps, now: number): void {
  const ins = (sql: string) => db.prepare(sql + ' ON CONFLICT DO NOTHING')
  const building = ins('INSERT INTO buildings (id, community_id, code, name, sort) VALUES (?, ?, ?, ?, ?)')
  const unit = ins('INSERT INTO building_units (id, building_id, code, name, sort) VALUES (?, ?, ?, ?, ?)')
  const house = ins('INSERT INTO houses (id, community_id, unit_id, room, house_no, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const owner = ins('INSERT INTO house_owners (id, house_id, full_name, id_no, create_time) VALUES (?, ?, ?, ?, ?)')
  const service = ins('INSERT INTO butler_services (id, title, url, sort) VALUES (?, ?, ?, ?)')
  const item = ins('INSERT INTO repair_items (id, title, description, image, sort) VALUES (?, ?, ?, ?, ?)')
  const category = ins('INSERT INTO repair_categories (id, name, sort) VALUES (?, ?, ?)')
  const binding = ins(
    `INSERT INTO house_bindings (id, user_id, full_name, id_no, birthday, birthday_time, is_owner, house_id, verified,
       create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, 1, ?, 1, ?, ?)`,
  )
  const visitor = ins(
    `INSERT INTO visitors (id, user_id, community_id, name, mobile, relation, end_time, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const help = ins(
    `INSERT INTO help_requests (id, user_id, community_id, name, mobile, building_number, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const carMove = ins('INSERT INTO car_moves (id, user_id, community_id, car_number, address, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const renovation = ins(
    `INSERT INTO renovations (id, user_id, house_id, community_id, start_time, start_date, end_time, end_date, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const userId = (mobile: string) => repos.users.findByMobile(mobile)?.id
  const today = dayStart(now)

  repos.settings.setDefault(BUTLER_ICON_KEY, resident.BUTLER_ICON, now)
  resident.buildings.forEach((b, i) => building.run(b.id, b.community_id, b.code, b.name, i))
  resident.units.forEach((u, i) => unit.run(u.id, u.building_id, u.code, u.name, i))
  resident.houses.forEach((h, i) => house.run(h.id, h.community_id, h.unit_id, h.room, h.house_no, i))
  for (const o of resident.houseOwners) owner.run(o.house_id, o.house_id, o.full_name, o.id_no, now)
  resident.butlerServices.forEach((s, i) => service.run(s.id, s.title, s.url, i))
  resident.repairItems.forEach((r, i) => item.run(r.id, r.title, r.desc, r.image, i))
  resident.repairCategories.forEach((c, i) => category.run(c.id, c.name, i))

  for (const b of resident.bindings) {
    const user = userId(b.account)
    if (user === undefined) continue
    const birthday = resident.birthdayOf(b.id_no)
    const birthdayTime = Date.parse(`${birthday}T00:00:00+08:00`) / 1000
    binding.run(b.id, user, b.full_name, b.id_no, birthday, birthdayTime, b.house_id, now, now)
  }
  for (const v of resident.visitors) {
    const user = userId(v.account)
    const t = now - v.hours_ago * 3600
    if (user !== undefined) visitor.run(v.id, user, v.community_id, v.name, v.mobile, v.relation, today + v.days_ahead * 86400, t, t)
  }
  for (const r of resident.helpRequests) {
    const user = userId(r.account)
    const t = now - r.hours_ago * 3600
    if (user !== undefined) help.run(r.id, user, r.community_id, r.name, r.mobile, r.building_number, t, t)
  }
  for (const m of resident.carMoves) {
    const user = userId(m.account)
    if (user !== undefined) carMove.run(m.id, user, m.community_id, m.car_number, m.address, now - m.hours_ago * 3600)
  }
  for (const r of resident.renovations) {
    const user = userId(r.account)
    const h = resident.houses[r.house_id - 1]
    if (user === undefined) continue
    const start = today + r.starts_in * 86400
    const end = start + r.days * 86400
    renovation.run(r.id, user, h.id, h.community_id, start, formatDate(start), end, formatDate(end), now - r.hours_ago * 3600)
  }
}

const specId = (goodsId: number, si: number) => goodsId * 10 + si + 1
const valueId = (goodsId: number, si: number, vi: number) => goodsId * 100 + si * 10 + vi + 1

/** Every choice of one value per specification, the first specification outermost. */
function combinations(gd: hood.SeedGoods): number[][] {
  return gd.specs.reduce<number[][]>((acc, s) => acc.flatMap((c) => s.values.map((_, vi) => [...c, vi])), [[]])
}

/** Midnight in China time of the day `t` falls in. */
function dayStart(t: number): number {
  const offset = 8 * 3600
  return Math.floor((t + offset) / 86400) * 86400 - offset
}

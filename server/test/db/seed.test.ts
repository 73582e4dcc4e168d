import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { seed } from '../../src/db/seed.ts'
import { migrate } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { moduleSeeds } from '../../src/modules/index.ts'
import { build, openTestDatabase, sql } from '../helper.ts'

const TABLES = [
  'users', 'menus', 'ads', 'articles', 'agreements', 'levels', 'settings',
  'stores', 'communities', 'places', 'post_categories', 'forums', 'posts', 'post_images', 'post_bookings',
  'article_categories', 'goods_categories', 'goods', 'goods_images', 'goods_specs', 'goods_spec_values', 'goods_items',
  'buildings', 'building_units', 'houses', 'house_owners', 'house_bindings', 'butler_services', 'repair_items',
  'repair_categories', 'visitors', 'help_requests', 'car_moves', 'renovations',
  'goods_collects', 'team_activities', 'team_founds', 'shop_follows',
  'goods_columns', 'goods_column_goods', 'goods_comments', 'goods_comment_images', 'seckill_items', 'coupons',
]

describe('migrations and seed', () => {
  it('run again change nothing and keep what an operator changed', async () => {
    const t = await build()
    const count = async () => {
      const out: Record<string, number> = {}
      for (const n of TABLES) out[n] = Number((await t.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(n)}`))!.n)
      return out
    }
    const before = await count()
    await t.run(sql`UPDATE menus SET name = '改过的' WHERE id = 1`)
    await t.run(sql`UPDATE communities SET name = '改过的' WHERE id = 1`)
    await t.run(sql`UPDATE butler_services SET url = '' WHERE id = 1`)
    await t.run(sql`UPDATE visitors SET delete_time = 1 WHERE id = 1`)
    await t.run(sql`UPDATE users SET community_id = NULL`)
    await t.app.deps.services.settings.set('config.name', '别的名字', 1)

    expect(await migrate(t.app.deps.database, migrations)).toEqual([])
    await seed(t.app.deps.database, t.app.deps.now(), moduleSeeds(t.app.deps.services))

    expect(await count()).toEqual(before)
    expect(await t.one(sql`SELECT name FROM menus WHERE id = 1`)).toEqual({ name: '改过的' })
    expect(await t.one(sql`SELECT name FROM communities WHERE id = 1`)).toEqual({ name: '改过的' })
    expect(await t.one(sql`SELECT url FROM butler_services WHERE id = 1`)).toEqual({ url: '' })
    expect(await t.one(sql`SELECT delete_time FROM visitors WHERE id = 1`)).toEqual({ delete_time: 1 })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM users WHERE community_id IS NOT NULL`)).toEqual({ n: 0 })
    expect((await t.get<{ name: string }>('index/config')).data.name).toBe('别的名字')
    expect(await t.all(sql`SELECT version FROM schema_migrations ORDER BY version`)).toEqual(migrations.map((m) => ({ version: m.version })))
  })

  it('leaves new rows their own ids after the seeded ones', async () => {
    const t = await build()
    const token = await t.login()
    const { rows } = await sql<{ id: number }>`SELECT MAX(id) AS id FROM visitors`.execute(t.app.deps.db)
    expect((await t.post('index/setMyVisitor', { name: '新访客', mobile: '13912345678', relation: '朋友', end_time: 1750000000 }, token)).code).toBe(1)
    expect(await t.one(sql`SELECT name FROM visitors WHERE id = ${Number(rows[0].id) + 1}`)).toEqual({ name: '新访客' })
  })
})

describe('the mall catalogue', () => {
  it('holds goods 101–160, each with an item, pictures, and items naming its own values in group order', async () => {
    const t = await build()
    const goods = await t.all(sql<{ id: number; image: string; store_id: number; category_id: number | null }>`SELECT id, image, store_id, category_id FROM goods WHERE id BETWEEN 101 AND 160 ORDER BY id`)
    expect(goods.map((g) => g.id)).toEqual(Array.from({ length: 60 }, (_, i) => 101 + i))
    const specs = await t.all(sql<{ id: number; goods_id: number }>`SELECT id, goods_id FROM goods_specs ORDER BY sort, id`)
    const values = await t.all(sql<{ id: number; spec_id: number; goods_id: number }>`SELECT id, spec_id, goods_id FROM goods_spec_values`)
    const items = await t.all(sql<{ goods_id: number; spec_value_ids: string; image: string }>`SELECT goods_id, spec_value_ids, image FROM goods_items`)
    const images = await t.all(sql<{ goods_id: number; n: number }>`SELECT goods_id, COUNT(*) AS n FROM goods_images GROUP BY goods_id`)
    const stores = new Set((await t.all(sql<{ id: number }>`SELECT id FROM stores`)).map((r) => r.id))
    const categories = new Set((await t.all(sql<{ id: number }>`SELECT id FROM goods_categories`)).map((r) => r.id))
    for (const g of goods) {
      expect(g.image, `goods ${g.id}`).toMatch(/\.webp$/)
      expect(stores.has(g.store_id) && g.category_id !== null && categories.has(g.category_id), `goods ${g.id}`).toBe(true)
      expect(Number(images.find((i) => i.goods_id === g.id)?.n ?? 0), `goods ${g.id}`).toBeGreaterThan(0)
      const own = items.filter((i) => i.goods_id === g.id)
      expect(own.length, `goods ${g.id}`).toBeGreaterThan(0)
      const groups = specs.filter((s) => s.goods_id === g.id).map((s) => s.id)
      const combos = new Set<string>()
      for (const item of own) {
        const ids = item.spec_value_ids.split(',').map(Number)
        const spec = ids.map((id) => values.find((v) => v.id === id && v.goods_id === g.id)?.spec_id)
        expect(spec, `goods ${g.id} item ${item.spec_value_ids}`).toEqual(groups)
        expect(item.image).not.toBe('')
        combos.add(item.spec_value_ids)
      }
      expect(combos.size, `goods ${g.id}: one item per combination`).toBe(own.length)
    }
    // Some items and whole goods sold out, member prices, a goods outside the cart, a commission.
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM goods WHERE id BETWEEN 101 AND 160 AND stock = 0`)).toEqual({ n: 2 })
    expect(Number((await t.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM goods_items WHERE goods_id > 100 AND stock = 0`))!.n)).toBeGreaterThan(8)
    expect(Number((await t.one(sql<{ n: number }>`SELECT COUNT(DISTINCT goods_id) AS n FROM goods_items WHERE goods_id > 100 AND member_price_cents IS NOT NULL`))!.n)).toBeGreaterThan(5)
  })

  it('has three category levels, each below a category of the level above', async () => {
    const t = await build()
    const rows = await t.all(sql<{ id: number; parent_id: number | null; level: number; image: string; bg_image: string }>`SELECT id, parent_id, level, image, bg_image FROM goods_categories`)
    const byId = new Map(rows.map((r) => [r.id, r]))
    expect(new Set(rows.map((r) => r.level))).toEqual(new Set([1, 2, 3]))
    for (const r of rows) {
      expect(r.parent_id === null ? 1 : byId.get(r.parent_id)?.level! + 1, `category ${r.id}`).toBe(r.level)
      expect(r.image, `category ${r.id}`).toMatch(/^\/static\/images\/cate\/c\d+\.webp$/)
      if (r.level === 1) expect(r.bg_image, `category ${r.id}`).toMatch(/^\/static\/images\/cate\/bg_\d+\.webp$/)
    }
  })

  it('names only pictures the app ships', async () => {
    const t = await build()
    const named = await t.all(sql<{ path: string }>`
      SELECT image AS path FROM goods WHERE id > 100 UNION SELECT path FROM goods_images UNION SELECT image FROM goods_items
      UNION SELECT logo FROM stores UNION SELECT background FROM stores UNION SELECT image FROM goods_categories
      UNION SELECT bg_image FROM goods_categories UNION SELECT path FROM goods_comment_images UNION SELECT avatar FROM users
      UNION SELECT content FROM goods WHERE id > 100`)
    const paths = new Set(named.flatMap((r) => r.path.match(/\/static\/[\w/.-]+\.webp/g) ?? []))
    const publicDir = fileURLToPath(new URL('../../../app/public', import.meta.url))
    expect([...paths].filter((p) => !existsSync(publicDir + p))).toEqual([])
  })

  it('gives the categories and stores seeded before it their pictures once, keeping an operator’s own', async () => {
    const t = await build()
    // As a database seeded before the catalogue: first pictures, no catalogue categories yet.
    await t.run(sql`UPDATE goods_categories SET image = '/static/images/demo/goods_rice.webp', bg_image = '' WHERE id = 1`)
    await t.run(sql`UPDATE goods_categories SET image = '/uploads/own.webp', bg_image = '' WHERE id = 2`)
    await t.run(sql`UPDATE stores SET logo = '/static/small_logo.webp', background = '/static/images/demo/detail_1.webp' WHERE id = 7`)
    await t.run(sql`UPDATE goods SET category_id = NULL WHERE category_id IN (SELECT id FROM goods_categories WHERE id >= 6 AND id <= 10 OR parent_id >= 6 AND parent_id <= 10 OR id > 600)`)
    await t.run(sql`DELETE FROM goods_categories WHERE id BETWEEN 6 AND 10 OR parent_id BETWEEN 6 AND 10 OR id > 600`)
    await seed(t.app.deps.database, t.app.deps.now(), moduleSeeds(t.app.deps.services))
    expect(await t.all(sql`SELECT id, image, bg_image FROM goods_categories WHERE id IN (1, 2) ORDER BY id`)).toEqual([
      { id: 1, image: '/static/images/cate/c1.webp', bg_image: '/static/images/cate/bg_1.webp' },
      { id: 2, image: '/uploads/own.webp', bg_image: '/static/images/cate/bg_2.webp' },
    ])
    expect(await t.one(sql`SELECT logo, background FROM stores WHERE id = 7`)).toEqual({ logo: '/static/images/shop/logo_7.webp', background: '/static/images/shop/bg_7.webp' })
    // Once only: a later start leaves a cleared picture cleared.
    await t.run(sql`UPDATE goods_categories SET bg_image = '' WHERE id = 1`)
    await seed(t.app.deps.database, t.app.deps.now(), moduleSeeds(t.app.deps.services))
    expect(await t.one(sql`SELECT bg_image FROM goods_categories WHERE id = 1`)).toEqual({ bg_image: '' })
  })

  it('writes comments by residents no one can sign in as', async () => {
    const t = await build()
    const authors = await t.all(sql<{ id: number; mobile: string | null; account: string | null; password_hash: string | null }>`
      SELECT DISTINCT u.id, u.mobile, u.account, u.password_hash FROM goods_comments c JOIN users u ON u.id = c.user_id WHERE u.sn LIKE '9000%'`)
    expect(authors.length).toBeGreaterThan(5)
    expect(authors.every((a) => a.mobile === null && a.account === null && a.password_hash === null)).toBe(true)
    const rates = await t.all(sql<{ goods_rate: number }>`SELECT DISTINCT goods_rate FROM goods_comments ORDER BY goods_rate`)
    expect(rates.map((r) => Number(r.goods_rate))).toEqual([1, 2, 3, 4, 5])
  })
})

describe('the neighbourhood migration', () => {
  it('upgrades a database made by the first schema, keeping its accounts', async () => {
    const { database } = await openTestDatabase()
    await migrate(database, migrations.slice(0, 1))
    await sql`INSERT INTO users (sn, mobile, nickname, distribution_code, create_time, update_time) VALUES ('1', '13900000000', 'a', 'X1', 0, 0)`.execute(database.db)
    expect(await migrate(database, migrations)).toEqual(migrations.slice(1).map((m) => m.version))
    expect((await sql`SELECT mobile, community_id FROM users`.execute(database.db)).rows).toEqual([{ mobile: '13900000000', community_id: null }])
  })
})

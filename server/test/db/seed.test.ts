import { describe, expect, it } from 'vitest'
import { seed } from '../../src/db/seed.ts'
import { migrate } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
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
    await t.app.deps.repos.settings.set('config.name', '别的名字', 1)

    expect(await migrate(t.app.deps.database, migrations)).toEqual([])
    await seed(t.app.deps)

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

describe('the neighbourhood migration', () => {
  it('upgrades a database made by the first schema, keeping its accounts', async () => {
    const { database } = await openTestDatabase()
    await migrate(database, migrations.slice(0, 1))
    await sql`INSERT INTO users (sn, mobile, nickname, distribution_code, create_time, update_time) VALUES ('1', '13900000000', 'a', 'X1', 0, 0)`.execute(database.db)
    expect(await migrate(database, migrations)).toEqual(migrations.slice(1).map((m) => m.version))
    expect((await sql`SELECT mobile, community_id FROM users`.execute(database.db)).rows).toEqual([{ mobile: '13900000000', community_id: null }])
  })
})

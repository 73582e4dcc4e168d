import { describe, expect, it } from 'vitest'
import { seed } from '../../src/db/seed.ts'
import { migrate } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { build } from '../helper.ts'

const TABLES = [
  'users', 'menus', 'ads', 'articles', 'agreements', 'levels', 'settings',
  'stores', 'communities', 'places', 'post_categories', 'forums', 'posts', 'post_images', 'post_bookings',
  'article_categories', 'goods_categories', 'goods', 'goods_images', 'goods_specs', 'goods_spec_values', 'goods_items',
  'buildings', 'building_units', 'houses', 'house_owners', 'house_bindings', 'butler_services', 'repair_items',
  'repair_categories', 'visitors', 'help_requests', 'car_moves', 'renovations',
]

describe('migrations and seed', () => {
  it('run again change nothing and keep what an operator changed', async () => {
    const t = await build()
    const { db } = t.app.deps
    const count = () => Object.fromEntries(TABLES.map((n) => [n, (db.prepare(`SELECT COUNT(*) AS n FROM ${n}`).get() as { n: number }).n]))
    const before = count()
    db.prepare("UPDATE menus SET name = '改过的' WHERE id = 1").run()
    db.prepare("UPDATE communities SET name = '改过的' WHERE id = 1").run()
    db.prepare("UPDATE butler_services SET url = '' WHERE id = 1").run()
    db.prepare('UPDATE visitors SET delete_time = 1 WHERE id = 1').run()
    db.prepare('UPDATE users SET community_id = NULL').run()
    t.app.deps.repos.settings.set('config.name', '别的名字', 1)

    expect(migrate(db, migrations)).toEqual([])
    await seed(t.app.deps)

    expect(count()).toEqual(before)
    expect(db.prepare('SELECT name FROM menus WHERE id = 1').get()).toEqual({ name: '改过的' })
    expect(db.prepare('SELECT name FROM communities WHERE id = 1').get()).toEqual({ name: '改过的' })
    expect(db.prepare('SELECT url FROM butler_services WHERE id = 1').get()).toEqual({ url: '' })
    expect(db.prepare('SELECT delete_time FROM visitors WHERE id = 1').get()).toEqual({ delete_time: 1 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE community_id IS NOT NULL').get()).toEqual({ n: 0 })
    expect((await t.get<{ name: string }>('index/config')).data.name).toBe('别的名字')
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual([{ version: 1 }, { version: 2 }, { version: 3 }])
  })
})

describe('the neighbourhood migration', () => {
  it('upgrades a database made by the first schema, keeping its accounts', async () => {
    const { default: Database } = await import('better-sqlite3')
    const db = new Database(':memory:')
    migrate(db, migrations.slice(0, 1))
    db.prepare(
      "INSERT INTO users (sn, mobile, nickname, distribution_code, create_time, update_time) VALUES ('1', '13900000000', 'a', 'X1', 0, 0)",
    ).run()
    expect(migrate(db, migrations)).toEqual([2, 3])
    expect(db.prepare('SELECT mobile, community_id FROM users').all()).toEqual([{ mobile: '13900000000', community_id: null }])
    db.close()
  })
})

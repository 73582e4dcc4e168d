import { describe, expect, it } from 'vitest'
import { seed } from '../../src/db/seed.ts'
import { migrate } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { build } from '../helper.ts'

const TABLES = ['users', 'menus', 'ads', 'articles', 'agreements', 'levels', 'settings']

describe('migrations and seed', () => {
  it('run again change nothing and keep what an operator changed', async () => {
    const t = await build()
    const { db } = t.app.deps
    const count = () => Object.fromEntries(TABLES.map((n) => [n, (db.prepare(`SELECT COUNT(*) AS n FROM ${n}`).get() as { n: number }).n]))
    const before = count()
    db.prepare("UPDATE menus SET name = '改过的' WHERE id = 1").run()
    t.app.deps.repos.settings.set('config.name', '别的名字', 1)

    expect(migrate(db, migrations)).toEqual([])
    await seed(t.app.deps)

    expect(count()).toEqual(before)
    expect(db.prepare('SELECT name FROM menus WHERE id = 1').get()).toEqual({ name: '改过的' })
    expect((await t.get<{ name: string }>('index/config')).data.name).toBe('别的名字')
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }])
  })
})

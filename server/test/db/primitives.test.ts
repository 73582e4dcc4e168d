import { describe, expect, it } from 'vitest'
import { migrate } from '../../src/db/migrate.ts'
import { migrations } from '../../src/db/migrations/index.ts'
import { once, takeIfEnough } from '../../src/db/primitives.ts'
import type { Database } from '../../src/db/index.ts'
import { ENGINE, openTestDatabase, sql } from '../helper.ts'

/** A migrated, empty database with one user and one goods item of stock 10. */
async function stocked(): Promise<Database> {
  const { database } = await openTestDatabase()
  await migrate(database, migrations)
  const { db } = database
  await db.insertInto('users').values({ id: 1, sn: '1', distribution_code: 'A', create_time: 0, update_time: 0, user_money_cents: 100 }).execute()
  await db.insertInto('stores').values({ id: 1, name: 's', create_time: 0 }).execute()
  await db.insertInto('goods').values({ id: 1, store_id: 1, name: 'g', create_time: 0, update_time: 0 }).execute()
  await db.insertInto('goods_items').values({ id: 1, goods_id: 1, spec_value_ids: '', spec_value_str: '', price_cents: 100, stock: 10 }).execute()
  return database
}

const count = async (d: Database, table: 'visitors' | 'request_keys') =>
  Number((await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(d.db)).rows[0].n)

describe(`transactions and concurrent writes (${ENGINE})`, () => {
  it('a failure inside a transaction leaves none of its rows', async () => {
    const d = await stocked()
    const visitor = { user_id: 1, name: '甲', mobile: '13900000000', relation: '朋友', end_time: 0, create_time: 0, update_time: 0 }
    await expect(
      d.transaction(async (trx) => {
        await trx.insertInto('visitors').values(visitor).execute()
        await trx.updateTable('goods_items').set({ stock: 0 }).where('id', '=', 1).execute()
        throw new Error('payment refused')
      }),
    ).rejects.toThrow('payment refused')
    // A constraint failure half-way rolls back too.
    await expect(
      d.transaction(async (trx) => {
        await trx.insertInto('visitors').values(visitor).execute()
        await trx.insertInto('users').values({ id: 1, sn: '2', distribution_code: 'B', create_time: 0, update_time: 0 }).execute()
      }),
    ).rejects.toThrow()
    expect(await count(d, 'visitors')).toBe(0)
    expect(await d.db.selectFrom('goods_items').select('stock').where('id', '=', 1).executeTakeFirst()).toEqual({ stock: 10 })
  })

  it('50 buyers at once take exactly the 10 in stock', async () => {
    const d = await stocked()
    const results = await Promise.all(Array.from({ length: 50 }, () => takeIfEnough(d.db, 'goods_items', 'stock', 1, 1)))
    expect(results.filter(Boolean)).toHaveLength(10)
    expect(await d.db.selectFrom('goods_items').select('stock').where('id', '=', 1).executeTakeFirst()).toEqual({ stock: 0 })
    expect(await takeIfEnough(d.db, 'goods_items', 'stock', 1, 1)).toBe(false)
  })

  it('a request retried with the same key takes effect once and answers as the first did', async () => {
    const d = await stocked()
    let ran = 0
    const order = () =>
      once(d, 'order', 1, 'k-1', 0, async (trx) => {
        ran++
        await trx.insertInto('visitors').values({ user_id: 1, name: '乙', mobile: '13900000001', relation: '', end_time: 0, create_time: 0, update_time: 0 }).execute()
        return { orderNo: `N${ran}` }
      })
    const [a, b, c] = await Promise.all([order(), order(), order()])
    const again = await order()
    expect([a, b, c, again].filter((r) => r.first)).toHaveLength(1)
    expect(new Set([a, b, c, again].map((r) => r.result.orderNo))).toEqual(new Set(['N1']))
    expect(await count(d, 'visitors')).toBe(1)
    expect(await count(d, 'request_keys')).toBe(1)
  })

  it('a read that decides a write is not overtaken: two payments of 60 from 100 give one success', async () => {
    const d = await stocked()
    const pay = () =>
      d.transaction(async (trx) => {
        const u = await d.dialect.forUpdate(trx.selectFrom('users').select('user_money_cents').where('id', '=', 1)).executeTakeFirstOrThrow()
        if (u.user_money_cents < 60) return false
        // Give the other payment every chance to read the same balance.
        await new Promise((r) => setTimeout(r, 30))
        await trx.updateTable('users').set({ user_money_cents: u.user_money_cents - 60 }).where('id', '=', 1).execute()
        return true
      })
    const results = await Promise.all([pay(), pay(), pay()])
    expect(results.filter(Boolean)).toHaveLength(1)
    expect(await d.db.selectFrom('users').select('user_money_cents').where('id', '=', 1).executeTakeFirst()).toEqual({ user_money_cents: 40 })
  })
})

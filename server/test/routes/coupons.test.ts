/*
 * Exercises the coupon centre, a store's coupon strip and the receiving of coupons, including two
 * servers working on one database. Each test switches off the seeded coupons, inserts its own and
 * then compares what the endpoints answer. The tests on two servers also compare the counter kept
 * on the coupon with the receipt rows, which must agree after requests sent at once.
 */
import { describe, expect, it } from 'vitest'
import { build, OTHER, sql, type TestServer } from '../helper.ts'

/**
 * Amounts arrive as yuan strings with two decimals, so 1000 cents reads '10.00'. is_get says the
 * user already holds one, can_get that they may take another; both are 1 while a limit of two is
 * half used.
 */
interface Coupon {
  id: number
  name: string
  money: string
  condition_money: string
  surplus: number
  is_get: 0 | 1
  can_get: 0 | 1
  shop_id: number
  shop_name: string
}
interface Page { lists: Coupon[]; count: number; more: number }

/**
 * ends counts seconds from now, so -1 is a coupon that ran out a second ago. Fields left out get a
 * usable coupon: ten to give, none received, one per user, a day left, enabled.
 */
interface Row { id: number; shop_id: number; total?: number; received?: number; per_user?: number; ends?: number; enabled?: number }

/** Only the coupons of the test: every seeded one is switched off first. */
async function coupons(t: TestServer, rows: Row[]): Promise<void> {
  // The server's own clock, so the validity window matches the time the server judges it by.
  const now = t.app.deps.now()
  await t.run(sql`UPDATE coupons SET enabled = 0`)
  for (const r of rows) {
    // Odd ids need an order of 100.00, even ids have no threshold: 905 shows '100.00' and 906
    // '0.00'.
    await t.run(sql`INSERT INTO coupons (id, shop_id, name, money_cents, condition_cents, send_total, received, per_user, use_start, use_end, enabled)
      VALUES (${r.id}, ${r.shop_id}, ${`券${r.id}`}, 1000, ${r.id % 2 ? 10000 : 0}, ${r.total ?? 10}, ${r.received ?? 0}, ${r.per_user ?? 1},
        ${now - 86400}, ${now + (r.ends ?? 86400)}, ${r.enabled ?? 1})`)
  }
}

/**
 * The query is spread last, so a test can override the default page. Without a token the request
 * is that of a signed-out user.
 */
const centre = (t: TestServer, query: Record<string, number>, token?: string) =>
  t.get<Page>('coupon/getCouponCenter', { page_no: 1, page_size: 10, ...query }, token)

const receive = (t: TestServer, id: number, token?: string) => t.post('coupon/getCoupon', { id }, token)

async function storeName(t: TestServer, id: number): Promise<string> {
  return (await t.one<{ name: string }>(sql`SELECT name FROM stores WHERE id = ${id}`))!.name
}

describe('the coupon centre', () => {
  it('lists what can still be received, store by store, with the store’s name, in pages', async () => {
    const t = await build()
    // Inserted out of order on purpose of the sort check: stores 1, 7, 8 must come out in turn,
    // and ids rise within a store. Four of the seven qualify: 907, 901, 905 and 906.
    await coupons(t, [
      { id: 905, shop_id: 8 },
      { id: 901, shop_id: 7 },
      { id: 902, shop_id: 7, received: 10 }, // none left
      { id: 903, shop_id: 7, ends: -1 }, // over
      { id: 904, shop_id: 7, enabled: 0 },
      { id: 906, shop_id: 8, total: 3, received: 2 },
      { id: 907, shop_id: 1 },
    ])
    const first = await centre(t, { page_size: 2 })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ count: 4, more: 1 })
    expect(first.data.lists.map((c) => [c.id, c.shop_id])).toEqual([[907, 1], [901, 7]])
    expect(first.data.lists[1]).toMatchObject({ money: '10.00', condition_money: '100.00', surplus: 10, is_get: 0, can_get: 1, shop_name: await storeName(t, 7) })
    const second = await centre(t, { page_no: 2, page_size: 2 })
    expect(second.data).toMatchObject({ count: 4, more: 0 })
    // Coupon 906 has 3 to give and 2 received, which leaves a surplus of 1.
    expect(second.data.lists.map((c) => [c.id, c.surplus, c.condition_money])).toEqual([[905, 10, '100.00'], [906, 1, '0.00']])
    expect((await centre(t, { shop_id: 8 })).data.lists.map((c) => c.id)).toEqual([905, 906])
  })

  it('leaves out, and refuses, the coupons of a store that is closed', async () => {
    const t = await build()
    await coupons(t, [{ id: 901, shop_id: 7 }, { id: 905, shop_id: 8 }])
    // The coupon itself stays enabled and in date; closing its store alone must hide it and block
    // receiving.
    await t.run(sql`UPDATE stores SET enabled = 0 WHERE id = 8`)
    expect((await centre(t, {})).data.lists.map((c) => c.id)).toEqual([901])
    expect(await receive(t, 905, await t.login())).toMatchObject({ code: 0, msg: '优惠券不存在或已过期' })
  })

  it('tells each user what they may still receive', async () => {
    const t = await build()
    await coupons(t, [{ id: 901, shop_id: 7 }, { id: 902, shop_id: 7, per_user: 2 }])
    const demo = await t.login()
    const other = await t.login(OTHER)
    // Each step is token, coupon, expected code and the state afterwards. The steps build on each
    // other, so their order matters. Coupon 902 allows two: its surplus goes from 10 to 9 with
    // can_get still 1, then to 8 with can_get 0, and the refused third try leaves it at 8.
    const steps: [string, number, number, Partial<Coupon>][] = [
      [demo, 901, 1, { id: 901, is_get: 1, can_get: 0, surplus: 9 }],
      [demo, 901, 0, { id: 901, is_get: 1, can_get: 0, surplus: 9 }],
      [demo, 902, 1, { id: 902, is_get: 1, can_get: 1, surplus: 9 }],
      [demo, 902, 1, { id: 902, is_get: 1, can_get: 0, surplus: 8 }],
      [demo, 902, 0, { id: 902, is_get: 1, can_get: 0, surplus: 8 }],
    ]
    for (const [token, id, code, after] of steps) {
      expect((await receive(t, id, token)).code, `coupon ${id}`).toBe(code)
      expect((await centre(t, {}, token)).data.lists.find((c) => c.id === id)).toMatchObject(after)
    }
    // The limit is per user: what the first user took leaves the second one's flags untouched.
    expect((await centre(t, {}, other)).data.lists.map((c) => [c.id, c.is_get, c.can_get])).toEqual([[901, 0, 1], [902, 0, 1]])
    expect((await centre(t, {})).data.lists.map((c) => c.can_get)).toEqual([1, 1])
    // The strip of a store answers the same.
    const strip = await t.get<Coupon[]>('coupon/getCouponList', { shop_id: 7 }, demo)
    expect(strip.data.map((c) => [c.id, c.is_get, c.can_get, c.shop_name])).toEqual([
      [901, 1, 0, await storeName(t, 7)],
      [902, 1, 0, await storeName(t, 7)],
    ])
  })

  // Each row overrides one default. A received of 10 meets the default total of 10, so nothing is
  // left, and that case has a message of its own.
  it.each([
    ['over', { ends: -1 }, '优惠券不存在或已过期'],
    ['switched off', { enabled: 0 }, '优惠券不存在或已过期'],
    ['all handed out', { received: 10 }, '优惠券已领完'],
  ])('refuses a coupon that is %s', async (_name, row, msg) => {
    const t = await build()
    await coupons(t, [{ id: 901, shop_id: 7, ...row }])
    const token = await t.login()
    expect(await receive(t, 901, token)).toMatchObject({ code: 0, msg })
    // A refusal must leave no receipt behind. Number() makes the comparison hold whether the
    // driver returns the count as a number or as a string.
    expect(Number((await t.one<{ n: number }>(sql`SELECT COUNT(*) AS n FROM coupon_receipts WHERE coupon_id = 901`))!.n)).toBe(0)
  })

  it('asks a signed-out user to sign in', async () => {
    const t = await build()
    await coupons(t, [{ id: 901, shop_id: 7 }])
    // Code -1 means sign in first, as distinct from the 0 of a refused coupon.
    expect((await receive(t, 901)).code).toBe(-1)
  })
})

describe('receiving through two servers at once', () => {
  async function pair(): Promise<[TestServer, TestServer]> {
    const a = await build()
    // The second server opens the data directory and database of the first, so both change the
    // same rows. A limit held only in one process's memory would fail the tests below.
    const b = await build({ dataDir: a.dataDir, databaseUrl: a.databaseUrl })
    return [a, b]
  }

  // Returns the coupon's counter beside the number of its receipts; a difference would mean one
  // was written without the other.
  const handedOut = async (t: TestServer, id: number) => {
    const c = await t.one<{ received: number }>(sql`SELECT received FROM coupons WHERE id = ${id}`)
    const r = await t.one<{ n: number }>(sql`SELECT COUNT(*) AS n FROM coupon_receipts WHERE coupon_id = ${id}`)
    return [Number(c!.received), Number(r!.n)]
  }

  it('gives one user no more than the coupon allows', async () => {
    const [a, b] = await pair()
    await coupons(a, [{ id: 901, shop_id: 7 }, { id: 902, shop_id: 7, per_user: 2 }])
    const token = await a.login()
    for (const [id, allowed] of [[901, 1], [902, 2]]) {
      // Four tries go to each server, all with the one token that the first server issued.
      const tries = Array.from({ length: 8 }, (_, i) => receive(i % 2 ? a : b, id, token))
      const codes = (await Promise.all(tries)).map((r) => r.code)
      expect(codes.filter((c) => c === 1), `coupon ${id}`).toHaveLength(allowed)
      expect(await handedOut(a, id)).toEqual([allowed, allowed])
    }
  })

  it('hands out the last coupon once', async () => {
    const [a, b] = await pair()
    await coupons(a, [{ id: 901, shop_id: 7, total: 1 }])
    const [demo, other] = await Promise.all([a.login(), b.login(OTHER)])
    // Both users ask on both servers, so four requests compete for a single coupon.
    const replies = await Promise.all([receive(a, 901, demo), receive(b, 901, other), receive(b, 901, demo), receive(a, 901, other)])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // One refusal with this message is enough. The winner's other request has also used up the
    // limit of one per user, so the test does not fix which message that one gets.
    expect(replies.filter((r) => r.code !== 1).map((r) => r.msg)).toContain('优惠券已领完')
    expect(await handedOut(b, 901)).toEqual([1, 1])
    expect((await centre(a, {})).data.lists).toEqual([])
  })
})

/*
 * Exercises the flash-sale, group-buy and bargain routes through a test server, and checks
 * demoSlots and decideCut directly. A route test builds its own server, adjusts the seeded rows
 * with SQL, sends requests and then moves the clock with t.advance, because slots, group buys and
 * bargains change state by time alone. In the replies, code 1 means success, 0 a refusal and -1 a
 * missing login on the bargain routes. Slot times are worked out from DAY_START, while bargain
 * tests build on withBargain for the activity and on friend for extra helpers. The bargain race
 * test also starts a second server on the first one's database.
 */
import type { BargainDetailRecord, MyBargainRecord, SeckillGoodsRecord, SeckillTimeRecord, TeamGoodsRecord } from '@xh/contract'
import { bargainType } from '@xh/contract/constants'
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../../src/services/auth.ts'
import { decideCut } from '../../src/modules/promotion/service.ts'
import { demoSlots } from '../../src/modules/promotion/seed.ts'
import { build, OTHER, sql, type TestServer } from '../helper.ts'

// The test clock starts at 1_750_000_000, 23:06:40 China time: the seeded slots are the usual
// 08:00–20:00 ones, 20:00–23:00, then 23:00–23:15 (running) and 23:15–24:00 (coming).
const DAY_START = 1_750_000_000 - (23 * 3600 + 6 * 60 + 40)
/**
 * Turns a China wall time of the starting day into epoch seconds. The clock starts 400 seconds
 * after at(23) and 500 seconds before at(23, 15).
 */
const at = (h: number, m = 0) => DAY_START + h * 3600 + m * 60

/**
 * The paged reply shared by the list routes: count covers the rows of all pages, and more is 1
 * while rows remain after this page, 0 on the last.
 */
interface Page<T> {
  lists: T[]
  count: number
  more: number
}

const slots = (t: TestServer) => t.get<SeckillTimeRecord[]>('seckill/seckillTime')
const slotGoods = (t: TestServer, seckill_id: number, page_no = 1, page_size = 10) =>
  t.get<Page<SeckillGoodsRecord>>('seckill/seckillGoods', { seckill_id, page_no, page_size })

describe('flash-sale slots', () => {
  it('tell their state by the clock, and move on with it', async () => {
    const t = await build()
    const r = await slots(t)
    expect(r.code).toBe(1)
    expect(r.data.map((s) => [s.start_text, s.end_text, s.tips])).toEqual([
      ['08:00', '10:00', '已开抢'],
      ['10:00', '12:00', '已开抢'],
      ['12:00', '16:00', '已开抢'],
      ['16:00', '20:00', '已开抢'],
      ['20:00', '23:00', '已开抢'],
      ['23:00', '23:15', '抢购中'],
      ['23:15', '24:00', '即将开始'],
    ])
    // Status 1 is running, 0 is over and 2 is still to come.
    expect(r.data[5]).toMatchObject({ status: 1, start_time: at(23), end_time: at(23, 15) })
    // Nine minutes on it is 23:15:40, so the 23:00 slot is over and the 23:15 one has taken its
    // place, with no row changed.
    t.advance(9 * 60)
    expect((await slots(t)).data.slice(5).map((s) => s.status)).toEqual([0, 1])
  })

  // The offsets are seconds into a day. At exactly 10:00 the first slot is already over and the
  // second running, so a slot includes its start but not its end.
  it.each([
    ['before the first slot', 3 * 3600, ['2', '2']],
    ['in the first', 8 * 3600 + 1, ['1', '2']],
    ['at the end of the first', 10 * 3600, ['0', '1']],
  ])('the usual slots %s', async (_, offset, states) => {
    const t = await build()
    // Leaves the 08:00–10:00 and 10:00–12:00 slots, which is why each row expects two states.
    await t.run(sql`DELETE FROM seckill_times WHERE id > 2`)
    // Advance takes a distance, not a target, so the starting clock is subtracted to land on the
    // offset within the next day.
    t.advance(DAY_START + 86400 + offset - 1_750_000_000)
    expect((await slots(t)).data.map((s) => String(s.status))).toEqual(states)
  })

  it("lists a slot's goods of today, a page at a time, with flash price and sold share", async () => {
    const t = await build()
    // A slot of 23:00–23:15 of its own. Goods 1 (two items) and 3 sell in it today; goods 7 sold
    // in it yesterday; goods 9 is off the shelf.
    await t.run(sql`INSERT INTO seckill_times (id, start_minute, end_minute) VALUES (50, ${23 * 60}, ${23 * 60 + 15})`)
    const rows: [number, number, number, number, number, number][] = [
      // id, goods, item, price, start, sales
      [901, 1, 101, 500, at(23), 30],
      [902, 1, 102, 700, at(23), 10],
      [903, 3, 301, 800, at(23), 0],
      [904, 7, 701, 100, at(23) - 86400, 5],
      [905, 9, 901, 100, at(23), 5],
    ]
    // Each item sells for 900 seconds, the same 23:00–23:15 as slot 50. The row for goods 7 lies
    // exactly one day earlier, so it shares the slot but not the date.
    for (const [id, goods, item, price, start, sales] of rows) {
      await t.run(
        sql`INSERT INTO seckill_items (id, goods_id, item_id, price_cents, start_time, end_time, seckill_id, sales) VALUES (${id}, ${goods}, ${item}, ${price}, ${start}, ${start + 900}, 50, ${sales})`,
      )
    }
    // Fixes the stock of both items of goods 1 at 60, so the stock of 120 and the percentage below
    // don't depend on the seed.
    await t.run(sql`UPDATE goods_items SET stock = 60 WHERE id IN (101, 102)`)
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 9`)
    // With one row a page, a count of 2 proves that the two items of goods 1 are merged into one
    // row and that goods 7 and 9 are left out. The merged row takes the lower price, 500 cents,
    // and adds up sales, 30 + 10, and stock, 60 + 60.
    const first = await slotGoods(t, 50, 1, 1)
    expect(first.data).toMatchObject({ count: 2, more: 1 })
    // Sold 40 of 40 + 120 left: 25 %.
    expect(first.data.lists).toEqual([
      expect.objectContaining({ id: 1, seckill_price: '5.00', sales: 40, stock: 120, percent: 25, status: 1, end_time: at(23, 15) }),
    ])
    // The price field is the usual price, so it must stay above the flash price of 5.00.
    expect(Number(first.data.lists[0].price)).toBeGreaterThan(5)
    const second = await slotGoods(t, 50, 2, 1)
    expect(second.data.lists.map((g) => [g.id, g.percent])).toEqual([[3, 0]])
    expect(second.data.more).toBe(0)
    // The goods details agree: goods 1 is on its flash sale now, and not after the slot.
    const detail = await t.get<{ activity: { type: number } }>('goods/getGoodsDetail', { goods_id: 1 })
    expect(detail.data.activity.type).toBe(1)
    // It is now 23:21:40, past the slot but still the same day: the goods stay listed with status
    // 0, while the goods details already drop the activity.
    t.advance(15 * 60)
    expect((await slotGoods(t, 50)).data.lists.map((g) => g.status)).toEqual([0, 0])
    expect((await t.get<{ activity: { type: number } }>('goods/getGoodsDetail', { goods_id: 1 })).data.activity.type).toBe(0)
    // An unknown slot is refused rather than answered with an empty page.
    expect((await slotGoods(t, 99)).code).toBe(0)
  })
})

describe('group buys', () => {
  it('lists the running ones with their groups, and drops them when they end', async () => {
    const t = await build()
    const r = await t.get<Page<TeamGoodsRecord>>('team/activity', { page_no: 1, page_size: 20 })
    expect(r.code).toBe(1)
    expect(r.data.lists.find((g) => g.id === 1)).toMatchObject({ goods_id: 101, people_num: 3, team_price: '78.00', price: '98.00', found_num: 3 })
    // Thirty days is beyond the end of the seeded group buys, so the count has to fall to 0 along
    // with the list.
    t.advance(30 * 86400)
    expect((await t.get<Page<TeamGoodsRecord>>('team/activity', { page_no: 1, page_size: 20 })).data).toMatchObject({ lists: [], count: 0 })
  })
})

// A bargain activity on goods 1's first item (price set to 100.00), floor 40.00, three helpers,
// each bargain running an hour.
async function withBargain(t: TestServer, o: { helpers?: number; floor?: number } = {}) {
  const now = t.app.deps.now()
  await t.run(sql`UPDATE goods_items SET price_cents = 10000, stock = 50 WHERE id = 101`)
  await t.run(
    sql`INSERT INTO bargain_activities (id, goods_id, item_id, floor_price_cents, start_time, end_time, launch_seconds, help_num, create_time)
        VALUES (90, 1, 101, ${o.floor ?? 4000}, ${now - 60}, ${now + 86400}, 3600, ${o.helpers ?? 3}, ${now})`,
  )
  return 90
}

/**
 * Shared by all tests here and never reset, so each friend gets a new mobile, sn and distribution
 * code. The two-digit padding keeps the mobile at eleven digits up to 99 friends.
 */
let made = 0
/**
 * Inserts a user directly, with a hash of the password that the login then sends, and returns the
 * login token. Await one call before starting the next: made is read again after hashPassword
 * resolves, so overlapping calls would mix their numbers.
 */
async function friend(t: TestServer): Promise<string> {
  made++
  const mobile = `139000000${String(made).padStart(2, '0')}`
  const now = t.app.deps.now()
  await t.run(sql`
    INSERT INTO users (sn, mobile, password_hash, nickname, distribution_code, level_id, create_time, update_time)
    VALUES (${`9${made}`}, ${mobile}, ${await hashPassword('123456')}, ${`好友${made}`}, ${`F${made}X`}, NULL, ${now}, ${now})`)
  return t.login({ mobile, password: '123456' })
}

const launch = (t: TestServer, activity_id: number, token: string) => t.post<{ id: number }>('bargain/launch', { activity_id }, token)
/**
 * The token is optional: a guest may read a bargain, while is_owner and is_help depend on who
 * asks.
 */
const detail = (t: TestServer, id: number, token?: string) => t.get<BargainDetailRecord>('bargain/detail', { id }, token)
const knife = (t: TestServer, id: number, token: string) => t.post<{ cut_price: string; price: string; status: number }>('bargain/knife', { id }, token)
/**
 * Rounding is needed because the product can miss the whole cent: 4.35 * 100 gives
 * 434.99999999999994, which must become 435.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

describe('bargains', () => {
  it('lists running activities with how many took part', async () => {
    const t = await build()
    const id = await withBargain(t)
    const owner = await t.login()
    // The owner's two launches and the other user's one make three bargains, but join_num must be
    // 2 because it counts people.
    await launch(t, id, owner)
    // Bargaining again after a failed bargain still counts as one person.
    t.advance(3601)
    await launch(t, id, owner)
    await launch(t, id, await t.login(OTHER))
    const r = await t.get<Page<{ id: number; price: string; market_price: string; join_num: number }>>('bargain/lists', { page_no: 1, page_size: 50 })
    expect(r.data.lists.find((a) => a.id === id)).toEqual(expect.objectContaining({ price: '40.00', market_price: '100.00', join_num: 2 }))
    // Two days is past the activity's own end, one day after its creation, so it leaves the list.
    t.advance(2 * 86400)
    expect((await t.get<Page<{ id: number }>>('bargain/lists', { page_no: 1, page_size: 50 })).data.lists.find((a) => a.id === id)).toBeUndefined()
  })

  it('launches once per user and activity; launching again answers the same bargain', async () => {
    const t = await build()
    const id = await withBargain(t)
    const owner = await t.login()
    const a = await launch(t, id, owner)
    expect(a).toMatchObject({ code: 1 })
    // Both requests are sent while the first bargain is still running. They must find it rather
    // than add one, which the row count of 1 confirms.
    const [b, c] = await Promise.all([launch(t, id, owner), launch(t, id, owner)])
    expect([b.data.id, c.data.id]).toEqual([a.data.id, a.data.id])
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM bargain_launches WHERE activity_id = ${id}`)).toEqual({ n: 1 })
    const d = await detail(t, a.data.id, owner)
    expect(d.data).toMatchObject({ price: '100.00', floor_price: '40.00', market_price: '100.00', status: 0, is_owner: 1, is_help: 0, item_id: 101, goods_id: 1, helps: [] })
    // The bargain's end is counted from its launch by launch_seconds, not taken from the end of
    // the activity.
    expect(d.data.end_time).toBe(t.app.deps.now() + 3600)
    // Once it has failed, a new one starts.
    t.advance(3601)
    // Only the clock has moved since the launch, and the bargain already reads as failed. The
    // request carries no token.
    expect((await detail(t, a.data.id)).data).toMatchObject({ status: 2, status_text: '砍价失败' })
    const again = await launch(t, id, owner)
    expect(again.data.id).not.toBe(a.data.id)
    // An unknown activity gives code 0, whereas a launch without a token gives -1.
    expect((await launch(t, 12345, owner)).code).toBe(0)
    expect((await t.post('bargain/launch', { activity_id: id })).code).toBe(-1)
  })

  it('takes one cut per friend, refuses the owner, reaches the floor with the last helper and never passes it', async () => {
    const t = await build()
    const id = await withBargain(t)
    const owner = await t.login()
    const { data } = await launch(t, id, owner)
    expect(await knife(t, data.id, owner)).toMatchObject({ code: 0, msg: '不能给自己砍价哦' })
    const first = await friend(t)
    const one = await knife(t, data.id, first)
    expect(one.code).toBe(1)
    expect(await knife(t, data.id, first)).toMatchObject({ code: 0, msg: '你已经帮TA砍过了' })
    const prices = [cents(one.data.price)]
    // The cuts run one after another, so prices holds the price left after the first, second and
    // third helper. The second must stay above 4000 to leave something for the third, who lands on
    // it exactly.
    for (let i = 0; i < 2; i++) prices.push(cents((await knife(t, data.id, await friend(t))).data.price))
    expect(prices[0]).toBeLessThan(10000)
    expect(prices[1]).toBeLessThan(prices[0])
    expect(prices[1]).toBeGreaterThan(4000)
    expect(prices[2]).toBe(4000)
    // Read as the first helper, hence is_help 1 and is_owner 0.
    const d = await detail(t, data.id, first)
    expect(d.data).toMatchObject({ price: '40.00', cut_price: '60.00', percent: 100, helped: 3, status: 1, status_text: '砍价成功', is_owner: 0, is_help: 1 })
    // The recorded cuts must add up to the whole distance from 100.00 to 40.00, with no cent lost
    // in rounding.
    expect(d.data.helps.reduce((s, h) => s + cents(h.price), 0)).toBe(6000)
    expect(await knife(t, data.id, await friend(t))).toMatchObject({ code: 0, msg: '已砍到最低价啦' })
  })

  it('refuses help once the bargain has ended, and for a bargain that is not there', async () => {
    const t = await build()
    const id = await withBargain(t)
    const { data } = await launch(t, id, await t.login())
    const helper = await t.login(OTHER)
    // Exactly launch_seconds after the launch: the closing second itself no longer accepts a cut.
    t.advance(3600)
    expect(await knife(t, data.id, helper)).toMatchObject({ code: 0, msg: '砍价已结束' })
    expect((await knife(t, 99999, helper)).code).toBe(0)
    expect((await t.post('bargain/knife', { id: data.id })).code).toBe(-1)
  })

  it('two friends cutting the last step at once on two servers: one reaches the floor, the other is refused', async () => {
    const t = await build()
    // Both servers work on the same database, so a lock held in one server's memory could not keep
    // the two cuts apart.
    const other = await build({ dataDir: t.dataDir, databaseUrl: t.databaseUrl })
    const id = await withBargain(t, { helpers: 2 })
    const { data } = await launch(t, id, await t.login())
    // Uses up the first of two cuts, so just one is left for the two friends to compete for.
    await knife(t, data.id, await friend(t))
    // Both friends are created and logged in beforehand, so only the two cuts overlap.
    const [x, y] = [await friend(t), await friend(t)]
    const [a, b] = await Promise.all([knife(t, data.id, x), knife(other, data.id, y)])
    // Either request may win, so the codes are sorted before comparing.
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect(await t.one(sql`SELECT current_price_cents AS p, helped, status FROM bargain_launches WHERE id = ${data.id}`)).toEqual({ p: 4000, helped: 2, status: 1 })
    // Two help rows adding up to 6000 show that the refused cut left no row behind.
    expect(await t.one(sql`SELECT COUNT(*) AS n, SUM(cut_cents) AS s FROM bargain_helps WHERE launch_id = ${data.id}`)).toEqual({ n: 2, s: 6000 })
  })

  it("lists the user's bargains by state", async () => {
    const t = await build()
    // With a single helper the first cut goes straight to the floor, so one knife call is enough
    // to win this bargain.
    const id = await withBargain(t, { helpers: 1 })
    // Activity 91 gives a bargain 600 seconds and activity 92 gives it 7200. Advancing by 601
    // therefore ends the first and leaves the second running.
    await t.run(
      sql`INSERT INTO bargain_activities (id, goods_id, item_id, floor_price_cents, start_time, end_time, launch_seconds, help_num, create_time)
          VALUES (91, 3, 301, 100, 0, ${t.app.deps.now() + 86400}, 600, 3, 0), (92, 5, 501, 100, 0, ${t.app.deps.now() + 86400}, 7200, 3, 0)`,
    )
    const owner = await friend(t)
    const won = (await launch(t, id, owner)).data.id
    await knife(t, won, await t.login(OTHER))
    const lapsed = (await launch(t, 91, owner)).data.id
    const running = (await launch(t, 92, owner)).data.id
    t.advance(601)
    const mine = async (type: number) =>
      (await t.get<Page<MyBargainRecord>>('bargain/myList', { type, page_no: 1, page_size: 10 }, owner)).data.lists.map((l) => [l.id, l.status])
    // The newest launch comes first, the reverse of the order in which the three were started.
    expect(await mine(bargainType.ALL)).toEqual([[running, 0], [lapsed, 2], [won, 1]])
    expect(await mine(bargainType.BARGINNING)).toEqual([[running, 0]])
    expect(await mine(bargainType.SUCCESS)).toEqual([[won, 1]])
    expect(await mine(bargainType.FAIL)).toEqual([[lapsed, 2]])
    // This user helped with the won bargain but launched none, and helping doesn't put a bargain
    // in one's own list.
    expect((await t.get<Page<MyBargainRecord>>('bargain/myList', { type: 0, page_no: 1, page_size: 10 }, await t.login(OTHER))).data.lists).toEqual([])
    // A type outside the known states is refused, not treated as an empty filter.
    expect((await t.get('bargain/myList', { type: 5, page_no: 1, page_size: 10 }, owner)).code).toBe(0)
  })
})

describe('the demo activities', () => {
  it('sell goods 141–143 in the running slot and 144–145 in the coming one, group buys 146–148, bargains 149–152', async () => {
    const t = await build()
    // Pairs each goods id with its status, so one comparison covers both the order and the state
    // of a slot.
    const ids = async (slot: number) => (await slotGoods(t, slot)).data.lists.map((g) => [g.id, g.status])
    expect(await ids(6)).toEqual([[141, 1], [142, 1], [143, 1]])
    expect(await ids(7)).toEqual([[144, 2], [145, 2]])
    expect((await slotGoods(t, 6)).data.lists[0].percent).toBeGreaterThan(50)
    const teams = (await t.get<Page<TeamGoodsRecord>>('team/activity', { page_no: 1, page_size: 20 })).data.lists
    // Sorted because the order of group buys isn't part of this check. Goods 101 is the group buy
    // that the test further up looks for as well.
    expect(teams.map((g) => g.goods_id).sort()).toEqual([101, 146, 147, 148])
    expect(teams.find((g) => g.goods_id === 147)).toMatchObject({ people_num: 3, found_num: 2 })
    const bargains = (await t.get<Page<{ goods_id: number }>>('bargain/lists', { page_no: 1, page_size: 20 })).data.lists
    expect(bargains.map((b) => b.goods_id)).toEqual([149, 150, 151, 152])
    // The default login owns bargain 1, which already has one helper, so its price must be the
    // market price less that single cut.
    const demo = await detail(t, 1, await t.login())
    expect(demo.data).toMatchObject({ activity_id: 1, goods_id: 149, status: 0, is_owner: 1, helped: 1 })
    expect(demo.data.helps).toHaveLength(1)
    expect(cents(demo.data.price)).toBe(cents(demo.data.market_price) - cents(demo.data.helps[0].price))
    // The group buys show on their goods details with their open groups.
    const g = await t.get<{ activity: { type: number; found: unknown[] } }>('goods/getGoodsDetail', { goods_id: 147 })
    expect(g.data.activity).toMatchObject({ type: 2 })
    // The two groups here match the found_num of 2 in the list above.
    expect(g.data.activity.found).toHaveLength(2)
  })
})

describe('the demo slots', () => {
  // Turns minutes of the day into clock text: 1395 gives 23:15.
  const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
  // The last column is null when no slot follows that day, as at 23:50. At 23:06 the hour is split
  // at 23:15 so that another slot is still to come.
  it.each([
    ['03:20', '03:00', '04:00'],
    ['07:30', '07:00', '08:00'],
    ['12:00', '12:00', '16:00'],
    ['19:59', '16:00', '20:00'],
    ['20:30', '20:00', '21:00'],
    ['23:06', '23:00', '23:15'],
    ['23:50', '23:00', null],
  ])('seeded at %s: one slot runs from %s, one starts at %s', (at, running, next) => {
    const [h, m] = at.split(':').map(Number)
    // demoSlots takes the minute of the day, 1386 for 23:06, and returns start and end pairs in
    // minutes with the index of the running one.
    const { slots, running: i } = demoSlots(h * 60 + m)
    expect(hm(slots[i][0])).toBe(running)
    expect(slots[i + 1] ? hm(slots[i + 1][0]) : null).toBe(next)
    // In order, one after another, within the day.
    for (const [k, [s, e]] of slots.entries()) {
      expect(s).toBeLessThan(e)
      expect(e).toBeLessThanOrEqual(1440)
      // Gaps between slots are allowed, overlaps are not. The first slot has none before it to
      // compare with.
      if (k) expect(s).toBeGreaterThanOrEqual(slots[k - 1][1])
    }
  })
})

describe('decideCut', () => {
  // The third value stands in for the random source, which makes each cut repeatable; 0 and 0.999
  // try both ends of its range. The rows with 2 cents for 5 friends and 1 cent for 4 have too
  // little for everyone.
  it.each([
    [6000, 3, 0],
    [6000, 3, 0.999],
    [5, 3, 0.5],
    [2, 5, 0.5],
    [1, 4, 0],
    [100, 1, 0.3],
  ])('%i cents above the floor, %i friends to come: never past the floor, the last takes the rest', (left, remaining, r) => {
    let rest = left
    // Plays the friends in turn, with k counting down to 1 for the last. It stops early when
    // nothing is left: 2 cents are gone after two cuts at most, since each takes at least one.
    for (let k = remaining; k >= 1 && rest > 0; k--) {
      const cut = decideCut(rest, k, () => r)
      expect(cut).toBeGreaterThanOrEqual(1)
      expect(cut).toBeLessThanOrEqual(rest)
      rest -= cut
      // Earlier friends must leave something only if there is at least a cent for each. With 5
      // cents and 3 friends that holds; with 2 cents and 5 friends it can't.
      if (k > 1 && left >= remaining) expect(rest).toBeGreaterThan(0)
    }
    expect(rest).toBe(0)
  })
})

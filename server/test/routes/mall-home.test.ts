/*
 * Checks the mall's home page and the lists behind it, the section goods and the activity zones,
 * against the seeded records. Each test builds a fresh server, switches rows off with SQL or moves
 * the clock, and then reads the routes again to see what disappears. The home helper fetches the
 * page and validates it against the contract's reply schema, so every test that uses it checks the
 * shape too.
 */
import { Value } from '@sinclair/typebox/value'
import { operations, type HomeRecord } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { activityAreas, hotGoods } from '../../src/modules/showcase/seed.ts'
import { build, sql } from '../helper.ts'

// Seeded: hot goods start 102, 101, 3; zone 1 每日鲜食 holds goods 104, 105, 5, …; stores 7 and 8
// are recommended and listed; goods 5 is on a flash sale (19.90 and 39.90, usual price 29.90).
type T = Awaited<ReturnType<typeof build>>
/**
 * Spreading the schema errors into an array compared with an empty one makes a failing test print
 * each mismatch, not just a false.
 */
const home = async (t: T) => {
  const r = await t.get<HomeRecord>('index/home')
  expect(r.code).toBe(1)
  expect([...Value.Errors(operations.getHome.reply, r.data)]).toEqual([])
  return r.data
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('getHome', () => {
  it('answers every section of the mall home from the records', async () => {
    const t = await build()
    const d = await home(t)
    expect(d.headlines.length).toBeGreaterThan(0)
    expect(ids(d.hots).slice(0, 3)).toEqual([102, 101, 3])
    expect(d.hots.length).toBeLessThanOrEqual(6)
    expect(d.news.length).toBeGreaterThan(0)
    expect(d.hots[0]).toMatchObject({ id: 102, shop_id: 7, price: '119.00', sales_sum: expect.any(Number) })
    expect(d.activity_area.map((a) => a.name)).toEqual(activityAreas.map((a) => a.name))
    expect(d.activity_area[0]).toMatchObject({ id: 1, image: expect.stringContaining('/static/images/home/zone_1.webp') })
    // Home shows just the first three goods of a zone; the zone's own route, tested below, goes on
    // with 6 and 15.
    expect(ids(d.activity_area[0].goods)).toEqual([104, 105, 5])
    expect(d.shop_recommend.slice(0, 2)).toMatchObject([{ id: 7, on_sales_count: expect.any(Number) }, { id: 8 }])
    expect(d.shop_recommend[0].on_sales_count).toBeGreaterThan(0)
    expect(d.shop_lists[0]).toMatchObject({ id: 7, visited_num: expect.any(Number) })
    expect(d.shop_lists[0].goods_list.length).toBeGreaterThan(0)
    expect(d.shop_lists[0].goods_list.every((g) => g.shop_id === 7)).toBe(true)
    // The store's recommended goods lead its strip.
    expect(ids(d.shop_lists[0].goods_list).slice(0, 2)).toEqual([101, 102])
    expect(d.community_article.length).toBeGreaterThan(0)
    // Goods 5 has two items on sale and appears with the cheaper one, 19.90, beside its usual
    // price.
    expect(d.seckill_goods).toContainEqual(
      expect.objectContaining({ id: 5, price: '19.90', market_price: '29.90', end_time: t.app.deps.now() + 2 * 86400 }),
    )
    // The slot that ends first leads, so the home's count-down is of the running slot.
    const ends = d.seckill_goods.map((g) => g.end_time)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(ends).toEqual([...ends].sort((a, b) => a - b))
    expect(ends.every((e) => e > t.app.deps.now())).toBe(true)
  })

  it('drops goods off sale, zones without goods and disabled stores', async () => {
    const t = await build()
    await t.run(sql`UPDATE goods SET status = 0 WHERE id IN (102, 104)`)
    // Takes every goods of zone 3 off sale while the zone itself stays enabled, so its absence
    // comes from being empty.
    await t.run(sql`UPDATE goods SET status = 0 WHERE id IN (SELECT goods_id FROM activity_area_goods WHERE area_id = 3)`)
    await t.run(sql`UPDATE stores SET enabled = 0 WHERE id = 8`)
    const d = await home(t)
    expect(ids(d.hots)).not.toContain(102)
    expect(ids(d.activity_area)).toEqual([1, 2])
    // The row is filled up again after goods drop out: 104 and 105 are gone, so 6 and 15 move up
    // behind 5. Only 104 is named in the updates; 105 goes with the goods of zone 3.
    expect(ids(d.activity_area[0].goods)).toEqual([5, 6, 15])
    expect(ids(d.shop_recommend)).not.toContain(8)
    expect(ids(d.shop_lists)).not.toContain(8)
  })

  it('shows a flash sale only while it runs', async () => {
    const t = await build()
    // This is exactly the end time of the sale on goods 5, so a sale is already hidden at its
    // closing second.
    t.advance(2 * 86400)
    expect(ids((await home(t)).seckill_goods)).not.toContain(5)
    // Ends the remaining sales too; the section must then be an empty list, not missing.
    await t.run(sql`UPDATE seckill_items SET end_time = 0`)
    expect((await home(t)).seckill_goods).toEqual([])
  })
})

describe('getSectionGoodsList', () => {
  it('pages the hot goods in the order the section gives them, leaving out goods off sale', async () => {
    const t = await build()
    // Goods 101 is near the front of the hot list, so the first page stays full only if goods off
    // sale are removed before paging.
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 101`)
    type Page = { lists: { id: number }[]; count: number; more: number }
    const page = (page_no: number) => t.get<Page>('goods/getSectionGoodsList', { type: 'hot', page_no, page_size: 4 })
    const [one, two] = [await page(1), await page(2)]
    // Two pages of four are compared with the first eight seeded ids left after removing 101.
    const seeded = hotGoods.filter((id) => id !== 101).slice(0, 8)
    expect([...ids(one.data.lists), ...ids(two.data.lists)]).toEqual(seeded)
    expect(one.data).toMatchObject({ more: 1, count: expect.any(Number) })
    // The second page ends at row 8, so more depends on whether the count goes beyond that.
    expect(two.data.more).toBe(one.data.count > 8 ? 1 : 0)
  })

  it('sorts by price and refuses an unknown type', async () => {
    const t = await build()
    const r = await t.get<{ lists: { price: string }[] }>('goods/getSectionGoodsList', { type: 'new', page_no: 1, page_size: 50, sort_by_price: 'asc' })
    // Compared as numbers, since as text 10.00 would sort before 9.90.
    const prices = r.data.lists.map((g) => Number(g.price))
    // Guards the order check below, which a list of one or none would pass trivially.
    expect(prices.length).toBeGreaterThan(1)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect((await t.get('goods/getSectionGoodsList', { type: 'old', page_no: 1, page_size: 10 })).code).toBe(0)
  })
})

describe('activity zones', () => {
  it('answers a zone and its goods page by page', async () => {
    const t = await build()
    const zone = await t.get('activity_area/detail', { id: 1 })
    expect(zone).toMatchObject({ code: 1, data: { id: 1, name: '每日鲜食', title: '产地直采 新鲜到家' } })
    const one = await t.get<{ lists: { id: number }[]; count: number; more: number }>('activity_area/goods', { id: 1, page_no: 1, page_size: 5 })
    expect(ids(one.data.lists)).toEqual([104, 105, 5, 6, 15])
    // Eight goods at five a page leave three for the second page, where more turns 0.
    expect(one.data).toMatchObject({ count: 8, more: 1 })
    const two = await t.get<{ lists: { id: number }[]; more: number }>('activity_area/goods', { id: 1, page_no: 2, page_size: 5 })
    expect(ids(two.data.lists)).toEqual([9, 4, 16])
    expect(two.data.more).toBe(0)
  })

  it.each([
    ['an unknown zone', 99],
    ['a zone turned off', 2],
  ])('%s is refused and lists no goods', async (_, id) => {
    const t = await build()
    // Runs for both rows, so the closing check that home leaves out zone 2 holds for the unknown
    // zone as well.
    await t.run(sql`UPDATE activity_areas SET enabled = 0 WHERE id = 2`)
    expect(await t.get('activity_area/detail', { id })).toMatchObject({ code: 0, msg: '专区不存在或已结束' })
    // Unlike the zone's details, the goods route is checked only for an empty list, not for a
    // refusal code.
    expect((await t.get<{ lists: unknown[] }>('activity_area/goods', { id, page_no: 1, page_size: 10 })).data.lists).toEqual([])
    expect(ids((await home(t)).activity_area)).not.toContain(2)
  })
})

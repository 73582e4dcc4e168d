import type { BrandRecord, ShopDetailRecord, ShopInfoRecord, ShopStreetRecord } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { seed } from '../../src/db/seed.ts'
import { moduleSeeds } from '../../src/modules/index.ts'
import { build, OTHER, sql } from '../helper.ts'

// Seeded: store 7 is the platform's own (the setting names it), every store has its opening hours
// and licence note, brands 1–22 (22 without goods) sit on most goods.
type Server = Awaited<ReturnType<typeof build>>
interface Page<T> {
  lists: T[]
  count: number
  more: number
}

const detail = async (t: Server, id: number, token?: string) => t.get<ShopDetailRecord>('shop/getShopDetail', { shop_id: id }, token)
const count = async (t: Server, query: ReturnType<typeof sql<{ n: number }>>) => Number((await t.one(query))!.n)
const onSale = (t: Server, store: number) =>
  count(t, sql<{ n: number }>`SELECT COUNT(*) AS n FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.store_id = ${store} AND g.status = 1 AND s.enabled = 1`)

describe('store information', () => {
  it('answers the store with its figures and information, and counts no visit', async () => {
    const t = await build()
    const before = (await detail(t, 7)).data
    expect(before).toMatchObject({
      id: 7,
      name: '岫禾优选旗舰店',
      type: 1,
      shop_follow_status: 0,
      follow_num: 0,
      on_sale_count: await onSale(t, 7),
      business_hours: expect.stringMatching(/\d{2}:\d{2}/),
      score: expect.stringMatching(/^\d\.\d$/),
      license: expect.stringContaining('营业执照'),
      mobile: '07566123456',
    })
    expect(before.address).not.toBe('')
    expect(before.intro).not.toBe('')
    expect((await detail(t, 7)).data.visited_num).toBe(before.visited_num)
    // Opening the store's home is what counts a visit; the information page shows it.
    await t.get<ShopInfoRecord>('shop/getShopInfo', { shop_id: 7 })
    expect((await detail(t, 7)).data.visited_num).toBe(before.visited_num + 1)
  })

  it('counts goods on sale only, and refuses stores that are missing or closed', async () => {
    const t = await build()
    const was = (await detail(t, 8)).data.on_sale_count
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 105`)
    expect((await detail(t, 8)).data.on_sale_count).toBe(was - 1)
    await t.run(sql`UPDATE stores SET enabled = 0 WHERE id = 8`)
    for (const id of [8, 999]) expect(await detail(t, id)).toMatchObject({ code: 0, msg: '店铺不存在', data: null })
  })

  it('follow toggled twice: followed, then not, for that user only, the follower count with it', async () => {
    const t = await build()
    const [mine, other] = [await t.login(), await t.login(OTHER)]
    expect(await t.post('shop/changeShopFollow', { shop_id: 8 }, other)).toMatchObject({ code: 1, msg: '关注成功' })
    expect(await t.post('shop/changeShopFollow', { shop_id: 8 }, mine)).toMatchObject({ code: 1, msg: '关注成功' })
    expect((await detail(t, 8, mine)).data).toMatchObject({ shop_follow_status: 1, follow_num: 2 })
    expect(await t.post('shop/changeShopFollow', { shop_id: 8 }, mine)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect((await detail(t, 8, mine)).data).toMatchObject({ shop_follow_status: 0, follow_num: 1 })
    expect((await detail(t, 8, other)).data.shop_follow_status).toBe(1)
    expect((await detail(t, 8)).data.shop_follow_status).toBe(0)
  })

  it('names the platform’s own store while it is open', async () => {
    const t = await build()
    expect((await t.get('shop/getSelfShop')).data).toEqual({ id: 7, name: '岫禾优选旗舰店' })
    await t.run(sql`UPDATE stores SET enabled = 0 WHERE id = 7`)
    expect(await t.get('shop/getSelfShop')).toMatchObject({ code: 0, msg: '暂无自营店铺' })
  })
})

describe('shop street', () => {
  const street = async (t: Server, page_no: number, page_size: number, keyword?: string) =>
    (await t.get<Page<ShopStreetRecord>>('shop/getShopList', { page_no, page_size, ...(keyword !== undefined && { keyword }) })).data

  it('pages every open store once, recommended and most visited first, each with a few of its goods on sale', async () => {
    const t = await build()
    await t.run(sql`UPDATE stores SET enabled = 0 WHERE id = 3`)
    const seen: ShopStreetRecord[] = []
    let page: Page<ShopStreetRecord>
    let no = 0
    do {
      page = await street(t, ++no, 3)
      expect(page.lists.length).toBeLessThanOrEqual(3)
      seen.push(...page.lists)
    } while (page.more === 1)
    const open = await t.all(sql<{ id: number; is_recommend: number }>`SELECT id, is_recommend FROM stores WHERE enabled = 1 ORDER BY is_recommend DESC, visited DESC, id`)
    expect(seen.map((s) => s.id)).toEqual(open.map((s) => s.id))
    expect(page.count).toBe(open.length)
    for (const s of seen) {
      expect(s.on_sale_count).toBe(await onSale(t, s.id))
      expect(s.goods_list.length).toBe(Math.min(6, s.on_sale_count))
      expect(s.goods_list.every((g) => g.shop_id === s.id && /^\d+\.\d{2}$/.test(g.price))).toBe(true)
    }
    // A store without a picture of its own shows the usual one.
    await t.run(sql`UPDATE stores SET background = '' WHERE id = 8`)
    expect((await street(t, 1, 50)).lists.find((s) => s.id === 8)!.background).toBe('/static/images/store/shop_bg.webp')
    expect((await detail(t, 8)).data.background).toBe('/static/images/store/shop_bg.webp')
    // Store 7's recommended goods lead its strip.
    expect(seen.find((s) => s.id === 7)!.goods_list.slice(0, 2).map((g) => g.id)).toEqual([101, 102])
  })

  it.each([
    ['友邻', (name: string) => name.includes('友邻')],
    ['  旗舰 ', (name: string) => name.includes('旗舰')],
    ['%', () => false],
    ['_', () => false],
  ])('keyword %j finds the stores whose names hold it', async (keyword, expected) => {
    const t = await build()
    const all = await t.all(sql<{ id: number; name: string }>`SELECT id, name FROM stores WHERE enabled = 1`)
    const page = await street(t, 1, 50, keyword)
    expect(page.lists.map((s) => s.id).sort((a, b) => a - b)).toEqual(all.filter((s) => expected(s.name)).map((s) => s.id).sort((a, b) => a - b))
    expect(page.count).toBe(page.lists.length)
  })
})

describe('brands', () => {
  it('lists the brands by initial, # last, with their goods on sale counted', async () => {
    const t = await build()
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 13`)
    const list = (await t.get<BrandRecord[]>('goods_brand/lists')).data
    const initials = list.map((b) => b.initial)
    expect(initials.at(-1)).toBe('#')
    expect(initials.slice(0, -1)).toEqual([...initials.slice(0, -1)].sort())
    const rice = list.find((b) => b.id === 3)!
    expect(rice).toMatchObject({ name: '北谷粮仓', initial: 'B', goods_count: 4, logo: '/static/images/store/brand_3.webp' })
    expect(list.find((b) => b.id === 22)!.goods_count).toBe(0)
    await t.run(sql`UPDATE brands SET enabled = 0 WHERE id = 5`)
    expect((await t.get<BrandRecord[]>('goods_brand/lists')).data.some((b) => b.id === 5)).toBe(false)
    expect((await t.get('goods_brand/detail', { id: 5 })).code).toBe(0)
    expect((await t.get<BrandRecord>('goods_brand/detail', { id: 3 })).data).toEqual(rice)
  })

  it('the goods list by brand holds that brand’s goods on sale only, in the sort asked for', async () => {
    const t = await build()
    const page = async (brand_id: number, extra: Record<string, string> = {}) =>
      (await t.get<Page<{ id: number; price: string }>>('goods/getGoodsList', { page_no: 1, page_size: 20, brand_id, ...extra })).data
    const rice = await page(3, { sort_by_price: 'asc' })
    expect(rice.lists.map((g) => g.id).sort((a, b) => a - b)).toEqual([1, 11, 13, 18, 107])
    const prices = rice.lists.map((g) => Number(g.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect((await page(22)).lists).toEqual([])
    // No brand asked for: every goods, branded or not.
    const all = await t.get<Page<unknown>>('goods/getGoodsList', { page_no: 1, page_size: 1 })
    expect(all.data.count).toBe(await count(t, sql<{ n: number }>`SELECT COUNT(*) AS n FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.status = 1 AND s.enabled = 1`))
  })

  it('seeding again keeps an operator’s brands and store information', async () => {
    const t = await build()
    await t.run(sql`UPDATE goods SET brand_id = 5 WHERE id = 1`)
    await t.run(sql`UPDATE goods SET brand_id = NULL WHERE id = 2`)
    await t.run(sql`UPDATE stores SET license = '' WHERE id = 8`)
    await t.run(sql`UPDATE brands SET name = '改过的' WHERE id = 4`)
    await seed(t.app.deps.database, t.app.deps.now(), moduleSeeds(t.app.deps.services))
    expect(await t.all(sql`SELECT id, brand_id FROM goods WHERE id IN (1, 2) ORDER BY id`)).toEqual([
      { id: 1, brand_id: 5 },
      // A goods without a brand gets its demo one: the seed fills only what is empty.
      { id: 2, brand_id: 10 },
    ])
    await t.run(sql`UPDATE stores SET license = '营业执照：改过的' WHERE id = 7`)
    await seed(t.app.deps.database, t.app.deps.now(), moduleSeeds(t.app.deps.services))
    expect((await detail(t, 7)).data.license).toBe('营业执照：改过的')
    expect((await detail(t, 8)).data.license).toContain('禾田农场')
    expect(await t.one(sql`SELECT name FROM brands WHERE id = 4`)).toEqual({ name: '改过的' })
  })
})

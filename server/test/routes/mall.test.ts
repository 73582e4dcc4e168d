/*
 * Checks the shopping side of the mall: goods details, collecting, the cart, group buys,
 * categories and lists, store homes, comments and coupons. The tests call the routes as a guest,
 * the demo account or the other account, and change rows directly or move the server's clock to
 * reach a state. Many of them pair a write with a fresh read of the details, because answers are
 * kept between requests and still have to follow stock, prices, views and time. The last block
 * checks that keeping directly, including writes by a second server and the very second at which
 * an activity changes.
 */
import type { CategoryTreeRecord, GoodsDetailRecord, ShopInfoRecord } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { build, OTHER, sql, type TestServer } from '../helper.ts'

// Seeded: goods 101 is the group buy (groups 1 open, 2 full, 3 lapsed, all led by the other
// account); goods 102 has member prices; goods 103 is a service voucher (type 1); goods 104 of
// store 8 (no payment) is sold out; goods 6's second item (602) has no stock; goods 5 is on a
// flash sale.
const detail = (t: Awaited<ReturnType<typeof build>>, id: number, token?: string) =>
  t.get<GoodsDetailRecord>('goods/getGoodsDetail', { goods_id: id }, token)

describe('getGoodsDetail', () => {
  it('answers the goods with its items, store and activity', async () => {
    const t = await build()
    const r = await detail(t, 101)
    expect(r.code).toBe(1)
    const d = r.data
    expect(d).toMatchObject({ id: 101, type: 0, price: '98.00', min_price: '98.00', stock: 90, is_collect: 0, shop: { id: 7, is_pay: 1 } })
    expect(d.goods_item.map((i) => [i.id, i.price, i.stock])).toEqual([[10101, '98.00', 60], [10102, '188.00', 30]])
    // Each value of the spec carries the id of the item it stands for, 10101 for 250g and 10102
    // for 500g, so the two lists have to agree on ids.
    expect(d.goods_spec).toEqual([{ id: 1011, name: '规格', spec_value: [{ id: 10101, spec_id: 1011, value: '250g' }, { id: 10102, spec_id: 1011, value: '500g' }] }])
    // Type 2 is the group buy. Its lowest price is 20.00 under the cheapest item, 98.00 - 20.00 =
    // 78.00, and the same 20.00 comes off the dearer item: 188.00 becomes 168.00.
    expect(d.activity).toMatchObject({ type: 2, info: { id: 1, people_num: 3, team_min_price: '78.00' } })
    // Of the three seeded groups only the first is offered to join: group 2 is full and group 3
    // has lapsed. One of its three places is taken, by its leader.
    expect(d.activity.found.map((f) => [f.id, f.people, f.join])).toEqual([[1, 3, 1]])
    const now = t.app.deps.now()
    expect(d.activity.end_time! - now).toBeGreaterThan(2 * 86400)
    expect(d.activity.found[0].invalid_time).toBeGreaterThan(now)
    // One of the goods' two comments counts as good, which makes 50%.
    expect(d.comment).toMatchObject({ percent: '50%', one: { nickname: expect.any(String), comment: '茶香浓郁，回甘明显，拼团很划算。' } })
  })

  // Each row names only the fields its goods is seeded for, since toMatchObject ignores other
  // properties. Arrays are compared in full, though, so found: [] does demand an empty list. For
  // goods 5 the sale price takes the place of price, and the usual 29.90 moves to market_price.
  it.each([
    [102, { member_price: '109.00', type: 0, shop: { id: 7, is_pay: 1 }, distribution: { earnings: '6.00', is_show: 1 } }],
    [103, { type: 1 }],
    [104, { stock: 0, shop: { id: 8, is_pay: 0, mobile: '07566234567' } }],
    [1, { distribution: { earnings: '0.00', is_show: 0 }, activity: { type: 0, end_time: null, info: null, found: [] } }],
    [5, { price: '19.90', market_price: '29.90', activity: { type: 1, info: null, found: [] } }],
  ])('goods %i', async (id, expected) => {
    const t = await build()
    expect((await detail(t, id)).data).toMatchObject(expected)
  })

  it('gives the store block its figures from the records, and counts each view', async () => {
    const t = await build()
    const first = (await detail(t, 101)).data
    const { shop } = first
    expect(shop).toMatchObject({ id: 7, type: 1, is_pay: 1 })
    // Takes the figure from the goods list of the same store, so two separate answers have to
    // agree on what is on sale.
    const onSale = (await t.get<Page>('goods/getGoodsList', { page_no: 1, page_size: 1, shop_id: 7 })).data.count
    expect(shop.on_sale_count).toBe(onSale)
    // The strip leaves out the goods being looked at, hence the minus one, and stops at six. With
    // 24 goods on sale in store 7 that is min(6, 23) = 6.
    expect(shop.goods_list.length).toBe(Math.min(6, onSale - 1))
    expect(shop.goods_list.every((g) => g.shop_id === 7 && g.id !== 101)).toBe(true)
    expect(shop.rates.map((r) => r.name)).toEqual(['商品好评', '店铺评分', '有货商品'])
    for (const r of shop.rates) expect(r.value).toSatisfy((v: number) => Number.isInteger(v) && v >= 0 && v <= 100)
    // The store's goods have two comments so far, one of them good.
    const good = await t.one<{ n: number; good: number }>(
      sql`SELECT COUNT(*) AS n, SUM(CASE WHEN c.goods_rate >= 4 THEN 1 ELSE 0 END) AS good FROM goods_comments c JOIN goods g ON g.id = c.goods_id WHERE g.store_id = 7`,
    )
    // Worked out again from the comment rows, where a rate of 4 or more is good: 1 of 2 gives
    // round(100 / 2) = 50. Number is needed because sums and counts may come back from the
    // database as strings.
    expect(shop.rates[0].value).toBe(Math.round((Number(good!.good) * 100) / Number(good!.n)))
    expect((await detail(t, 101)).data.clicks).toBe(first.clicks + 1)
    // Each item's group price lies below its price by what the activity takes off the cheapest.
    expect(first.goods_item.map((i) => [i.price, i.team_price])).toEqual([['98.00', '78.00'], ['188.00', '168.00']])
    // Goods without a group buy must lack the field altogether; a zero or an empty string would
    // fail here.
    expect((await detail(t, 102)).data.goods_item.every((i) => i.team_price === undefined)).toBe(true)
  })

  it('writes the views it counts, and answers a change to the goods at once', async () => {
    const t = await build()
    // Reads the stored column past the server's answer, since the details may already include
    // views that are not written yet.
    const clicks = async () => Number((await t.one<{ clicks: number }>(sql`SELECT clicks FROM goods WHERE id = 102`))!.clicks)
    const stored = await clicks()
    const first = (await detail(t, 102)).data
    // The view being answered is counted in its own reply, before the row has it. The poll on the
    // next line waits for the write to follow.
    expect(first.clicks).toBe(stored + 1)
    await expect.poll(clicks).toBe(stored + 1)
    expect((await detail(t, 102)).data.clicks).toBe(stored + 2)
    await t.post('collect/handleCollectGoods', { goods_id: 102 }, await t.login())
    await t.run(sql`UPDATE goods_items SET stock = 3 WHERE id = 10201`)
    // This is the third view. The new stock must show although the goods was answered a moment ago
    // and the row was changed by plain SQL.
    expect((await detail(t, 102)).data.goods_item[0].stock).toBe(3)
    // Views are written a second at a time.
    await new Promise((r) => setTimeout(r, 1100))
    // The fourth view, after a pause in real time long enough for the waiting ones to be written.
    // A view counted both as waiting and as stored would push the figure past four.
    expect((await detail(t, 102)).data.clicks).toBe(stored + 4)
    await expect.poll(clicks).toBe(stored + 4)
  })

  it('runs the flash sale until its end, then sells at the usual price and into the cart', async () => {
    const t = await build()
    const token = await t.login()
    const during = (await detail(t, 5)).data
    expect(during.activity.end_time! - t.app.deps.now()).toBeGreaterThan(86400)
    // One day past the seeded end. The token from before the jump still has to work for the cart
    // call below.
    t.advance(3 * 86400)
    expect((await detail(t, 5)).data).toMatchObject({ price: '29.90', activity: { type: 0, end_time: null } })
    // Item 501 goes into the cart only now; while the flash sale runs, the same call is refused,
    // as the steps under addCart show.
    expect((await t.post('cart/add', { item_id: 501, goods_num: 1 }, token)).code).toBe(1)
  })

  it('refuses goods that are missing or off the shelf', async () => {
    const t = await build()
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 2`)
    // Goods off sale and goods that do not exist get the same answer, without data.
    for (const id of [2, 9999]) expect(await detail(t, id)).toMatchObject({ code: 0, data: null })
  })

  it('answers the description with only safe markup', async () => {
    const t = await build()
    const hostile =
      '<p onclick="steal()">好茶<script>alert(1)</script></p><img src="javascript:alert(1)" onerror="x()"><img src="/static/a.webp" alt="a"><a href=" JaVaScript:x()">链接</a><iframe src="/x"></iframe><style>p{}</style>'
    // Written straight into the row, so the markup has to be filtered on the way out. The event
    // attributes and the javascript: addresses go, even with odd capitals and a leading space. The
    // script, style and iframe elements go with their content, while p, img and a stay, with the
    // plain src and alt.
    await t.run(sql`UPDATE goods SET content = ${hostile} WHERE id = 101`)
    expect((await detail(t, 101)).data.content).toBe('<p>好茶</p><img><img src="/static/a.webp" alt="a"><a>链接</a>')
  })
})

describe('collectGoods', () => {
  it('collects, then uncollects, and the details follow', async () => {
    const t = await build()
    const token = await t.login()
    expect(await t.post('collect/handleCollectGoods', { goods_id: 101 }, token)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await detail(t, 101, token)).data.is_collect).toBe(1)
    expect((await detail(t, 101, await t.login(OTHER))).data.is_collect).toBe(0)
    // The same call undoes itself: there is no separate route for giving up a collected goods.
    expect(await t.post('collect/handleCollectGoods', { goods_id: 101 }, token)).toMatchObject({ code: 1, msg: '已取消收藏' })
    expect((await detail(t, 101, token)).data.is_collect).toBe(0)
  })

  it('needs a sign-in and an existing goods', async () => {
    const t = await build()
    expect((await t.post('collect/handleCollectGoods', { goods_id: 101 })).code).toBe(-1)
    // Signed in on purpose, so that the 0 is about the goods; without a token the reply is -1, as
    // above.
    expect((await t.post('collect/handleCollectGoods', { goods_id: 9999 }, await t.login())).code).toBe(0)
  })
})

describe('addCart', () => {
  it('adds within the stock and refuses past it; the cart count follows', async () => {
    const t = await build()
    const token = await t.login()
    // The steps share one cart, so their order counts. Item 10201 takes 60 and then 40 pieces, and
    // one more is refused: the limit looks at what the cart already holds, not only at the pieces
    // asked for. The refusals after it cover too many pieces, an item without stock, the voucher,
    // an unknown item, the group buy and the flash sale.
    const steps: [number, number, number, number][] = [
      // item, pieces, code, cart count after
      [10201, 60, 1, 60],
      [10201, 40, 1, 100],
      [10201, 1, 0, 100],
      [10202, 101, 0, 100],
      [602, 1, 0, 100],
      [10301, 1, 0, 100],
      [999999, 1, 0, 100],
      [10101, 1, 0, 100],
      [501, 1, 0, 100],
      // Store 8 takes no payment.
      [10501, 1, 0, 100],
      [101, 2, 1, 102],
    ]
    for (const [item_id, goods_num, code, num] of steps) {
      // The second argument names the item in a failed run; without it the loop would not tell
      // which step broke.
      expect((await t.post('cart/add', { item_id, goods_num }, token)).code, `item ${item_id}`).toBe(code)
      // The number is the sum of pieces, not of items, and a refused step must leave it as it was.
      expect((await t.get<{ num: number }>('cart/num', {}, token)).data.num).toBe(num)
    }
  })

  it('takes no stock or price from the client and needs a sign-in', async () => {
    const t = await build()
    expect((await t.post('cart/add', { item_id: 101, goods_num: 1 })).code).toBe(-1)
    const token = await t.login()
    // Item 602 has no stock. A stock of 100 sent along with the request must not get it into the
    // cart.
    expect((await t.post('cart/add', { item_id: 602, goods_num: 1, stock: 100, price: 1 }, token)).code).toBe(0)
  })
})

describe('getBubbleTips', () => {
  it('tells who recently put the goods into a cart, by the first character of their name only', async () => {
    const t = await build()
    expect((await t.get<unknown[]>('goods/bubbleTips', { goods_id: 102 })).data).toEqual([])
    await t.post('cart/add', { item_id: 10201, goods_num: 1 }, await t.login())
    t.advance(120)
    const tips = (await t.get<{ nickname: string; text: string }[]>('goods/bubbleTips', { goods_id: 102 })).data
    expect(tips).toHaveLength(1)
    // The u flag makes the dot match one whole character, even one that takes two UTF-16 units,
    // followed by exactly two asterisks.
    expect(tips[0].nickname).toMatch(/^.\*\*$/u)
    // The 120 seconds the clock was moved are told as 2 minutes.
    expect(tips[0].text).toBe('2分钟前加入了购物车')
    // Eight days on, the same cart entry is no longer recent and the list is empty again.
    t.advance(8 * 86400)
    expect((await t.get<unknown[]>('goods/bubbleTips', { goods_id: 102 })).data).toEqual([])
  })
})

describe('teamCheck', () => {
  // The refused rows start from the open group and change one circumstance each. Another goods
  // brings its own item 10201, so that the group is what does not fit; the row after it keeps the
  // goods and swaps only the item. The count of 61 is one more than the 60 pieces of item 10101.
  it.each([
    ['an open group', { team_id: 1, goods_id: 101, item_id: 10101, count: 1 }, 1],
    ['a full group', { team_id: 2, goods_id: 101, item_id: 10101, count: 1 }, 0],
    ['a lapsed group', { team_id: 3, goods_id: 101, item_id: 10101, count: 1 }, 0],
    ['a missing group', { team_id: 99, goods_id: 101, item_id: 10101, count: 1 }, 0],
    ['another goods', { team_id: 1, goods_id: 102, item_id: 10201, count: 1 }, 0],
    ['an item of another goods', { team_id: 1, goods_id: 101, item_id: 10201, count: 1 }, 0],
    ['more than the stock', { team_id: 1, goods_id: 101, item_id: 10101, count: 61 }, 0],
  ])('%s', async (_, args, code) => {
    const t = await build()
    // Signed in as the demo account, because the other account leads the groups and would be
    // refused for that alone.
    expect((await t.post('team/check', args, await t.login())).code).toBe(code)
  })

  it('refuses a member of the group, a group buy not yet begun, and a goods taken off sale', async () => {
    const t = await build()
    const token = await t.login()
    const args = { team_id: 1, goods_id: 101, item_id: 10101, count: 1 }
    const demo = await t.one<{ id: number }>(sql`SELECT id FROM users WHERE mobile = '13800138000'`)
    // Makes the demo account a member by hand, as no call in these tests joins a group.
    await t.run(sql`INSERT INTO team_members (found_id, user_id, create_time) VALUES (1, ${demo!.id}, 0)`)
    expect(await t.post('team/check', args, token)).toMatchObject({ code: 0, msg: '您已参加过该团' })
    await t.run(sql`DELETE FROM team_members`)
    // Shows that the membership was the only hindrance. Without this passing check, the refusals
    // below could come from something left over.
    expect((await t.post('team/check', args, token)).code).toBe(1)
    await t.run(sql`UPDATE team_activities SET start_time = ${t.app.deps.now() + 3600} WHERE id = 1`)
    expect((await t.post('team/check', args, token)).code).toBe(0)
    // Puts the start back before the goods goes off sale, so that the last refusal has a single
    // cause.
    await t.run(sql`UPDATE team_activities SET start_time = 0 WHERE id = 1`)
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 101`)
    expect((await t.post('team/check', args, token)).code).toBe(0)
  })

  it('refuses once the group buy has ended, and refuses the group’s own leader', async () => {
    const t = await build()
    const args = { team_id: 1, goods_id: 101, item_id: 10101, count: 1 }
    // The other account leads group 1, and leading counts as taking part.
    expect((await t.post('team/check', args, await t.login(OTHER))).code).toBe(0)
    const token = await t.login()
    // Past the end of the group buy as well as of its groups: the check refuses, and the details
    // go back to type 0 with no groups.
    t.advance(4 * 86400)
    expect((await t.post('team/check', args, token)).code).toBe(0)
    expect((await detail(t, 101)).data.activity).toMatchObject({ type: 0, found: [] })
  })
})

/**
 * Holds only the fields the tests read. Interfaces exist for the type checker alone, so tests
 * further up can use Page although it is declared here.
 */
interface Card { id: number; shop_id: number; price: string; sales_sum: number }
interface Page { lists: Card[]; count: number; more: number }

describe('categories', () => {
  it('lists level one with header pictures, and the three-level tree', async () => {
    const t = await build()
    const one = await t.get<{ id: number; name: string; bg_image: string }[]>('goods_category/getLevelOneList')
    expect(one.data.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(one.data.every((c) => c.bg_image.endsWith('.webp'))).toBe(true)
    expect(one.data[4].bg_image).toContain('cate/bg_5')
    const tree = await t.get<CategoryTreeRecord[]>('goods_category/lists')
    const drinks = tree.data.find((c) => c.id === 2)!
    // Category 22 has no third level and still has to be listed, with an empty sons array rather
    // than none.
    expect(drinks.sons.map((c) => [c.id, c.sons.map((s) => s.id)])).toEqual([[21, [211]], [22, []], [23, [231]], [24, [241]]])
  })

  it('a level-one category without a header picture sends none (not its icon)', async () => {
    const t = await build()
    await t.app.deps.db.updateTable('goods_categories').set({ bg_image: '' }).where('id', '=', 3).execute()
    const one = await t.get<{ id: number; image: string; bg_image: string }[]>('goods_category/getLevelOneList')
    const cate = one.data.find((c) => c.id === 3)!
    // Without an icon in the row the next check would prove nothing, since there would be nothing
    // to fall back on.
    expect(cate.image).not.toBe('')
    expect(cate.bg_image).toBe('')
  })
})

describe('getGoodsList', () => {
  // Builds a new server for each call, so a list never sees changes made by another. The arguments
  // are spread last and can replace the page number and size.
  const list = async (args: Record<string, string | number>) =>
    (await (await build()).get<Page>('goods/getGoodsList', { page_no: 1, page_size: 50, ...args })).data

  // Goods 101 sits in 231, which lies under 23, which lies under 2, so it turns up in all three
  // category rows. The percent sign is searched for as a character and finds nothing; taken as a
  // wildcard it would match every name. Store and category together narrow the list.
  it.each([
    // A level-one category takes in its second and third levels.
    [{ category_id: 2 }, [3, 10, 12, 14, 17, 20, 101, 143, 148]],
    [{ category_id: 23 }, [10, 17, 101]],
    [{ category_id: 231 }, [101]],
    [{ shop_id: 8 }, [104, 105, 124, 125, 126, 127, 128, 129, 130]],
    [{ keyword: '红茶' }, [10, 101]],
    [{ keyword: '%' }, []],
    [{ shop_id: 7, category_id: 11 }, [102, 106, 107, 108]],
  ])('%o', async (args, ids) => {
    // Sorted by id on this side, so the rows check which goods are found and say nothing about
    // their order.
    expect((await list(args)).lists.map((g) => g.id).sort((a, b) => a - b)).toEqual(ids)
  })

  it('orders by sales or price', async () => {
    const bySales = (await list({ shop_id: 7, sort_by_sales: 'desc' })).lists.map((g) => g.sales_sum)
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    // Prices are strings and have to be compared as numbers: as text, 100.00 would come before
    // 19.90.
    const byPrice = (await list({ shop_id: 1, sort_by_price: 'asc' })).lists.map((g) => Number(g.price))
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
  })

  it('pages without overlap and says when more follow', async () => {
    const t = await build()
    const seen: number[] = []
    let page: Page
    let no = 0
    do {
      page = (await t.get<Page>('goods/getGoodsList', { page_no: ++no, page_size: 4 })).data
      seen.push(...page.lists.map((g) => g.id))
    } while (page.more === 1)
    // The two checks belong together: no id seen twice, and as many seen as the count says. Each
    // alone would miss either a repeated or a skipped goods.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe(page.count)
  })
})

describe('store home', () => {
  it('answers the store with its figures and recommended goods, counting the visit', async () => {
    const t = await build()
    const first = await t.get<ShopInfoRecord>('shop/getShopInfo', { shop_id: 7 })
    // A guest is answered too, with a follow status of 0.
    expect(first.data).toMatchObject({ id: 7, type: 1, is_pay: 1, shop_follow_status: 0, on_sale_count: 24 })
    expect(first.data.goods_list.map((g) => g.id)).toEqual([101, 102, 106, 109, 113, 119])
    const again = await t.get<ShopInfoRecord>('shop/getShopInfo', { shop_id: 7 })
    // The figure grows by one between two openings, so each opening of the store's home is a
    // visit.
    expect(again.data.visited_num).toBe(first.data.visited_num + 1)
    expect((await t.get('shop/getShopInfo', { shop_id: 999 })).code).toBe(0)
    expect((await t.get<{ id: number }[]>('shop/getShopGoodsCategory', { shop_id: 11 })).data.map((c) => c.id)).toEqual([241, 611, 612, 621, 622, 631])
  })

  it('follows and unfollows for the signed-in user only', async () => {
    const t = await build()
    const token = await t.login()
    const status = async (tk?: string) => (await t.get<ShopInfoRecord>('shop/getShopInfo', { shop_id: 8 }, tk)).data.shop_follow_status
    expect(await t.post('shop/changeShopFollow', { shop_id: 8 }, token)).toMatchObject({ code: 1, msg: '关注成功' })
    // Three readers of the same store: the follower, another user and a guest. Only the first may
    // see a 1.
    expect([await status(token), await status(await t.login(OTHER)), await status()]).toEqual([1, 0, 0])
    expect(await t.post('shop/changeShopFollow', { shop_id: 8 }, token)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect(await status(token)).toBe(0)
    expect((await t.post('shop/changeShopFollow', { shop_id: 8 })).code).toBe(-1)
    expect((await t.post('shop/changeShopFollow', { shop_id: 999 }, token)).code).toBe(0)
  })
})

describe('goods columns and comments', () => {
  it('lists the columns and pages a column’s goods in its order', async () => {
    const t = await build()
    const cols = await t.get<{ id: number; name: string }[]>('goods_column/getGoodsColumnList')
    expect(cols.data.map((c) => [c.id, c.name])).toEqual([[1, '猜你喜欢'], [2, '新品上架'], [3, '品质家居'], [4, '人气零食']])
    const page = async (page_no: number) => (await t.get<Page>('goods/getGoodsListByColumnId', { column_id: 1, page_no, page_size: 4 })).data
    const pages = [await page(1), await page(2), await page(3)]
    // Three full pages that each say more is 1, so the column holds more than twelve goods.
    expect(pages.map((p) => [p.lists.map((g) => g.id), p.more])).toEqual([[[101, 102, 1, 3], 1], [[5, 7, 9, 10], 1], [[12, 15, 106, 109], 1]])
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 102`)
    // Goods 5 moves up from page two, so goods off sale are left out before the page is cut and
    // page one stays full.
    expect((await page(1)).lists.map((g) => g.id)).toEqual([101, 1, 3, 5])
  })

  it('pages a goods’ comments newest first, with their pictures', async () => {
    const t = await build()
    const r = await t.get<{ lists: { id: number; image: string[]; create_time: string }[]; count: number }>('goods_comment/lists', { goods_id: 101, page_no: 1, page_size: 10 })
    // The second comment has no pictures and still carries a list, of length 0.
    expect(r.data.lists.map((c) => [c.id, c.image.length])).toEqual([[1, 2], [2, 0]])
    expect(r.data.lists[0].image[0]).toMatch(/goods_tea\.webp$/)
    expect(r.data.lists[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect((await t.get<{ lists: unknown[] }>('goods_comment/lists', { goods_id: 2, page_no: 1, page_size: 10 })).data.lists).toEqual([])
  })

  // The medium row finds comment 2, so a comment that is not good need not be a bad one.
  it.each([
    ['all', [1, 2]],
    ['image', [1]],
    ['good', [1]],
    ['medium', [2]],
    ['bad', []],
  ])('filters a goods’ comments: %s, with the counts of every filter', async (type, ids) => {
    const t = await build()
    const r = await t.get<{ lists: { id: number }[]; count: number; counts: Record<string, number>; percent: string }>('goods_comment/lists', {
      goods_id: 101,
      page_no: 1,
      page_size: 10,
      type,
    })
    expect(r.data.lists.map((c) => c.id)).toEqual(ids)
    // count follows the chosen filter, while counts and percent below stay the same for each of
    // the five rows. For the bad filter that means a count of 0 next to an all of 2.
    expect(r.data.count).toBe(ids.length)
    expect(r.data).toMatchObject({ counts: { all: 2, image: 1, good: 1, medium: 1, bad: 0 }, percent: '50%' })
  })

  it('names the bought item of a comment when it is recorded, and refuses an unknown filter', async () => {
    const t = await build()
    await t.run(sql`UPDATE goods_comments SET item_id = 10102 WHERE id = 1`)
    const r = await t.get<{ lists: { id: number; spec_value_str: string }[] }>('goods_comment/lists', { goods_id: 101, page_no: 1, page_size: 10 })
    // Item 10102 is the 500g one. Comment 2 has no recorded item and answers an empty string.
    expect(r.data.lists.map((c) => [c.id, c.spec_value_str])).toEqual([[1, '500g'], [2, '']])
    // An unknown filter is refused; it does not fall back to all comments.
    expect((await t.get('goods_comment/lists', { goods_id: 101, page_no: 1, page_size: 10, type: 'worst' })).code).toBe(0)
  })
})

describe('coupons', () => {
  // Money arrives as strings with two decimals, while surplus and is_get are numbers.
  interface Coupon { id: number; money: string; condition_money: string; surplus: number; is_get: number }
  it('lists a store’s coupons, also by one of its goods', async () => {
    const t = await build()
    const byShop = await t.get<Coupon[]>('coupon/getCouponList', { shop_id: 7 })
    expect(byShop.data.map((c) => [c.id, c.money, c.condition_money, c.is_get])).toEqual([[1, '10.00', '100.00', 0], [2, '5.00', '0.00', 0], [4, '40.00', '299.00', 0]])
    // Goods 3 leads to the coupon of the store that sells it.
    expect((await t.get<Coupon[]>('coupon/getCouponList', { goods_id: 3 })).data.map((c) => c.id)).toEqual([3])
    // With neither a store nor a goods the answer is empty, not a list of every coupon.
    expect((await t.get<Coupon[]>('coupon/getCouponList', {})).data).toEqual([])
  })

  it('hands a coupon out once per user and no more than it has', async () => {
    const t = await build()
    const demo = await t.login()
    const other = await t.login(OTHER)
    // Coupon 3 has a single piece. The demo account gets it and is refused a second time, then the
    // other account is refused because none is left. Its later success with coupon 2 shows that
    // the refusal was about the coupon and not the user.
    const steps: [string, number, number][] = [
      [demo, 3, 1],
      [demo, 3, 0],
      [other, 3, 0],
      [other, 999, 0],
      [other, 2, 1],
    ]
    for (const [token, id, code] of steps) expect((await t.post('coupon/getCoupon', { id }, token)).code, `coupon ${id}`).toBe(code)
    // A coupon that has run out stays in the list with a surplus of 0, and is_get tells its holder
    // from the others.
    expect((await t.get<Coupon[]>('coupon/getCouponList', { shop_id: 1 }, demo)).data).toMatchObject([{ id: 3, surplus: 0, is_get: 1 }])
    expect((await t.get<Coupon[]>('coupon/getCouponList', { shop_id: 1 }, other)).data).toMatchObject([{ id: 3, is_get: 0 }])
    expect((await t.post('coupon/getCoupon', { id: 2 })).code).toBe(-1)
  })
})

describe('kept answers of the goods details and the column pages', () => {
  const columnPage = async (t: TestServer) =>
    (await t.get<{ lists: { id: number; name: string }[]; count: number }>('goods/getGoodsListByColumnId', { column_id: 1, page_no: 1, page_size: 4 })).data
  // Asks again every 25 ms until read is true, and gives up with false once ms have passed. It
  // measures real time, not the server's clock, because it waits for another server's write to be
  // noticed. The first read comes before any waiting, so an answer that is already right returns
  // at once.
  const within = async (ms: number, read: () => Promise<boolean>) => {
    const started = Date.now()
    while (!(await read())) {
      if (Date.now() - started > ms) return false
      await new Promise((r) => setTimeout(r, 25))
    }
    return true
  }

  it('answer a write made through this server at once', async () => {
    const t = await build()
    // Read before the writes so that an answer is there to be kept; without it the checks below
    // would only see first answers.
    const before = await columnPage(t)
    const visited = (await detail(t, 101)).data.shop.visited_num
    // Visiting the store counts the visit that the goods' store block shows.
    await t.get('shop/getShopInfo', { shop_id: 7 })
    expect((await detail(t, 101)).data.shop.visited_num).toBe(visited + 1)
    // As the repositories write: through the query builder, the tables known.
    await t.app.deps.db.updateTable('goods').set({ name: '岫禾红茶（新）' }).where('id', '=', 101).execute()
    expect((await columnPage(t)).lists[0]).toMatchObject({ id: 101, name: '岫禾红茶（新）' })
    expect((await detail(t, 101)).data.name).toBe('岫禾红茶（新）')
    // A change to the store's row, not the goods': answers about its goods still have to follow.
    // The column drops goods 101 and counts fewer, and the details are refused.
    await t.app.deps.db.updateTable('stores').set({ enabled: 0 }).where('id', '=', 7).execute()
    const after = await columnPage(t)
    expect(after.lists.map((g) => g.id)).not.toContain(101)
    expect(after.count).toBeLessThan(before.count)
    expect(await detail(t, 101)).toMatchObject({ code: 0, data: null })
  })

  it('answer a write made by a second server on the same database within a second', async () => {
    const a = await build()
    // Shares the data directory and the database with the first server, while each has its own
    // memory.
    const b = await build({ dataDir: a.dataDir, databaseUrl: a.databaseUrl })
    expect((await columnPage(a)).lists.map((g) => g.id)).toEqual([101, 102, 1, 3])
    const stock = (await detail(a, 101)).data.goods_item[0].stock
    // Moves goods 101 down the column, so that 102 leads once the first server has noticed.
    await b.app.deps.db.updateTable('goods_column_goods').set({ sort: 999 }).where('column_id', '=', 1).where('goods_id', '=', 101).execute()
    await b.app.deps.db.updateTable('goods_items').set({ stock: stock - 7 }).where('id', '=', 10101).execute()
    // The write went through the other server, so this one may answer the old page for a short
    // while. Each of the two checks has its own second, the next one starting when this one is
    // done.
    expect(await within(1000, async () => (await columnPage(a)).lists[0].id === 102)).toBe(true)
    expect(await within(1000, async () => (await detail(a, 101)).data.goods_item[0].stock === stock - 7)).toBe(true)
  })

  // The group lapses while the group buy still runs: type 2 stays and only the list empties. By
  // the time the group buy itself ends the group is long gone, so that row starts from an empty
  // list and only the type changes.
  it.each([
    // activity type and open groups a second before the moment, and at it
    ['a group lapses', 'invalid_time', [2, [1]], [2, []]],
    ['the group buy ends', 'end_time', [2, []], [0, []]],
  ] as const)('answer the moment %s', async (_, field, before, at) => {
    const t = await build()
    const row = await t.one<{ invalid_time: number; end_time: number }>(
      sql`SELECT f.invalid_time, a.end_time FROM team_founds f JOIN team_activities a ON a.id = f.team_id WHERE f.id = 1`,
    )
    const moment = Number(row![field])
    const shown = async () => {
      const { activity } = (await detail(t, 101)).data
      return [activity.type, activity.found.map((f) => f.id)]
    }
    // Besides checking the start, this read gives the server an answer to keep, which must not
    // outlive the moment the clock is moved to.
    expect(await shown()).toEqual([2, [1]])
    // Stops one second short of the moment. The step of one second below then lands on it, and at
    // that second the change must already show.
    t.advance(moment - t.app.deps.now() - 1)
    expect(await shown()).toEqual(before)
    t.advance(1)
    expect(await shown()).toEqual(at)
  })

  it('answer the moment a flash sale begins', async () => {
    const t = await build()
    const start = t.app.deps.now() + 600
    await t.run(sql`UPDATE seckill_items SET start_time = ${start} WHERE goods_id = 5`)
    // Asked before the start, so that an answer without the sale exists; it must give way when the
    // time comes, although nothing is written in between.
    expect((await detail(t, 5)).data.activity.type).toBe(0)
    t.advance(599)
    expect((await detail(t, 5)).data).toMatchObject({ price: '29.90', activity: { type: 0 } })
    // 599 + 1 = 600 seconds, the start itself, which already counts as running. The end second
    // does not, so a sale runs from its start up to but not including its end.
    t.advance(1)
    expect((await detail(t, 5)).data).toMatchObject({ price: '19.90', market_price: '29.90', activity: { type: 1 } })
  })
})

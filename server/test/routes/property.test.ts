/*
 * Drives the neighbourhood routes through an in-process server: the home page, post lists,
 * community and place search, bookings, and publishing posts. Every test calls build() for itself,
 * sends requests with t.get or t.post, and then compares the reply with rows read directly through
 * SQL, so a reply is checked against stored data and not just against itself. Many expectations
 * are fixed ids, names and orders from the seed data, so a change to the seeds has to be matched
 * here. Tests that write as a user first take a token from t.login and, for pictures, a path from
 * upload.
 */
import { Value } from '@sinclair/typebox/value'
import { operations, type Operation } from '@xh/contract'
import type { RawBuilder } from 'kysely'
import { describe, expect, it } from 'vitest'
import { build, DEMO, multipart, OTHER, PNG, sql, type TestServer } from '../helper.ts'

// Seeded: post 1 belongs to the demo account (community 1, 岫禾花园); the other account has no
// community; community 1's shop is store 1.
const DEFAULT_POINT = { longitude: 113.56876189342, latitude: 23.998382107863 }

/**
 * Posts the sample PNG as a multipart body and answers the stored path, which is the value the
 * picture fields of a post form take. The upload is tied to the token's account, which the
 * ownership tests below depend on. The reply code is not checked here, so a failed upload shows up
 * as an error on reading base_uri or in the test that uses the path.
 */
async function upload(t: TestServer, token: string): Promise<string> {
  const body = multipart(PNG)
  const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
  return res.json().data.base_uri
}

/** A complete post form whose pictures are all `picture`. */
const form = (picture: string, extra: Record<string, unknown> = {}) => ({
  stree_id: -1,
  cate_id: -1,
  title: '上门修电脑',
  content: '系统重装、清灰换硅脂',
  price: 0,
  img_url: [picture],
  imgs: [picture, picture],
  ximgs: [picture],
  ...extra,
})

/**
 * A snapshot of a post with its pictures, taken before and after a refused request to show that
 * neither table changed. Ordering by id keeps the two snapshots comparable.
 */
async function postRow(t: TestServer, id: number) {
  return {
    post: await t.one(sql`SELECT * FROM posts WHERE id = ${id}`),
    images: await t.all(sql`SELECT kind, path, sort FROM post_images WHERE post_id = ${id} ORDER BY id`),
  }
}

/**
 * The query must name its number n and must yield a row. COUNT and MAX do so even on an empty
 * table; a plain column such as views needs the post to exist.
 */
const count = async (t: TestServer, query: RawBuilder<{ n: number }>) => (await t.one(query))!.n

describe('neighbourhood reads', () => {
  // The third column says whether to sign in first. The const assertion keeps each name a literal
  // type, so it can index operations.
  it.each([
    ['property_index', { pageNo: 1, pageSize: 6, longitude: 0, latitude: 0 }, false],
    ['post_list', { pageNo: 1, pageSize: 5 }, false],
    ['get_forum', { pageNo: 1, pageSize: 5, id: 1 }, false],
    ['get_post_list', { id: 1 }, true],
    ['get_user_stree', {}, true],
    ['get_post_cate', {}, false],
    ['edit_post', { id: 1 }, true],
    ['getStrees', { pageNo: 1, pageSize: 5 }, false],
    ['searchPlaces', { keyword: '广东' }, false],
  ] as const)('%s %j answers data of its contract shape', async (name, args, signedIn) => {
    const t = await build()
    const token = signedIn ? await t.login() : undefined
    // Widening to Operation gives the differently typed entries one shape, so method, path and
    // reply can be used alike for all of them.
    const op: Operation = operations[name]
    const r = op.method === 'GET' ? await t.get(op.path, args, token) : await t.post(op.path, args, token)
    expect(r.code).toBe(1)
    // Spreading the errors into an array makes a failure print each mismatch instead of a bare
    // false.
    expect([...Value.Errors(op.reply, r.data)]).toEqual([])
    // An empty array satisfies any array schema, so the shape check alone would pass without
    // looking at a single row.
    expect(r.data).not.toEqual([])
  })
})

describe('property_index', () => {
  // The last three rows, together with 0,0, cover positions that cannot be used: they must fall
  // back to the default community instead of failing or picking whatever lies nearest to 0,0.
  // Coordinates sent as numeric text count as real ones.
  it.each([
    ['the map chooser default point', DEFAULT_POINT.longitude, DEFAULT_POINT.latitude, '岫禾花园'],
    ['翠湖公园', 113.5762, 24.0031, '翠湖雅苑'],
    ['a point in 从化', 113.59, 23.55, '流溪御景湾'],
    ['a point in 英德', 113.4, 24.19, '英州书香苑'],
    ['numeric texts in 清城', '113.08', '23.70', '北江明珠苑'],
    ['0,0', 0, 0, '岫禾花园'],
    ['empty texts', '', '', '岫禾花园'],
    ['texts that are not numbers', 'east', 'north', '岫禾花园'],
  ])('at %s shows %s with its own shop goods', async (_, longitude, latitude, name) => {
    const t = await build()
    const r = await t.post<any>('index/get_index', { pageNo: 1, pageSize: 20, longitude, latitude })
    expect(r.data.stree.CommunityName).toBe(name)
    const c = (await t.one<{ id: number; store_id: number }>(sql`SELECT id, store_id FROM communities WHERE name = ${name}`))!
    // Without this length check the loop below would pass on an empty list. The same holds for the
    // posts.
    expect(r.data.goods.length).toBeGreaterThan(0)
    for (const g of r.data.goods) expect(await t.one(sql`SELECT store_id FROM goods WHERE id = ${g.id}`)).toEqual({ store_id: c.store_id })
    expect(r.data.list.length).toBeGreaterThan(0)
    for (const p of r.data.list) expect(await t.one(sql`SELECT community_id FROM posts WHERE id = ${p.id}`)).toEqual({ community_id: c.id })
  })

  it('takes the default community from the settings, and scales longitude by latitude', async () => {
    const t = await build()
    // The point 0,0 has no usable position, so the reply shows which community the setting names:
    // id 4 is 流溪御景湾.
    await t.app.deps.services.settings.set('default_community_id', 4, 1)
    expect((await t.post<any>('index/get_index', { pageNo: 1, pageSize: 1, longitude: 0, latitude: 0 })).data.stree.CommunityName).toBe('流溪御景湾')
    // At 60° north a degree of longitude is half as long: 0.01° east is nearer than 0.008° north.
    const add = (name: string, longitude: number, latitude: number) =>
      t.run(sql`INSERT INTO communities (name, longitude, latitude) VALUES (${name}, ${longitude}, ${latitude})`)
    // Distances from (10, 60): 东边 is 0.01 × cos 60° = 0.005 away, 北边 is 0.008. Without the scaling
    // 0.01 would lose to 0.008 and 北边 would be answered, so the test tells the two formulas apart.
    await add('东边', 10.01, 60)
    await add('北边', 10, 60.008)
    expect((await t.post<any>('index/get_index', { pageNo: 1, pageSize: 1, longitude: 10, latitude: 60 })).data.stree.CommunityName).toBe('东边')
  })

  it('shows a change made after an earlier answer', async () => {
    const t = await build()
    const ask = () => t.post<any>('index/get_index', { pageNo: 1, pageSize: 2, ...DEFAULT_POINT })
    expect((await ask()).data.goods[0].name).toBe('五常稻花香大米')
    // The rows are changed by SQL, behind the back of the services, so an answer remembered from
    // the first call would still show the old name and views.
    await t.run(sql`UPDATE goods SET name = '新米' WHERE id = 1`)
    await t.run(sql`UPDATE posts SET views = 7 WHERE id = 1`)
    const again = (await ask()).data
    expect(again.goods[0].name).toBe('新米')
    expect(again.list[0]).toMatchObject({ id: 1, views: 7 })
  })

  it('pages the shop goods on sale without overlap; prices are yuan texts', async () => {
    const t = await build()
    // Takes one item off sale so that the status filter has something to hide.
    await t.run(sql`UPDATE goods SET status = 0 WHERE id = 2`)
    const onSale = (await t.all<{ id: number }>(sql`SELECT id FROM goods WHERE store_id = 1 AND status = 1 ORDER BY sort, id`)).map((g) => g.id)
    const pages: number[][] = []
    // The bound of ten pages keeps the loop finite even if the server ignored pageNo; a page
    // shorter than pageSize is what normally ends it.
    for (let pageNo = 1; pageNo <= 10; pageNo++) {
      const r = await t.post<any>('index/get_index', { pageNo, pageSize: 3, ...DEFAULT_POINT })
      pages.push(r.data.goods.map((g: { id: number }) => g.id))
      if (r.data.goods.length < 3) break
    }
    // Comparing the joined pages with the ordered query catches repeats, gaps and wrong order at
    // once.
    expect(pages.flat()).toEqual(onSale)
    // Shows that the loop ended because the goods ran out, not because it hit the ten-page bound.
    expect(pages.at(-1)!.length).toBeLessThan(3)
    expect(onSale).not.toContain(2)

    const first = (await t.post<any>('index/get_index', { pageNo: 1, pageSize: 3, ...DEFAULT_POINT })).data.goods
    expect(first[0]).toEqual({
      id: 1, goods_id: 1, image: '/static/images/demo/goods_rice.webp', name: '五常稻花香大米',
      min_price: '59.90', market_price: '69.90', price: '59.90',
    })
    // Goods 5 falls on page 2 while goods 2 is off sale. It has no market price to show, which
    // must come out as an empty text and not as a zero price.
    const noMarket = (await t.post<any>('index/get_index', { pageNo: 2, pageSize: 3, ...DEFAULT_POINT })).data.goods
    expect(noMarket.find((g: { id: number }) => g.id === 5)).toMatchObject({ market_price: '', price: '29.90' })
  })
})

describe('post_list', () => {
  it.each([
    ['far from the default community', { longitude: 113.4, latitude: 24.19 }, 5],
    ['without a position', {}, 1],
    ['with empty coordinates', { longitude: '', latitude: '' }, 1],
  ])('%s: every visible post once, nearer communities first, newest first within one', async (_, where, firstCommunity) => {
    const t = await build()
    // Posts 7 and 8 are hidden in the two different ways, by status and by a delete time, so both
    // are absent from the expected ids. That leaves 12 posts: three full pages of 4, then an empty
    // fourth page that ends the loop.
    await t.run(sql`UPDATE posts SET status = 0 WHERE id = 7`)
    await t.run(sql`UPDATE posts SET delete_time = 1 WHERE id = 8`)
    const rows: { id: number }[] = []
    for (let pageNo = 1; pageNo <= 10; pageNo++) {
      const page = (await t.get<any>('index/post_list', { pageNo, pageSize: 4, ...where })).data.list
      rows.push(...page)
      if (page.length < 4) break
    }
    const ids = rows.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    // sort reorders ids in place, but rows is a separate array and keeps the server's order, which
    // the checks below need.
    expect(ids.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 14])

    type Info = { c: number; t: number; x: number; y: number }
    const info: Info[] = []
    for (const r of rows) {
      // The reply is not relied on for community, time or position; they are read from the tables
      // for each post, in the order the server listed them.
      info.push((await t.one<Info>(sql`
        SELECT p.community_id AS c, p.create_time AS t, m.longitude AS x, m.latitude AS y
        FROM posts p JOIN communities m ON m.id = p.community_id WHERE p.id = ${r.id}`))!)
    }
    expect(info[0].c).toBe(firstCommunity)
    const o = info[0]
    // Distance in degrees from the community of the first post, which serves as the origin for the
    // whole list. Longitude differences shrink with the cosine of the latitude, by a factor of
    // about 0.91 at 24° north.
    const d = (r: typeof o) => Math.hypot((r.x - o.x) * Math.cos((o.y * Math.PI) / 180), r.y - o.y)
    for (let i = 1; i < info.length; i++) {
      const [a, b] = [info[i - 1], info[i]]
      // Only neighbouring rows are compared. Within one community equal times are allowed; between
      // two communities the small tolerance lets equal distances and rounding pass.
      if (a.c === b.c) expect(a.t).toBeGreaterThanOrEqual(b.t)
      else expect(d(a)).toBeLessThan(d(b) + 1e-9)
    }
    // A community's posts come together.
    const order = info.map((r) => r.c).filter((c, i, all) => i === 0 || all[i - 1] !== c)
    // order holds the community of each run of posts. If the list went 5, 5, 3, 5, it would be 5,
    // 3, 5: three runs but two distinct communities, so the sizes would differ.
    expect(new Set(order).size).toBe(order.length)
  })
})

describe('get_forum', () => {
  it('lists a forum’s posts newest first; no forum id is an empty list', async () => {
    const t = await build()
    const r = await t.get<any[]>('index/get_forum', { pageNo: 1, pageSize: 20, id: 2 })
    expect(r.data.map((p) => p.id)).toEqual([13, 11, 7, 4])
    expect(r.data[0]).toMatchObject({ img_url: '/static/images/demo/post_pet.webp', username: '岫禾邻居' })
    // A missing id is not an error: the code stays 1. The empty array here matches only an empty
    // array, even under toMatchObject.
    expect(await t.get('index/get_forum', { pageNo: 1, pageSize: 20 })).toMatchObject({ code: 1, data: [] })
  })
})

describe('getStrees and searchPlaces', () => {
  it('pages the communities without overlap', async () => {
    const t = await build()
    const p1 = (await t.get<{ id: number }[]>('index/getStrees', { pageNo: 1, pageSize: 4 })).data
    // The second page also sends an empty keyword, which has to behave like no keyword; otherwise
    // the two pages would not join up to the six communities.
    const p2 = (await t.get<{ id: number }[]>('index/getStrees', { pageNo: 2, pageSize: 4, keyword: '' })).data
    expect([...p1, ...p2].map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(p2).toHaveLength(2)
  })

  it.each([
    ['翠湖', ['翠湖雅苑']],
    [' 华庭 ', ['锦绣华庭']],
    ['%', ['百分百%社区']],
    ['_', ['下划线_社区']],
    ['\\', []],
    ['不存在', []],
  ])('getStrees keyword %j matches %j, wildcards taken literally', async (keyword, names) => {
    const t = await build()
    // These two names contain the wildcard characters themselves. If % or _ reached LIKE
    // unescaped, it would match every community instead of the one name.
    for (const name of ['百分百%社区', '下划线_社区']) await t.run(sql`INSERT INTO communities (name, longitude, latitude) VALUES (${name}, 113, 23)`)
    const r = await t.get<{ new_name: string }[]>('index/getStrees', { pageNo: 1, pageSize: 20, keyword })
    expect(r.data.map((c) => c.new_name)).toEqual(names)
  })

  // The same keyword from two different points must put a different park first, so the nearer
  // match wins. The last two rows search with no point and with 0,0.
  it.each([
    ['公园', DEFAULT_POINT, '翠湖公园'],
    ['公园', { longitude: 113.59, latitude: 23.55 }, '流溪河滨公园'],
    ['雅苑', {}, '翠湖雅苑'],
    ['书香', { longitude: 0, latitude: 0 }, '英州书香苑'],
  ])('searchPlaces %j near %j finds %s first', async (keyword, point, name) => {
    const t = await build()
    const r = await t.get<{ name: string }[]>('map/places', { keyword, ...point })
    expect(r.data[0].name).toBe(name)
  })

  it('searchPlaces answers at most 20, and a % matches only a %', async () => {
    const t = await build()
    // The names 地点0 to 地点4 do not contain the keyword, so these rows can match only through their
    // address.
    for (let i = 0; i < 5; i++) await t.run(sql`INSERT INTO places (name, address, longitude, latitude) VALUES (${`地点${i}`}, '广东省', 113, 23)`)
    expect((await t.get<unknown[]>('map/places', { keyword: '广东' })).data).toHaveLength(20)
    expect((await t.get<unknown[]>('map/places', { keyword: '%' })).data).toEqual([])
  })
})

describe('post details and bookings', () => {
  // num is sent as text and stored as a number. date_time is the same moment as date and time:
  // 10:30 on 1 July 2025 at UTC+8. The field name addresss, with three s, is what the route
  // expects.
  const BOOKING = { post_id: 5, name: '张三', mobile: '13800138001', num: '2', date: '2025-07-01', dates: '', time: '10:30', date_time: 1751337000, addresss: '岫禾花园5栋' }

  it('set_one_yuyue needs sign-in; a booking shows to its booker and the poster, not to others', async () => {
    const t = await build()
    // Code -1 means not signed in; a refused request from a signed-in user gets 0.
    expect(await t.post('index/set_one_yuyue', BOOKING)).toEqual({ code: -1, msg: '请先登录', data: null })

    const other = await t.login(OTHER)
    expect(await t.post('index/set_one_yuyue', { ...BOOKING, desc: '带上工具' }, other)).toEqual({ code: 1, msg: '预约成功', data: null })
    // Compared with toEqual, so the reply must leave out the number of people, the remark and the
    // seconds, which the last check finds in the table.
    const shown = { name: '张三', mobile: '13800138001', date: '2025-07-01', time: '10:30', addresss: '岫禾花园5栋' }
    expect((await t.get<any>('index/get_post_list', { id: 5 }, other)).data.yuyue).toEqual([shown])
    expect((await t.get<any>('index/get_post_list', { id: 5 }, await t.login(DEMO))).data.yuyue).toEqual([shown])
    expect((await t.get<any>('index/get_post_list', { id: 5 })).data.yuyue).toEqual([])
    expect(await t.one(sql`SELECT num, remark, date_time FROM post_bookings WHERE post_id = 5`)).toEqual({ num: 2, remark: '带上工具', date_time: 1751337000 })
  })

  // Each row spoils one field of an otherwise valid booking, so the message can come only from
  // that field.
  it.each([
    [{ post_id: 999 }, '服务项目不存在'],
    [{ mobile: 'call me' }, '联系电话格式不正确'],
    [{ addresss: '   ' }, '请输入地址'],
    [{ num: '0' }, '人数超出范围'],
  ])('set_one_yuyue %j is refused: %s', async (change, msg) => {
    const t = await build()
    const r = await t.post('index/set_one_yuyue', { ...BOOKING, ...change }, await t.login(OTHER))
    expect(r).toEqual({ code: 0, msg, data: null })
    expect(await count(t, sql`SELECT COUNT(*) AS n FROM post_bookings WHERE post_id = 5`)).toBe(0)
  })

  it('get_post_list counts a view; the poster sees every booking, newest first', async () => {
    const t = await build()
    // Read before the request, because the request itself adds the view. The poster's own visit
    // counts too: exactly one is added.
    const before = await count(t, sql`SELECT views AS n FROM posts WHERE id = 1`)
    const r = await t.get<any>('index/get_post_list', { id: 1 }, await t.login(DEMO))
    expect(r.data).toMatchObject({ id: 1, uid: 1, nickname: '岫禾用户', img_url: '/static/images/demo/post_clean.webp' })
    expect(r.data.imgs).toHaveLength(3)
    expect(r.data.yuyue.map((b: { date: string }) => b.date)).toEqual(['2025-06-17', '2025-06-24'])
    expect(await count(t, sql`SELECT views AS n FROM posts WHERE id = 1`)).toBe(before + 1)
    expect(await t.get('index/get_post_list', { id: 999 })).toEqual({ code: 0, msg: '服务项目不存在', data: null })
  })
})

describe('the user’s community and the categories', () => {
  it('get_user_stree answers the demo account’s community, and asks the other account to choose', async () => {
    const t = await build()
    expect((await t.get('index/get_user_stree', {}, await t.login(DEMO))).data).toEqual({ new_name: '岫禾花园', stree_id: 1 })
    // Having no community is answered with code 0 and a message, not with an empty record.
    expect(await t.get('index/get_user_stree', {}, await t.login(OTHER))).toEqual({ code: 0, msg: '请先选择所属街道', data: null })
    expect((await t.get<{ name: string }[]>('index/get_post_cate')).data.map((c) => c.name)).toEqual([
      '家政保洁', '维修安装', '搬家货运', '宠物服务', '教育培训', '其他',
    ])
  })
})

describe('publishing and changing posts', () => {
  // The pictures are functions because an upload needs the server, which exists only once the test
  // body has run build().
  it.each([
    ['never uploaded', async () => 'uploads/20250101/0123456789abcdef0123456789abcdef.png'],
    ['uploaded by someone else', async (t: TestServer) => upload(t, await t.login(DEMO))],
    ['an app picture', async () => '/static/images/demo/post_clean.png'],
  ])('setPost refuses a picture %s', async (_, picture) => {
    const t = await build()
    const path = await picture(t)
    const other = await t.login(OTHER)
    const own = await upload(t, other)
    const before = await count(t, sql`SELECT COUNT(*) AS n FROM posts`)
    // The first form has the bad path in every picture field; the second hides it behind valid
    // uploads as the last entry of ximgs. A check of the cover alone, or of first entries alone,
    // would let the second one through.
    for (const f of [form(path), form(own, { ximgs: [own, path] })]) {
      expect(await t.post('index/setPost', f, other)).toEqual({ code: 0, msg: '图片不存在，请重新上传', data: null })
    }
    expect(await count(t, sql`SELECT COUNT(*) AS n FROM posts`)).toBe(before)
  })

  it('setPost stores what the user may set; names and price come from the server', async () => {
    const t = await build()
    const token = await t.login(OTHER)
    const pic = await upload(t, token)
    // The names and the price are forged on purpose. stree_id stays at -1 from form, meaning no
    // community was chosen.
    const r = await t.post('index/setPost', form(pic, {
      stree_name: '别的社区', cate_id: 2, cate_name: '假分类', price: 999, title: ' <b>修电脑</b> ', content: '第一行<script>x</script>\n第二行',
    }), token)
    expect(r).toEqual({ code: 1, msg: '发布成功', data: null })
    const id = await count(t, sql`SELECT MAX(id) AS n FROM posts`)

    // The other account has no community: the post goes to the default one.
    const home = await t.post<any>('index/get_index', { pageNo: 1, pageSize: 1, longitude: 0, latitude: 0 })
    // The title is trimmed but its tags are kept as typed. Being first in the list also shows that
    // the new post sorts as the newest of its community.
    expect(home.data.list[0]).toMatchObject({ id, title: '<b>修电脑</b>', username: '岫禾邻居', views: 0 })
    const detail = (await t.get<any>('index/get_post_list', { id })).data
    expect(detail.img_url).toBe(`http://localhost:80/${pic}`)
    expect(detail.imgs).toEqual([`http://localhost:80/${pic}`, `http://localhost:80/${pic}`])
    // For reading, the content is escaped and each line becomes a paragraph.
    expect(detail.content).toBe('<p>第一行&lt;script&gt;x&lt;/script&gt;</p><p>第二行</p>')

    // For editing, the text comes back as it was typed, so saving it again does not escape it
    // twice. The price sent as 999 comes back as 0.00, and pictures come both as stored paths and
    // as full addresses.
    const edit = (await t.get<any>('index/edit_post', { id }, token)).data
    expect(edit).toMatchObject({
      stree_id: 1, stree_name: '岫禾花园', cate_id: 2, cate_name: '维修安装', price: '0.00',
      content: '第一行<script>x</script>\n第二行', img_url: [pic], img_urls: [{ url: `http://localhost:80/${pic}` }],
    })
  })

  // edit_post is the odd one out: for a post that is not the user's it answers code 1 with an
  // empty text instead of a refusal. The update form carries a picture this user could not publish
  // either, yet the expected message is the one about ownership.
  it.each([
    ['delete_post', 'POST', 'index/delete_post', {}, { code: 0, msg: '无权操作此服务项目', data: null }],
    ['updatePost', 'POST', 'index/update_post', form('/static/images/demo/post_clean.png', { title: '改了' }), { code: 0, msg: '无权操作此服务项目', data: null }],
    ['edit_post', 'GET', 'index/edit_post', {}, { code: 1, data: '' }],
  ] as const)('%s of another user’s post is refused and changes nothing', async (_, method, path, extra, reply) => {
    const t = await build()
    const other = await t.login(OTHER)
    const before = await postRow(t, 1)
    for (const id of [1, 999]) {
      const args = { ...extra, id }
      const r = method === 'GET' ? await t.get(path, { id }, other) : await t.post(path, args, other)
      // Post 1 exists but belongs to someone else, 999 does not exist. The writing routes tell the
      // two apart by message; edit_post gives the same reply for both.
      expect(r).toMatchObject(id === 1 || method === 'GET' ? reply : { code: 0, msg: '服务项目不存在' })
    }
    expect(await postRow(t, 1)).toEqual(before)
  })

  it('the owner edits a seeded post (app pictures kept, price kept), then deletes it', async () => {
    const t = await build()
    const token = await t.login(DEMO)
    const loaded = (await t.get<any>('index/edit_post', { id: 1 }, token)).data
    expect(loaded).toMatchObject({ stree_id: 1, cate_id: 1, price: '199.00', img_url: ['/static/images/demo/post_clean.webp'] })
    expect(loaded.imgss[0]).toEqual({ url: '/static/images/demo/post_clean.webp' })

    // Sent back as loaded: the text stays as it was, formatting included.
    const html = (await t.one<{ content: string }>(sql`SELECT content FROM posts WHERE id = 1`))!.content
    const pic = await upload(t, token)
    // Sends the loaded form back whole. App pictures, which setPost refuses, are accepted here
    // because the post already has them, and a new upload may join them. The price of 1 is
    // ignored: the check below still finds 199.00.
    const saved = await t.post('index/update_post', { ...loaded, title: '新标题', price: 1, stree_id: 3, ximgs: [...loaded.ximgs, pic] }, token)
    expect(saved).toEqual({ code: 1, msg: '修改成功', data: null })
    const after = (await t.get<any>('index/edit_post', { id: 1 }, token)).data
    expect(after).toMatchObject({ title: '新标题', price: '199.00', stree_id: 3, stree_name: '锦绣华庭', imgs: loaded.imgs, ximgs: [...loaded.ximgs, pic] })
    // Content that went to the form and came back untouched must leave the stored HTML exactly as
    // it was, not a version rebuilt from the plain text.
    expect((await t.one<{ content: string }>(sql`SELECT content FROM posts WHERE id = 1`))!.content).toBe(html)

    expect(await t.post('index/delete_post', { id: 1 }, token)).toEqual({ code: 1, msg: '删除成功', data: null })
    expect((await t.get('index/get_post_list', { id: 1 })).msg).toBe('服务项目不存在')
    // A deleted post counts as missing, so a second delete is refused instead of succeeding
    // quietly. The update after it sends no id at all and gets the same message.
    expect(await t.post('index/delete_post', { id: 1 }, token)).toMatchObject({ code: 0, msg: '服务项目不存在' })
    expect(await t.post('index/update_post', form(pic), token)).toEqual({ code: 0, msg: '服务项目不存在', data: null })
  })

  // In the last row the ten pictures named x were never uploaded, yet the expected message is
  // about the limit of nine, so the count is judged before the pictures are looked up.
  it.each([
    [{ title: '   ' }, '请输入标题'],
    [{ stree_id: 99 }, '所属街道不存在'],
    [{ cate_id: 99 }, '所属分类不存在'],
    [{ img_url: [] }, '封面图片不能为空'],
    [{ imgs: Array(10).fill('x') }, '轮播图不能超过9个'],
  ])('setPost %j is refused: %s', async (change, msg) => {
    const t = await build()
    const token = await t.login(DEMO)
    // A real upload fills the picture fields first, leaving the changed field as the only thing
    // wrong with the form.
    expect(await t.post('index/setPost', { ...form(await upload(t, token)), ...change }, token)).toEqual({ code: 0, msg, data: null })
  })
})

/*
 * Checks the notice, customer-service and search-history routes against a server that each test
 * builds for itself, so counts start from the seeded rows and nothing carries over. Where
 * ownership matters, a test signs in two accounts and compares what each one sees after a write by
 * either. Writes through the API are mostly checked by reading back through the page, list and
 * count routes, with SQL used to plant notices or count stored rows. In the answers, code 1 is
 * success, 0 a refused request and -1 a missing sign-in.
 */
import type { MessageKindRecord, NoticeRecord, ServiceInfoRecord } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { build, OTHER, sql } from '../helper.ts'

type Server = Awaited<ReturnType<typeof build>>
type NoticePage = { name: string; lists: NoticeRecord[]; count: number; more: number }

const centre = async (t: Server, token: string) => {
  const r = await t.get<MessageKindRecord[]>('notice/center', {}, token)
  expect(r.code).toBe(1)
  return r.data
}
/**
 * Reduces the kinds to a map from type to unread count, so a whole state compares in one line,
 * such as { 1: 2, 2: 3, 3: 2, 4: 3 } for a fresh demo account.
 */
const unread = async (t: Server, token: string) => Object.fromEntries((await centre(t, token)).map((k) => [k.type, k.unread]))
const list = (t: Server, token: string, type: number, page_no = 1, page_size = 10) =>
  t.get<NoticePage>('notice/lists', { type, page_no, page_size }, token)

// Seeded (the demo accounts join as the seed runs): system notices 1 (2 h old) and 2 (3 days) are
// new to everyone, 3 and 4 (12 and 30 days) predate the week before joining; activities 11–13 new,
// 14 old; orders 21, 22 to the demo account and 23 to the other one; service notice 31 to
// everyone, 32 and 33 to the demo account, 34 to the other one.
describe('message centre', () => {
  it('answers every kind with its newest message and the unread counts of the caller', async () => {
    const t = await build()
    const kinds = await centre(t, await t.login())
    // The array comparison fixes the order of the kinds as well as their counts. Kind 4 counts 31,
    // 32 and 33 but not 34, which belongs to the other account.
    expect(kinds.map((k) => [k.type, k.name, k.title, k.unread])).toEqual([
      [1, '系统通知', '岫禾优居 2.2.7 版本更新', 2],
      [2, '活动消息', '限时秒杀今晚八点开场', 3],
      [3, '订单物流', '您的订单已发货', 2],
      [4, '服务通知', '报修已受理', 3],
    ])
    // Times are in seconds on the app's own clock, so notice 1 lies exactly 7200 behind it.
    expect(kinds[0].create_time).toBe(t.app.deps.now() - 2 * 3600)
    expect(kinds[0].image).toMatch(/^\/static\/images\/notices\/.+\.webp$/)
    expect(await unread(t, await t.login(OTHER))).toEqual({ 1: 2, 2: 3, 3: 1, 4: 2 })
  })

  it('counts a notice sent to everyone after the user joined as new, and one long before as read', async () => {
    const t = await build()
    const token = await t.login()
    const now = t.app.deps.now()
    // The 40-day-old notice 91 falls before the week ahead of joining, so the unread count rises
    // from 2 to 3, not to 4.
    await t.run(sql`INSERT INTO notices (id, type, title, create_time) VALUES (90, 1, ${'新公告'}, ${now}), (91, 1, ${'旧公告'}, ${now - 40 * 86400})`)
    // Not out yet: neither shown nor counted.
    await t.run(sql`INSERT INTO notices (id, type, title, create_time) VALUES (92, 1, ${'明天的公告'}, ${now + 86400})`)
    expect((await unread(t, token))[1]).toBe(3)
    const rows = (await list(t, token, 1)).data.lists
    // The order follows the age, not the id: 90 is from now, then 2 hours, 3, 12, 30 and 40 days.
    expect(rows.map((n) => [n.id, n.is_read])).toEqual([[90, 0], [1, 0], [2, 0], [3, 1], [4, 1], [91, 1]])
  })

  it("reading marks the caller's own rows only; another user's counts stay", async () => {
    const t = await build()
    const [me, other] = [await t.login(), await t.login(OTHER)]
    // 23 and 34 are the other user's: reading them by id does nothing for either of us.
    expect(await t.post('notice/read', { ids: [1, 21, 23, 34] }, me)).toMatchObject({ code: 1 })
    // Ids 1 and 21 each take one off their kind. The foreign ids are passed over without failing
    // the request, so the caller's own ids beside them still count.
    expect(await unread(t, me)).toEqual({ 1: 1, 2: 3, 3: 1, 4: 3 })
    expect(await unread(t, other)).toEqual({ 1: 2, 2: 3, 3: 1, 4: 2 })
    // Notice 1 is shared by both accounts, so its read state has to be held per user; a flag on
    // the notice itself would show it as read to the other one too.
    expect((await list(t, me, 1)).data.lists.find((n) => n.id === 1)?.is_read).toBe(1)
    expect((await list(t, other, 1)).data.lists.find((n) => n.id === 1)?.is_read).toBe(0)
    expect((await list(t, other, 3)).data.lists.map((n) => [n.id, n.is_read])).toEqual([[23, 0]])

    // With a type only that kind is cleared; the call without one, below, clears the remaining
    // kinds.
    expect(await t.post('notice/readAll', { type: 2 }, me)).toMatchObject({ code: 1 })
    expect(await unread(t, me)).toEqual({ 1: 1, 2: 0, 3: 1, 4: 3 })
    expect(await t.post('notice/readAll', {}, me)).toMatchObject({ code: 1 })
    expect(await unread(t, me)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 })
    // Reading again is harmless.
    expect((await t.post('notice/read', { ids: [1] }, me)).code).toBe(1)
    expect(await unread(t, other)).toEqual({ 1: 2, 2: 3, 3: 1, 4: 2 })
  })

  it("lists one kind newest first, page by page, with only the caller's own messages", async () => {
    const t = await build()
    const token = await t.login()
    const first = await list(t, token, 4, 1, 2)
    // Here count is the total over all pages, while more says whether another page follows: three
    // messages in pages of two give 2 with more 1, then 1 with more 0.
    expect(first.data).toMatchObject({ name: '服务通知', count: 3, more: 1 })
    expect(first.data.lists.map((n) => n.id)).toEqual([32, 31])
    const second = (await list(t, token, 4, 2, 2)).data
    expect(second).toMatchObject({ count: 3, more: 0 })
    expect(second.lists.map((n) => n.id)).toEqual([33])
    expect(second.lists[0]).toMatchObject({ title: '访客已到访', link: 'pages/property/visitor/visitor', is_read: 0 })
    expect(second.lists[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Listing marks nothing read: the page says what it has shown.
    expect((await unread(t, token))[4]).toBe(3)
  })

  it.each([
    ['notice/center', 'GET', undefined],
    ['notice/lists', 'GET', { type: 1, page_no: 1, page_size: 10 }],
    ['notice/read', 'POST', { ids: [1] }],
    ['notice/readAll', 'POST', {}],
    ['search/record', 'POST', { keyword: '红茶' }],
    ['search/clear', 'POST', {}],
  ] as const)('%s needs a sign-in', async (path, method, args) => {
    const t = await build()
    // Neither call passes a token, and the arguments are otherwise acceptable, so the sign-in
    // alone decides the answer.
    const r = method === 'GET' ? await t.get(path, args) : await t.post(path, args)
    expect(r.code).toBe(-1)
  })

  // The ids of the last row run from 1 to 101, so it is their number that is refused, not their
  // form.
  it.each([
    ['an unknown kind', 'notice/lists', { type: 9, page_no: 1, page_size: 10 }],
    ['no ids', 'notice/read', { ids: [] }],
    ['too many ids', 'notice/read', { ids: Array.from({ length: 101 }, (_, i) => i + 1) }],
  ])('refuses %s', async (_, path, args) => {
    const t = await build()
    const token = await t.login()
    const r = path === 'notice/lists' ? await t.get(path, args as Record<string, number>, token) : await t.post(path, args, token)
    expect(r.code).toBe(0)
  })
})

describe('customer service', () => {
  it('answers the contact settings and the common questions, and follows an operator change', async () => {
    const t = await build()
    const r = await t.get<ServiceInfoRecord>('service/info')
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ time: '周一至周日 09:00-21:00', mobile: '400-800-6789', wechat: 'xiuhe_kefu', qr_code: '/static/images/notices/service_qr.webp' })
    expect(r.data.articles.length).toBeGreaterThan(0)
    // The settings are changed through the running app's own service, so the next request has to
    // show them without a restart. Category 0 leaves the list of questions empty.
    await t.app.deps.services.settings.set('service.mobile', '0756-1234567', t.app.deps.now())
    await t.app.deps.services.settings.set('service.faq_category_id', 0, t.app.deps.now())
    expect((await t.get<ServiceInfoRecord>('service/info')).data).toMatchObject({ mobile: '0756-1234567', articles: [] })
  })
})

describe('search history', () => {
  const page = (t: Server, token?: string) => t.get<{ history: string[]; hot: string[] }>('search/page', {}, token)
  const search = (t: Server, token: string, keyword: string) => t.post('search/record', { keyword }, token)

  it('keeps each keyword once, newest first, at most 15, for its own user', async () => {
    const t = await build()
    const [me, other] = [await t.login(), await t.login(OTHER)]
    // The padded keyword is trimmed and matches the first one, which moves to the front instead of
    // being added again.
    for (const k of ['红茶', '大米', '  红茶 ', '鸡蛋']) expect((await search(t, me, k)).code).toBe(1)
    expect((await page(t, me)).data.history).toEqual(['鸡蛋', '红茶', '大米'])
    expect((await page(t, other)).data.history).toEqual([])

    // Twenty new words push out the three older ones and then their own first five: keeping 15 of
    // 20 leaves 20 down to 6.
    for (let i = 1; i <= 20; i++) await search(t, me, `词${i}`)
    const kept = (await page(t, me)).data.history
    expect(kept).toHaveLength(15)
    expect(kept[0]).toBe('词20')
    expect(kept.at(-1)).toBe('词6')
    // Counting the stored rows shows that the older ones are deleted, not just left out of the
    // answer. The count may arrive as a number or a string, hence the conversion.
    const rows = await t.one<{ n: number | string }>(sql`SELECT COUNT(*) AS n FROM search_history WHERE user_id = (SELECT id FROM users WHERE mobile = ${'13800138000'})`)
    expect(Number(rows?.n)).toBe(15)
  })

  it('clears only the caller\'s history; hot words are there for everyone', async () => {
    const t = await build()
    const [me, other] = [await t.login(), await t.login(OTHER)]
    await search(t, me, '红茶')
    await search(t, other, '大米')
    expect(await t.post('search/clear', {}, me)).toMatchObject({ code: 1 })
    expect((await page(t, me)).data.history).toEqual([])
    expect((await page(t, other)).data.history).toEqual(['大米'])
    // The page also answers without a token: a guest gets an empty history and the hot words.
    const guest = await page(t)
    expect(guest.data.history).toEqual([])
    expect(guest.data.hot.slice(0, 3)).toEqual(['红茶', '大米', '土鸡蛋'])
  })

  // The keyword of 51 characters is over the limit. Reading the history afterwards shows that a
  // refused keyword is not stored either.
  it.each([['spaces only', '   '], ['empty', ''], ['too long', '字'.repeat(51)]])('refuses a keyword of %s', async (_, keyword) => {
    const t = await build()
    const token = await t.login()
    expect((await search(t, token, keyword)).code).toBe(0)
    expect((await page(t, token)).data.history).toEqual([])
  })
})

import { Value } from '@sinclair/typebox/value'
import { operations, type Operation } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { MSG_NOT_OWNER, MSG_OWNER } from '../../src/modules/resident/service.ts'
import { DEMO_OWNER, NEIGHBOUR_OWNER } from '../../src/modules/resident/seed-data.ts'
import { normalizeIdNo } from '../../src/util/id-card.ts'
import { build, DEMO, multipart, OTHER, PNG, sql, type TestServer } from '../helper.ts'

// Seeded: the demo account (community 岫禾花园, no binding) has visitors 1 and 2, help request 1,
// vehicle move 1 and renovation 1; the other account (no community) is the verified owner of
// 岫禾花园 2栋1单元201室 (house 15) and has visitor 3, help request 2, vehicle move 2, renovation 2.
// House 1 is 岫禾花园 1栋1单元101室, whose owner record names the demo account's person.

async function upload(t: TestServer, token: string): Promise<string> {
  const body = multipart(PNG)
  const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
  return res.json().data.base_uri
}

const userId = async (t: TestServer, mobile: string) => (await t.one<{ id: number }>(sql`SELECT id FROM users WHERE mobile = ${mobile}`))!.id
const row = (t: TestServer, table: string, id: number) => t.one(sql`SELECT * FROM ${sql.table(table)} WHERE id = ${id}`)
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
const page = { pageNo: 1, pageSize: 20 }
/** 00:00 of a China day, as the pickers send it. */
const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`) / 1000

const BIRTHDAY = { borthady: '1990-3-7', birthday_time: day('1990-03-07') }
const binding = (extra: Record<string, unknown> = {}) => ({ ...DEMO_OWNER, ...BIRTHDAY, is_owner: 1, property_information_id: 1, ...extra })

/** Signs the demo account in and binds it as the verified owner of house 1; answers the token. */
async function asOwner(t: TestServer): Promise<string> {
  const token = await t.login(DEMO)
  expect((await t.post('user/save_house', binding(), token)).msg).toBe(MSG_OWNER)
  return token
}

const REPORT = {
  repair_request_category: '',
  repair_request_category_id: -1,
  repair_object: '电梯',
  title: '三楼走廊灯不亮',
  content: '走廊的灯坏了两天，晚上很黑',
  serious: 4,
  urgent: 3,
  img_url: [] as string[],
  type: 0,
}

const VISITOR = { name: '赵六', mobile: '13912340000', relation: '朋友', end_time: day('2025-07-01') }
const HELP = { name: '钱七', mobile: '13912340001', building_number: '3栋2单元' }

describe('resident reads', () => {
  it.each([
    ['property_two', {}, false],
    ['property_two', {}, true],
    ['getHouse', {}, true],
    ['getcommunity', { pageNo: 1, pageSize: 100 }, false],
    ['getcommunity', { pageNo: 1, pageSize: 10, keyword: '' }, false],
    ['getBuildingManager', { pageNo: 1, pageSize: 10, CommunityId: 1 }, false],
    ['getBuildingunit', { pageNo: 1, pageSize: 10, BuildingId: 1 }, false],
    ['getHousemanager', { pageNo: 1, pageSize: 10, BuildingUnitId: 1 }, false],
    ['getHumanFace', {}, true],
    ['getMyList', page, true],
    ['getCartransfer', page, true],
    ['getRenovation', page, true],
    ['getProperty', {}, true],
    ['visitor_list', page, true],
    ['get_edit_visitor', { id: 1 }, true],
    ['housekeeper_list', page, true],
    ['get_edit_housekeeper', { id: 1 }, true],
  ] as const)('%s %j (signed in: %s) answers data of its contract shape', async (name, args, signedIn) => {
    const t = await build()
    const token = signedIn ? await t.login(DEMO) : undefined
    const op: Operation = operations[name]
    const r = await t.get(op.path, args, token)
    expect(r.code).toBe(1)
    expect([...Value.Errors(op.reply, r.data)]).toEqual([])
  })

  it.each(['user/get_house', 'user/get_human_face', 'index/visitor_list', 'index/getProperty'])('%s answers -1 when signed out', async (path) => {
    const t = await build()
    expect(await t.get(path, page)).toEqual({ code: -1, msg: '请先登录', data: null })
  })
})

describe('every record is its owner’s', () => {
  it.each([
    ['index/visitor_list', [2, 1], [3]],
    ['index/housekeeper_list', [1], [2]],
    ['index/getCartransfer', [1], [2]],
    ['index/getRenovation', [1], [2]],
    ['index/getMyList', [1, 3, 8, 5, 14, 10], [2, 13, 11, 7, 9, 12, 4, 6]],
  ])('%s lists only the user’s own rows, newest first, by page', async (path, mine, theirs) => {
    const t = await build()
    const [demo, other] = [await t.login(DEMO), await t.login(OTHER)]
    expect(ids((await t.get<{ id: number }[]>(path, page, demo)).data)).toEqual(mine)
    expect(ids((await t.get<{ id: number }[]>(path, page, other)).data)).toEqual(theirs)
    expect(ids((await t.get<{ id: number }[]>(path, { pageNo: 2, pageSize: 1 }, demo)).data)).toEqual(mine.slice(1, 2))
  })

  const KINDS = [
    ['visitor', 'visitors', 'index/get_edit_visitor', 'index/update_visitor', 'index/delete_visitor', VISITOR, '访客记录'],
    ['help request', 'help_requests', 'index/get_edit_housekeeper', 'index/update_housekeeper', 'index/delete_housekeeper', HELP, '管家帮忙记录'],
  ] as const

  it.each(KINDS)('another user’s %s, or a missing one, cannot be read, changed or deleted', async (_, table, read, update, remove, form, what) => {
    const t = await build()
    const other = await t.login(OTHER)
    const before = await row(t, table, 1)
    for (const [id, msg] of [[1, `无权操作此${what}`], [999, `${what}不存在`]] as const) {
      const refusal = { code: 0, msg, data: null }
      expect(await t.get(read, { id }, other)).toEqual(refusal)
      expect(await t.post(update, { ...form, id }, other)).toEqual(refusal)
      expect(await t.post(remove, { id }, other)).toEqual(refusal)
    }
    expect(await row(t, table, 1)).toEqual(before)
  })

  it.each(KINDS)('the owner edits a %s sent back whole (ids and names in it ignored), then deletes it', async (_, table, read, update, remove, form, what) => {
    const t = await build()
    const demo = await t.login(DEMO)
    const loaded = (await t.get<Record<string, unknown>>(read, { id: 1 }, demo)).data
    const sent = { ...loaded, ...form, user_id: await userId(t, OTHER.mobile), community: '别的社区', create_time: 'x' }
    expect(await t.post(update, sent, demo)).toEqual({ code: 1, msg: '保存成功', data: null })
    const after = (await t.get<Record<string, unknown>>(read, { id: 1 }, demo)).data
    expect(after).toMatchObject({ ...form, id: 1, community: '岫禾花园', create_time: loaded.create_time })
    expect(await row(t, table, 1)).toMatchObject({ user_id: await userId(t, DEMO.mobile) })

    expect(await t.post(remove, { id: 1 }, demo)).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(await t.get(read, { id: 1 }, demo)).toEqual({ code: 0, msg: `${what}不存在`, data: null })
    expect(await t.post(remove, { id: 1 }, demo)).toMatchObject({ code: 0, msg: `${what}不存在` })
  })
})

describe('visitors and help requests', () => {
  it('a new visitor is listed first, the day as text; the form gets the seconds back', async () => {
    const t = await build()
    const demo = await t.login(DEMO)
    expect(await t.post('index/setMyVisitor', { ...VISITOR, name: ' 赵六 ', mobile: ' 13912340000 ' }, demo)).toEqual({ code: 1, msg: '保存成功', data: null })
    const [first] = (await t.get<any[]>('index/visitor_list', page, demo)).data
    expect(first).toMatchObject({ community: '岫禾花园', name: '赵六', mobile: '13912340000', relation: '朋友', end_time: '2025-07-01' })
    expect((await t.get<any>('index/get_edit_visitor', { id: first.id }, demo)).data).toMatchObject({ end_time: VISITOR.end_time, endTime: '2025-07-01' })
  })

  it.each([
    ['index/setMyVisitor', { ...VISITOR, mobile: '1391234000' }, '请输入正确的手机号'],
    ['index/setMyVisitor', { ...VISITOR, mobile: '23912340000' }, '请输入正确的手机号'],
    ['index/setMyVisitor', { ...VISITOR, mobile: '0757-1234567' }, '请输入正确的手机号'],
    ['index/setMyVisitor', { ...VISITOR, name: '  ' }, '请输入姓名'],
    ['index/setMyVisitor', { ...VISITOR, relation: '  ' }, '请输入与业主关系'],
    ['index/setMyVisitor', { ...VISITOR, end_time: '' }, '截止时间格式不正确'],
    ['index/update_visitor', { ...VISITOR, id: 1, mobile: '12345678901' }, '请输入正确的手机号'],
    ['index/setMyHousekeeper', { ...HELP, building_number: ' ' }, '请输入楼号'],
    ['index/setMyHousekeeper', { ...HELP, mobile: '138001380001' }, '请输入正确的手机号'],
    ['index/update_housekeeper', { ...HELP, id: 1, mobile: '1380013800a' }, '请输入正确的手机号'],
  ])('%s %j is refused: %s', async (path, body, msg) => {
    const t = await build()
    const before = [await row(t, 'visitors', 1), await row(t, 'help_requests', 1)]
    expect(await t.post(path, body, await t.login(DEMO))).toEqual({ code: 0, msg, data: null })
    expect([await row(t, 'visitors', 1), await row(t, 'help_requests', 1)]).toEqual(before)
    expect(await t.one(sql`SELECT (SELECT COUNT(*) FROM visitors) + (SELECT COUNT(*) FROM help_requests) AS n`)).toEqual({ n: 5 })
  })

  it.each([
    // House 37 is the first of 翠湖雅苑; the claim does not match its owner record.
    ['the bound house’s community', (t: TestServer, token: string) => t.post('user/save_house', binding({ property_information_id: 37 }), token), '翠湖雅苑'],
    ['the user’s own community', () => undefined, '岫禾花园'],
    ['the default community', async (t: TestServer) => {
      await t.run(sql`UPDATE users SET community_id = NULL`)
      await t.app.deps.services.settings.set('default_community_id', 4, 1)
    }, '流溪御景湾'],
  ])('a record is filed under %s', async (_, arrange, community) => {
    const t = await build()
    const token = await t.login(DEMO)
    await arrange(t, token)
    await t.post('index/setMyHousekeeper', HELP, token)
    expect((await t.get<any[]>('index/housekeeper_list', page, token)).data[0]).toMatchObject({ ...HELP, community })
  })
})

describe('the butler tab and the owner rule', () => {
  it('property_two: header picture, the seven services in order, is_owner 0 for guests', async () => {
    const t = await build()
    const r = await t.get<any>('index/get_two')
    expect(r.data.icon).toBe('/static/images/service_bg.webp')
    expect(r.data.is_owner).toBe(0)
    expect(r.data.data.map((s: { id: number; title: string }) => `${s.id} ${s.title}`)).toEqual([
      '1 访客邀请', '2 装修登记', '3 管家帮忙', '4 物业报修', '5 移车通知', '6 物业缴费', '7 我的人脸',
    ])
    expect(r.data.data[5].url).toBe('')
    await t.app.deps.services.settings.set('butler.header_image', 'uploads/20250101/head.png', 1)
    expect((await t.get<any>('index/get_two')).data.icon).toBe('http://localhost:80/uploads/20250101/head.png')
    expect((await t.get<any>('index/get_two', {}, await t.login(OTHER))).data.is_owner).toBe(1)
  })

  it('getHouse of a user who has bound nothing is the empty record', async () => {
    const t = await build()
    expect((await t.get('user/get_house', {}, await t.login(DEMO))).data).toEqual({
      id: 0, full_name: '', id_no: '', borthady: '', birthday_time: '', is_owner: '', ownerName: '',
      property_information_id: 0, property_information: '', classes: '', defaultTime: '1990-01-01', verified: 0,
    })
  })

  it.each([
    ['the owner record of the chosen house', {}, MSG_OWNER, 1],
    ['the name with spaces around it', { full_name: ' 李晓禾 ' }, MSG_OWNER, 1],
    ['the identity number with spaces around it', { id_no: ` ${DEMO_OWNER.id_no} ` }, MSG_OWNER, 1],
    ['another name', { full_name: '李小禾' }, MSG_NOT_OWNER, 0],
    ['another person’s identity number', { id_no: NEIGHBOUR_OWNER.id_no }, MSG_NOT_OWNER, 0],
    ['another house', { property_information_id: 2 }, MSG_NOT_OWNER, 0],
    ['"否"', { is_owner: 0 }, '提交成功', 0],
  ])('a binding with %s %j: %s', async (_, change, msg, owner) => {
    const t = await build()
    const demo = await t.login(DEMO)
    expect(await t.post('user/save_house', binding(change), demo)).toEqual({ code: 1, msg, data: null })
    expect((await t.get<any>('index/get_two', {}, demo)).data.is_owner).toBe(owner)
    const house = (await t.get<any>('user/get_house', {}, demo)).data
    const sent = binding(change)
    expect(house).toMatchObject({ full_name: sent.full_name.trim(), id_no: sent.id_no.trim(), borthady: '1990-03-07', birthday_time: BIRTHDAY.birthday_time, verified: owner })
    if (sent.is_owner === 0) {
      expect(house).toMatchObject({ is_owner: 0, ownerName: '否', property_information_id: 0, classes: '', property_information: '' })
    }
  })

  it('verified, then "否" drops the status; a changed owner record drops it too', async () => {
    const t = await build()
    const demo = await t.login(DEMO)
    await t.post('user/save_house', binding(), demo)
    const loaded = (await t.get<any>('user/get_house', {}, demo)).data
    expect(loaded).toMatchObject({
      is_owner: 1, ownerName: '是', property_information_id: 1, classes: 'h1', property_information: '岫禾花园 1栋1单元101室', defaultTime: '1990-03-07',
    })
    // The form sends the loaded record back whole: its id and verified flag change nothing.
    expect((await t.post('user/save_house', { ...loaded, is_owner: 0, verified: 1, id: 99 }, demo)).msg).toBe('提交成功')
    expect((await t.get<any>('index/get_two', {}, demo)).data.is_owner).toBe(0)
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM house_bindings`)).toEqual({ n: 2 })

    await t.post('user/save_house', binding(), demo)
    await t.run(sql`UPDATE house_owners SET full_name = '新业主' WHERE house_id = 1`)
    expect((await t.get<any>('index/get_two', {}, demo)).data.is_owner).toBe(0)
  })

  it.each([
    [{ property_information_id: 0 }, '请选择房产'],
    [{ property_information_id: undefined }, '请选择房产'],
    [{ property_information_id: 9999 }, '请选择房产'],
    [{ full_name: '  ' }, '请输入真实姓名'],
    [{ borthady: '1990-02-30' }, '请选择生日'],
    [{ borthady: '' }, '生日不能为空'],
  ])('saveHouse %j is refused: %s', async (change, msg) => {
    const t = await build()
    expect(await t.post('user/save_house', binding(change), await t.login(DEMO))).toEqual({ code: 0, msg, data: null })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM house_bindings`)).toEqual({ n: 1 })
  })

  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['110105200002290013', '110105200002290013'],
    ['110105190002290017', null],
    ['44010319900307123 ', null],
    ['440103199003071233', null],
    ['44010319900307123', null],
    ['44010319900230123X', null],
    ['4401031990030712X2', null],
    ['44010318990307123A', null],
    ['４４０１０３１９９００３０７１２３２', null],
  ])('identity number %j is kept as %j', async (idNo, kept) => {
    const t = await build()
    const demo = await t.login(DEMO)
    const r = await t.post('user/save_house', binding({ id_no: idNo, is_owner: 0 }), demo)
    expect(r).toEqual(kept ? { code: 1, msg: '提交成功', data: null } : { code: 0, msg: '身份证号码格式不正确', data: null })
    expect((await t.get<any>('user/get_house', {}, demo)).data.id_no).toBe(kept ?? '')
  })

  it('owner claims that do not match are limited: five per 15 minutes', async () => {
    const t = await build()
    const demo = await t.login(DEMO)
    for (let i = 0; i < 5; i++) expect((await t.post('user/save_house', binding({ property_information_id: 2 + i }), demo)).msg).toBe(MSG_NOT_OWNER)
    expect(await t.post('user/save_house', binding(), demo)).toEqual({ code: 0, msg: '尝试次数过多，请稍后再试', data: null })
    expect((await t.post('user/save_house', binding({ is_owner: 0 }), demo)).msg).toBe('提交成功')
    t.advance(15 * 60 + 1)
    expect((await t.post('user/save_house', binding(), demo)).msg).toBe(MSG_OWNER)
  })

  it('ten mismatched owner claims sent at once are counted in turn: five pass, five are refused', async () => {
    const t = await build()
    const demo = await t.login(DEMO)
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => t.post('user/save_house', binding({ property_information_id: 2 + i }), demo)),
    )
    expect(replies.filter((r) => r.code === 1)).toEqual(Array(5).fill({ code: 1, msg: MSG_NOT_OWNER, data: null }))
    expect(replies.filter((r) => r.code !== 1)).toEqual(Array(5).fill({ code: 0, msg: '尝试次数过多，请稍后再试', data: null }))
    const subject = String(await userId(t, DEMO.mobile))
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM login_attempts WHERE kind = 'house_owner' AND subject = ${subject}`)).toEqual({ n: 5 })
  })

  it('never writes the identity number or the birthday to the log', async () => {
    const lines: string[] = []
    const t = await build({ logger: { level: 'trace', stream: { write: (l: string) => lines.push(l) } } })
    const demo = await t.login(DEMO)
    const sends = [
      binding(),
      binding({ property_information_id: 2 }),
      binding({ id_no: DEMO_OWNER.id_no.slice(0, 17) + '9' }),
      binding({ id_no: DEMO_OWNER.id_no + '0' }),
      binding({ borthady: '1990-03-07-1' }),
      binding({ birthday_time: '1990-03-07' }),
    ]
    const replies = []
    for (const body of sends) replies.push(await t.post('user/save_house', body, demo))
    const raw = await t.app.inject({
      method: 'POST', url: '/api/user/save_house', headers: { token: demo, 'content-type': 'application/json' },
      payload: `{"id_no":"${DEMO_OWNER.id_no}","borthady":"1990-03-07",`,
    })
    replies.push(raw.json())
    // A failure inside the route is logged, without the request.
    await t.run(sql`DROP TABLE house_bindings`)
    replies.push(await t.post('user/save_house', binding(), demo))
    expect(replies.at(-1)).toEqual({ code: 0, msg: '服务器繁忙', data: null })

    const log = lines.join('\n')
    expect(log).toContain('request failed')
    for (const secret of [DEMO_OWNER.id_no, DEMO_OWNER.id_no.slice(0, 17), '1990-03-07', '1990-3-7', String(BIRTHDAY.birthday_time)]) {
      expect(log).not.toContain(secret)
      for (const r of replies) expect(r.msg).not.toContain(secret)
    }
  })
})

describe('the house picker and the choosers', () => {
  it('getcommunity without a keyword: each community with its buildings, units and houses', async () => {
    const t = await build()
    const tree = (await t.get<any[]>('index/getcommunity', { pageNo: 1, pageSize: 100 })).data
    expect(tree.map((c) => c.CommunityName)).toEqual(['岫禾花园', '翠湖雅苑', '锦绣华庭', '流溪御景湾', '英州书香苑', '北江明珠苑'])
    const values: string[] = []
    const walk = (n: { value: string; children?: unknown[] }) => {
      values.push(n.value)
      ;(n.children as (typeof n)[] | undefined)?.forEach(walk)
    }
    tree.forEach(walk)
    expect(new Set(values).size).toBe(values.length)
    expect(values.filter((v) => v.startsWith('h'))).toHaveLength(6 * 3 * 2 * 6)

    const [first] = tree
    expect({ ...first, children: undefined }).toEqual({ id: 1, CommunityName: '岫禾花园', value: 'c1', text: '岫禾花园', children: undefined })
    expect(first.children.map((b: { text: string }) => b.text)).toEqual(['1栋', '2栋', '3栋'])
    const unit = first.children[1].children[0]
    expect(unit).toMatchObject({ value: `u${unit.id}`, text: '1单元' })
    expect(unit.children.map((h: { text: string }) => h.text)).toEqual(['101室', '102室', '201室', '202室', '301室', '302室'])
    // The tree's ids are the choosers' ids: the same house either way.
    const rows = (await t.get<any[]>('index/getHousemanager', { pageNo: 1, pageSize: 10, BuildingUnitId: unit.id })).data
    expect(rows.map((h) => [h.id, h.HouseNo])).toEqual(unit.children.map((h: { id: number; text: string }) => [h.id, `2-1-${h.text.slice(0, 3)}`]))
    expect(unit.children[2]).toEqual({ id: 15, value: 'h15', text: '201室' })
  })

  it.each([
    [{ keyword: '' }, ['岫禾花园', '翠湖雅苑', '锦绣华庭', '流溪御景湾', '英州书香苑', '北江明珠苑']],
    [{ keyword: ' 翠湖 ' }, ['翠湖雅苑']],
    [{ keyword: '%' }, []],
  ])('getcommunity %j: rows without the tree', async (args, names) => {
    const t = await build()
    const rows = (await t.get<any[]>('index/getcommunity', { pageNo: 1, pageSize: 10, ...args })).data
    expect(rows.map((c) => c.CommunityName)).toEqual(names)
    for (const c of rows) expect(c).toEqual({ id: c.id, CommunityName: c.CommunityName, value: `c${c.id}`, text: c.CommunityName })
  })

  it.each([
    ['', ['岫禾花园 1栋', '岫禾花园 2栋', '岫禾花园 3栋']],
    ['2栋', ['岫禾花园 2栋']],
    ['岫禾', ['岫禾花园 1栋', '岫禾花园 2栋', '岫禾花园 3栋']],
    ['翠湖', []],
    ['_', []],
  ])('getBuildingManager keyword %j: %j', async (keyword, names) => {
    const t = await build()
    const rows = (await t.get<any[]>('index/getBuildingManager', { pageNo: 1, pageSize: 10, CommunityId: 1, keyword })).data
    expect(rows.map((b) => b.new_BuildingName)).toEqual(names)
    expect(rows.map((b) => b.BuildingName)).toEqual(names.map((n) => n.split(' ')[1]))
  })

  it('units and houses of one level, by page; a community out of service offers nothing', async () => {
    const t = await build()
    const buildings = (await t.get<any[]>('index/getBuildingManager', { pageNo: 1, pageSize: 10, CommunityId: 2 })).data
    const units = (await t.get<any[]>('index/getBuildingunit', { pageNo: 1, pageSize: 10, BuildingId: buildings[2].id })).data
    expect(units.map((u) => [u.BuildingUnitName, u.new_BuildingUnitID])).toEqual([['1单元', '3栋1单元'], ['2单元', '3栋2单元']])
    const houses = (await t.get<any[]>('index/getHousemanager', { pageNo: 2, pageSize: 4, BuildingUnitId: units[1].id })).data
    expect(houses.map((h) => ({ ...h, id: undefined }))).toEqual([
      { id: undefined, HouseNo: '3-2-301', new_HouseNo: '翠湖雅苑 3栋2单元301室', CommunityID: 2 },
      { id: undefined, HouseNo: '3-2-302', new_HouseNo: '翠湖雅苑 3栋2单元302室', CommunityID: 2 },
    ])
    await t.run(sql`UPDATE communities SET enabled = 0 WHERE id = 2`)
    for (const [path, args] of [
      ['index/getBuildingManager', { CommunityId: 2 }],
      ['index/getBuildingunit', { BuildingId: buildings[2].id }],
      ['index/getHousemanager', { BuildingUnitId: units[1].id }],
    ] as const) expect((await t.get(path, { pageNo: 1, pageSize: 10, ...args })).data).toEqual([])
  })
})

describe('the face photo', () => {
  it('is empty at first, takes the user’s own upload, and refuses anyone else’s picture', async () => {
    const t = await build()
    const [demo, other] = [await t.login(DEMO), await t.login(OTHER)]
    expect((await t.get('user/get_human_face', {}, demo)).data).toEqual({ human_face: '', human_faces: '' })
    const theirs = await upload(t, other)
    for (const img of [theirs, 'uploads/20250101/0123456789abcdef0123456789abcdef.png', '/static/images/service_bg.png']) {
      expect(await t.post('user/update_human_face', { img }, demo)).toEqual({ code: 0, msg: '图片不存在，请重新上传', data: null })
    }
    expect(await t.post('user/update_human_face', { img: ' ' }, demo)).toMatchObject({ code: 0, msg: '请上传照片' })
    const mine = await upload(t, demo)
    expect(await t.post('user/update_human_face', { img: mine }, demo)).toEqual({ code: 1, msg: '保存成功', data: null })
    expect((await t.get('user/get_human_face', {}, demo)).data).toEqual({ human_face: mine, human_faces: `http://localhost:80/${mine}` })
    // Saving the photo on file again is fine; the other user's stays empty.
    expect((await t.post('user/update_human_face', { img: mine }, demo)).code).toBe(1)
    expect((await t.get('user/get_human_face', {}, other)).data).toEqual({ human_face: '', human_faces: '' })
  })
})

describe('repair reports', () => {
  it('getProperty: the tiles in order with their pictures, and the sub-categories', async () => {
    const t = await build()
    const r = (await t.get<any>('index/getProperty', {}, await t.login(DEMO))).data
    expect(r.list.map((i: { title: string }) => i.title)).toEqual(['室内报修', '公共区域', '电梯故障', '水电燃气', '绿化养护', '安防消防'])
    expect(r.list[2]).toMatchObject({ desc: '电梯维修', img_url: '/static/images/repair/repair_lift.webp' })
    expect(r.data1.map((c: { name: string }) => c.name)).toEqual(['水电维修', '门窗维修', '墙面维修', '管道疏通', '家电维修', '其他'])
  })

  it.each([
    ['the first tile with a sub-category', { type: 0, repair_request_category_id: 2, repair_request_category: '假的' }, 2, '门窗维修'],
    ['the first tile without one', { type: 0, repair_request_category: '' }, -1, ''],
    ['the third tile', { type: 2, repair_request_category_id: 3, repair_request_category: '假的' }, 3, '电梯维修'],
    ['no tile, ratings 0, no object', { type: -1, serious: 0, urgent: 0, repair_object: '' }, -1, ''],
  ])('stores every field the form sent, from %s', async (_, change, categoryId, category) => {
    const t = await build()
    const demo = await asOwner(t)
    const pic = await upload(t, demo)
    const sent = { ...REPORT, img_url: [pic], ...change }
    expect(await t.post('index/setProperty', sent, demo)).toEqual({ code: 1, msg: '提交成功', data: null })
    const [stored] = await t.app.deps.services.resident.reportsOf(await userId(t, DEMO.mobile))
    expect(stored).toEqual({
      id: stored.id, user_id: await userId(t, DEMO.mobile), community_id: 1, create_time: 1_750_000_000,
      type: sent.type, category_id: categoryId, category, repair_object: sent.repair_object, title: sent.title,
      content: sent.content, serious: sent.serious, urgent: sent.urgent, images: [pic],
    })
    expect(await t.app.deps.services.resident.reportsOf(await userId(t, OTHER.mobile))).toEqual([])
  })

  it.each([
    [{ type: 0, repair_request_category_id: 99 }, '报修细类不存在'],
    [{ type: 0, repair_request_category_id: 1 }, null],
    [{ type: 2, repair_request_category_id: 1 }, '报修项目不存在'],
    [{ type: 2, repair_request_category_id: -1 }, '报修项目不存在'],
    [{ type: 9, repair_request_category_id: 9 }, '报修项目不存在'],
    [{ repair_object: '屋顶' }, '报修对象不正确'],
    [{ title: '   ' }, '请输入标题'],
    [{ content: '' }, '请输入详细说明'],
    [{ title: 'x'.repeat(31) }, '标题不能超过30个字符'],
    [{ img_url: ['a', 'b'] }, '图片不能超过1个'],
  ])('setProperty %j: %s', async (change, msg) => {
    const t = await build()
    const r = await t.post('index/setProperty', { ...REPORT, ...change }, await asOwner(t))
    expect(r).toEqual(msg ? { code: 0, msg, data: null } : { code: 1, msg: '提交成功', data: null })
    expect(await t.app.deps.services.resident.reportsOf(await userId(t, DEMO.mobile))).toHaveLength(msg ? 0 : 1)
  })

  it('refuses a picture that is not the user’s own upload', async () => {
    const t = await build()
    const [demo, other] = [await asOwner(t), await t.login(OTHER)]
    for (const pic of [await upload(t, other), '/static/images/repair/repair_home.png']) {
      expect(await t.post('index/setProperty', { ...REPORT, img_url: [pic] }, demo)).toEqual({ code: 0, msg: '图片不存在，请重新上传', data: null })
    }
    expect(await t.app.deps.services.resident.reportsOf(await userId(t, DEMO.mobile))).toEqual([])
  })
})

describe('vehicle moves and renovations', () => {
  it('SetCartransfer takes the community from the server, the plate trimmed and in capitals', async () => {
    const t = await build()
    const demo = await t.login(DEMO)
    const form = { community: '假社区', community_id: 3, car_number: ' 粤r 8888b ', address: ' 东门 ' }
    expect(await t.post('index/SetCartransfer', form, demo)).toEqual({ code: 1, msg: '提交成功', data: null })
    expect((await t.get<any[]>('index/getCartransfer', page, demo)).data[0]).toMatchObject({
      community: '锦绣华庭', car_number: '粤R 8888B', address: '东门', create_time: '2025-06-15 23:06:40',
    })
    for (const [change, msg] of [[{ community_id: 99 }, '社区不存在'], [{ car_number: ' ' }, '请输入车牌号'], [{ address: ' ' }, '请输入地址']] as const) {
      expect(await t.post('index/SetCartransfer', { ...form, ...change }, demo)).toEqual({ code: 0, msg, data: null })
    }
    expect((await t.get<unknown[]>('index/getCartransfer', page, demo)).data).toHaveLength(2)
  })

  it('setRenovation finds the house by community and code; the days come from the seconds', async () => {
    const t = await build()
    // The other account is the verified owner of 2-1-201.
    const owner = await t.login(OTHER)
    const form = {
      house_property: '随便写的', house_property_id: '2-1-201', CommunityID: 1,
      startTime: '2099-1-1', start_time: day('2025-08-10'), endTime: '2099-1-2', end_time: day('2025-08-01'),
    }
    expect(await t.post('index/setRenovation', form, owner)).toEqual({ code: 1, msg: '提交成功', data: null })
    expect((await t.get<any[]>('index/getRenovation', page, owner)).data[0]).toMatchObject({
      house_property: '岫禾花园 2栋1单元201室', startTime: '2025-08-10', endTime: '2025-08-01',
    })
    for (const change of [{ house_property_id: '2-1-999' }, { CommunityID: 99 }, { house_property_id: '2-1-201', CommunityID: 7 }]) {
      expect(await t.post('index/setRenovation', { ...form, ...change }, owner)).toEqual({ code: 0, msg: '房产不存在', data: null })
    }
    expect((await t.get<unknown[]>('index/getRenovation', page, owner)).data).toHaveLength(2)
  })
})

describe('services reserved to owners', () => {
  const RENOVATION = {
    house_property: '岫禾花园 1栋1单元101室', house_property_id: '1-1-101', CommunityID: 1,
    startTime: '2025-8-1', start_time: day('2025-08-01'), endTime: '2025-8-9', end_time: day('2025-08-09'),
  }
  const GATED = [
    ['index/setRenovation', RENOVATION, 'renovations'],
    ['index/setProperty', REPORT, 'repair_reports'],
  ] as const
  const save = async (t: TestServer, token: string, form: Record<string, unknown>) => void (await t.post('user/save_house', form, token))
  const NOT_OWNERS: [string, (t: TestServer, token: string) => Promise<void>][] = [
    ['has bound no house', async () => {}],
    ['answered "否"', (t, token) => save(t, token, binding({ is_owner: 0 }))],
    ['claimed a house whose owner record names someone else', (t, token) => save(t, token, binding({ property_information_id: 2 }))],
    ['was verified before the owner record changed', async (t, token) => {
      await save(t, token, binding())
      await t.run(sql`UPDATE house_owners SET id_no = ${NEIGHBOUR_OWNER.id_no} WHERE house_id = 1`)
    }],
  ]
  const stored = async (t: TestServer, table: string) =>
    t.one(sql`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE user_id = ${await userId(t, DEMO.mobile)}`)

  it.each(GATED.flatMap(([path, form, table]) => NOT_OWNERS.map(([who, setup]) => [path, who, form, table, setup] as const)))(
    '%s from a user who %s is refused and stores nothing',
    async (path, _, form, table, setup) => {
      const t = await build()
      const demo = await t.login(DEMO)
      await setup(t, demo)
      const before = await stored(t, table)
      // What the client says about itself counts for nothing.
      const sent = { ...form, is_owner: 1, verified: 1 }
      expect(await t.post(path, sent, demo)).toEqual({ code: 0, msg: '请先绑定房产信息', data: null })
      expect(await stored(t, table)).toEqual(before)
    },
  )

  it.each(GATED)('%s from the verified owner of the house is accepted', async (path, form, table) => {
    const t = await build()
    const owner = await asOwner(t)
    const before = (await stored(t, table)) as { n: number }
    expect(await t.post(path, form, owner)).toEqual({ code: 1, msg: '提交成功', data: null })
    expect(await stored(t, table)).toEqual({ n: before.n + 1 })
  })

  it('an owner registers a renovation of their own house only', async () => {
    const t = await build()
    const owner = await asOwner(t)
    const before = await stored(t, 'renovations')
    for (const house of [{ house_property_id: '2-1-201' }, { house_property_id: '1-1-101', CommunityID: 2 }]) {
      expect(await t.post('index/setRenovation', { ...RENOVATION, ...house }, owner)).toEqual({
        code: 0, msg: '只能为本人已认证的房产登记装修', data: null,
      })
    }
    expect(await stored(t, 'renovations')).toEqual(before)
  })
})

describe('demo data', () => {
  it('every house has an owner record with a valid identity number; the demo account starts unbound', async () => {
    const t = await build()
    const owners = await t.all(sql<{ house_id: number; full_name: string; id_no: string }>`SELECT house_id, full_name, id_no FROM house_owners ORDER BY house_id`)
    expect(owners.map((o) => o.house_id)).toEqual(Array.from({ length: 216 }, (_, i) => i + 1))
    for (const o of owners) expect(normalizeIdNo(o.id_no), o.id_no).toBe(o.id_no)
    expect(new Set(owners.map((o) => o.id_no)).size).toBe(owners.length)
    expect(owners[0]).toEqual({ house_id: 1, full_name: '李晓禾', id_no: '440103199003071232' })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM house_bindings WHERE user_id = ${await userId(t, DEMO.mobile)}`)).toEqual({ n: 0 })
    expect((await t.get<any>('user/get_house', {}, await t.login(OTHER))).data).toMatchObject({
      verified: 1, property_information: '岫禾花园 2栋1单元201室', classes: 'h15', full_name: NEIGHBOUR_OWNER.full_name,
    })
  })
})

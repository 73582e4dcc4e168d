/*
 * Follows a merchant application from the form through the review to an open store, and checks the
 * district lookup beside it. Most application tests start from `filled`, which uploads pictures,
 * has a code sent and returns a body that would be accepted, with the test's own changes laid over
 * it. Reviews run as admin commands on the same services as the HTTP server, so their effects are
 * read back through the routes and by SQL. Time moves by hand through `t.advance`: 61 seconds
 * between two codes to one number, and longer steps to let picture addresses expire or automatic
 * approval fall due.
 */
import { SMSType } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { runCommand } from '../../src/admin-commands.ts'
import { build, OTHER, PNG, sql, type TestServer } from '../helper.ts'

/**
 * The form sends the names of the four levels, not their codes, so a name has to be resolved
 * within the level above it.
 */
const REGION = { yx_province_id: '北京市', yx_city_id: '市辖区', yx_district_id: '朝阳区', yx_street_id: '建外街道' }

/** One picture as the upload form sends it; `private` comes before the file, as the app sends it. */
function form(content: Buffer, fields: Record<string, string>) {
  // A random boundary makes it very unlikely that the same bytes occur within the content, which
  // would end a part early.
  const boundary = '----xhmerchant' + Math.random().toString(16).slice(2)
  // The empty line separates a part's headers from its value, and the closing line break lets the
  // next boundary start on a line of its own.
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = Buffer.from(parts.join('') + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  // The picture is joined as bytes; passing it through a string would damage binary data.
  return { payload: Buffer.concat([head, content, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Applications take the `base_uri` of the result. A public upload leaves the `private` field out
 * altogether instead of sending a zero.
 */
async function upload(t: TestServer, token: string, kept: 'private' | 'public' = 'private'): Promise<{ uri: string; base_uri: string }> {
  const body = form(PNG, kept === 'private' ? { private: '1' } : {})
  const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
  const r = res.json()
  expect(r.code).toBe(1)
  return r.data
}

async function code(t: TestServer, mobile: string): Promise<string> {
  // Asserting the answer here makes a refused send fail at once, instead of letting a test go on
  // with an older code for the same number.
  expect((await t.post('sms/send', { mobile, key: SMSType.SJSQYZ })).code).toBe(1)
  return t.sms.lastCode(mobile, SMSType.SJSQYZ)!
}

/** A complete application of the signed-in user, with its licence uploaded and its code sent. */
async function filled(t: TestServer, token: string, over: Record<string, unknown> = {}) {
  // The two uploads give two different pictures, since naming one picture twice is refused. They
  // are made even when `over` brings its own licence.
  const license = [(await upload(t, token)).base_uri, (await upload(t, token)).base_uri]
  // The number is settled before the code is requested, because the code must go to the number
  // that will be submitted.
  const mobile = typeof over.mobile === 'string' ? over.mobile : '13911112222'
  // `over` is spread last, so it wins over the defaults, the code and the licence included.
  return { cid: 3, name: '禾苗烘焙', nickname: '王禾', mobile, code: await code(t, mobile), account: 'hemiao_bake', password: 'secret-88', ...REGION, yx_longitude_and_latitude: '', license, ...over }
}

const apply = (t: TestServer, token: string, body: unknown) => t.post<{ id: number }>('shop_apply/apply', body, token)
const admin = (t: TestServer, ...argv: string[]) => runCommand(t.app.deps.services, argv)
/**
 * The newest application comes first; the tests read entry 0 as the one just made, ahead of the
 * seeded ones.
 */
const list = async (t: TestServer, token: string) =>
  (await t.get<{ lists: { id: number; status: number; status_desc: string; reason: string; region: string }[] }>('shop_apply/lists', { page_no: 1, page_size: 20 }, token)).data.lists

describe('the district query', () => {
  const query = async (t: TestServer, keywords: string, subdistrict: number | string) => {
    // The depth travels as text, which lets the same helper send values that are not numbers.
    const res = await t.app.inject({ method: 'GET', url: '/v3/config/district', query: { keywords, subdistrict: String(subdistrict), key: 'any' } })
    return res.json()
  }

  it('answers the provinces for no keyword, Hong Kong, Macau and Taiwan by their national codes', async () => {
    const t = await build()
    const r = await query(t, '', 1)
    // Without a keyword there is a single match, the root, whose districts are the 34 provinces.
    // The numbers in this answer are strings.
    expect(r).toMatchObject({ status: '1', count: '1' })
    const provinces = r.districts[0].districts
    expect(provinces).toHaveLength(34)
    // The whole shape is fixed here, including the empty array for `citycode`. Depth 1 stops at
    // the provinces, so their own districts are empty.
    expect(provinces[0]).toEqual({ citycode: [], adcode: '110000', name: '北京市', center: '', level: 'province', districts: [] })
    // Filtering keeps the order of the answer, so this also fixes the order of the three, which is
    // not that of their codes.
    expect(provinces.filter((p: { adcode: string }) => ['810000', '820000', '710000'].includes(p.adcode)).map((p: { name: string }) => p.name)).toEqual([
      '香港特别行政区', '澳门特别行政区', '台湾省',
    ])
  })

  it('looks a division up by its code, where a name gives every division of that name', async () => {
    const t = await build()
    const byName = await query(t, '朝阳区', 0)
    // One 朝阳区 lies in Beijing (110105) and one in Changchun (220104), so only the code tells them
    // apart.
    expect(byName.districts.map((d: { adcode: string }) => d.adcode)).toEqual(['110105', '220104'])
    const changchun = await query(t, '220104', 1)
    expect(changchun.districts).toHaveLength(1)
    const streets = changchun.districts[0].districts
    // A street code is its district's six digits followed by three more.
    expect(streets.every((s: { adcode: string; level: string }) => s.adcode.startsWith('220104') && s.adcode.length === 9 && s.level === 'street')).toBe(true)
    // subdistrict counts the levels below the match: a province, its cities and their districts.
    const guangdong = await query(t, '440000', 2)
    // Depth 2 from the province reaches 清远市 and then its districts; the check for an empty list
    // below shows that it goes no further.
    const qingyuan = guangdong.districts[0].districts.find((c: { name: string }) => c.name === '清远市')
    expect(qingyuan.adcode).toBe('441800')
    expect(qingyuan.districts.map((d: { name: string }) => d.name)).toContain('英德市')
    expect(qingyuan.districts[0].districts).toEqual([])
  })

  it.each([['5'], ['-1'], ['x']])('refuses subdistrict %s as the service does', async (depth) => {
    const t = await build()
    // A refusal keeps the lookup's own format of status and infocode, not the code and msg of the
    // other routes.
    expect(await query(t, '', depth)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  })
})

describe('shopApply', () => {
  it('takes a complete application: the password kept as its hash only, never sent back', async () => {
    const t = await build()
    const token = await t.login()
    const body = await filled(t, token)
    const r = await apply(t, token, body)
    // The exact comparison allows nothing but the id in the data, so no submitted field can come
    // back with it.
    expect(r).toEqual({ code: 1, msg: '提交成功，请等待审核', data: { id: expect.any(Number) } })
    const row = await t.one<{ password_hash: string; status: number }>(sql`SELECT password_hash, status FROM shop_applications WHERE id = ${r.data.id}`)
    expect(row!.status).toBe(0)
    expect(row!.password_hash).not.toContain('secret-88')
    expect(row!.password_hash).toMatch(/^scrypt\$/)
    const detail = await t.get('shop_apply/detail', { id: r.data.id }, token)
    // Searching the serialised answer finds a leak at any depth, whether in a value or in a field
    // name.
    expect(JSON.stringify(detail)).not.toMatch(/secret-88|password|scrypt/)
    // The category number is answered as its label, and the mobile number keeps only its first
    // three and last four digits.
    expect(detail.data).toMatchObject({ status: 0, status_desc: '审核中', region: '北京市-市辖区-朝阳区-建外街道', clabel: '休闲零食', mobile: '139****2222' })
  })

  it('refuses each fault in the order of the form, before the code is used', async () => {
    const t = await build()
    const token = await t.login()
    const body = await filled(t, token)
    // Each row spoils a complete body and names the one message expected. The first has two
    // faults, a blank name and no category, and must report the name because it comes first on the
    // form. The last picks its wrong code by comparing with the real one, so it can't match by
    // chance.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: ' ', cid: '' }, '请输入商家名称'],
      [{ cid: '' }, '请选择主营类目'],
      [{ cid: 999 }, '主营类目不存在，请重新选择'],
      [{ yx_street_id: 0 }, '请选择省、市、区、街道'],
      // A district of that name, but in Changchun: not a street of Beijing's 朝阳区.
      [{ yx_city_id: '长春市' }, '所在地区不正确，请重新选择'],
      [{ nickname: '' }, '请输入联系人姓名'],
      [{ mobile: '1391111222' }, '手机号码格式不正确'],
      [{ code: '' }, '请输入验证码'],
      [{ account: '' }, '请设置登录账号'],
      [{ account: 'a b' }, '登录账号为4-32位字母、数字或 _ . @ -'],
      [{ password: '12345' }, '登录密码不能少于6位'],
      [{ license: [] }, '请上传营业执照及行业相关资质证明'],
      [{ license: ['uploads/20250101/0123456789abcdef0123456789abcdef.png'] }, '营业执照图片不存在，请重新上传'],
      [{ code: '000000' === body.code ? '111111' : '000000' }, '验证码错误'],
    ]
    // The message is passed to `expect` as well, so a failure names its row. One body serves all
    // the rows, which saves asking for a new code each time.
    for (const [over, msg] of cases) expect(await apply(t, token, { ...body, ...over }), msg).toMatchObject({ code: 0, msg })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM shop_applications WHERE account = 'hemiao_bake'`)).toEqual({ n: 0 })
  })

  it("takes only the applicant's own private uploads as the licence, and never serves them at a public address", async () => {
    const t = await build()
    const token = await t.login()
    const other = await t.login(OTHER)
    const mine = await upload(t, token)
    expect(mine.uri).toBe('')
    expect(mine.base_uri).toMatch(/^private\//)
    // Both likely public paths are tried, the file under the uploads folder and the stored path as
    // it stands.
    expect((await t.app.inject({ method: 'GET', url: '/uploads/' + mine.base_uri.slice('private/'.length) })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/' + mine.base_uri })).statusCode).toBe(404)
    const publicPicture = (await upload(t, token, 'public')).base_uri
    // Two licences are refused with the same message: a picture uploaded as public, and one
    // private picture named twice.
    for (const license of [[publicPicture], [mine.base_uri, mine.base_uri]]) {
      expect(await apply(t, token, await filled(t, token, { license }))).toMatchObject({ code: 0, msg: '营业执照图片不存在，请重新上传' })
      // The next `filled` sends a code to the same number again, so the clock moves on first.
      t.advance(61)
    }
    // Someone else's licence picture is not one's own.
    expect(await apply(t, other, await filled(t, other, { license: [mine.base_uri] }))).toMatchObject({ code: 0, msg: '营业执照图片不存在，请重新上传' })
    t.advance(61)
    // Nor may a private picture go with a record others see.
    expect((await t.post('Property/setMyRepair', { img_url: [mine.base_uri] }, token)).code).not.toBe(1)

    const r = await apply(t, token, await filled(t, token, { license: [mine.base_uri] }))
    const detail = await t.get<{ license: string[] }>('shop_apply/detail', { id: r.data.id }, token)
    // Only the path is requested and no token goes with it, so the address alone opens the picture
    // for as long as it lasts.
    const address = new URL(detail.data.license[0])
    const seen = await t.app.inject({ method: 'GET', url: address.pathname })
    expect(seen.statusCode).toBe(200)
    // With `no-store` no cache may keep a copy, which could otherwise outlive the address.
    expect(seen.headers['cache-control']).toBe('private, no-store')
    expect(seen.rawPayload).toEqual(PNG)
    // Another user gets the answer for a missing record, which doesn't reveal that the application
    // exists.
    expect(await t.get('shop_apply/detail', { id: r.data.id }, other)).toMatchObject({ code: 0, msg: '申请记录不存在' })
    // The address lasts a few minutes.
    t.advance(11 * 60)
    expect((await t.app.inject({ method: 'GET', url: address.pathname })).statusCode).toBe(404)
  })

  it('gives a store account name to one application at a time', async () => {
    const t = await build()
    const token = await t.login()
    const first = await filled(t, token)
    // A different number lets the second code be sent right away, while the account name stays the
    // same in both bodies.
    const second = await filled(t, token, { mobile: '13911113333' })
    // Both requests are in flight together, so looking for the name and then inserting it as two
    // separate steps could let both through. Either may win, hence the sorted codes and the search
    // for the loser.
    const [a, b] = await Promise.all([apply(t, token, first), apply(t, token, second)])
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect([a, b].find((r) => r.code === 0)!.msg).toBe('该登录账号已被使用，请换一个')
    // The demo's store account of 小馋猫零食铺 is taken too.
    t.advance(61)
    expect(await apply(t, token, await filled(t, token, { account: 'xiaochanmao' }))).toMatchObject({ code: 0, msg: '该登录账号已被使用，请换一个' })
  })
})

describe('the review', () => {
  it('approve-shop opens the store on the shop street in its category, with the account and password of the application', async () => {
    const t = await build()
    const token = await t.login()
    const { data } = await apply(t, token, await filled(t, token))
    const out = await admin(t, 'approve-shop', String(data.id))
    expect(out.ok).toBe(true)
    // The store's number is known only from the command's text, so rewording that sentence breaks
    // this step as well as the comparison below.
    const shopId = Number(/store (\d+)/.exec(out.text)![1])
    expect(out.text).toBe(`approved application ${data.id}: store ${shopId} "禾苗烘焙" is open, its account is hemiao_bake`)
    const store = await t.one<{ category_id: number; enabled: number; address: string }>(sql`SELECT category_id, enabled, address FROM stores WHERE id = ${shopId}`)
    // The address leaves out 市辖区, which the region in the application's detail keeps.
    expect(store).toEqual({ category_id: 3, enabled: 1, address: '北京市朝阳区建外街道' })
    const street = await t.get<{ lists: { id: number }[] }>('shop/getShopList', { page_no: 1, page_size: 50, keyword: '禾苗' })
    expect(street.data.lists.map((s) => s.id)).toEqual([shopId])
    // One distinct value across the two tables means the hash was carried over as it is, so the
    // password chosen on the form opens the new account.
    const hashes = await t.all<{ h: string }>(sql`SELECT password_hash AS h FROM merchant_accounts WHERE shop_id = ${shopId} UNION ALL SELECT password_hash FROM shop_applications WHERE id = ${data.id}`)
    expect(new Set(hashes.map((r) => r.h)).size).toBe(1)
    expect((await list(t, token))[0]).toMatchObject({ id: data.id, status: 1, status_desc: '审核通过' })

    // An approval is final: neither command may touch it again, and the count below shows that no
    // second store was opened.
    for (const argv of [['approve-shop', String(data.id)], ['refuse-shop', String(data.id), '资料不全']]) {
      expect(await admin(t, ...argv)).toEqual({ ok: false, text: `application ${data.id} was approved already; only a waiting one can be reviewed` })
    }
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM stores WHERE name = '禾苗烘焙'`)).toEqual({ n: 1 })
  })

  it('refuse-shop keeps the reason for the list of applications', async () => {
    const t = await build()
    const token = await t.login()
    const { data } = await apply(t, token, await filled(t, token))
    // Everything after the ID is joined with single spaces into one reason, so an unquoted reason
    // survives the shell's splitting.
    expect(await admin(t, 'refuse-shop', String(data.id), '经营范围与类目不符，', '请重新选择主营类目')).toEqual({
      ok: true,
      text: `refused application ${data.id}: 经营范围与类目不符， 请重新选择主营类目`,
    })
    expect((await list(t, token))[0]).toMatchObject({ id: data.id, status: 2, status_desc: '审核未通过', reason: '经营范围与类目不符， 请重新选择主营类目' })
    // A refusal is final too; the applicant has to apply again.
    expect((await admin(t, 'approve-shop', String(data.id))).ok).toBe(false)
    // A refused application's account name is free again.
    t.advance(61)
    expect((await apply(t, token, await filled(t, token))).code).toBe(1)
  })

  // As a number 1e3 would be 1000, yet it is refused, so the ID has to be written in plain digits.
  it.each([
    [['approve-shop'], 'ID must be a whole number from 1: approve-shop ID'],
    [['approve-shop', '1e3'], 'ID must be a whole number from 1: approve-shop ID'],
    [['refuse-shop', '1'], 'say why with REASON (quote it when it has spaces): refuse-shop ID REASON'],
  ])('answers %j with what to type', async (argv, text) => {
    const t = await build()
    // The `usage` flag marks a command typed wrongly; a well-typed one refused for the state of
    // the application comes back without it.
    expect(await admin(t, ...argv)).toEqual({ ok: false, usage: true, text })
  })

  it('answers an application that does not exist, and the seeded ones in their states', async () => {
    const t = await build()
    expect(await admin(t, 'approve-shop', '9999')).toEqual({ ok: false, text: 'there is no merchant application 9999' })
    const token = await t.login()
    // The approved application carries no reason, the refused one does.
    expect((await list(t, token)).map((a) => [a.status, a.reason !== ''])).toEqual([[1, false], [2, true]])
  })

  it("the demo's review simulator approves each waiting application once, however many processes look", async () => {
    const t = await build({ autoApproveShops: 30 })
    const token = await t.login()
    const { data } = await apply(t, token, await filled(t, token))
    // With a delay of 30 seconds the application still waits at 29 and is due at 31.
    t.advance(29)
    expect((await list(t, token))[0]).toMatchObject({ id: data.id, status: 0 })
    t.advance(2)
    const { merchant } = t.app.deps.services
    // Three simultaneous calls stand in for several processes. Each returns how many applications
    // it moved, and since any of them may win, only the sum is fixed at 1.
    const moved = await Promise.all([merchant.approveDue(), merchant.approveDue(), merchant.approveDue()])
    expect(moved.reduce((a, b) => a + b, 0)).toBe(1)
    expect((await list(t, token))[0]).toMatchObject({ id: data.id, status: 1 })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM stores WHERE name = '禾苗烘焙'`)).toEqual({ n: 1 })
  })
})

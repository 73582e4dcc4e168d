// Hostile input to every operation: whatever a client sends, the answer is an envelope below 500
// with a clear message, and a refused request leaves no row behind.
import { MOBILE_PATTERN, MSG_SERVER_BUSY, operations, type Operation, type OperationName } from '@xh/contract'
import pg from 'pg'
import { describe, expect, it, onTestFinished } from 'vitest'
import { TABLES } from '../../src/db/schema.ts'
import { build, DEMO, multipart, PNG, sql, type TestServer } from '../helper.ts'

// A schema as JSON Schema sees it (TypeBox's symbols aside).
interface Schema {
  type?: string
  const?: unknown
  anyOf?: Schema[]
  properties?: Record<string, Schema>
  items?: Schema
  pattern?: string
  minimum?: number
  maximum?: number
  minLength?: number
  minItems?: number
}

/** A value the schema accepts, so that each hostile value is the one thing wrong in a request. */
function valid(s: Schema): unknown {
  if ('const' in s) return s.const
  if (s.anyOf) return valid(s.anyOf[0]!)
  switch (s.type) {
    case 'integer':
    case 'number':
      return Math.min(Math.max(1, s.minimum ?? 1), s.maximum ?? 1)
    case 'string':
      if (s.pattern === MOBILE_PATTERN) return DEMO.mobile
      return s.pattern ? '1' : 'x'.repeat(Math.max(1, s.minLength ?? 1))
    case 'array':
      return Array.from({ length: Math.max(1, s.minItems ?? 1) }, () => valid(s.items!))
    case 'object':
      return Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, valid(v)]))
    default:
      return null
  }
}

// Arguments the rules accept where made-up ones would be refused before the hostile value counts.
const DAY = 86_400
const BASE = (picture: string): Partial<Record<OperationName, Record<string, unknown>>> => ({
  register: { password: '123456', repassword: '123456' },
  forgetPwd: { password: '123456', repassword: '123456' },
  set_one_yuyue: { post_id: 5, mobile: '13800138001', num: '2', date: '2025-07-01', time: '10:30', date_time: 1_751_337_000 },
  saveHouse: { full_name: '李晓禾', id_no: '440103199003071232', borthady: '1990-3-7', birthday_time: 636_739_200, is_owner: 1, property_information_id: 1 },
  setRenovation: { house_property_id: '1-1-101', CommunityID: 1, start_time: 1_750_000_000, end_time: 1_750_000_000 + DAY },
  setProperty: { repair_request_category_id: -1, repair_object: '电梯', serious: 4, urgent: 3, img_url: [], type: 0 },
  get_edit_visitor: { id: 2 },
  setMyVisitor: { mobile: '13912340000', end_time: 1_750_000_000 + DAY },
  update_visitor: { id: 2, mobile: '13912340000', end_time: 1_750_000_000 + DAY },
  setMyHousekeeper: { mobile: '13912340001' },
  setPost: { stree_id: -1, cate_id: -1, price: 0, img_url: [picture], imgs: [picture], ximgs: [picture] },
  updatePost: { id: 3, stree_id: -1, cate_id: -1, price: 0, img_url: [picture], imgs: [picture], ximgs: [picture] },
  setUpdateHumanFace: { img: picture },
})

const MB = 'x'.repeat(1_000_000)
const DEEP = '['.repeat(10_000) + ']'.repeat(10_000)

// Query values as they travel, percent-encoded: a lone surrogate can only arrive as bytes that are
// not UTF-8 (its three-byte form, a stray byte, an overlong NUL).
const QUERY_VALUES = [
  'Infinity', '-Infinity', '%2BInfinity', 'NaN', '1e400', '-1e400', '1e300', '9007199254740993', '1.5', '-1', '0',
  '', '%20', 'true', 'null', '%5B%5D', '%7B%7D', '%00', 'a%00b', '%07', '%1B%5B31m', '%7F', '%C2%85',
  '%ED%A0%80', 'a%ED%B0%80b', '%FF', '%C0%80', MB,
]

// JSON fragments: numbers beyond a double parse as infinities; escapes give NULs and lone surrogates.
const JSON_VALUES = [
  '1e400', '-1e400', '"Infinity"', '"-Infinity"', '"NaN"', '"1e400"', '1e300', '-1e300', '9007199254740993', '1.5', '-1', '0',
  'true', 'false', 'null', '[]', '["a"]', '[1]', '[true]', '[[]]', '{}', '{"a":1}',
  '""', '" "', '"\\u0000"', '"a\\u0000b"', '"\\u0007"', '"\\u001b[31m"', '"\\u007f"', '"\\u0085"',
  '"\\ud800"', '"a\\udc00b"', '"\\udc00\\ud800"', JSON.stringify(MB), DEEP,
]

// Refused whatever the field takes: control characters and lone surrogate halves in text, and in
// JSON a yes/no, a record, a list in a list or an infinity (no field takes any of them).
const QUERY_REFUSED = new Set(['%00', 'a%00b', '%07', '%1B%5B31m', '%7F', '%C2%85'])
const JSON_REFUSED = new Set([
  '1e400', '-1e400', 'true', 'false', '[true]', '[[]]', DEEP, '{}', '{"a":1}',
  '"\\u0000"', '"a\\u0000b"', '"\\u0007"', '"\\u001b[31m"', '"\\u007f"', '"\\u0085"', '"\\ud800"', '"a\\udc00b"', '"\\udc00\\ud800"',
])

interface Case {
  label: string
  method: 'GET' | 'POST'
  url: string
  payload?: string
  /** The value is one no field takes. */
  refused?: boolean
}

function query(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${v}`).join('&')
}

/**
 * Valid arguments first, then each argument in turn given each hostile value, the others valid;
 * then the prototype keys.
 */
function casesOf(op: Operation, given: Record<string, unknown> = {}): Case[] {
  const props = (op.args as Schema).properties ?? {}
  const base = { ...(valid(op.args as Schema) as Record<string, unknown>), ...given }
  const url = '/api/' + op.path
  const cases: Case[] = []
  if (op.method === 'GET') {
    const text = Object.entries(base).map(([k, v]): [string, string] => [k, encodeURIComponent(String(v))])
    const send = (label: string, fields: [string, string][], refused = false) =>
      cases.push({ label, method: 'GET', url: `${url}?${query(fields)}`, refused })
    send('valid', text)
    for (const name of Object.keys(props)) {
      const others = text.filter(([k]) => k !== name)
      for (const v of QUERY_VALUES) send(`${name}=${v.slice(0, 24)}`, [...others, [name, v]], QUERY_REFUSED.has(v))
      send(`${name} twice`, [...others, [name, '1'], [name, '2']])
    }
    for (const key of ['__proto__', 'constructor', '__proto__[code]', 'constructor[prototype][code]'])
      send(`key ${key}`, [...text, [key, '1']])
    return cases
  }
  const body = (fields: [string, string][]) => '{' + fields.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',') + '}'
  const json = Object.entries(base).map(([k, v]): [string, string] => [k, JSON.stringify(v)])
  const send = (label: string, fields: [string, string][], refused = false) =>
    cases.push({ label, method: 'POST', url, payload: body(fields), refused })
  send('valid', json)
  for (const [name, schema] of Object.entries(props)) {
    const others = json.filter(([k]) => k !== name)
    for (const v of JSON_VALUES) {
      send(`${name}: ${v.slice(0, 24)}`, [...others, [name, v]], JSON_REFUSED.has(v))
      if (schema.type === 'array') send(`${name}: [${v.slice(0, 24)}]`, [...others, [name, `[${v}]`]], JSON_REFUSED.has(v))
    }
  }
  for (const extra of ['{"code":1}', '{"prototype":{"code":1}}', '"x"']) {
    send(`key __proto__: ${extra}`, [...json, ['__proto__', extra]])
    send(`key constructor: ${extra}`, [...json, ['constructor', extra]])
  }
  return cases
}

// A refused sign-in is counted on purpose (the sign-in limits live on it).
const COUNTED = TABLES.filter((t) => t !== 'login_attempts')

/**
 * Counts the rows of every table, in one statement. On PostgreSQL over a connection of its own with
 * the statement prepared once: it runs after every request of the walk.
 */
async function rowCounter(t: TestServer): Promise<() => Promise<string>> {
  const text = `SELECT ${COUNTED.map((name) => `(SELECT count(*) FROM ${name}) AS ${name}`).join(', ')}`
  const written = (row: Record<string, unknown> | undefined) => JSON.stringify(COUNTED.map((name) => Number(row?.[name])))
  if (t.engine === 'sqlite') return async () => written(await t.one<Record<string, unknown>>(sql.raw(text)))
  const client = new pg.Client({ connectionString: t.databaseUrl })
  // The server's database is dropped at the end with its connections, this one's included.
  client.on('error', () => {})
  await client.connect()
  onTestFinished(() => client.end())
  return async () => written((await client.query({ name: 'row_counts', text })).rows[0])
}

/** What is wrong with an answer, or null. */
function fault(status: number, body: string, stored: boolean, refused: boolean): string | null {
  if (status >= 500) return `status ${status}`
  let envelope: { code?: unknown; msg?: unknown }
  try {
    envelope = JSON.parse(body)
  } catch {
    return `not JSON: ${body.slice(0, 60)}`
  }
  if (typeof envelope.code !== 'number' || typeof envelope.msg !== 'string') return `no envelope: ${body.slice(0, 60)}`
  if (envelope.code === 1) return refused ? 'accepted' : null
  const msg = envelope.msg
  if (!msg.trim() || msg === MSG_SERVER_BUSY || /undefined|null|NaN|Infinity|\[object|must be/i.test(msg)) return `unclear msg ${JSON.stringify(msg)}`
  if (stored) return `refused (${msg}) but stored a row`
  return null
}

describe('hostile arguments', () => {
  it('to every operation answer an envelope below 500 and store nothing when refused', { timeout: 60_000 }, async () => {
    const t = await build()
    const token = await t.login()
    const rowCounts = await rowCounter(t)
    const faults: string[] = []
    // The owner services need the demo's binding, made first; the binding's own hostile values
    // (which may change it and use up the owner claims) come last.
    const all = (Object.values(operations) as Operation[]).filter((op) => op.body !== 'multipart')
    const ops = [...all.filter((op) => op.name !== 'saveHouse'), ...all.filter((op) => op.name === 'saveHouse')]
    const picture = multipart(PNG)
    const uploaded = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...picture.headers, token }, payload: picture.payload })
    const base = BASE(uploaded.json().data.base_uri)
    expect((await t.post('user/save_house', base.saveHouse, token)).code).toBe(1)
    for (const op of ops) {
      const cases = casesOf(op, base[op.name as OperationName])
      const send = (c: Case) =>
        t.app.inject({
          method: c.method,
          url: c.url,
          headers: { token, ...(c.payload !== undefined && { 'content-type': 'application/json' }) },
          ...(c.payload !== undefined && { payload: c.payload }),
        })
      let before = await rowCounts()
      for (const c of cases) {
        const res = await send(c)
        const after = await rowCounts()
        const problem = fault(res.statusCode, res.body, after !== before, c.refused === true)
        if (problem) faults.push(`${op.name} ${c.label} → ${problem}`)
        before = after
      }
    }
    expect(faults).toEqual([])
  })
})

describe('refusals name the field', () => {
  const post = (body: Record<string, unknown>) => JSON.stringify(body)
  const login = (fields: Record<string, unknown>) => post({ mobile: DEMO.mobile, password: DEMO.password, ...fields })
  const renovation = (fields: Record<string, unknown>) =>
    post({ house_property_id: 'h1', CommunityID: 1, start_time: 1_750_000_000, end_time: 1_750_086_400, ...fields })

  // One server for the table: each of these is refused before any rule runs.
  const CASES: [method: 'GET' | 'POST', path: string, payload: string | undefined, msg: string][] = [
    ['GET', 'index/getcommunity?pageNo=Infinity&pageSize=10', undefined, '页码格式不正确'],
    ['GET', 'index/getcommunity?pageNo=1&pageSize=-Infinity', undefined, '每页条数格式不正确'],
    ['GET', 'index/getcommunity?pageNo=1e400&pageSize=10', undefined, '页码格式不正确'],
    ['GET', 'index/get_post_list?id=1e300', undefined, '帖子超出范围'],
    ['GET', 'index/getcommunity?pageNo=1&pageSize=10&keyword=a%00b', undefined, '关键词包含非法字符'],
    ['GET', 'index/getcommunity?pageNo=1&pageSize=10&keyword=%C2%85', undefined, '关键词包含非法字符'],
    ['POST', 'index/setRenovation', renovation({ start_time: 'Infinity' }), '装修起始时间格式不正确'],
    ['POST', 'index/setRenovation', renovation({ end_time: '-Infinity' }), '装修结束时间格式不正确'],
    ['POST', 'index/setRenovation', '{"house_property_id":"h1","CommunityID":1,"start_time":1e400,"end_time":1}', '装修起始时间格式不正确'],
    ['POST', 'account/login', login({ mobile: true }), '账号格式不正确'],
    ['POST', 'account/login', login({ mobile: [DEMO.mobile] }), '账号格式不正确'],
    ['POST', 'account/login', login({ mobile: { a: 1 } }), '账号格式不正确'],
    ['POST', 'account/login', login({ password: false }), '密码格式不正确'],
    ['POST', 'account/login', login({ mobile: '138\u0000' }), '账号包含非法字符'],
    ['POST', 'account/login', login({ password: '123456\u001b' }), '密码包含非法字符'],
    ['POST', 'account/login', login({ password: '123456\ud800' }), '密码包含非法字符'],
    ['POST', 'account/login', login({ password: '\udc00123456' }), '密码包含非法字符'],
    ['POST', 'index/setProperty', post({ repair_request_category_id: 1, repair_object: '房屋', title: 't', content: 'c', serious: 1, urgent: 1, img_url: [true], type: 1 }), '图片格式不正确'],
    ['POST', 'index/setProperty', post({ repair_request_category_id: 1, repair_object: '房屋', title: 't', content: 'c\u0000', serious: 1, urgent: 1, img_url: [], type: 1 }), '详细说明包含非法字符'],
  ]

  it('in one sentence', async () => {
    const t = await build()
    const token = await t.login()
    const answers: string[] = []
    for (const [method, path, payload] of CASES) {
      const res = await t.app.inject({
        method,
        url: '/api/' + path,
        headers: { token, ...(payload !== undefined && { 'content-type': 'application/json' }) },
        ...(payload !== undefined && { payload }),
      })
      answers.push(`${method} ${path} ${payload ?? ''} → ${res.statusCode} ${res.body}`)
    }
    expect(answers).toEqual(
      CASES.map(([method, path, payload, msg]) => `${method} ${path} ${payload ?? ''} → 200 ${JSON.stringify({ code: 0, msg, data: null })}`),
    )
  })

  it.for([
    ['line breaks and tabs', '东门\r\n二号车位\t左侧'],
    ['characters beyond the basic plane', '东门😀𠀀车位'],
  ])('text with %s is taken as it is', async ([, address]) => {
    const t = await build()
    const token = await t.login()
    expect(await t.post('index/SetCartransfer', { community_id: 1, car_number: '粤B12345', address }, token)).toMatchObject({ code: 1 })
    const list = await t.get<{ address: string }[]>('index/getCartransfer', { pageNo: 1, pageSize: 10 }, token)
    expect(list.data[0]!.address).toBe(address)
  })
})

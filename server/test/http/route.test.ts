/*
 * Tests what happens to a request between the HTTP layer and a handler, and to the handler's
 * answer on its way back. The validation tests use real operations of the contract, while the
 * error and reply tests register small operations of their own through the setup hook of build.
 * Going in, arguments are coerced, checked and stripped of unknown fields. Coming out, answers are
 * cut down to the reply schema, and an exception becomes a fixed envelope. Each test builds its
 * own server, so accounts and SMS codes do not carry over.
 */
import { Type } from '@sinclair/typebox'
import { Args, fail, ok, operation } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { defineRoute } from '../../src/http/route.ts'
import { build, DEMO, sql } from '../helper.ts'

describe('argument validation', () => {
  // Each row is method, path, arguments and the exact message expected. The 65-character password
  // is one over the limit of 64, and pid 0 is a well-formed number outside the accepted range, so
  // it gets the range message and not the format one.
  it.each([
    ['GET', 'index/menu', {}, '菜单类型不能为空'],
    ['GET', 'index/menu', { type: 'abc' }, '菜单类型格式不正确'],
    ['GET', 'ad/lists', { pid: 0 }, '广告位超出范围'],
    ['POST', 'account/login', { mobile: DEMO.mobile }, '密码不能为空'],
    ['POST', 'account/login', { mobile: '', password: 'x' }, '账号不能为空'],
    ['POST', 'account/login', { mobile: DEMO.mobile, password: 'x'.repeat(65) }, '密码不能超过64个字符'],
    ['POST', 'account/register', { mobile: 'abc', code: '1', password: '123456', repassword: '123456' }, '手机号格式不正确'],
    ['POST', 'account/login', [1, 2], '参数格式不正确'],
    ['POST', 'account/smsLogin', undefined, '手机号不能为空'],
  ])('%s %s %j → %s', async (method, path, args, msg) => {
    const t = await build()
    // A GET sends its arguments as query text, a POST as JSON. For undefined the payload key is
    // left out altogether, so the request has no body at all, and it is still answered with the
    // message for a missing field.
    const res =
      method === 'GET'
        ? await t.app.inject({ method: 'GET', url: '/api/' + path, query: args as Record<string, string> })
        : await t.app.inject({ method: 'POST', url: '/api/' + path, ...(args === undefined ? {} : { payload: args }) })
    // A refused argument is an ordinary answer: status 200 with code 0 in the envelope.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('coerces query strings and form bodies', async () => {
    const t = await build()
    // The same menu type that fails as 'abc' above passes as the text '2', because it can be read
    // as a number.
    expect((await t.get('index/menu', { type: '2' })).code).toBe(1)
    // A form carries only text, so client arrives as the string '6' and has to be coerced before
    // the sign-in accepts it.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/account/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...DEMO, client: '6' }).toString(),
    })
    expect(res.json().code).toBe(1)
  })

  it('ignores fields the client may not set', async () => {
    const t = await build()
    // Registration needs a code that was really sent, so it is requested first and then read back
    // under the same mobile and key.
    await t.post('sms/send', { mobile: '13900000009', key: 'ZCYZ' })
    const code = t.sms.lastCode('13900000009', 'ZCYZ')
    const r = await t.post('account/register', {
      mobile: '13900000009',
      code,
      password: '123456',
      repassword: '123456',
      superior_id: 2,
      level_id: 4,
      user_money_cents: 100000,
    })
    // Success shows that the extra fields are dropped and not refused. The row read next shows
    // that they had no effect: level 1 and 0 cents, not the 4 and 100000 sent.
    expect(r.code).toBe(1)
    expect(await t.one(sql`SELECT * FROM users WHERE mobile = '13900000009'`)).toMatchObject({ superior_id: null, level_id: 1, user_money_cents: 0 })
  })

  it.each([
    ['malformed', '{"mobile":'],
    ['carrying a prototype key', '{"mobile":"13800138000","password":"123456","__proto__":{"admin":1}}'],
  ])('a %s JSON body is a 400 envelope', async (_, payload) => {
    const t = await build()
    // The body goes out as ready-made text. An object literal with __proto__ would set the
    // prototype, and JSON.stringify would leave the key out of the request.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/account/login',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    // Unlike a refused argument, which answers 200, a body that cannot be taken as JSON gives
    // status 400, though in the same envelope.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null })
  })
})

describe('unexpected errors', () => {
  // Takes a password so that the request body holds a text that can be searched for in the log.
  const boom = operation({
    name: 'boom',
    method: 'POST',
    path: 'test/boom',
    auth: 'optional',
    args: Args({ password: Type.String() }),
    reply: Type.Null(),
    summary: 'fails',
  })

  it('answer 500 "服务器繁忙" and are logged without the request body', async () => {
    // Filled by the logger's stream in place of real output. A record may come in several writes,
    // so they are joined before the search.
    const lines: string[] = []
    const t = await build({
      logger: { level: 'error', stream: { write: (l: string) => lines.push(l) } },
      setup: (app) =>
        defineRoute(app, boom, () => {
          // The message may appear in the log but not in the answer, which carries only the
          // general text.
          throw new Error('disk on fire')
        }),
    })
    const res = await t.app.inject({ method: 'POST', url: '/api/test/boom', payload: { password: 'topsecret' } })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙', data: null })
    const log = lines.join('')
    expect(log).toContain('disk on fire')
    expect(log).not.toContain('topsecret')
  })
})

describe('replies', () => {
  // The reply is a union of a record and the empty string, so writing an answer also involves
  // choosing the shape that fits.
  const record = operation({
    name: 'record',
    method: 'GET',
    path: 'test/record',
    auth: 'optional',
    args: Args({ as: Type.String() }),
    reply: Type.Union([Type.Object({ id: Type.Integer(), items: Type.Array(Type.Object({ name: Type.String() })) }), Type.Literal('')]),
    summary: 'a record',
  })
  // owner_id and items[0].secret are not in the reply schema. Both must be gone from the answer,
  // which checks the trimming at the top level and inside a list.
  const row = { id: 7, owner_id: 3, items: [{ name: 'a', secret: 'x' }] }

  it.each([
    ['a record', 'row', { code: 1, msg: 'ok', data: { id: 7, items: [{ name: 'a' }] } }],
    ['a cached text', 'text', { code: 1, msg: 'ok', data: { id: 7, items: [{ name: 'a' }] } }],
    ['the other shape of the reply', 'blank', { code: 1, msg: 'ok', data: '' }],
    ['a refusal', 'fail', { code: 0, msg: 'no', data: null }],
  ])('carry only what the contract names: %s', async (_, as, expected) => {
    const t = await build({
      setup: (app) =>
        defineRoute(app, record, ({ args, text }) => {
          // The as argument picks the kind of answer. The row and text cases expect the same data,
          // since an answer prepared as text must lose the extra fields just as an object does.
          if (args.as === 'fail') return fail('no')
          if (args.as === 'blank') return ok('' as const, 'ok')
          return args.as === 'text' ? text(ok(row, 'ok')) : ok(row, 'ok')
        }),
    })
    const res = await t.app.inject({ method: 'GET', url: '/api/test/record', query: { as } })
    // Matters most for the text case: Fastify labels a string payload as plain text unless a
    // content type is set.
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual(expected)
  })
})

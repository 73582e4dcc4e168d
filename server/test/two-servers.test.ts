// Two servers on one database behave as one: what a load balancer in front of several processes
// or machines needs. Each server has its own connections, caches and SMS provider; they share the
// database and the upload store (a shared folder here, S3 across machines).
import { SMSType } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { build, DEMO, ENGINE, multipart, PNG, type TestServer } from './helper.ts'

/**
 * The order matters: the second server is pointed at the data folder and database the first one
 * reports, so the first must be built before it. Both get the same options, limits included.
 */
async function pair(opts: Parameters<typeof build>[0] = {}): Promise<[TestServer, TestServer]> {
  const a = await build(opts)
  const b = await build({ ...opts, dataDir: a.dataDir, databaseUrl: a.databaseUrl })
  return [a, b]
}

/**
 * Polls about every 25 ms and returns the milliseconds until `done` first held, or Infinity once
 * `ms` has passed, which fails any toBeLessThan check. Callers wait up to 1500 but assert under
 * 1000, so a change that shows after 1200 ms is reported with its real delay.
 */
const within = async <T>(ms: number, read: () => Promise<T>, done: (v: T) => boolean) => {
  const started = Date.now()
  for (;;) {
    const v = await read()
    if (done(v)) return Date.now() - started
    if (Date.now() - started > ms) return Infinity
    await new Promise((r) => setTimeout(r, 25))
  }
}

describe(`two servers on one ${ENGINE} database`, () => {
  it('share sign-ins: a token from one opens the other', async () => {
    const [a, b] = await pair()
    const token = await a.login()
    expect((await b.get<{ mobile: string }>('user/info', undefined, token)).data.mobile).toBe(DEMO.mobile)
  })

  it('end a session on the other within a second: a password reset through one signs the old token out', async () => {
    const [a, b] = await pair()
    const token = await a.login()
    const info = async () => (await b.get('user/info', undefined, token)).code
    // Has the second server accept the token before the reset, so the later refusal also covers
    // whatever it remembered about the session.
    expect(await info()).toBe(1)
    expect((await a.post('sms/send', { mobile: DEMO.mobile, key: SMSType.FINDPWD })).code).toBe(1)
    const code = a.sms.lastCode(DEMO.mobile, SMSType.FINDPWD)!
    const reset = { mobile: DEMO.mobile, code, password: 'newpass', repassword: 'newpass' }
    expect((await a.post('login_password/forget', reset)).code).toBe(1)
    expect(await within(1500, info, (c) => c === -1)).toBeLessThan(1000)
  })

  it('count sign-in failures made through both against one limit', async () => {
    const [a, b] = await pair()
    // Even numbers go to one server and odd to the other, six guesses each, all in flight
    // together. With a separate count per server, five on each would get the wrong-password
    // answer, ten in all instead of five.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      (i % 2 ? a : b).post('account/login', { mobile: DEMO.mobile, password: `wrong${i}` }),
    )
    const msgs = (await Promise.all(guesses)).map((r) => r.msg)
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(5)
    // The limit's message must now come from both servers, whichever of them took the failures.
    expect((await a.post('account/login', DEMO)).msg).toBe('尝试次数过多，请稍后再试')
    expect((await b.post('account/login', DEMO)).msg).toBe('尝试次数过多，请稍后再试')
  })

  it('accept an SMS code sent through the other, and apply one send limit', async () => {
    const [a, b] = await pair()
    const mobile = '13900000077'
    expect((await a.post('sms/send', { mobile, key: SMSType.LOGIN })).code).toBe(1)
    expect((await b.post('sms/send', { mobile, key: SMSType.LOGIN })).msg).toBe('发送过于频繁，请稍后再试')
    // Read from the first server's provider, since that is the one that sent it.
    const code = a.sms.lastCode(mobile, SMSType.LOGIN)!
    const r = await b.post<{ token: string }>('account/smsLogin', { mobile, code, client: 6 })
    expect(r.code).toBe(1)
    // The code was spent on the second server, so the first must refuse it too.
    expect((await a.post('account/smsLogin', { mobile, code, client: 6 })).code).toBe(0) // used up
  })

  it('count codes per client address and pictures per user against one limit', async () => {
    const [a, b] = await pair({ limits: { smsPerAddress: 3, uploadsPerMinute: 2 } })
    // Each request uses a different number, so a limit per number cannot be what stops them. Four
    // go to each server; counting apart, they would let through three each, six instead of three.
    const codes = await Promise.all(
      Array.from({ length: 8 }, (_, i) => (i % 2 ? a : b).post('sms/send', { mobile: `1390002000${i}`, key: SMSType.LOGIN })),
    )
    expect(codes.filter((r) => r.code === 1)).toHaveLength(3)
    const token = await a.login()
    // Three uploads per server under one user's token: separate counts would accept two on each,
    // four in all.
    const pictures = await Promise.all(
      Array.from({ length: 6 }, (_, i) => {
        const body = multipart(PNG)
        return (i % 2 ? a : b).app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
      }),
    )
    expect(pictures.filter((r) => r.json().code === 1)).toHaveLength(2)
  })

  it('show each other’s writes through their caches within a second', async () => {
    const [a, b] = await pair()
    const name = async () => (await b.get<{ name: string }>('index/config')).data.name
    // This read gives the second server the old name to cache; without it, the check below could
    // pass on a first read from the database.
    const before = await name()
    // Goes straight to the first server's settings service, so the second gets no request that
    // could tell it of the change.
    await a.app.deps.services.settings.set('config.name', '另一台写的名字', 1)
    expect(before).not.toBe('另一台写的名字')
    expect(await within(1500, name, (n) => n === '另一台写的名字')).toBeLessThan(1000)

    const home = { pageNo: 1, pageSize: 6, longitude: 0, latitude: 0 }
    const titles = async () => (await b.post<{ list: { title: string }[] }>('index/get_index', home)).data.list.map((p) => p.title)
    // The result is dropped on purpose: the call lets the second server cache the list before the
    // new post exists.
    await titles()
    const token = await a.login()
    const up = multipart(PNG)
    const pic = (await a.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...up.headers, token }, payload: up.payload })).json().data.base_uri
    const post = { stree_id: 1, cate_id: -1, title: '另一台发布的服务', content: '内容', price: 0, img_url: [pic], imgs: [pic], ximgs: [pic] }
    expect(await a.post('index/setPost', post, token)).toMatchObject({ code: 1 })
    expect(await within(1500, titles, (t) => t.includes('另一台发布的服务'))).toBeLessThan(1000)
  })

  it('serve a picture uploaded through the other', async () => {
    const [a, b] = await pair()
    const token = await a.login()
    const up = multipart(PNG)
    const res = await a.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...up.headers, token }, payload: up.payload })
    const { base_uri } = res.json().data
    // The upload's `base_uri` has no leading slash, so one is added to make it a path on the
    // second server, which reads from the shared data folder.
    const served = await b.app.inject({ method: 'GET', url: '/' + base_uri })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // And the other server accepts it as the user's own upload.
    expect((await b.post('user/update_human_face', { img: base_uri }, token)).code).toBe(1)
  })
})

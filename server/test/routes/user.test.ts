/*
 * Exercises sign-in, SMS codes, registration, password reset, WeChat sign-in and invitation
 * binding by sending requests to a test server and checking the JSON replies. A test builds its
 * own server, so attempt counters and send limits start unused, then moves the server's clock with
 * t.advance, in seconds, to cross a limit or an expiry. Replies carry code 1 for success, 0 for a
 * refusal and -1 for a caller who is not signed in. Where a reply cannot show an effect, the test
 * reads the database or the SMS provider's last code instead.
 */
import { SMSType } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { MSG_ADDRESS_LIMIT, MSG_DAY_LIMIT } from '../../src/modules/account/sms-codes.ts'
import type { WechatProvider } from '../../src/services/wechat.ts'
import { build, DEMO, OTHER, sql, type TestServer } from '../helper.ts'

/**
 * Has no account when a server is built: signing in by code creates one, and a password-reset code
 * for it is refused.
 */
const NEW_MOBILE = '13900000001'

/**
 * Reads the table directly, because the replies checked here do not show the inviter or the stored
 * hash.
 */
const userRow = (t: TestServer, mobile: string) =>
  t.one<{ id: number; superior_id: number | null; password_hash: string | null }>(sql`SELECT id, superior_id, password_hash FROM users WHERE mobile = ${mobile}`)

/**
 * Asserts that the send succeeded, so a test that calls this twice for one number must advance the
 * clock past the one-minute gap first. The code itself is taken from the provider, as the user
 * would read it from the phone.
 */
async function sendCode(t: TestServer, mobile: string, key: string) {
  const r = await t.post('sms/send', { mobile, key })
  expect(r).toMatchObject({ code: 1, msg: '发送成功' })
  return t.sms.lastCode(mobile, key)!
}

describe('accountLogin', () => {
  it('signs in with mobile and password and the token opens the user centre', async () => {
    const t = await build()
    const r = await t.post<{ token: string; id: number; nickname: string; mobile: string }>('account/login', {
      ...DEMO,
      client: 6,
    })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ nickname: '岫禾用户', mobile: DEMO.mobile, avatar: '' })
    expect(r.data.token).toMatch(/^[0-9a-f]{64}$/)
    const centre = await t.get<{ id: number; distribution_code: string; level_name: string; user_money: string }>(
      'user/center',
      undefined,
      r.data.token,
    )
    expect(centre.code).toBe(1)
    expect(centre.data).toMatchObject({ id: r.data.id, distribution_code: 'XH8000', level_name: '普通会员', user_money: '0.00' })
  })

  it.each([
    ['wrong password', { mobile: DEMO.mobile, password: 'nope12' }],
    ['unknown account', { mobile: '13700000000', password: '123456' }],
  ])('refuses a %s with one message', async (_, body) => {
    const t = await build()
    // Both cases get the identical reply, so it does not tell a caller whether the number has an
    // account.
    expect(await t.post('account/login', body)).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('locks an account after 5 failures in 15 minutes, even for the right password, and unlocks later', async () => {
    const t = await build()
    for (let i = 0; i < 5; i++) await t.post('account/login', { mobile: DEMO.mobile, password: 'wrong1' })
    // This sixth attempt carries the right password and is still refused, so the lock must win
    // over a correct password.
    expect((await t.post('account/login', DEMO)).msg).toBe('尝试次数过多，请稍后再试')
    // Another account from the same address is not locked by these five.
    expect((await t.post('account/login', OTHER)).code).toBe(1)
    // 901 seconds, one past the 15-minute window, so the five failures no longer count.
    t.advance(15 * 60 + 1)
    expect((await t.post('account/login', DEMO)).code).toBe(1)
  })

  it('a burst of parallel guesses meets the same limit as guesses sent one by one', async () => {
    const t = await build()
    // All 12 requests start before one is awaited. If the failure count were read first and raised
    // only after the password check, more than five could slip through; the expected split is 5
    // wrong-password replies and 12 - 5 = 7 locked ones.
    const guesses = Array.from({ length: 12 }, (_, i) => t.post('account/login', { mobile: DEMO.mobile, password: `wrong${i}` }))
    const msgs = (await Promise.all(guesses)).map((r) => r.msg)
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(5)
    expect(msgs.filter((m) => m === '尝试次数过多，请稍后再试')).toHaveLength(7)
    expect((await t.post('account/login', DEMO)).msg).toBe('尝试次数过多，请稍后再试')
  })

  it('behind one trusted proxy, addresses the client writes itself do not spread its failures', async () => {
    const t = await build({ trustProxy: 1 })
    // The left address and the mobile change with i, while the last address, the one the trusted
    // proxy vouches for, stays the same. For i = 7 the number is 13700000007 and the left address
    // 10.9.7.1. No single account reaches five failures, so the refusal after 30 must come from
    // the shared address.
    const failWith = (i: number) =>
      t.app.inject({
        method: 'POST',
        url: '/api/account/login',
        headers: { 'x-forwarded-for': `10.9.${i}.1, 203.0.113.7` },
        payload: { mobile: `1370000${String(i).padStart(4, '0')}`, password: 'wrong1' },
      })
    for (let i = 0; i < 30; i++) await failWith(i)
    expect((await failWith(30)).json().msg).toBe('尝试次数过多，请稍后再试')
  })
})

describe('SMS codes', () => {
  it('sign in by code creates an account for a new number, and signs the same account in again', async () => {
    const t = await build()
    const code = await sendCode(t, NEW_MOBILE, SMSType.LOGIN)
    expect(code).toMatch(/^\d{6}$/)
    const first = await t.post<{ id: number; nickname: string; token: string }>('account/smsLogin', { mobile: NEW_MOBILE, code })
    expect(first.code).toBe(1)
    expect(first.data.nickname).toMatch(/^用户.{4}$/)

    // Clears the one-minute gap between sends; without it the second sendCode would fail its own
    // assertion.
    t.advance(61)
    const again = await t.post<{ id: number }>('account/smsLogin', {
      mobile: NEW_MOBILE,
      code: await sendCode(t, NEW_MOBILE, SMSType.LOGIN),
    })
    expect(again.data.id).toBe(first.data.id)
  })

  // The third column says whether the code is used once before the checked attempt. Reuse leaves
  // the clock still, so only the earlier use can explain the refusal; the expired code is never
  // used and is 301 seconds old.
  it.each([
    ['reused', (t: TestServer) => t.advance(0), true, '验证码已失效，请重新获取'],
    ['expired', (t: TestServer) => t.advance(5 * 60 + 1), false, '验证码已过期，请重新获取'],
  ])('refuses a %s code', async (_, between, useFirst, msg) => {
    const t = await build()
    const code = await sendCode(t, DEMO.mobile, SMSType.LOGIN)
    if (useFirst) expect((await t.post('account/smsLogin', { mobile: DEMO.mobile, code })).code).toBe(1)
    between(t)
    expect(await t.post('account/smsLogin', { mobile: DEMO.mobile, code })).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a wrong code and voids the code after 5 wrong tries', async () => {
    const t = await build()
    const code = await sendCode(t, DEMO.mobile, SMSType.LOGIN)
    // The code is random, so the wrong guess switches to 111111 in the rare case that 000000 is
    // the real one.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await t.post('account/smsLogin', { mobile: DEMO.mobile, code: wrong })).msg).toBe('验证码错误')
    // The right code on the sixth try gets the same reply as a used one: the wrong tries voided
    // it.
    expect((await t.post('account/smsLogin', { mobile: DEMO.mobile, code })).msg).toBe('验证码已失效，请重新获取')
  })

  it('a code of one scene does not open another', async () => {
    const t = await build()
    const code = await sendCode(t, DEMO.mobile, SMSType.REGISTER)
    // The reply is that no code was requested, not that the code is wrong, because codes are
    // looked up per scene.
    expect((await t.post('account/smsLogin', { mobile: DEMO.mobile, code })).msg).toBe('请先获取验证码')
  })

  it('sends one code per number per minute and at most 10 a day', async () => {
    const t = await build()
    await sendCode(t, NEW_MOBILE, SMSType.LOGIN)
    // Asks for a different scene on purpose: the one-minute gap belongs to the number, not to the
    // number and scene together.
    expect(await t.post('sms/send', { mobile: NEW_MOBILE, key: SMSType.REGISTER })).toEqual({
      code: 0,
      msg: '发送过于频繁，请稍后再试',
      data: null,
    })
    expect((await t.post('sms/send', { mobile: '13900000002', key: SMSType.LOGIN })).code).toBe(1)
    // Starts at 1 because the first send above already counts, giving 1 + 9 = 10. The refused
    // request must not count, or the last of these would hit the daily limit.
    for (let i = 1; i < 10; i++) {
      t.advance(61)
      await sendCode(t, NEW_MOBILE, SMSType.LOGIN)
    }
    // Steps past the minute again, so that the daily limit answers and not the one-minute gap.
    t.advance(61)
    expect((await t.post('sms/send', { mobile: NEW_MOBILE, key: SMSType.LOGIN })).msg).toBe('今日发送次数已达上限，请明天再试')
    t.advance(24 * 3600)
    expect((await t.post('sms/send', { mobile: NEW_MOBILE, key: SMSType.LOGIN })).code).toBe(1)
  })

  // The first number has ten digits, one short. The last is well formed but has no account to
  // reset.
  it.each([
    [{ mobile: '1380013800', key: SMSType.LOGIN }, '手机号格式不正确'],
    [{ mobile: DEMO.mobile, key: 'XX' }, '短信类型不正确'],
    [{ mobile: NEW_MOBILE, key: SMSType.FINDPWD }, '该手机号未注册'],
  ])('refuses %j', async (body, msg) => {
    const t = await build()
    expect(await t.post('sms/send', body)).toEqual({ code: 0, msg, data: null })
  })

  describe('limits across numbers', () => {
    /** Asks for a code as a client at `address`, behind the one proxy the server trusts. */
    const sendFrom = (t: TestServer, address: string, mobile: string) =>
      t.app
        .inject({ method: 'POST', url: '/api/sms/send', headers: { 'x-forwarded-for': address }, payload: { mobile, key: SMSType.LOGIN } })
        .then((r) => r.json())
    // Gives a separate number for each i, such as 13900010007 for 7, so per-number limits stay out
    // of the way.
    const mobile = (i: number) => `1390001${String(i).padStart(4, '0')}`

    it('one client address gets codes for so many numbers a day, sent at once or not; other addresses are not held up', async () => {
      const t = await build({ trustProxy: 1, limits: { smsPerAddress: 3 } })
      const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => sendFrom(t, '203.0.113.7', mobile(i))))
      // Counts replies without caring which requests won, since the order in which parallel
      // requests finish is not fixed.
      expect(burst.filter((r) => r.code === 1)).toHaveLength(3)
      expect(burst.filter((r) => r.code !== 1)).toEqual(Array(5).fill({ code: 0, msg: MSG_ADDRESS_LIMIT, data: null }))
      // An address the client writes in front of its own changes nothing.
      expect(await sendFrom(t, '10.1.2.3, 203.0.113.7', mobile(20))).toEqual({ code: 0, msg: MSG_ADDRESS_LIMIT, data: null })
      // The same number was refused a moment ago from the other address. Success here shows that
      // an address refusal does not start the number's one-minute gap.
      expect((await sendFrom(t, '203.0.113.8', mobile(20))).code).toBe(1)
      t.advance(24 * 3600)
      expect((await sendFrom(t, '203.0.113.7', mobile(21))).code).toBe(1)
    })

    it('the addresses of one IPv6 network count as one client', async () => {
      const t = await build({ trustProxy: 1, limits: { smsPerAddress: 1 } })
      // The first two addresses share their first four groups, 2001:db8:1:2, which is the 64-bit
      // network; the third differs in the fourth group and so counts as another client.
      expect((await sendFrom(t, '2001:db8:1:2::1', mobile(1))).code).toBe(1)
      expect((await sendFrom(t, '2001:db8:1:2:ffff::9', mobile(2))).msg).toBe(MSG_ADDRESS_LIMIT)
      expect((await sendFrom(t, '2001:db8:1:3::1', mobile(2))).code).toBe(1)
    })

    it('a request the number’s own limit refuses uses up nothing of the address’s', async () => {
      const t = await build({ trustProxy: 1, limits: { smsPerAddress: 2 } })
      expect((await sendFrom(t, '203.0.113.7', mobile(1))).code).toBe(1)
      // With a limit of 2, this refusal must leave one send free. If it used one up, mobile(2)
      // would be refused on the next line, not mobile(3).
      expect((await sendFrom(t, '203.0.113.7', mobile(1))).msg).toBe('发送过于频繁，请稍后再试')
      expect((await sendFrom(t, '203.0.113.7', mobile(2))).code).toBe(1)
      expect((await sendFrom(t, '203.0.113.7', mobile(3))).msg).toBe(MSG_ADDRESS_LIMIT)
    })

    it('all addresses together get so many codes a day', async () => {
      const t = await build({ trustProxy: 1, limits: { smsPerDay: 2 } })
      // Each send uses a new address and a new number, so only the total across the server can
      // refuse the third.
      for (let i = 0; i < 2; i++) expect((await sendFrom(t, `198.51.100.${i}`, mobile(i))).code).toBe(1)
      expect(await sendFrom(t, '198.51.100.9', mobile(9))).toEqual({ code: 0, msg: MSG_DAY_LIMIT, data: null })
      t.advance(24 * 3600)
      expect((await sendFrom(t, '198.51.100.9', mobile(9))).code).toBe(1)
    })
  })

  it('a refused send prints nothing and keeps no code', async () => {
    const lines: string[] = []
    const { DevSmsProvider } = await import('../../src/services/sms.ts')
    const sms = new DevSmsProvider({ write: (l) => lines.push(l) })
    const t = await build({ sms })
    await t.post('sms/send', { mobile: DEMO.mobile, key: SMSType.LOGIN })
    await t.post('sms/send', { mobile: DEMO.mobile, key: SMSType.LOGIN })
    // The second send falls within the same minute and is refused. One printed line, matching the
    // code still held, shows that the refusal neither printed nor replaced anything.
    expect(lines).toEqual([`[sms] ${DEMO.mobile} ${SMSType.LOGIN} ${sms.lastCode(DEMO.mobile, SMSType.LOGIN)}`])
  })
})

describe('register and forgetPwd', () => {
  it('registers with a code, binds a valid invitation code, and signs in with the new password', async () => {
    const t = await build()
    const code = await sendCode(t, NEW_MOBILE, SMSType.REGISTER)
    const r = await t.post<{ token: string }>('account/register', {
      mobile: NEW_MOBILE,
      code,
      password: 'secret1',
      repassword: 'secret1',
      client: 6,
      invite_code: 'xh8000',
    })
    expect(r).toMatchObject({ code: 1, msg: '注册成功' })
    const row = (await userRow(t, NEW_MOBILE))!
    // The demo user's code is XH8000 and the request sent xh8000, so matching ignores letter case.
    expect(row.superior_id).toBe((await userRow(t, DEMO.mobile))!.id)
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect((await t.post('account/login', { mobile: NEW_MOBILE, password: 'secret1' })).code).toBe(1)
  })

  it.each([
    [{ mobile: DEMO.mobile, password: 'secret1', repassword: 'secret1' }, '该手机号已注册'],
    [{ mobile: NEW_MOBILE, password: 'secret1', repassword: 'secret2' }, '两次密码输入不一致'],
    [{ mobile: NEW_MOBILE, password: '12345', repassword: '12345' }, '密码不能少于6个字符'],
  ])('refuses registration %j without using the code or writing', async (body, msg) => {
    const t = await build()
    // The code is valid in each case, even for the number that already has an account, so the
    // refusal comes from the registration checks and not from the code.
    const code = await sendCode(t, body.mobile, SMSType.REGISTER)
    const before = await t.one(sql`SELECT COUNT(*) AS n FROM users`)
    expect(await t.post('account/register', { ...body, code })).toEqual({ code: 0, msg, data: null })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM users`)).toEqual(before)
    // Picks the newest code for the number and scene. A null used_time means it was not spent, so
    // the user can correct the form and submit the same code again.
    const latest = sql<{ used_time: number | null }>`SELECT used_time FROM sms_codes WHERE mobile = ${body.mobile} AND scene = ${SMSType.REGISTER} ORDER BY id DESC LIMIT 1`
    expect((await t.one(latest))!.used_time).toBeNull()
  })

  it('resets a password by code and signs out the other sessions', async () => {
    const t = await build()
    const oldToken = await t.login()
    expect((await t.get('user/info', undefined, oldToken)).code).toBe(1)
    const code = await sendCode(t, DEMO.mobile, SMSType.FINDPWD)
    const r = await t.post('login_password/forget', { mobile: DEMO.mobile, code, password: 'newpass', repassword: 'newpass' })
    expect(r).toMatchObject({ code: 1, msg: '密码修改成功' })
    // The token worked before the reset, so -1 here comes from the password change and not from a
    // bad token.
    expect((await t.get('user/info', undefined, oldToken)).code).toBe(-1)
    expect((await t.post('account/login', DEMO)).msg).toBe('账号或密码错误')
    expect((await t.post('account/login', { mobile: DEMO.mobile, password: 'newpass' })).code).toBe(1)
  })
})

describe('opLogin', () => {
  it('is refused while no WeChat provider is set', async () => {
    const t = await build()
    expect(await t.post('account/opLogin', { openid: 'o1', access_token: 'a' })).toEqual({
      code: 0,
      msg: '暂未开启微信登录',
      data: null,
    })
  })

  it('signs in the same account for the same confirmed openid and refuses an unconfirmed one', async () => {
    const wechat: WechatProvider = {
      name: 'fake',
      // Stands in for the provider's check: null means the openid was not confirmed.
      verifyAppLogin: async ({ openid, access_token }) => (access_token === 'good' ? { openid, nickname: '微信邻居' } : null),
    }
    const t = await build({ wechat })
    const a = await t.post<{ id: number; nickname: string }>('account/opLogin', { openid: 'o1', access_token: 'good' })
    const b = await t.post<{ id: number }>('account/opLogin', { openid: 'o1', access_token: 'good' })
    expect(a.data.nickname).toBe('微信邻居')
    expect(b.data.id).toBe(a.data.id)
    // The openid already has an account by now, yet knowing it is not enough without the
    // provider's confirmation.
    expect((await t.post('account/opLogin', { openid: 'o1', access_token: 'forged' })).code).toBe(0)
  })
})

describe('signed-in operations', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('getUserCenter and getUserInfo answer -1 with %s', async (_, token) => {
    const t = await build()
    for (const path of ['user/center', 'user/info']) {
      expect(await t.get(path, undefined, token)).toEqual({ code: -1, msg: '请先登录', data: null })
    }
  })

  it('a token expires after 30 days', async () => {
    const t = await build()
    const token = await t.login()
    t.advance(30 * 24 * 3600 - 10)
    expect((await t.get('user/info', undefined, token)).code).toBe(1)
    // Goes from 10 seconds before the limit to 10 seconds after it. The successful request in
    // between did not extend the token's life.
    t.advance(20)
    expect((await t.get('user/info', undefined, token)).code).toBe(-1)
  })

  it('getUserInfo answers the profile fields', async () => {
    const t = await build()
    const r = await t.get('user/info', undefined, await t.login())
    // Compares the whole object, so a field added to the reply, such as a password hash, would
    // fail the test.
    expect(r.data).toEqual({
      id: 1,
      sn: '10000001',
      avatar: '',
      nickname: '岫禾用户',
      sex: 0,
      mobile: DEMO.mobile,
      create_time: '2025-06-15 23:06:40',
    })
  })
})

describe('bindSuperior', () => {
  it('answers -1 while signed out', async () => {
    const t = await build()
    expect(await t.post('distribution/bind', { code: 'XH8001' })).toEqual({ code: -1, msg: '请先登录', data: null })
  })

  // XH8000 belongs to the demo user, whom t.login() signs in when given no account.
  it.each([
    ['XH9999', '邀请码不存在'],
    ['XH8000', '不能绑定自己的邀请码'],
  ])('refuses code %s', async (code, msg) => {
    const t = await build()
    expect(await t.post('distribution/bind', { code }, await t.login())).toEqual({ code: 0, msg, data: null })
  })

  it('binds once to another user, then refuses a second binding and a binding back up the chain', async () => {
    const t = await build()
    const demo = await t.login(DEMO)
    expect(await t.post('distribution/bind', { code: 'XH8001' }, demo)).toEqual({ code: 1, msg: '绑定成功', data: null })
    expect((await t.post('distribution/bind', { code: 'XH8001' }, demo)).msg).toBe('您已绑定过邀请人')
    const other = await t.login(OTHER)
    // Demo is now bound under the other user, so the reverse binding would make each the inviter
    // of the other.
    expect((await t.post('distribution/bind', { code: 'XH8000' }, other)).msg).toBe('不能绑定自己邀请的用户')
    // Confirms in the table that the refused binding wrote nothing.
    expect((await userRow(t, OTHER.mobile))!.superior_id).toBeNull()
  })
})

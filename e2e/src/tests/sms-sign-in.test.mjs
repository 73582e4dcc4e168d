/*
 * Signs in on the login page with a code requested by SMS and read back through the server handle,
 * then checks that the token in the reply is in the browser's storage.
 */
import assert from 'node:assert/strict'
import { DEMO, SMS_LOGIN_KEY, openApp, storedToken, tickAgreement, useBrowserFile } from '../harness.mjs'

const f = useBrowserFile('sms-sign-in')

f.test('signing in with a code sent by SMS', async () => {
  const page = await f.newPage()
  await openApp(page, '#/pages/login/login')
  await page.getByText('短信验证码登录', { exact: true }).click()
  await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO.mobile)

  // Marked before the button is pressed, so the message this press sends comes after the mark.
  const since = f.server.mark()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('发送成功').waitFor()
  const code = await f.server.smsCode(DEMO.mobile, SMS_LOGIN_KEY, { since })

  await page.getByPlaceholder('请输入验证码').fill(code)
  await tickAgreement(page)
  // The wait is set up before the click, as a reply that came first would be missed.
  const reply = page.waitForResponse((r) => r.url().includes('/api/account/smsLogin'))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const envelope = await (await reply).json()
  assert.equal(envelope.code, 1, envelope.msg)

  await page.getByPlaceholder('请输入验证码').waitFor({ state: 'detached' })
  const token = envelope.data.token
  assert.ok(token)
  assert.ok((await storedToken(page)).includes(token), "the token of the reply is kept in local storage")
})

import assert from 'node:assert/strict'
import { ENTRY_HASH, hashOf, openApp, onTab, signIn, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('guard')

f.test('a signed-out user asking for a page that needs sign-in signs in and is back on the entry tab, reloaded', async () => {
  const page = await f.newPage()
  await openApp(page)
  await page.getByText('Hi~欢迎使用').waitFor()

  // Typed into the address bar while on the entry tab.
  await page.goto('/#/pages/property/post_subscribe')
  await page.getByPlaceholder('请输入账户/手机号').waitFor()
  await waitUntil(async () => (await page.title()) === '登录', { message: 'title "登录"' })
  assert.equal(hashOf(page), '#/pages/login/login')

  /** @type {string[]} */
  const afterSignIn = []
  let signedIn = false
  page.on('response', (r) => { if (r.url().includes('/api/account/login')) signedIn = true })
  page.on('request', (r) => { if (signedIn) afterSignIn.push(new URL(r.url()).pathname) })

  await signIn(page)
  await onTab(page, '友邻生活')
  await waitUntil(() => hashOf(page) === ENTRY_HASH, { message: `address ${ENTRY_HASH}, is ${hashOf(page)}` })
  await page.getByText('Hi~欢迎使用').waitFor({ state: 'hidden' })
  await waitUntil(() => afterSignIn.some((p) => p.startsWith('/api/index/')), {
    message: `a request to /api/index/ after sign-in (seen: ${afterSignIn.join(', ')})`,
  })
  assert.equal(await page.getByPlaceholder('请输入账户/手机号').count(), 0)
})

/*
 * Checks where a user lands after being stopped by the sign-in page. Each test opens a page, asks
 * for the publishing form while signed out, signs in, and expects to be back on the page opened
 * first, not on the form. The second test also watches the network to see that page fetch its data
 * again.
 */
import assert from 'node:assert/strict'
import { ENTRY_HASH, hashOf, openApp, onTab, signIn, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('guard')

/** Paths of the requests the page sends once the sign-in reply has arrived. */
function requestsAfterSignIn(page) {
  /** @type {string[]} */
  const seen = []
  // The returned array keeps filling while the page runs, so call this before signing in and poll
  // the result. Requests sent before the login reply are left out.
  let signedIn = false
  page.on('response', (r) => { if (r.url().includes('/api/account/login')) signedIn = true })
  page.on('request', (r) => { if (signedIn) seen.push(new URL(r.url()).pathname) })
  return seen
}

async function meetSignIn(page) {
  // Typed into the address bar, as a user would.
  await page.goto('/#/pages/property/post_subscribe')
  await page.getByPlaceholder('请输入账户/手机号').waitFor()
  await waitUntil(async () => (await page.title()) === '登录', { message: 'title "登录"' })
  assert.equal(hashOf(page), '#/pages/login/login')
}

f.test('from the entry tab: sign in, then back on the entry tab', async () => {
  const page = await f.newPage()
  await openApp(page)
  await meetSignIn(page)
  await signIn(page)
  await onTab(page, '友邻生活')
  await waitUntil(() => hashOf(page) === ENTRY_HASH, { message: `address ${ENTRY_HASH}, is ${hashOf(page)}` })
  assert.equal(await page.getByPlaceholder('请输入账户/手机号').count(), 0)
})

f.test('the page below the sign-in page loads again, with the query it was opened with', async () => {
  const page = await f.newPage()
  await openApp(page, '#/bundle/pages/server_explan/server_explan?type=1')
  await page.locator('.policy__content').waitFor()
  await meetSignIn(page)
  const after = requestsAfterSignIn(page)
  await signIn(page)
  await waitUntil(() => hashOf(page) === '#/bundle/pages/server_explan/server_explan?type=1', {
    message: `back on the policy page, is ${hashOf(page)}`,
  })
  // The policy request of the first visit came before the login reply, so a match here can only be
  // a second load.
  await waitUntil(() => after.includes('/api/policy/service'), {
    message: `the policy loaded again after sign-in (seen: ${after.join(', ')})`,
  })
  assert.equal(await page.getByPlaceholder('请输入账户/手机号').count(), 0)
})

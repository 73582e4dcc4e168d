import assert from 'node:assert/strict'
import { ENTRY_HASH, hashOf, onTab, openApp, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('deep-link')
const DEEP = '#/bundle/pages/server_explan/server_explan?type=0'

/** @param {import('playwright-core').Page} page @param {string} hash @param {string} title */
async function onPage(page, hash, title) {
  await waitUntil(() => hashOf(page) === hash, { message: `address ${hash}, is ${hashOf(page)}` })
  await waitUntil(async () => (await page.title()) === title, { message: `title "${title}"` })
}

f.test('a deep link shows its page; back returns one page; home returns to the entry tab', async () => {
  // The page shows the policy's own title when the shop has one, else its registered title.
  const policy = await (await fetch(`${f.server.baseURL}/api/policy/service?type=0`)).json()
  const title = policy.data?.title || '服务政策'

  const page = await f.newPage()
  await openApp(page, DEEP)
  await onPage(page, DEEP, title)

  await page.goto('/#/pages/news_list/news_list')
  await onPage(page, '#/pages/news_list/news_list', '帮助中心')

  await page.goBack()
  await onPage(page, DEEP, title)

  await page.getByRole('button', { name: '返回首页' }).click()
  await onTab(page, '友邻生活')
  await waitUntil(() => hashOf(page) === ENTRY_HASH, { message: `address ${ENTRY_HASH}, is ${hashOf(page)}` })
})

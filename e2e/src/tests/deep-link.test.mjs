import assert from 'node:assert/strict'
import { ENTRY_HASH, hashOf, openApp, tabBar, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('deep-link')
const DEEP = '#/bundle/pages/server_explan/server_explan?type=0'

/** @param {import('playwright-core').Page} page @param {string} hash @param {string} title */
async function onPage(page, hash, title) {
  await waitUntil(() => hashOf(page) === hash, { message: `address ${hash}, is ${hashOf(page)}` })
  await waitUntil(async () => (await page.title()) === title, { message: `title "${title}"` })
}

f.test('a deep link shows its page; back returns one page; home returns to the entry tab', async () => {
  const page = await f.newPage()
  await openApp(page, DEEP)
  await onPage(page, DEEP, '服务政策')

  await page.goto('/#/pages/news_list/news_list')
  await onPage(page, '#/pages/news_list/news_list', '帮助中心')

  await page.goBack()
  await onPage(page, DEEP, '服务政策')

  await page.getByRole('button', { name: /首页/ }).click()
  await tabBar(page).getByRole('tab', { name: '友邻生活', selected: true }).waitFor()
  await waitUntil(() => hashOf(page) === ENTRY_HASH, { message: `address ${ENTRY_HASH}, is ${hashOf(page)}` })
})

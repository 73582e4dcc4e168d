/*
 * Follows the mall home from its tabs and sections to the pages they open, and checks its way back
 * and its pull-down. Expected names are asked from the same server through api() and then looked
 * for on screen, so the tests hold no copy of the catalogue's names. They do need at least one
 * category, one hot item and one activity zone with goods. onScreen limits each search to the
 * visible page of a route, since the same names can appear on several pages.
 */
import assert from 'node:assert/strict'
import { hashOf, onTab, openApp, pullDown, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('mall-home')

/** @param {string} path @param {Record<string, unknown>} [query] */
async function api(path, query = {}) {
  const url = new URL(`/api/${path}`, f.server.baseURL)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  const env = await (await fetch(url)).json()
  // A reply counts as good only when its `code` is 1; otherwise the test stops here and shows the
  // first 200 characters of the reply.
  assert.equal(env.code, 1, `${path}: ${JSON.stringify(env).slice(0, 200)}`)
  return env.data
}

/** The page of `route` while it is the one on view. @param {import('playwright-core').Page} page @param {string} route */
const onScreen = (page, route) => page.locator(`[data-route="${route}"]`).filter({ visible: true })

f.test('the mall home draws its tabs, menu and sections from the seed and leads on to their pages', async () => {
  const [cates, home] = await Promise.all([api('goods_category/getLevelOneList'), api('index/home')])
  const page = await f.newPage()
  await openApp(page, '#/pages/index/index')
  const mall = onScreen(page, 'pages/index/index')
  await mall.getByRole('tab', { name: cates[0].name, exact: true }).waitFor()
  // The whole list is compared in order: with categories A and B the tabs must read 首页, A, B.
  // allTextContents does not wait, which is why a category tab is awaited first.
  assert.deepEqual(await mall.getByRole('tab').allTextContents().then((t) => t.map((s) => s.trim())), ['首页', ...cates.map((c) => c.name)])
  await mall.getByRole('button', { name: '热销榜' }).first().waitFor()
  await mall.getByRole('region', { name: home.activity_area[0].name }).waitFor()
  await mall.getByText(home.hots[0].name).first().waitFor()

  // The hot list's "更多" opens the whole list, titled as the menu names it.
  await mall.getByRole('region', { name: '热销榜' }).getByRole('button', { name: '更多' }).click()
  await waitUntil(() => hashOf(page).startsWith('#/pages/active_list/active_list?type=hot'), { message: 'the hot list' })
  await onScreen(page, 'pages/active_list/active_list').getByText(home.hots[0].name).first().waitFor()
  await page.goBack()

  // A zone's banner opens its page with its goods.
  await mall.getByRole('region', { name: home.activity_area[0].name }).getByRole('link').first().click()
  const zone = onScreen(page, 'bundle/pages/activity_detail/activity_detail')
  await zone.getByRole('main').getByRole('heading', { name: home.activity_area[0].name }).waitFor()
  await zone.getByText(home.activity_area[0].goods[0].name).first().waitFor()
  await page.goBack()

  // A category tab builds its section on first use: sub-categories and that category's goods.
  const first = await api('goods/getGoodsList', { page_no: 1, page_size: 10, category_id: cates[0].id })
  await mall.getByRole('tab', { name: cates[0].name, exact: true }).click()
  await mall.locator('.cate-home').getByText('全部商品').waitFor()
  await mall.locator('.cate-home').getByText(first.lists[0].name).first().waitFor()

  // "分类" switches to the mall tab.
  await mall.getByRole('button', { name: '分类' }).click()
  await onTab(page, '岫禾商城')
  await onScreen(page, 'pages/goods_cate/goods_cate').getByRole('button', { name: cates[0].name }).first().waitFor()
})

f.test('the mall home opened on its own (as a switch to it leaves it) has its way back to the entry tab', async () => {
  const page = await f.newPage()
  await openApp(page)
  await onTab(page, '友邻生活')
  // Changing the hash moves the running app to the mall home without loading the document again.
  await page.evaluate(() => { location.hash = '#/pages/index/index' })
  const mall = onScreen(page, 'pages/index/index')
  await mall.getByRole('tab', { name: '首页' }).waitFor()
  await mall.getByRole('button', { name: '返回' }).click()
  await onTab(page, '友邻生活')
})

f.test('pull-down refreshes the mall home on its first tab only', async () => {
  const page = await f.newPage()
  /** @type {string[]} */
  const asked = []
  // The listener is in place before the app opens, so the first load is counted as well: 1 after
  // opening, 2 after the first pull, and still 2 after the last.
  page.on('request', (r) => { if (r.url().includes('/api/goods_category/getLevelOneList')) asked.push(r.url()) })
  await openApp(page, '#/pages/index/index')
  const mall = onScreen(page, 'pages/index/index')
  await mall.getByRole('button', { name: '热销榜' }).first().waitFor()
  await waitUntil(() => asked.length === 1, { message: 'the first refresh' })
  const body = mall.locator('.mall-home__body')
  await pullDown(page, body)
  await waitUntil(() => asked.length === 2, { message: 'a refresh after the pull' })
  // Index 0 is 首页, so index 1 is the first category.
  await mall.getByRole('tab').nth(1).click()
  await mall.locator('.cate-home').getByText('全部商品').waitFor()
  await pullDown(page, body)
  // A request that should not happen cannot be waited for, so the test leaves 800 ms in which one
  // would show up in the count.
  await page.waitForTimeout(800)
  assert.equal(asked.length, 2, 'a category tab does not refresh')
})

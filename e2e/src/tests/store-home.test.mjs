/*
 * Compares what one store's home page shows with what the server's API answers for the same store.
 * The expected names are fetched during the run through firstPage, and showing polls the page
 * until its list equals them, so the tests hold no goods names of their own. Each test starts from
 * openStore, which returns once the store's name is on view.
 */
import assert from 'node:assert/strict'
import { openApp, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('store-home')

const STORE = 7

/** @param {string} path @param {Record<string, unknown>} [query] */
async function api(path, query = {}) {
  const url = new URL(`/api/${path}`, f.server.baseURL)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  const env = await (await fetch(url)).json()
  // A code of 1 means success; any other fails the test here, with the path and the first 200
  // characters of the answer.
  assert.equal(env.code, 1, `${path}: ${JSON.stringify(env).slice(0, 200)}`)
  return env.data
}

/** Names of page 1 of the store's goods as the server orders them. @param {Record<string, unknown>} [extra] */
async function firstPage(extra = {}) {
  // At most ten goods come back, so a comparison with the page holds only while the page lists the
  // same first ten.
  const page = await api('goods/getGoodsList', { page_no: 1, page_size: 10, shop_id: STORE, ...extra })
  return /** @type {{ name: string, price: string }[]} */ (page.lists)
}

/** The names in the store's goods list (beside the category column). @param {import('playwright-core').Page} page */
const shownNames = (page) => page.locator('.store-home__main .goods-list__name').allTextContents()

/** Waits until the goods list shows exactly `names`. @param {import('playwright-core').Page} page @param {string[]} names */
async function showing(page, names, message = 'the goods list') {
  // Comparing the JSON text makes order and repeats count: A, B does not match B, A. Polling gives
  // the list time to change after a click.
  await waitUntil(async () => JSON.stringify(await shownNames(page)) === JSON.stringify(names), { message: `${message}: ${names.join('、')}` })
}

async function openStore() {
  const page = await f.newPage()
  await openApp(page, `#/pages/store_index/store_index?id=${STORE}`)
  const shop = await api('shop/getShopInfo', { shop_id: STORE })
  await page.locator('.store-home__name', { hasText: shop.name }).waitFor()
  return page
}

f.test('a category in the left column shows only its goods; 全部商品 shows all again', async () => {
  const page = await openStore()
  const all = (await firstPage()).map((g) => g.name)
  await showing(page, all, 'all goods')

  const categories = await api('shop/getShopGoodsCategory', { shop_id: STORE })
  // A category that holds some of the store's goods, not all of them.
  let chosen = null
  let theirs = []
  for (const c of categories) {
    theirs = (await firstPage({ category_id: c.id })).map((g) => g.name)
    // An empty category, or one as long as the full list, could not prove that the click filters.
    // With 10 names in all, a category of 0 or 10 is passed over and one of 3 is taken; the break
    // leaves its names in theirs.
    if (theirs.length > 0 && theirs.length < all.length) {
      chosen = c
      break
    }
  }
  assert.ok(chosen, 'the seed gives the store a category with some of its goods')
  const column = page.getByRole('complementary', { name: '商品分类' })
  await column.getByRole('button', { name: chosen.name, exact: true }).click()
  await showing(page, theirs, `the goods of ${chosen.name}`)
  assert.equal(await column.getByRole('button', { name: chosen.name, exact: true }).getAttribute('aria-pressed'), 'true')

  await column.getByRole('button', { name: '全部商品', exact: true }).click()
  await showing(page, all, 'all goods again')
  assert.equal(await column.getByRole('button', { name: '全部商品', exact: true }).getAttribute('aria-pressed'), 'true')
})

f.test('the sort bar orders the goods by price, lowest first, then highest first', async () => {
  const page = await openStore()
  const bar = page.locator('.store-home__sort').getByRole('toolbar', { name: '排序' })
  await bar.getByRole('button', { name: '价格' }).click()
  const cheapest = await firstPage({ sort_by_price: 'asc' })
  // Converted to numbers because text sorts differently: "10" comes before "9".
  const prices = cheapest.map((g) => Number(g.price))
  assert.deepEqual(prices, [...prices].sort((a, b) => a - b), 'the server orders by price')
  await showing(page, cheapest.map((g) => g.name), 'cheapest first')

  // The first press changed the button's name to include the direction, so finding it by that name
  // also checks that the ascending state is announced.
  await bar.getByRole('button', { name: '价格，从低到高' }).click()
  await showing(page, (await firstPage({ sort_by_price: 'desc' })).map((g) => g.name), 'dearest first')
})

f.test('a store name opens its information; signed out, follow opens the sign-in page', async () => {
  const page = await openStore()
  await page.locator('.store-home__name').click()
  const detail = page.locator('[data-route="pages/store_detail/store_detail"]').filter({ visible: true })
  await detail.getByText('关注人数').waitFor()
  await detail.getByText('营业执照', { exact: true }).waitFor()
  await page.goBack()
  await page.locator('.store-home__follow', { hasText: '+ 关注' }).click()
  await waitUntil(async () => (await page.evaluate(() => location.hash)).startsWith('#/pages/login/login'), { message: 'the sign-in page' })
})

import assert from 'node:assert/strict'
import path from 'node:path'
import Database from 'better-sqlite3'
import { hashOf, openApp, signIn, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('goods-details')

// A goods of its own for these tests, so that the catalogue's goods may change as they like: two
// groups (颜色 红/蓝 × 尺码 S/M) in the self-run store 7, whose 蓝·M is sold out.
const FIXTURE = 9101
const V = { red: 910101, blue: 910102, s: 910111, m: 910112 }
const ITEMS = [
  { id: 910101, ids: `${V.red},${V.s}`, str: '红,S', stock: 5 },
  { id: 910102, ids: `${V.red},${V.m}`, str: '红,M', stock: 5 },
  { id: 910103, ids: `${V.blue},${V.s}`, str: '蓝,S', stock: 5 },
  { id: 910104, ids: `${V.blue},${V.m}`, str: '蓝,M', stock: 0 },
]
/** Goods 101 is the seed's group buy; its group 1, led by the other demo account, takes members. */
const GROUP_GOODS = 101
const OPEN_GROUP = 1

let seeded = false

/** Writes the fixture goods into the server's database, once per file. */
function seedFixture() {
  if (seeded) return
  seeded = true
  const db = new Database(path.join(f.server.dataDir, 'xiuhe.db'), { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  try {
    const now = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      db.prepare(
        `INSERT INTO goods (id, store_id, category_id, name, image, remark, content, min_price_cents, max_price_cents, market_price_cents, stock, status, create_time, update_time)
         VALUES (?, 7, NULL, '测试双规格T恤', '/static/images/demo/goods_tissue.webp', '', '<p>纯棉</p>', 5900, 5900, 7900, 15, 1, ?, ?)`,
      ).run(FIXTURE, now, now)
      db.prepare(`INSERT INTO goods_specs (id, goods_id, name, sort) VALUES (?, ?, '颜色', 0), (?, ?, '尺码', 1)`).run(91011, FIXTURE, 91012, FIXTURE)
      const value = db.prepare('INSERT INTO goods_spec_values (id, spec_id, goods_id, value, sort) VALUES (?, ?, ?, ?, ?)')
      value.run(V.red, 91011, FIXTURE, '红', 0)
      value.run(V.blue, 91011, FIXTURE, '蓝', 1)
      value.run(V.s, 91012, FIXTURE, 'S', 0)
      value.run(V.m, 91012, FIXTURE, 'M', 1)
      const item = db.prepare(
        'INSERT INTO goods_items (id, goods_id, spec_value_ids, spec_value_str, image, price_cents, market_price_cents, stock) VALUES (?, ?, ?, ?, ?, 5900, 7900, ?)',
      )
      for (const i of ITEMS) item.run(i.id, FIXTURE, i.ids, i.str, '', i.stock)
    })()
  } finally {
    db.close()
  }
}

/** The address on view, without the hash's `#/`. @param {import('playwright-core').Page} page */
const routeOf = (page) => hashOf(page).replace(/^#\/?/, '')

/** @param {string} p @param {Record<string, unknown>} [query] @param {string} [token] */
async function api(p, query = {}, token = '') {
  const url = new URL(`/api/${p}`, f.server.baseURL)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  const env = await (await fetch(url, { headers: token ? { token } : {} })).json()
  assert.equal(env.code, 1, `${p}: ${JSON.stringify(env).slice(0, 200)}`)
  return env.data
}

/** Opens a goods page, signs in from its "收藏" (which asks for it) and waits for the goods again. */
async function openSignedIn(id) {
  seedFixture()
  const page = await f.newPage()
  await openApp(page, `#/pages/goods_details/goods_details?id=${id}`)
  await page.locator('.goods-details__name').waitFor()
  await page.locator('.goods-details__collect').click()
  await waitUntil(async () => routeOf(page).startsWith('pages/login/login'), { message: 'the sign-in page' })
  await signIn(page)
  await waitUntil(async () => routeOf(page).startsWith('pages/goods_details/goods_details'), { message: 'back on the goods' })
  await page.locator('.goods-details__name').waitFor()
  return page
}

/** The order payload of the confirmation address now on view. @param {import('playwright-core').Page} page */
function payloadOf(page) {
  const hash = routeOf(page)
  assert.ok(hash.startsWith('pages/confirm_order/confirm_order?'), hash)
  const data = new URLSearchParams(hash.split('?')[1]).get('data')
  return JSON.parse(data ?? 'null')
}

/** A chip of the picker. @param {import('playwright-core').Page} page @param {number} id */
const chip = (page, id) => page.locator(`.spec-popup [data-value-id="${id}"]`)

f.test('a sold-out combination is greyed and takes no tap; adding to the cart moves the footer badge', async () => {
  const page = await openSignedIn(FIXTURE)
  const badge = page.locator('.goods-details__cart .van-badge')
  const before = await badge.count() ? Number(await badge.textContent()) : 0
  await page.locator('.goods-details__chosen').click()
  await chip(page, V.red).and(page.locator('[aria-pressed="true"]')).waitFor()
  // With 红·M chosen, 蓝 would make the sold-out 蓝·M.
  await chip(page, V.m).click()
  await chip(page, V.blue).and(page.locator('.is-disabled')).waitFor()
  // A tap as a finger gives it, whatever the chip says of itself.
  await chip(page, V.blue).click({ force: true })
  assert.equal(await chip(page, V.red).getAttribute('aria-pressed'), 'true')
  assert.equal(await chip(page, V.blue).getAttribute('aria-pressed'), 'false')
  assert.equal((await page.locator('.spec-popup__summary').textContent())?.trim(), '已选择 红,M 1 件')
  await page.locator('.spec-popup .van-stepper__plus').click()
  const added = page.waitForResponse((r) => r.url().includes('/api/cart/add'))
  await page.locator('.spec-popup__btn--add').click()
  const body = JSON.parse((await added).request().postData() ?? '{}')
  assert.deepEqual(body, { item_id: 910102, goods_num: 2 })
  await page.locator('.spec-popup').waitFor({ state: 'hidden' })
  await waitUntil(async () => Number(await badge.textContent()) === before + 2, { message: `badge ${before + 2}` })
  assert.equal(await page.locator('.goods-details__chosen-value').textContent(), '红,M')
})

f.test('buy now opens the order confirmation with the chosen item in its payload', async () => {
  const page = await openSignedIn(FIXTURE)
  await page.locator('.goods-details__btn--red').click()
  await chip(page, V.blue).click()
  await page.locator('.spec-popup__summary', { hasText: '已选择 蓝,S 1 件' }).waitFor()
  await page.locator('.spec-popup__btn--buy').click()
  await waitUntil(async () => routeOf(page).startsWith('pages/confirm_order/confirm_order'), { message: 'the confirmation' })
  assert.deepEqual(payloadOf(page), { goods: [{ item_id: 910103, num: 1, goods_id: FIXTURE, shop_id: 7 }], type: 'buy' })
})

f.test('joining an open group passes the join check and opens the confirmation with the group', async () => {
  const detail = await api('goods/getGoodsDetail', { goods_id: GROUP_GOODS })
  assert.equal(detail.activity.type, 2)
  assert.ok(detail.activity.found.some((g) => g.id === OPEN_GROUP), 'the seed’s open group is on offer')
  const item = detail.goods_item.find((i) => i.stock > 0)
  const page = await openSignedIn(GROUP_GOODS)
  await page.locator('.goods-details__founds').waitFor()
  await page.locator(`.goods-details__join[data-found-id="${OPEN_GROUP}"]`).first().click()
  const checked = page.waitForResponse((r) => r.url().includes('/api/team/check'))
  await page.locator('.spec-popup__btn--buy', { hasText: '确定' }).click()
  const reply = await checked
  assert.equal((await reply.json()).code, 1)
  assert.deepEqual(JSON.parse(reply.request().postData() ?? '{}'), { team_id: OPEN_GROUP, goods_id: GROUP_GOODS, item_id: item.id, count: 1 })
  await waitUntil(async () => routeOf(page).startsWith('pages/confirm_order/confirm_order'), { message: 'the confirmation' })
  assert.deepEqual(payloadOf(page), {
    goods: [{ item_id: item.id, num: 1, goods_id: GROUP_GOODS, shop_id: detail.shop.id }],
    type: 'buy',
    teamId: detail.activity.info.id,
    foundId: OPEN_GROUP,
  })
})

f.test('the picker sheet opened from the keyboard holds focus, its picture opens over it, and Escape gives focus back step by step', async () => {
  seedFixture()
  const page = await f.newPage()
  await openApp(page, `#/pages/goods_details/goods_details?id=${FIXTURE}`)
  await page.locator('.goods-details__name').waitFor()
  const opener = page.locator('.goods-details__chosen')
  await opener.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await sheet.waitFor()
  assert.equal(await sheet.getAttribute('aria-modal'), 'true')
  const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('.spec-popup'))
  await waitUntil(inSheet, { message: 'focus in the sheet' })
  // Round the sheet and then some: Tab and Shift+Tab never leave it.
  const stops = await sheet.evaluate((el) => el.querySelectorAll('button, input, [tabindex="0"]').length)
  for (const shift of [false, true]) {
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab')
      assert.ok(await inSheet(), `focus left the sheet after ${i + 1} ${shift ? 'Shift+Tab' : 'Tab'}`)
    }
  }
  // The page below is out of reach while the sheet is open.
  assert.equal(await page.locator('.page-host').getAttribute('inert'), '')
  // The goods picture opened from the sheet is a dialog over it: Escape closes the picture alone,
  // and focus goes back to the picture's button in the sheet.
  const picture = sheet.getByRole('button', { name: '查看大图' })
  await picture.focus()
  await page.keyboard.press('Enter')
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await viewer.waitFor()
  await waitUntil(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === '关闭'), { message: 'focus on the viewer\'s close button' })
  assert.equal(await sheet.getAttribute('inert'), '')
  await page.keyboard.press('Escape')
  await viewer.waitFor({ state: 'detached' })
  await waitUntil(async () => picture.evaluate((el) => el === document.activeElement), { message: 'focus back on the picture in the sheet' })
  assert.ok(await sheet.isVisible())
  await page.keyboard.press('Escape')
  await sheet.waitFor({ state: 'hidden' })
  await waitUntil(async () => opener.evaluate((el) => el === document.activeElement), { message: 'focus back on the button' })
  assert.equal(await page.locator('[inert]').count(), 0)
})

/*
 * Tests the neighbourhood side of the app: which community the entry tab shows, and how a post is
 * published and booked. For the community, homeOf asks the server what belongs to a point, and the
 * page must then show the same name, whether the point comes from the device, the map chooser or
 * neither. The publishing tests sign in through the page and fill in the real forms, waiting for
 * the server's reply to each upload and submission before they go on.
 */
import assert from 'node:assert/strict'
import { ENTRY_HASH, hashOf, onTab, openApp, signIn, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('neighbourhood')

// The map chooser's default point; the seed has communities around it and further away.
const HOME = { longitude: 113.56876189342, latitude: 23.998382107863 }

// A 2×2 PNG, enough for the upload service's picture check.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** @param {string} path @param {Record<string, unknown>} [query] */
async function api(path, query = {}, { method = 'GET', token = '' } = {}) {
  const url = new URL(`/api/${path}`, f.server.baseURL)
  /** @type {RequestInit} */
  const init = { method, headers: token ? { token } : {} }
  // A GET carries the query in the address, for example `?pageNo=1&pageSize=50`; other methods
  // send it as a JSON body.
  if (method === 'GET') for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  else {
    init.body = JSON.stringify(query)
    init.headers = { ...init.headers, 'content-type': 'application/json' }
  }
  const env = await (await fetch(url, init)).json()
  // The reply's own `code` decides success, not the HTTP status, so a refused call stops the test
  // with the start of the reply in the message.
  assert.equal(env.code, 1, `${path}: ${JSON.stringify(env).slice(0, 200)}`)
  return env.data
}

/**
 * The home data for a point, first page of ten. The point is spread into the request body, so a
 * place found by the map search can be passed as it is, and its other fields go along.
 */
const homeOf = (/** @type {{ longitude: number, latitude: number }} */ p) =>
  api('index/get_index', { pageNo: 1, pageSize: 10, ...p }, { method: 'POST' })

/** A phone page that may take the device position, standing at `at`. */
async function pageAt(at = HOME) {
  // Permission and position belong to the browser context, so both are set before the caller opens
  // the app in it.
  const page = await f.newPage()
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(at)
  return page
}

/** The page of `route` while it is the one on view. @param {import('playwright-core').Page} page @param {string} route */
const onScreen = (page, route) => page.locator(`[data-route="${route}"]`).filter({ visible: true })

/** The community name at the top left of the entry tab. @param {import('playwright-core').Page} page */
const communityName = (page) => page.locator('.home-top__community')

f.test('the entry tab draws the community, its posts and the shop goods from the seed', async () => {
  // This page is given no position, and the test expects it to show the community the server
  // returns for 0, 0.
  const expected = await homeOf({ longitude: 0, latitude: 0 })
  assert.ok(expected.list.length > 0 && expected.goods.length > 0, 'the seed gives the default community posts and goods')
  const page = await f.newPage()
  await openApp(page)
  await onTab(page, '友邻生活')
  await waitUntil(async () => (await communityName(page).textContent())?.includes(expected.stree.CommunityName), {
    message: `community "${expected.stree.CommunityName}"`,
  })
  await page.locator('.post-card', { hasText: expected.list[0].title }).first().waitFor()
  await page.getByText(expected.goods[0].name, { exact: true }).first().waitFor()
})

f.test('a first launch asks for the position once, then shows the community nearest to it', async () => {
  const page = await pageAt()
  await openApp(page, ENTRY_HASH, { firstTime: true })
  await page.getByRole('button', { name: '授权位置服务' }).click()
  await onTab(page, '友邻生活')
  const stored = await page.evaluate(() => [localStorage.getItem('ismap'), localStorage.getItem('longitude')])
  assert.equal(stored[0], '1')
  // The stored longitude may differ a little from the device's: for 113.5688, anything between
  // about 113.5488 and 113.5888 passes. The expected community is therefore asked for at the
  // stored point and not at HOME.
  assert.ok(Math.abs(Number(stored[1]) - HOME.longitude) < 0.02, `stored longitude ${stored[1]}`)
  const near = await homeOf({ longitude: Number(stored[1]), latitude: Number(await page.evaluate(() => localStorage.getItem('latitude'))) })
  await waitUntil(async () => (await communityName(page).textContent())?.includes(near.stree.CommunityName), {
    message: `community "${near.stree.CommunityName}"`,
  })
  // Within this launch the prompt does not come back.
  await page.getByText('服务项目').first().waitFor()
  assert.equal(hashOf(page), ENTRY_HASH)
})

f.test('choosing another point on the map chooser changes the community', async () => {
  const here = await homeOf(HOME)
  // A community whose own position yields another community than the one at home.
  const communities = await api('index/getStrees', { pageNo: 1, pageSize: 50 })
  // Keeps two names, because they need not be equal: `name` is what gets typed into the search,
  // `community` is what the entry tab must show afterwards.
  let far
  for (const c of communities) {
    const places = await api('map/places', { keyword: c.new_name, ...HOME })
    const spot = places.find((p) => p.name === c.new_name)
    // The search may return only places with similar names; without an exact match there is no
    // position to try.
    if (!spot) continue
    const there = await homeOf(spot)
    // The first community that differs from the one at home is enough, and stopping there saves
    // two requests for each one left.
    if (there.stree.CommunityName !== here.stree.CommunityName) { far = { name: c.new_name, community: there.stree.CommunityName }; break }
  }
  assert.ok(far, 'the seed has a community far from home')

  const page = await pageAt()
  await openApp(page)
  // An empty name has length 0 and keeps the wait going, so the chooser is opened only after the
  // first community has loaded.
  await waitUntil(async () => (await communityName(page).textContent())?.trim().length, { message: 'a community name' })
  await communityName(page).click()
  const sheet = page.getByRole('dialog', { name: '选择位置' })
  await sheet.getByPlaceholder('搜索小区或地点').fill(far.name)
  await sheet.getByRole('button', { name: '搜索' }).click()
  await sheet.locator('.van-cell', { hasText: far.name }).first().click()
  await waitUntil(async () => (await communityName(page).textContent())?.includes(far.community), {
    message: `community "${far.community}", is "${await communityName(page).textContent()}"`,
  })
})

// The sign-in page goes back to the page below and loads it again as signed in; from there the
// same tap opens the form.
f.test('a signed-out user tapping "我要发布" signs in, and the tab then opens the publishing form', async () => {
  const page = await f.newPage()
  await openApp(page)
  const publish = page.getByRole('button', { name: '我要发布' })
  await publish.click()
  await page.getByPlaceholder('请输入账户/手机号').waitFor()
  await signIn(page)
  await onTab(page, '友邻生活')
  // Waits until the greeting has left the document, so that the second tap does not reach the page
  // in its signed-out state.
  await page.getByText('Hi~欢迎使用').waitFor({ state: 'detached' })
  await publish.click()
  await waitUntil(() => hashOf(page) === '#/pages/property/post_subscribe', { message: `publishing form, is ${hashOf(page)}` })
  await page.getByPlaceholder('请输入标题(10-30字)').waitFor()
})

f.test('a post published with three pictures shows in the list and its details; a booking shows there too', async () => {
  // The last five digits of the clock set this post apart from others in the list: 1700000012345
  // gives 12345. The title comes to 10 to 14 characters, within the 10-30 the form asks for.
  const title = `e2e 上门保洁 ${Date.now() % 100000}`
  const page = await f.newPage()
  await openApp(page, '#/pages/property/post_subscribe')
  await signIn(page)
  const form = page.locator('.post-subscribe')
  await form.getByPlaceholder('请输入标题(10-30字)').fill(title)
  await form.getByPlaceholder('请输入详情(30-200字)').fill('专业团队上门保洁，工具自带，服务周到，欢迎邻居们预约。')
  const inputs = form.locator('input[type="file"]')
  assert.equal(await inputs.count(), 3, 'three upload grids')
  for (let i = 0; i < 3; i++) {
    // The wait is registered before the file is chosen, so a quick reply is not missed. Each
    // upload is finished before the next begins, which ties every reply to its own grid.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/file/formimage'))
    await inputs.nth(i).setInputFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })
    assert.equal((await (await uploaded).json()).code, 1)
  }
  await waitUntil(async () => (await form.locator('.van-uploader__preview').count()) === 3, { message: 'three previews' })
  const saved = page.waitForResponse((r) => r.url().includes('/api/index/setPost'))
  await form.getByRole('button', { name: '提交' }).click()
  assert.equal((await (await saved).json()).code, 1)
  // Leaving the form is part of the check: the server's reply alone does not show that the page
  // acted on it.
  await waitUntil(() => hashOf(page) !== '#/pages/property/post_subscribe', { message: 'the form closes' })

  await page.goto('/#/pages/property/post_list')
  // The entry tab below lists the new post as well; look only inside the page on top.
  const card = onScreen(page, 'pages/property/post_list').locator('.post-card', { hasText: title })
  await card.first().click()
  await waitUntil(() => hashOf(page).startsWith('#/pages/property/detail?id='), { message: `details, is ${hashOf(page)}` })
  const details = onScreen(page, 'pages/property/detail')
  await details.getByText(title).first().waitFor()
  // The signed-in user is the one who published the post, and the details must offer them its
  // deletion.
  await details.getByRole('button', { name: '删除' }).waitFor()

  // Without `exact`, the name would also match any button whose label merely contains 预约.
  await page.getByRole('button', { name: '预约', exact: true }).click()
  await waitUntil(() => hashOf(page).startsWith('#/pages/property/create_order?id='), { message: `booking form, is ${hashOf(page)}` })
  await page.getByPlaceholder('请输入姓名').fill('测试住户')
  await page.getByPlaceholder('请输入联系电话').fill('13800138000')
  await page.getByPlaceholder('请输入参与人数').fill('2')
  await page.getByPlaceholder('请选择日期').click()
  // Date first, then time, as the picker group asks.
  await page.getByRole('button', { name: '下一步' }).click()
  // Several buttons can carry this label, and a click on more than one match fails, so the last in
  // the document is taken.
  await page.getByRole('button', { name: '确定' }).last().click()
  // The picker was opened from the date field, but the time is chosen last, so a filled time field
  // shows that both steps went through.
  await waitUntil(async () => (await page.getByPlaceholder('请选择时间').inputValue()) !== '', { message: 'a time picked' })
  await page.getByPlaceholder('请输入地址').fill('1栋1单元101')
  const booked = page.waitForResponse((r) => r.url().includes('/api/index/set_one_yuyue'))
  await page.getByRole('button', { name: '提交' }).click()
  assert.equal((await (await booked).json()).code, 1)
  await waitUntil(() => hashOf(page).startsWith('#/pages/property/detail?id='), { message: `back on the details, is ${hashOf(page)}` })
  // `details` is looked up again at each use, so it finds the page as it is after the booking.
  await details.getByText('预约信息：').waitFor()
  await details.getByText('测试住户').first().waitFor()
})

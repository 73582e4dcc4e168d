/*
 * Walks through two mall activities in the browser: a flash sale, from its running slot to the
 * goods page, and a bargain, from its start to the order confirmation. The bargain needs two users
 * at once, so owner and friend each get a page of their own. The steps depend on each other: the
 * owner starts the bargain, the friend's cut changes its price, and only then does the owner
 * reload and buy.
 */
import assert from 'node:assert/strict'
import { hashOf, newPhonePage, openApp, signIn, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('mall-activity')

const OTHER = { mobile: '13800138001', password: '123456' }
/** The seed's bargain on goods 150, which neither demo account has started. */
const ACTIVITY = 2

/** The address on view, without the hash's `#/`. @param {import('playwright-core').Page} page */
const routeOf = (page) => hashOf(page).replace(/^#\/?/, '')

f.test('the flash sale opens on the running slot; a goods of it opens as a flash sale', async () => {
  const page = await f.newPage()
  await openApp(page, '#/bundle/pages/goods_seckill/goods_seckill')
  const chosen = page.locator('.seckill-slot[aria-pressed="true"]')
  await chosen.waitFor()
  assert.match((await chosen.textContent()) ?? '', /抢购中/)
  await page.locator('.seckill__bar', { hasText: '距本场结束' }).waitFor()
  const first = page.locator('.seckill-goods').first()
  await first.waitFor()
  await first.getByRole('button', { name: '立即抢购' }).click()
  // Only the start of the address is compared, because the id is that of whichever goods the slot
  // lists first.
  await waitUntil(async () => routeOf(page).startsWith('pages/goods_details/goods_details?id='), { message: 'the goods' })
  await page.getByText('秒杀价').waitFor()
})

f.test('a bargain: sign in to start it, a friend cuts once, the owner buys at the price reached', async () => {
  const owner = await f.newPage()
  await openApp(owner, `#/bundle/pages/bargain_process/bargain_process?activity_id=${ACTIVITY}`)
  await owner.getByRole('button', { name: '去登录' }).click()
  await signIn(owner)
  // Back on the page, which starts the bargain for the signed-in user.
  await owner.getByRole('button', { name: '邀请好友砍价' }).waitFor()
  const launched = await owner.evaluate(() => location.hash)
  assert.ok(launched.includes(`activity_id=${ACTIVITY}`), launched)
  const start = (await owner.locator('.process__reached').textContent())?.replace(/\s/g, '')

  // The friend opens the bargain by its id, as a shared link carries it.
  const token = await owner.evaluate(() => JSON.parse(localStorage.getItem('xh_cache:xh_token') ?? '{}').value)
  // This request is sent by the test process, not by the page, so the owner's token has to be
  // passed along by hand. The page's address carries the activity id, while the friend needs the
  // id of the bargain itself.
  const mine = await (await fetch(`${f.server.baseURL}/api/bargain/myList?type=0&page_no=1&page_size=10`, { headers: { token } })).json()
  const id = mine.data.lists.find((l) => l.activity_id === ACTIVITY).id
  const { context: friendContext, page: friend } = await newPhonePage(f.browser, f.server.baseURL)
  try {
    await openApp(friend, `#/bundle/pages/bargain_process/bargain_process?id=${id}`)
    await friend.getByRole('button', { name: '帮TA砍一刀' }).click()
    // The first tap, made while signed out, only leads to the sign-in page, so the cut has to be
    // tapped again afterwards.
    await waitUntil(async () => routeOf(friend).startsWith('pages/login/login'), { message: 'the sign-in page' })
    await signIn(friend, OTHER)
    await friend.getByRole('button', { name: '帮TA砍一刀' }).click()
    await friend.getByRole('button', { name: '已帮TA砍过了' }).waitFor()
    // One entry shows that the tap before signing in did not count as a second cut.
    assert.equal(await friend.locator('.process__help').count(), 1)
  } finally {
    await friendContext.close()
  }

  await owner.reload()
  await owner.locator('.process__help').waitFor()
  const reached = (await owner.locator('.process__reached').textContent())?.replace(/\s/g, '')
  assert.notEqual(reached, start)
  await owner.getByRole('button', { name: /立即购买/ }).click()
  await waitUntil(async () => routeOf(owner).startsWith('pages/confirm_order/confirm_order'), { message: 'the confirmation' })
  const data = JSON.parse(new URLSearchParams(routeOf(owner).split('?')[1]).get('data') ?? 'null')
  assert.equal(data.type, 'buy')
  assert.equal(data.bargain_launch_id, id)
  // Sorting makes the comparison independent of key order, yet it still fails on an extra or a
  // missing key. The bargain id is expected both here and at the top level of the payload.
  assert.deepEqual(Object.keys(data.goods[0]).sort(), ['bargain_launch_id', 'goods_id', 'item_id', 'num', 'shop_id'])
  assert.equal(data.goods[0].bargain_launch_id, id)
})

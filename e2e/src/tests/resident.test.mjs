/*
 * Drives the resident's pages in a phone browser and checks each step against the server's
 * replies, and for the repair report against the rows in its SQLite file. Every test opens its own
 * page and signs in as the same demo account, so what one test stores on the shared server is
 * there for the next. The first test needs that account still unbound, so it has to run before the
 * repair test, which binds it through the API. Steps that depend on a reply start listening before
 * the action that triggers it.
 */
import assert from 'node:assert/strict'
import path from 'node:path'
import Database from 'better-sqlite3'
import { DEMO, hashOf, onTab, openApp, pullDown, signIn, tab as tabOf, useBrowserFile, waitUntil } from '../harness.mjs'
import { assertStoredAsSent, bindDemoHouse, onScreen, OWNER, replyOf, reportLiftRepair, toast, until } from '../resident-steps.mjs'

const f = useBrowserFile('resident')

/** Binds the demo account to its house as the owner its owner record names, through the API. @param {string} baseURL */
async function bindAsOwner(baseURL) {
  // The token defaults to an empty string because login, the first call, has none yet; the binding
  // call passes the one login returned.
  const post = async (/** @type {string} */ op, /** @type {object} */ body, token = '') => {
    const res = await fetch(`${baseURL}/api/${op}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return res.json()
  }
  const { data } = await post('account/login', { ...DEMO, client: 6 })
  // Date.parse gives milliseconds, so dividing by 1000 yields seconds: midnight of 1990-03-07 at
  // +08:00 becomes 636739200. The explicit offset keeps the result the same in every time zone the
  // test runs in.
  const binding = { full_name: OWNER.name, id_no: OWNER.idNo, borthady: '1990-03-07', birthday_time: Date.parse('1990-03-07T00:00:00+08:00') / 1000, is_owner: 1, property_information_id: 1 }
  const reply = await post('user/save_house', binding, data.token)
  assert.match(reply.msg, /已认证为业主/)
}

f.test('a non-owner is sent to house binding; once bound as owner, the owner service opens after the list reloads', async () => {
  const page = await f.newPage()
  await openApp(page)
  await tabOf(page, '管家服务').click()
  await onTab(page, '管家服务')
  const tab = onScreen(page, 'pages/property/service')

  // Signed out, any service leads to sign-in first.
  await tab.getByText('装修登记', { exact: true }).click()
  await until(page, '#/pages/login/login')
  await signIn(page)
  await until(page, '#/pages/property/service')

  // Not an owner yet: the notice, then the binding form a second later.
  await tab.getByText('装修登记', { exact: true }).click()
  await toast(page, '请先绑定房产信息').waitFor()
  // Read straight after the notice appears: a redirect made at once would already have changed the
  // hash.
  assert.ok(hashOf(page).startsWith('#/pages/property/service'), 'the form waits for the notice')
  await until(page, '#/pages/house_property/house_property')

  const form = await bindDemoHouse(page)
  await form.getByRole('button', { name: '以后再说' }).click()
  await until(page, '#/pages/property/service')

  // The tab keeps what it loaded: the service opens only once the list has loaded again.
  const reloaded = replyOf(page, 'index/get_two')
  // The reply listener above is set up first, since a fast answer could otherwise arrive unseen.
  await pullDown(page, tab.locator('.van-pull-refresh').first())
  assert.equal((await (await reloaded).json()).data.is_owner, 1)
  await tab.getByText('装修登记', { exact: true }).click()
  await until(page, '#/pages/property/renovation/renovation')
})

f.test('a visitor is added, edited and deleted', async () => {
  // The last five digits of the clock, such as 12345 from 1700000012345, tell this visitor's card
  // from others in the list.
  const name = `访客${Date.now() % 100000}`
  const page = await f.newPage()
  await openApp(page, '#/pages/property/visitor/visitor')
  await signIn(page)
  const list = onScreen(page, 'pages/property/visitor/visitor')
  await list.getByRole('button', { name: '添加访客' }).click()
  await until(page, '#/pages/property/visitor/add')

  const form = onScreen(page, 'pages/property/visitor/add')
  await form.getByPlaceholder('请输入姓名').fill(name)
  await form.getByPlaceholder('请输入电话').fill('13912345678')
  await form.getByPlaceholder('请输入与业主关系').fill('朋友')
  await form.getByPlaceholder('请选择截止时间').click()
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
  // Saving before the picker has written its value would send the form without an end date.
  await waitUntil(async () => (await form.getByPlaceholder('请选择截止时间').inputValue()) !== '', { message: 'an end date' })
  const added = replyOf(page, 'index/setMyVisitor')
  await form.getByRole('button', { name: '保存' }).click()
  assert.equal((await (await added).json()).code, 1)

  await page.goBack()
  await until(page, '#/pages/property/visitor/visitor')
  await pullDown(page, list.locator('.van-pull-refresh').first())
  const card = list.locator('.record-card', { hasText: name })
  await card.waitFor()

  await card.getByRole('button', { name: '编辑' }).click()
  await until(page, '#/pages/property/visitor/add?id=')
  const edit = onScreen(page, 'pages/property/visitor/add')
  // Typing before the stored record arrives could be overwritten by it, so the old name must show
  // first.
  await waitUntil(async () => (await edit.getByPlaceholder('请输入姓名').inputValue()) === name, { message: 'the form loaded' })
  await edit.getByPlaceholder('请输入姓名').fill(`${name}改`)
  const updated = replyOf(page, 'index/update_visitor')
  await edit.getByRole('button', { name: '保存' }).click()
  assert.equal((await (await updated).json()).code, 1)

  await page.goBack()
  await until(page, '#/pages/property/visitor/visitor')
  await pullDown(page, list.locator('.van-pull-refresh').first())
  // hasText matches substrings, so the old name would also match the edited card; only the added
  // suffix proves that the edit shows.
  const changed = list.locator('.record-card', { hasText: `${name}改` })
  await changed.waitFor()

  await changed.getByRole('button', { name: '删除' }).click()
  await page.getByText('确定删除此访客记录吗?').waitFor()
  const deleted = replyOf(page, 'index/delete_visitor')
  // Scoped to the confirmation dialog, as other popups use the same button label.
  await page.locator('.delete-confirm').getByRole('button', { name: '确定' }).click()
  assert.equal((await (await deleted).json()).code, 1)
  await waitUntil(async () => (await changed.count()) === 0, { message: 'the card is gone after the reload' })
})

f.test('a repair report with a picture is stored by the server with every field the form sent', async () => {
  // Repairs are reported by owners: the demo account is its house's verified owner, whatever ran before.
  await bindAsOwner(f.server.baseURL)
  const page = await f.newPage()
  await openApp(page, '#/pages/property/property/property')
  await signIn(page)
  const { sent } = await reportLiftRepair(page)
  // Opened read-only beside the running server; fileMustExist makes a wrong path fail instead of
  // creating an empty database.
  const db = new Database(path.join(f.server.dataDir, 'xiuhe.db'), { readonly: true, fileMustExist: true })
  try {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.mobile)
    // The highest id is the report just sent, even if the account has earlier ones.
    const stored = db.prepare('SELECT * FROM repair_reports WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user.id)
    const images = db.prepare('SELECT * FROM repair_report_images WHERE report_id = ? ORDER BY 1').all(stored.id)
    assertStoredAsSent(stored, images, sent)
  } finally {
    db.close()
  }
})

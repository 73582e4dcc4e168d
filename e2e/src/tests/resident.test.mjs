import assert from 'node:assert/strict'
import path from 'node:path'
import Database from 'better-sqlite3'
import { DEMO, hashOf, onTab, openApp, pullDown, signIn, tab as tabOf, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('resident')

// The demo account's owner record in the seed (README, "House binding and owners").
const OWNER = { name: '李晓禾', idNo: '440103199003071232' }

// A 2×2 PNG, enough for the upload service's picture check.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** The page of `route` while it is the one on view. @param {import('playwright-core').Page} page @param {string} route */
const onScreen = (page, route) => page.locator(`[data-route="${route}"]`).filter({ visible: true })

/** The next reply of an operation, as JSON. @param {import('playwright-core').Page} page @param {string} path */
const replyOf = (page, path) => page.waitForResponse((r) => r.url().includes(`/api/${path}`))

/** @param {import('playwright-core').Page} page @param {string} hash */
const until = (page, hash) => waitUntil(() => hashOf(page).startsWith(hash), { message: `${hash}, is ${hashOf(page)}` })

/** The toast on view with `text`. @param {import('playwright-core').Page} page @param {string} text */
const toast = (page, text) => page.locator('.van-toast').filter({ hasText: text, visible: true })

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
  assert.ok(hashOf(page).startsWith('#/pages/property/service'), 'the form waits for the notice')
  await until(page, '#/pages/house_property/house_property')

  const form = onScreen(page, 'pages/house_property/house_property')
  await form.getByPlaceholder('请输入真实姓名').fill(OWNER.name)
  await form.getByPlaceholder('请输入身份证号码').fill(OWNER.idNo)
  await form.getByPlaceholder('请选择生日').click()
  await page.locator('.binding__birthday-popup').getByRole('button', { name: '确认' }).click()
  await waitUntil(async () => (await form.getByPlaceholder('请选择生日').inputValue()) !== '', { message: 'a birthday' })
  await form.getByPlaceholder('请选择是否为业主').click()
  await page.locator('.binding__owner-popup').getByRole('button', { name: '确认' }).click()
  await waitUntil(async () => (await form.getByPlaceholder('请选择是否为业主').inputValue()) === '是', { message: 'owner "是"' })

  await form.getByLabel('请选择房产').click()
  const cascader = page.locator('.binding__cascader')
  for (const node of ['岫禾花园', '1栋', '1单元', '101室']) {
    await cascader.locator('.van-cascader__option').filter({ visible: true }).getByText(node, { exact: true }).click()
  }
  await waitUntil(async () => (await form.getByLabel('请选择房产').inputValue()) === '101室', { message: 'the house on the field' })

  const saved = replyOf(page, 'user/save_house')
  await form.getByRole('button', { name: '提交' }).click()
  const reply = await (await saved).json()
  assert.equal(reply.code, 1, reply.msg)
  assert.match(reply.msg, /已认证为业主/)

  await form.getByRole('button', { name: '以后再说' }).click()
  await until(page, '#/pages/property/service')

  // The tab keeps what it loaded: the service opens only once the list has loaded again.
  const reloaded = replyOf(page, 'index/get_two')
  await pullDown(page, tab.locator('.van-pull-refresh').first())
  assert.equal((await (await reloaded).json()).data.is_owner, 1)
  await tab.getByText('装修登记', { exact: true }).click()
  await until(page, '#/pages/property/renovation/renovation')
})

f.test('a visitor is added, edited and deleted', async () => {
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
  await waitUntil(async () => (await edit.getByPlaceholder('请输入姓名').inputValue()) === name, { message: 'the form loaded' })
  await edit.getByPlaceholder('请输入姓名').fill(`${name}改`)
  const updated = replyOf(page, 'index/update_visitor')
  await edit.getByRole('button', { name: '保存' }).click()
  assert.equal((await (await updated).json()).code, 1)

  await page.goBack()
  await until(page, '#/pages/property/visitor/visitor')
  await pullDown(page, list.locator('.van-pull-refresh').first())
  const changed = list.locator('.record-card', { hasText: `${name}改` })
  await changed.waitFor()

  await changed.getByRole('button', { name: '删除' }).click()
  await page.getByText('确定删除此访客记录吗?').waitFor()
  const deleted = replyOf(page, 'index/delete_visitor')
  await page.locator('.delete-confirm').getByRole('button', { name: '确定' }).click()
  assert.equal((await (await deleted).json()).code, 1)
  await waitUntil(async () => (await changed.count()) === 0, { message: 'the card is gone after the reload' })
})

f.test('a repair report with a picture is stored by the server with every field the form sent', async () => {
  const page = await f.newPage()
  await openApp(page, '#/pages/property/property/property')
  await signIn(page)
  await onScreen(page, 'pages/property/property/property').getByRole('button', { name: '电梯故障' }).click()
  await until(page, '#/pages/property/property/create_property')

  const form = onScreen(page, 'pages/property/property/create_property')
  await waitUntil(async () => (await form.getByLabel('报修细类').inputValue()) !== '', { message: 'the tile handed over' })
  await form.getByPlaceholder('请输入标题(10-30字)').fill('3栋电梯按钮失灵需要维修')
  await form.getByPlaceholder('请输入详细说明(30-200字)').fill('3栋1单元电梯的8楼按钮按下后没有反应，已经两天了，老人上下楼很不方便，请尽快安排维修。')
  await form.getByLabel('报修对象').click()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.getByText('电梯', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await waitUntil(async () => (await form.getByLabel('报修对象').inputValue()) === '电梯', { message: 'object 电梯' })
  await form.locator('.report__serious .van-rate__item').nth(3).click()
  await form.locator('.report__urgent .van-rate__item').nth(2).click()
  const uploaded = replyOf(page, 'file/formimage')
  await form.locator('input[type="file"]').setInputFiles({ name: 'lift.png', mimeType: 'image/png', buffer: PNG })
  assert.equal((await (await uploaded).json()).code, 1)

  const request = page.waitForRequest((r) => r.url().includes('/api/index/setProperty'))
  const saved = replyOf(page, 'index/setProperty')
  await form.getByRole('button', { name: '提交' }).click()
  const sent = (await request).postDataJSON()
  assert.equal((await (await saved).json()).code, 1)
  await until(page, '#/pages/property/property/property')

  assert.deepEqual(
    { type: sent.type, repair_object: sent.repair_object, serious: sent.serious, urgent: sent.urgent, pictures: sent.img_url.length },
    { type: 2, repair_object: '电梯', serious: 4, urgent: 3, pictures: 1 },
  )
  const db = new Database(path.join(f.server.dataDir, 'xiuhe.db'), { readonly: true, fileMustExist: true })
  try {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.mobile)
    const stored = db.prepare('SELECT * FROM repair_reports WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user.id)
    const images = db.prepare('SELECT * FROM repair_report_images WHERE report_id = ? ORDER BY 1').all(stored.id)
    assert.deepEqual(
      {
        category: stored.category,
        category_id: stored.category_id,
        object: stored.repair_object,
        title: stored.title,
        content: stored.content,
        serious: stored.serious,
        urgent: stored.urgent,
        type: stored.type,
        images: images.map((i) => i.path),
      },
      {
        category: sent.repair_request_category,
        category_id: sent.repair_request_category_id,
        object: sent.repair_object,
        title: sent.title,
        content: sent.content,
        serious: sent.serious,
        urgent: sent.urgent,
        type: sent.type,
        images: sent.img_url,
      },
    )
  } finally {
    db.close()
  }
})

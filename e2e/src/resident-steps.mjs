// Steps of the resident-service paths that more than one browser test walks: binding the demo
// house as its owner, and reporting a repair with a picture; and the check that the server kept
// the report as the form sent it.
import assert from 'node:assert/strict'
import { hashOf, waitUntil } from './harness.mjs'

// The demo account's owner record in the seed (README, "House binding and owners").
export const OWNER = { name: '李晓禾', idNo: '440103199003071232' }

// A 2×2 PNG, enough for the upload service's picture check.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** The page of `route` while it is the one on view. @param {import('playwright-core').Page} page @param {string} route */
export const onScreen = (page, route) => page.locator(`[data-route="${route}"]`).filter({ visible: true })

/** The next reply of an operation, as JSON. @param {import('playwright-core').Page} page @param {string} path */
export const replyOf = (page, path) => page.waitForResponse((r) => r.url().includes(`/api/${path}`))

/** @param {import('playwright-core').Page} page @param {string} hash */
export const until = (page, hash) => waitUntil(() => hashOf(page).startsWith(hash), { message: `${hash}, is ${hashOf(page)}` })

/** The toast on view with `text`. @param {import('playwright-core').Page} page @param {string} text */
export const toast = (page, text) => page.locator('.van-toast').filter({ hasText: text, visible: true })

/**
 * Fills the house binding form (on view) as the demo house's owner and sends it; answers the
 * server's reply.
 * @param {import('playwright-core').Page} page
 */
export async function bindDemoHouse(page) {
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
  return form
}

/**
 * Reports a lift repair with one picture from the repair grid (on view, signed in) and answers
 * the arguments the form sent.
 * @param {import('playwright-core').Page} page
 */
export async function reportLiftRepair(page) {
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
  const upload = await (await uploaded).json()
  assert.equal(upload.code, 1)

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
  return { sent, picture: /** @type {string} */ (upload.data.uri) }
}

/**
 * Compares the newest stored report of the user (its row and its pictures, as the database holds
 * them) with the arguments the form sent.
 * @param {Record<string, any>} stored
 * @param {{ path: string }[]} images
 * @param {Record<string, any>} sent
 */
export function assertStoredAsSent(stored, images, sent) {
  assert.deepEqual(
    {
      category: stored.category,
      category_id: Number(stored.category_id),
      object: stored.repair_object,
      title: stored.title,
      content: stored.content,
      serious: Number(stored.serious),
      urgent: Number(stored.urgent),
      type: Number(stored.type),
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
}

import assert from 'node:assert/strict'
import { DEMO, hashOf, openApp, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('keyboard')

/**
 * Keeps in the page how each element of it looks unfocused (its outline and shadow, and its field
 * row's, where a ring is drawn for a text field), to be set beside how the focus stops look.
 * @param {import('playwright-core').Page} page
 */
async function noteUnfocused(page) {
  await page.evaluate(() => {
    const ring = (/** @type {Element} */ el) => {
      const s = getComputedStyle(el)
      // An outline of style none draws nothing, whatever width and colour it keeps.
      const outline = s.outlineStyle === 'none' || s.outlineWidth === '0px' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`
      return `${outline} | ${s.boxShadow}`
    }
    const look = (/** @type {Element} */ el) => [el, el.closest('.van-field')].filter(Boolean).map((e) => ring(/** @type {Element} */ (e))).join(' / ')
    const unfocused = new Map([...document.querySelectorAll('body *')].map((el) => [el, look(el)]))
    Object.assign(window, {
      focusStop: () => {
        const el = document.activeElement
        if (!el || el === document.body) return null
        const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent?.trim().slice(0, 12) || el.className
        return { name, ringed: unfocused.has(el) && unfocused.get(el) !== look(el), seen: unfocused.has(el) }
      },
    })
  })
}

/** @param {import('playwright-core').Page} page @returns {Promise<{ name: string, ringed: boolean, seen: boolean } | null>} */
const focusStop = (page) => page.evaluate(() => /** @type {any} */ (window).focusStop())

/**
 * Presses `key` until the focus lands on the stop named `name`, and asserts that every stop on the
 * way shows its focus. @param {import('playwright-core').Page} page
 */
async function tabTo(page, name, key = 'Tab') {
  /** @type {string[]} */
  const passed = []
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(key)
    const stop = await focusStop(page)
    if (!stop) continue
    passed.push(stop.name)
    assert.ok(stop.seen && stop.ringed, `focus on "${stop.name}" shows no ring (stops: ${passed.join(', ')})`)
    if (stop.name === name) return passed
  }
  assert.fail(`no focus stop "${name}" after ${passed.join(', ')}`)
}

/**
 * Signs in on the sign-in page on view with the keyboard alone: Tab to each field, type, Space on
 * the agreement, Shift+Tab back to 登录 and Enter. @param {import('playwright-core').Page} page
 */
async function signInByKeyboard(page) {
  await tabTo(page, '请输入账户/手机号')
  await page.keyboard.type(DEMO.mobile)
  await tabTo(page, '请输入密码')
  await page.keyboard.type(DEMO.password)
  const agreement = page.getByRole('checkbox', { name: /已阅读并同意/ })
  await tabTo(page, await agreement.getAttribute('aria-label'))
  await page.keyboard.press('Space')
  assert.equal(await agreement.getAttribute('aria-checked'), 'true')
  await tabTo(page, '登录', 'Shift+Tab')
  const reply = page.waitForResponse((r) => r.url().includes('/api/account/login'))
  await page.keyboard.press('Enter')
  assert.equal((await (await reply).json()).code, 1)
}

/** A new page signed in from the sign-in page with the keyboard alone. */
async function signedInByKeyboard() {
  const page = await f.newPage()
  await openApp(page, '#/pages/login/login')
  const mobile = page.getByPlaceholder('请输入账户/手机号')
  await mobile.waitFor()
  await noteUnfocused(page)
  await signInByKeyboard(page)
  await mobile.waitFor({ state: 'detached' })
  return page
}

f.test('signs in with the keyboard alone, each focus stop showing a ring that a tap does not', async () => {
  const page = await f.newPage()
  await openApp(page, '#/pages/login/login')
  const mobile = page.getByPlaceholder('请输入账户/手机号')
  await mobile.waitFor()
  await noteUnfocused(page)

  // A tap on a text field focuses it without the ring.
  await mobile.tap()
  assert.deepEqual(await focusStop(page), { name: '请输入账户/手机号', ringed: false, seen: true })
  await page.evaluate(() => /** @type {HTMLElement} */ (document.activeElement).blur())

  await signInByKeyboard(page)
  await mobile.waitFor({ state: 'detached' })
  await waitUntil(() => hashOf(page) !== '#/pages/login/login', { message: `the sign-in page left, is ${hashOf(page)}` })
})

f.test('adds to the cart with the keyboard alone: the footer button opens the sheet, its button adds', async () => {
  const page = await signedInByKeyboard()

  // An ordinary goods of a store that takes payment, in no activity.
  await page.goto('/#/pages/goods_details/goods_details?id=3')
  await page.locator('.goods-details__name').waitFor()
  // The coupon strip and the store block arrive after the rest: every stop is noted once they are in.
  await page.locator('.get-coupon__row').waitFor()
  await page.locator('.goods-shop').first().waitFor()
  await noteUnfocused(page)
  await tabTo(page, '加入购物车')
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await sheet.waitFor()
  await waitUntil(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))), { message: 'the focus inside the sheet' })
  await noteUnfocused(page)
  await tabTo(page, '加入购物车')
  const added = page.waitForResponse((r) => r.url().includes('/api/cart/add'))
  await page.keyboard.press('Enter')
  assert.equal((await (await added).json()).code, 1)
})

f.test('saves a visitor with the keyboard alone: the end date is picked from its field with Enter', async () => {
  const name = `访客${Date.now() % 100000}`
  const page = await signedInByKeyboard()

  await page.goto('/#/pages/property/visitor/add')
  const end = page.getByPlaceholder('请选择截止时间')
  await end.waitFor()
  await noteUnfocused(page)
  await tabTo(page, '请输入姓名')
  await page.keyboard.type(name)
  await tabTo(page, '请输入电话')
  await page.keyboard.type('13912345678')
  await tabTo(page, '请输入与业主关系')
  await page.keyboard.type('朋友')
  await tabTo(page, '请选择截止时间')
  await page.keyboard.press('Enter')
  await waitUntil(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))), { message: 'the focus inside the picker' })
  await noteUnfocused(page)
  await tabTo(page, '确定')
  await page.keyboard.press('Enter')
  await waitUntil(async () => (await end.inputValue()) !== '', { message: 'an end date' })
  await noteUnfocused(page)
  await tabTo(page, '保存')
  const saved = page.waitForResponse((r) => r.url().includes('/api/index/setMyVisitor'))
  await page.keyboard.press('Enter')
  assert.equal((await (await saved).json()).code, 1)
})

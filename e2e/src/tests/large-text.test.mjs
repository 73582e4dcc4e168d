import assert from 'node:assert/strict'
import { openApp, useBrowserFile } from '../harness.mjs'
import { setTextSize, textProblems, textSizes } from '../large-text.mjs'

const f = useBrowserFile('large-text')

/**
 * The screens a reader of large text meets first, and the sheet of the buying path. `open` brings
 * a state on view; `ready` is a piece that shows the screen has loaded its records.
 * @type {{ name: string, hash: string, ready: string, open?: (page: import('playwright-core').Page) => Promise<void> }[]}
 */
const SCREENS = [
  { name: 'the entry tab', hash: '#/pages/property/tabbar', ready: '.post-card' },
  { name: 'the mall tab', hash: '#/pages/index/index', ready: '.goods-list__item' },
  { name: 'goods details', hash: '#/pages/goods_details/goods_details?id=101', ready: '.goods-details__name' },
  {
    name: 'the specification sheet',
    hash: '#/pages/goods_details/goods_details?id=3',
    ready: '.goods-details__name',
    open: async (page) => {
      await page.locator('.goods-details__chosen').click()
      await page.locator('.spec-popup [aria-pressed="true"]').first().waitFor()
    },
  },
  { name: 'store home', hash: '#/pages/store_index/store_index?id=7', ready: '.store-home__main .goods-list__item' },
  { name: 'sign-in', hash: '#/pages/login/login', ready: 'input[placeholder="请输入账户/手机号"]' },
]

/** The middle one of a list of sizes. @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

for (const s of SCREENS) {
  f.test(`${s.name} at twice the text size: its text grows, and none overlaps, is cut or scrolls sideways`, async () => {
    const page = await f.newPage()
    const load = async () => {
      await page.locator(s.ready).first().waitFor()
      await s.open?.(page)
      await page.waitForLoadState('networkidle')
    }
    await openApp(page, s.hash)
    await load()
    assert.deepEqual(await textProblems(page), [], 'at the default text size')
    const before = await textSizes(page)

    // A page already drawn keeps some of its sizes when the setting changes under it: the reader
    // who sets a text size opens the app with it.
    await setTextSize(page, 200)
    await page.reload()
    await load()
    const after = await textSizes(page)
    assert.ok(median(after) >= 1.8 * median(before), `text grew from ${median(before)} px to ${median(after)} px (median)`)
    assert.deepEqual(await textProblems(page), [], 'at twice the text size')
  })
}

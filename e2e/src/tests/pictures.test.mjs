// The app's own pictures as the tabs show them: WebP files that arrive and draw, none broken;
// pictures further down the entry tab wait until the user scrolls near them.
import assert from 'node:assert/strict'
import { onTab, openApp, tab, useBrowserFile, waitUntil } from '../harness.mjs'

const f = useBrowserFile('pictures')

/** Pictures on view that have an address but did not draw. @param {import('playwright-core').Page} page */
function brokenPictures(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img[src]')]
      .filter((img) => img instanceof HTMLImageElement && img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src')),
  )
}

f.test('every tab draws its pictures from WebP files, none broken', async () => {
  const page = await f.newPage()
  /** @type {string[]} */
  const answers = []
  page.on('response', (res) => {
    const { pathname } = new URL(res.url())
    if (pathname.startsWith('/static/') && !pathname.endsWith('.ttf')) answers.push(`${res.status()} ${res.headers()['content-type']} ${pathname}`)
  })
  await openApp(page)
  for (const text of ['岫禾商城', '管家服务', '个人中心', '帮助中心', '友邻生活']) {
    await tab(page, text).click()
    await onTab(page, text)
    await page.waitForLoadState('networkidle')
    assert.deepEqual(await brokenPictures(page), [], `broken pictures on ${text}`)
  }
  assert.ok(answers.some((a) => a.endsWith('/static/images/tab_home_s.webp')), answers.join('\n'))
  assert.deepEqual(answers.filter((a) => !/^200 image\/webp \/static\/[\w/-]+\.webp$/.test(a)), [])
})

f.test('goods pictures at the end of the entry tab load only once scrolled near', async () => {
  const page = await f.newPage()
  await openApp(page)
  const last = page.locator('.home__goods-img').last()
  await last.waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  assert.equal(await last.getAttribute('src'), null, 'the last goods picture has no address before scrolling')
  await last.scrollIntoViewIfNeeded()
  await waitUntil(() => last.evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0), {
    message: 'the last goods picture drawn',
  })
  assert.match(String(await last.getAttribute('src')), /\/static\/images\/demo\/goods_\w+\.webp$/)
})

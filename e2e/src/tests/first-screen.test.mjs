import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { ARTIFACTS, ENTRY_HASH, openApp, useBrowserFile } from '../harness.mjs'

const f = useBrowserFile('first-screen')

/**
 * Notes every layout shift of the page from its first paint on, in the page's own window: the sum
 * of the shifts not caused by the user, and for each shift the elements that moved.
 * @param {import('playwright-core').Page} page
 */
async function watchShifts(page) {
  await page.addInitScript(() => {
    /** @type {{ value: number, sources: string[] }[]} */
    const shifts = []
    // @ts-ignore
    window.__shifts = shifts
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries())) {
        if (e.hadRecentInput) continue
        const sources = (e.sources ?? []).map((/** @type {any} */ s) => {
          const n = s.node
          return n && n.nodeType === 1 ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : String(n?.nodeName ?? '?')
        })
        shifts.push({ value: e.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/**
 * Holds back the server's replies: a reply to a path matching `slow` waits `slowMs`, every other
 * reply of /api/ waits `ms`.
 * @param {import('playwright-core').Page} page
 * @param {{ ms: number, slow?: RegExp, slowMs?: number }} delays
 */
async function delayReplies(page, { ms, slow, slowMs = ms }) {
  await page.route('**/api/**', async (route) => {
    const wait = slow && slow.test(new URL(route.request().url()).pathname) ? slowMs : ms
    await new Promise((r) => setTimeout(r, wait))
    await route.continue().catch(() => {})
  })
}

const BUDGET = 0.05

/** Where a screenshot of the first screen goes, for a person to look at. @param {string} name */
function shot(name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true })
  return path.join(ARTIFACTS, `first-screen--${name}.png`)
}

const HOME = { tab: 'the entry tab', hash: ENTRY_HASH, filled: ['.post-card', '.home__goods-card'] }
const SERVICE = { tab: 'the butler tab', hash: '#/pages/property/service', filled: ['.service__cell'] }
const HELP = { tab: 'the help tab', hash: '#/pages/property/tabbar_news_list', filled: ['.article-card'] }

// Replies arriving together, a page's own before the blocks above it, and after them.
const CASES = [
  { ...HOME, name: 'every reply 400 ms late', width: 375, delays: { ms: 400 } },
  { ...HOME, name: 'the page reply first, menu, headlines and ads 900 ms late', width: 375, delays: { ms: 900, slow: /\/index\/get_index$/, slowMs: 100 } },
  { ...HOME, name: 'menu, headlines and ads first, the page reply 1200 ms late', width: 320, delays: { ms: 100, slow: /\/index\/get_index$/, slowMs: 1200 } },
  { ...SERVICE, name: 'the services first, the ads 900 ms late', width: 375, delays: { ms: 100, slow: /\/ad\/lists$/, slowMs: 900 } },
  { ...SERVICE, name: 'the ads first, the header picture and services 900 ms late', width: 320, delays: { ms: 100, slow: /\/index\/get_two$/, slowMs: 900 } },
  { ...HELP, name: 'the articles first, the ad 900 ms late', width: 320, delays: { ms: 100, slow: /\/ad\/lists$/, slowMs: 900 } },
  { ...HELP, name: 'the ad and articles first, the categories 900 ms late', width: 375, delays: { ms: 100, slow: /\/article\/category$/, slowMs: 900 } },
]

for (const c of CASES) {
  f.test(`${c.tab} does not move while its replies arrive: ${c.name} (${c.width} px)`, async () => {
    const page = await f.newPage()
    await page.setViewportSize({ width: c.width, height: 720 })
    await openApp(page, c.hash)
    for (const sel of c.filled) await page.locator(sel).first().waitFor()

    await watchShifts(page)
    await delayReplies(page, c.delays)
    await page.reload()
    for (const sel of c.filled) await page.locator(sel).first().waitFor()
    await page.waitForLoadState('networkidle')
    // Pictures decode and swipers measure themselves a moment after the last reply.
    await page.waitForTimeout(300)

    /** @type {{ value: number, sources: string[] }[]} */
    const shifts = await page.evaluate(() => /** @type {any} */ (window).__shifts)
    const total = shifts.reduce((a, s) => a + s.value, 0)
    const detail = shifts.map((s) => `${s.value.toFixed(4)} ${s.sources.join(', ')}`).join('\n')
    assert.ok(total <= BUDGET, `layout shift ${total.toFixed(3)} > ${BUDGET}:\n${detail}`)
  })
}

f.test('each block of the entry tab keeps, once filled, the room it had while waiting', async () => {
  const page = await f.newPage()
  await openApp(page)
  await page.locator('.post-card').first().waitFor()
  await page.waitForLoadState('networkidle')

  // Every reply waits until the waiting screen has been measured.
  let hold = true
  await page.route('**/api/**', async (route) => {
    while (hold) await new Promise((r) => setTimeout(r, 20))
    await route.continue().catch(() => {})
  })
  await page.reload()
  await page.locator('.home__menu').waitFor()
  const blocks = () =>
    page.locator('.home__list .van-pull-refresh__track > *').evaluateAll((els) =>
      els.map((e) => {
        const classes = String(e.className).split(' ')
        return { name: classes.find((c) => c.startsWith('home__') && !c.includes('--')) ?? classes[0], height: e.getBoundingClientRect().height }
      }),
    )
  const waiting = await blocks()
  hold = false
  await page.locator('.post-card').first().waitFor()
  await page.locator('.home__goods-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  const filled = await blocks()

  // The blocks above the goods, in order: the goods then come in below all of them.
  const above = (/** @type {{ name: string }[]} */ list) => list.slice(0, list.findIndex((b, i) => i > 0 && b.name === 'home__heading' && list[i - 1].name !== 'home__news') + 1)
  const before = above(waiting).map((b) => `${b.name} ${b.height.toFixed(1)}`)
  const after = above(filled).map((b) => `${b.name} ${b.height.toFixed(1)}`)
  assert.deepEqual(after, before)
})

f.test('the shell is drawn before any script runs, and the page can be zoomed', async () => {
  const page = await f.newPage()
  await page.route(/\.m?js(\?|$)/, (route) => route.abort())
  await page.goto(`/${ENTRY_HASH}`)

  // A picture of the tab bar, not a second one: hidden from assistive technology, nothing to tap.
  const bar = page.locator('[data-shell] [data-shell-tabs]')
  for (const text of ['友邻生活', '岫禾商城', '管家服务', '个人中心', '帮助中心']) {
    await bar.getByText(text, { exact: true }).waitFor()
  }
  assert.equal(await page.locator('[data-shell]').getAttribute('aria-hidden'), 'true')
  await page.screenshot({ path: shot('shell') })
  const box = await bar.boundingBox()
  const viewport = page.viewportSize()
  assert.ok(box && viewport && Math.abs(box.y + box.height - viewport.height) <= 1, `the tab bar sits at the bottom: ${JSON.stringify(box)}`)

  const viewportMeta = await page.locator('meta[name="viewport"]').getAttribute('content')
  assert.doesNotMatch(viewportMeta ?? '', /user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  assert.match(viewportMeta ?? '', /viewport-fit=cover/)
  assert.ok(await page.locator('meta[name="description"]').getAttribute('content'), 'a description')
})

f.test('the app replaces the shell once it runs', async () => {
  const page = await f.newPage()
  await openApp(page)
  await page.locator('.post-card').first().waitFor()
  assert.equal(await page.locator('[data-shell]').count(), 0)
})

// Every built screen, opened at phone width with real records, checked with axe-core against the
// WCAG 2.1 A and AA rules; the same walk watches for Content-Security-Policy violations and for pages
// that scroll sideways.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, acceptConsent, consentDialog, knownPosition, signIn, useBrowserFile } from '../harness.mjs'
import { SCREENS } from '../screen-walk.mjs'
import { bindDemoHouse, onScreen } from '../resident-steps.mjs'
import { isKnown } from '../axe-known.mjs'

const f = useBrowserFile('screens')

const AXE_SOURCE = fs.readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8')
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// E2E_SCREEN_SHOTS=<folder>: also keep a picture of each screen as axe saw it.
const SHOTS = process.env.E2E_SCREEN_SHOTS ? path.resolve(process.env.E2E_SCREEN_SHOTS) : ''
// E2E_SCREEN_ONLY=<pattern>: walk only the screens whose address matches it (while working on them);
// E2E_SCREEN_WIDTH=<px>: look at a narrower or wider phone than the usual 375 px.
const ONLY = new RegExp(process.env.E2E_SCREEN_ONLY ?? '')
const WIDTH = Number(process.env.E2E_SCREEN_WIDTH) || 0


/**
 * @typedef {import('../screen-walk.mjs').Fixture} Fixture
 * @typedef {import('../screen-walk.mjs').Screen} Screen
 * @typedef {import('playwright-core').Page} Page
 */

/** Registered pages that have a screen of their own (the others show the interim page). */
function builtScreens() {
  const registry = fs.readFileSync(path.join(ROOT, 'app', 'src', 'registry', 'pages.ts'), 'utf8')
  const registered = [...registry.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
  return registered.filter((p) => fs.existsSync(path.join(ROOT, 'app', 'src', `${p}.vue`))).sort()
}

/** Keeps every CSP violation of the document on window, from before the app's first script. */
function watchPolicy() {
  // @ts-ignore read back by the test
  window.__cspViolations = []
  document.addEventListener('securitypolicyviolation', (e) => {
    // @ts-ignore
    window.__cspViolations.push(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} (${e.sourceFile || 'page'}:${e.lineNumber})`)
  })
}

/**
 * Serious and critical findings on the page as it stands.
 * @param {Page} page
 */
async function axeFindings(page) {
  // Evaluated through the driver, not added as a script tag: the page's policy refuses inline
  // scripts, and would report the tag as a violation of its own.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async (tags) => {
    // @ts-ignore evaluated above
    const r = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false })
    return r.violations
      .filter((/** @type {any} */ v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((/** @type {any} */ v) => v.nodes.map((/** @type {any} */ n) => ({
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        colour: n.any?.[0]?.data?.fgColor ?? '',
        summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
        html: n.html.slice(0, 160),
      })))
  }, AXE_TAGS)
}

/** @returns {Promise<Fixture>} */
async function fixture() {
  const get = async (/** @type {string} */ p) => {
    const env = await (await fetch(new URL(`/api/${p}`, f.server.baseURL))).json()
    assert.equal(env.code, 1, `${p}: ${JSON.stringify(env).slice(0, 200)}`)
    return env.data
  }
  const posts = await get('index/post_list?pageNo=1&pageSize=1')
  const news = await get('article/lists?type=0&pageNo=1&pageSize=1')
  const bargains = await get('bargain/lists?page_no=1&page_size=1')
  return { postId: posts.list[0].id, newsId: news[0].id, webPage: `${f.server.baseURL}/api/health`, bargainId: bargains.lists[0].id }
}

f.test('the walk below covers every built screen', async () => {
  assert.deepEqual([...new Set(SCREENS.map((s) => s.route))].sort(), builtScreens())
})

f.test('every built screen at phone width: no serious or critical axe finding, no CSP violation, nothing wider than the screen', async () => {
  const d = await fixture()
  const page = await f.newPage()
  if (WIDTH) await page.setViewportSize({ width: WIDTH, height: 812 })
  await page.context().addInitScript(watchPolicy)
  await knownPosition(page.context())
  // The map chooser starts from the device position.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: 113.56876189342, latitude: 23.998382107863 })
  if (SHOTS) fs.mkdirSync(SHOTS, { recursive: true })

  /** @type {string[]} */
  const findings = []
  /** @type {string[]} */
  const violations = []
  /** @type {string[]} */
  const overflows = []

  // A new document for every screen: an address that differs from the last one before its hash.
  let opened = 0
  const fresh = () => `/?walk=${++opened}`

  /** Checks the page as it stands. @param {string} label */
  async function check(label) {
    const screen = label.split(' ')[0]
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${label.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`) })
    for (const x of await axeFindings(page)) {
      if (!isKnown(screen, x)) findings.push(`${label}  ${x.rule} (${x.impact})  ${x.target}  ${x.summary}\n      ${x.html}`)
    }
    // @ts-ignore kept by watchPolicy
    for (const v of await page.evaluate(() => window.__cspViolations.splice(0))) violations.push(`${label}  ${v}`)
  }

  /** Opens a screen afresh (a new document each time), waits for its records, checks it. @param {Screen} s */
  async function visit(s) {
    const first = s.from ?? s.route
    await page.goto(`${fresh()}#/${first}${!s.from && s.query ? `?${s.query(d)}` : ''}`)
    if (s.from) await s.act?.(onScreen(page, s.from), page)
    const screen = onScreen(page, s.route)
    await screen.waitFor()
    if (typeof s.ready === 'string') await screen.locator(s.ready).first().waitFor()
    else await s.ready?.(screen)
    if (!s.from) await s.act?.(screen, page)
    await page.waitForLoadState('networkidle')
    // Pictures and transitions settle before colours are measured.
    await page.waitForTimeout(200)
    const label = s.state ? `${s.route} (${s.state})` : s.route
    await check(label)
    // Colours are measured only on view: a page taller than the screen is checked at its end too.
    const body = screen.locator('[data-page-body]')
    // A row wider than the phone scrolls inside its own strip; the page itself never moves sideways.
    const [wide, width] = await body.evaluate((b) => [b.scrollWidth, b.clientWidth])
    if (wide > width + 1) overflows.push(`${label}  ${wide} px wide on a ${width} px screen`)
    if (await body.evaluate((b) => b.scrollHeight > b.clientHeight + 80)) {
      await body.evaluate((b) => b.scrollTo(0, b.scrollHeight))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(200)
      await check(`${label} (页尾)`)
    }
  }

  // A first launch: the consent dialog over the entry tab.
  await page.goto('/#/pages/property/tabbar')
  await consentDialog(page).waitFor()
  await check('pages/property/tabbar (同意隐私政策)')
  await acceptConsent(page)

  for (const s of SCREENS.filter((x) => x.signedOut && ONLY.test(x.route))) await visit(s)

  await page.goto(`${fresh()}#/pages/house_property/house_property`)
  await signIn(page)
  await bindDemoHouse(page)

  for (const s of SCREENS.filter((x) => !x.signedOut && ONLY.test(x.route))) await visit(s)

  const report = [
    findings.length && `serious or critical accessibility findings (screen, rule, element):\n${findings.join('\n')}`,
    violations.length && `Content-Security-Policy violations:\n${violations.join('\n')}`,
    overflows.length && `pages wider than the screen:\n${overflows.join('\n')}`,
  ].filter(Boolean)
  if (report.length) assert.fail(report.join('\n\n'))
}, { timeout: 180_000 })

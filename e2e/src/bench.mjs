// `npm run bench`: the performance and accessibility figures of the built app on the reference
// server, each printed beside its budget. The app must be built first (the npm script does it).
//   node e2e/src/bench.mjs [--strict] [--duration=10] [--only=bytes,posts,server,axe]
//   parts: bytes (entry tab and package sizes), posts (first drawn posts), server (load), axe
// --strict exits 1 when a figure is over its budget; otherwise only a failure to measure does.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import autocannon from 'autocannon'
import { ROOT, DEMO, ENTRY_HASH, acceptConsent, consentDialog, knownPosition, launchBrowser, newPhonePage, startServer, tabBar } from './harness.mjs'

const KB = 1024
const gz = (/** @type {Buffer} */ buf) => zlib.gzipSync(buf, { level: 9 }).length
const kb = (/** @type {number} */ n) => `${(n / KB).toFixed(1)} KB`

/**
 * Server endpoints measured under load. `auth` ones carry the demo account's token; `body` is sent
 * as JSON.
 * @typedef {{ name: string, method?: 'GET'|'POST', path: string, auth?: boolean,
 *   body?: Record<string, unknown>, p99BudgetMs: number }} Endpoint
 * @type {Endpoint[]}
 */
export const ENDPOINTS = [
  { name: 'getConfig', method: 'GET', path: '/api/index/config', p99BudgetMs: 20 },
  {
    name: 'property_index',
    method: 'POST',
    path: '/api/index/get_index',
    body: { pageNo: 1, pageSize: 10, longitude: 113.56876189342, latitude: 23.998382107863 },
    p99BudgetMs: 20,
  },
]

export const BUDGETS = Object.freeze({ entryJsGzip: 150 * KB, entryCssGzip: 40 * KB, axeSeriousOrCritical: 0, firstPostsMs: 1500 })

/** @typedef {{ figure: string, value: string, budget: string, result: 'PASS'|'OVER'|'ERROR'|'' }} Row */
/** @type {Row[]} */
const rows = []
/** @type {string[]} */
const notes = []

/** @param {string} figure @param {string} value @param {string} [budget] @param {boolean} [ok] */
function record(figure, value, budget = '—', ok) {
  rows.push({ figure, value, budget, result: ok === undefined ? '' : ok ? 'PASS' : 'OVER' })
}

/** Waits until no finite animation or transition runs, so a dialog is measured as the user sees it. */
async function settled(/** @type {import('playwright-core').Page} */ page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * The entry tab's JavaScript and CSS as a returning user (consent given) first loads it with an
 * empty HTTP cache: every script and stylesheet response, gzip level 9, summed.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 */
export async function entryTabBytes(browser, baseURL) {
  const first = await newPhonePage(browser, baseURL)
  await knownPosition(first.context)
  await first.page.goto(`/${ENTRY_HASH}`)
  await acceptConsent(first.page)
  const storageState = await first.context.storageState()
  await first.context.close()

  // A new context: same local storage, nothing in the HTTP cache.
  const { context, page } = await newPhonePage(browser, baseURL, { storageState })
  /** @type {Map<string, Promise<{ type: string, size: number }>>} */
  const seen = new Map()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if ((type === 'script' || type === 'stylesheet') && !seen.has(res.url())) {
      const name = new URL(res.url()).pathname.split('/').pop() ?? res.url()
      seen.set(res.url(), res.body().then((b) => ({ name, type, size: gz(b) }), () => ({ name, type, size: 0 })))
    }
  })
  await page.goto(`/${ENTRY_HASH}`, { waitUntil: 'networkidle' })
  await tabBar(page).waitFor()
  await page.waitForLoadState('networkidle')
  const files = await Promise.all(seen.values())
  await context.close()
  const sum = (/** @type {string} */ t) => files.filter((f) => f.type === t).reduce((a, f) => a + f.size, 0)
  const js = sum('script')
  const css = sum('stylesheet')
  record(`entry tab JS (gzip, ${files.filter((f) => f.type === 'script').length} files)`, kb(js), `≤ ${kb(BUDGETS.entryJsGzip)}`, js <= BUDGETS.entryJsGzip)
  record(`entry tab CSS (gzip, ${files.filter((f) => f.type === 'stylesheet').length} files)`, kb(css), `≤ ${kb(BUDGETS.entryCssGzip)}`, css <= BUDGETS.entryCssGzip)
  notes.push(`entry tab loads: ${files.sort((a, b) => b.size - a.size).map((f) => `${f.name} ${kb(f.size)}`).join(', ')}`)
}

/**
 * Time from the start of navigation to the first drawn post card of the entry tab, for a returning
 * user (consent given, position stored) with an empty HTTP cache and the CPU slowed down 4x.
 * The best of three loads is taken, so a stray pause of the machine is not counted as the app's.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 */
export async function firstPosts(browser, baseURL) {
  const first = await newPhonePage(browser, baseURL)
  await knownPosition(first.context)
  await first.page.goto(`/${ENTRY_HASH}`)
  await acceptConsent(first.page)
  await first.page.locator('.post-card').first().waitFor()
  const storageState = await first.context.storageState()
  await first.context.close()

  /** @type {number[]} */
  const times = []
  for (let i = 0; i < 3; i++) {
    const { context, page } = await newPhonePage(browser, baseURL, { storageState })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Notes the moment a post card is first in the document and has a size, in the page's own clock
    // (milliseconds since navigation started).
    await page.addInitScript(() => {
      const look = () => {
        const card = document.querySelector('.post-card')
        if (card && card.getBoundingClientRect().height > 0) {
          // @ts-ignore
          window.__firstPosts = performance.now()
          return true
        }
        return false
      }
      const watch = new MutationObserver(() => { if (look()) watch.disconnect() })
      watch.observe(document, { childList: true, subtree: true })
    })
    await page.goto(`/${ENTRY_HASH}`)
    // @ts-ignore
    const at = await page.waitForFunction(() => window.__firstPosts, undefined, { timeout: 30_000 })
    times.push(Number(await at.jsonValue()))
    await context.close()
  }
  const best = Math.min(...times)
  record('entry tab: first drawn posts (4x CPU slow-down, best of 3)', `${best.toFixed(0)} ms`, `≤ ${BUDGETS.firstPostsMs} ms`, best <= BUDGETS.firstPostsMs)
  notes.push(`first drawn posts, each load: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')}`)
}

/** Gzip sizes of the built chunks, by package: bundle, bundle_b and the main package (the rest). */
export function packageChunks() {
  const dir = path.join(ROOT, 'app', 'dist', 'assets')
  /** @type {Record<string, { js: number, css: number, files: number }>} */
  const by = { main: { js: 0, css: 0, files: 0 }, bundle: { js: 0, css: 0, files: 0 }, bundle_b: { js: 0, css: 0, files: 0 } }
  for (const name of fs.readdirSync(dir)) {
    const ext = path.extname(name)
    if (ext !== '.js' && ext !== '.css') continue
    const pkg = /^bundle_b[-.]/.test(name) ? 'bundle_b' : /^bundle[-.]/.test(name) ? 'bundle' : 'main'
    const size = gz(fs.readFileSync(path.join(dir, name)))
    by[pkg][ext === '.js' ? 'js' : 'css'] += size
    by[pkg].files += 1
  }
  for (const [pkg, s] of Object.entries(by)) {
    record(`package ${pkg} chunks (gzip, ${s.files} files)`, `JS ${kb(s.js)}, CSS ${kb(s.css)}`)
  }
}

/** Signs the demo account in through the API and returns its token. @param {string} baseURL */
async function demoToken(baseURL) {
  const res = await fetch(`${baseURL}/api/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.mobile, password: DEMO.password, client: 6 }),
  })
  const env = await res.json()
  if (env.code !== 1 || !env.data?.token) throw new Error(`demo sign-in refused: ${JSON.stringify(env)}`)
  return /** @type {string} */ (env.data.token)
}

/**
 * Requests/s and p99 latency of each endpoint under 100 connections on loopback, after a short
 * warm-up. Each endpoint is first checked to answer the success envelope, so that a fast refusal
 * is never taken for a fast answer.
 * @param {string} baseURL
 * @param {Endpoint[]} endpoints
 * @param {{ duration?: number, connections?: number }} [opts]
 */
export async function serverLoad(baseURL, endpoints, { duration = 10, connections = 100 } = {}) {
  let token = ''
  for (const ep of endpoints) {
    if (ep.auth && !token) token = await demoToken(baseURL)
    const method = ep.method ?? 'GET'
    /** @type {Record<string, string>} */
    const headers = {}
    if (ep.auth) headers.token = token
    if (ep.body) headers['content-type'] = 'application/json'
    const body = ep.body ? JSON.stringify(ep.body) : undefined
    const url = `${baseURL}${ep.path}`

    const probe = await fetch(url, { method, headers, body })
    const env = await probe.json().catch(() => ({}))
    if (probe.status !== 200 || env.code !== 1) {
      throw new Error(`${ep.name} (${method} ${ep.path}) answers ${probe.status} ${JSON.stringify(env).slice(0, 200)}`)
    }

    const opts = { url, method, headers, body, connections }
    await autocannon({ ...opts, duration: 2 })
    const r = await autocannon({ ...opts, duration })
    const p99 = r.latency.p99
    record(`${ep.name} requests/s (${connections} conns, ${duration} s)`, r.requests.average.toFixed(0))
    record(`${ep.name} p99 latency`, `${p99} ms`, `< ${ep.p99BudgetMs} ms`, p99 < ep.p99BudgetMs)
    if (r.non2xx || r.errors || r.timeouts) {
      notes.push(`${ep.name}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs of ${r.requests.total}`)
    }
  }
}

const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js')

/**
 * Serious and critical axe-core violations of the page as it stands.
 * @param {import('playwright-core').Page} page
 * @param {string} label
 */
async function axeCheck(page, label) {
  await settled(page)
  await page.addScriptTag({ path: AXE })
  /** @type {{ id: string, impact: string, nodes: string[] }[]} */
  const violations = await page.evaluate(async () => {
    // @ts-ignore injected above
    const r = await window.axe.run(document, { resultTypes: ['violations'] })
    return r.violations.map((/** @type {any} */ v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((/** @type {any} */ n) => String(n.target.join(' '))) }))
  })
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const count = (/** @type {string} */ impact) => bad.filter((v) => v.impact === impact).length
  const ids = bad.map((v) => `${v.id} (${v.impact}, ${v.nodes.length} nodes: ${v.nodes.slice(0, 4).join('; ')}${v.nodes.length > 4 ? '; …' : ''})`).join(', ')
  record(`axe ${label}: serious / critical`, `${count('serious')} / ${count('critical')}`, `${BUDGETS.axeSeriousOrCritical} / ${BUDGETS.axeSeriousOrCritical}`, bad.length <= BUDGETS.axeSeriousOrCritical)
  if (ids) notes.push(`axe ${label}: ${ids}`)
}

/** @param {import('playwright-core').Browser} browser @param {string} baseURL */
export async function accessibility(browser, baseURL) {
  const { context, page } = await newPhonePage(browser, baseURL)
  await knownPosition(context)
  await page.goto(`/${ENTRY_HASH}`)
  await consentDialog(page).waitFor()
  await axeCheck(page, 'consent dialog')

  await acceptConsent(page)
  await tabBar(page).waitFor()
  await page.waitForLoadState('networkidle')
  await axeCheck(page, 'entry tab shell')

  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入账户/手机号').waitFor()
  await page.waitForLoadState('networkidle')
  await axeCheck(page, 'sign-in page')
  await context.close()
}

function printTable() {
  const head = { figure: 'Figure', value: 'Value', budget: 'Budget', result: 'Result' }
  const all = [head, ...rows]
  const w = /** @type {const} */ (['figure', 'value', 'budget', 'result']).map((k) => Math.max(...all.map((r) => [...r[k]].length)))
  const line = (/** @type {Row} */ r) =>
    `| ${[r.figure, r.value, r.budget, r.result].map((c, i) => c + ' '.repeat(w[i] - [...c].length)).join(' | ')} |`
  console.log(line(head))
  console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`)
  for (const r of rows) console.log(line(r))
  for (const n of notes) console.log(`  note: ${n}`)
}

async function main() {
  const args = process.argv.slice(2)
  const strict = args.includes('--strict')
  const duration = Number(args.find((a) => a.startsWith('--duration='))?.split('=')[1] ?? 10)
  const only = args.find((a) => a.startsWith('--only='))?.split('=')[1].split(',')
  const want = (/** @type {string} */ part) => !only || only.includes(part)

  if (!fs.existsSync(path.join(ROOT, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w app` first (npm run bench does)')
  }
  // Production-like: no request log lines, no development helpers.
  const server = await startServer({ env: { NODE_ENV: 'production', LOG_LEVEL: 'warn' } })
  /** @type {import('playwright-core').Browser | undefined} */
  let browser
  let failed = false
  try {
    if (want('bytes') || want('posts') || want('axe')) browser = await launchBrowser()
    /** @type {[string, () => Promise<void> | void][]} */
    const parts = [
      ['bytes', async () => { await entryTabBytes(/** @type {any} */ (browser), server.baseURL); packageChunks() }],
      ['posts', () => firstPosts(/** @type {any} */ (browser), server.baseURL)],
      ['server', () => serverLoad(server.baseURL, ENDPOINTS, { duration })],
      ['axe', () => accessibility(/** @type {any} */ (browser), server.baseURL)],
    ]
    for (const [part, fn] of parts) {
      if (!want(part)) continue
      try {
        await fn()
      } catch (e) {
        failed = true
        const msg = String(/** @type {Error} */ (e).message ?? e)
        rows.push({ figure: `${part}: could not measure`, value: msg.split('\n')[0].slice(0, 100), budget: '—', result: 'ERROR' })
        notes.push(`${part}: ${msg.slice(0, 2000)}`)
      }
    }
  } finally {
    await browser?.close()
    await server.stop()
  }
  console.log()
  printTable()
  const over = rows.some((r) => r.result === 'OVER')
  process.exitCode = failed || (strict && over) ? 1 : 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await main()
}

// `npm run bench`: the performance and accessibility figures of the built app on the reference
// server, each printed beside its budget. The app must be built first (the npm script does it).
//   node e2e/src/bench.mjs [--strict] [--duration=10] [--only=bytes,posts,server,axe,lighthouse,engines,mall,mall-server]
//                          [--baseline=<dir>] [--load-threads=4] [--lighthouse-runs=3]
//   parts: bytes (entry tab and package sizes), posts (first drawn posts), server (load), axe,
//   lighthouse (the entry tab's mobile performance, accessibility and layout shift),
//   engines (the server on SQLite and PostgreSQL, one and four processes, side by side),
//   mall (the mall tab and the goods details drawn at 4x CPU, their layout shift),
//   mall-server (the goods details and the goods column under load, SQLite and PostgreSQL)
// --strict exits 1 when a figure is over its budget; otherwise only a failure to measure does.
// --baseline=<dir>: another checkout of the project (with its node_modules) whose server is
// measured on SQLite beside this one, for a before/after comparison in one run.
// --load-threads: worker threads autocannon fires the engines part's requests from.
// --lighthouse-runs: how many Lighthouse audits of the entry tab; the median one is reported.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import readline from 'node:readline'
import zlib from 'node:zlib'
import autocannon from 'autocannon'
import { chromium } from 'playwright-core'
import { ROOT, DEMO, ENTRY_HASH, SMS_LOGIN_KEY, acceptConsent, chromiumPath, consentDialog, knownPosition, launchBrowser, newPhonePage, startServer, tabBar } from './harness.mjs'
import { findPgBin, startCluster } from '../../scripts/pg-cluster.mjs'
import { isKnown } from './axe-known.mjs'
import { BENCH_GOODS_ID, MALL_BUDGETS, mallFirstDraw, mallServer } from './bench-mall.mjs'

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

export const BUDGETS = Object.freeze({
  entryJsGzip: 90 * KB,
  entryCssGzip: 30 * KB,
  entryRequests: 40,
  axeSeriousOrCritical: 0,
  firstPostsMs: 1500,
  lighthousePerformance: 95,
  lighthouseAccessibility: 95,
  layoutShift: 0.05,
})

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
  // Every request the first view makes, by kind (document, script, image, fetch, …).
  /** @type {string[]} */
  const requests = []
  page.on('request', (req) => requests.push(req.resourceType()))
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
  // A moment of idle without scrolling: pictures that wait to come near the screen must stay away.
  await page.waitForTimeout(1000)
  const requestCount = requests.length
  const files = await Promise.all(seen.values())
  await context.close()
  const sum = (/** @type {string} */ t) => files.filter((f) => f.type === t).reduce((a, f) => a + f.size, 0)
  const js = sum('script')
  const css = sum('stylesheet')
  record(`entry tab JS (gzip, ${files.filter((f) => f.type === 'script').length} files)`, kb(js), `≤ ${kb(BUDGETS.entryJsGzip)}`, js <= BUDGETS.entryJsGzip)
  record(`entry tab CSS (gzip, ${files.filter((f) => f.type === 'stylesheet').length} files)`, kb(css), `≤ ${kb(BUDGETS.entryCssGzip)}`, css <= BUDGETS.entryCssGzip)
  record('entry tab requests (load and idle, no scrolling)', String(requestCount), `≤ ${BUDGETS.entryRequests}`, requestCount <= BUDGETS.entryRequests)
  /** @type {Map<string, number>} */
  const kinds = new Map()
  for (const k of requests) kinds.set(k, (kinds.get(k) ?? 0) + 1)
  notes.push(`entry tab requests by kind: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`)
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
 * @param {{ duration?: number, connections?: number, label?: string }} [opts]  `label` names the engine in the figures
 */
export async function serverLoad(baseURL, endpoints, { duration = 10, connections = 100, label = '' } = {}) {
  const on = label ? ` on ${label}` : ''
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
    record(`${ep.name}${on} requests/s (${connections} conns, ${duration} s)`, r.requests.average.toFixed(0))
    record(`${ep.name}${on} p99 latency`, `${p99} ms`, `< ${ep.p99BudgetMs} ms`, p99 < ep.p99BudgetMs)
    if (r.non2xx || r.errors || r.timeouts) {
      notes.push(`${ep.name}${on}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs of ${r.requests.total}`)
    }
  }
}

// ---- Engines and process counts ----------------------------------------------------------------

export const ENGINE_BUDGETS = Object.freeze({ pgReadScaling: 2, mixedP99Ms: 20, baselineShortfall: 0.1 })

/** Users of the mixed load, each signed in by SMS with a number of its own. */
const MIXED_USERS = 100
const mixedMobile = (/** @type {number} */ i) => `1390000${String(i).padStart(4, '0')}`

/** A visitor the writes register: valid for the form, until a week from today (start of the day). */
function visitorBody(/** @type {number} */ n) {
  const day = 86_400
  const endTime = (Math.floor(Date.now() / 1000 / day) + 7) * day - 8 * 3600
  return JSON.stringify({ name: `访客${n}`, mobile: `1371234${String(n % 10_000).padStart(4, '0')}`, relation: '朋友', end_time: endTime })
}

const LIST_PATH = '/api/index/visitor_list?pageNo=1&pageSize=10'
const WRITE_PATH = '/api/index/setMyVisitor'

/**
 * What the engines part measures. `requests(token)`: the cycle one connection sends; the demo
 * account's token for all but `mixed`, whose connections each carry a token of their own.
 * @typedef {{ method: 'GET'|'POST', path: string, headers: Record<string, string>, body?: string }} CannonRequest
 * @typedef {{ key: string, name: string, auth: 'none'|'demo'|'own', requests: (token: string) => CannonRequest[] }} EngineLoad
 * @type {EngineLoad[]}
 */
export const ENGINE_LOADS = [
  { key: 'config', name: 'GET index/config', auth: 'none', requests: () => [{ method: 'GET', path: '/api/index/config', headers: {} }] },
  { key: 'list', name: 'GET index/visitor_list (demo token)', auth: 'demo', requests: (token) => [{ method: 'GET', path: LIST_PATH, headers: { token } }] },
  {
    key: 'write',
    name: 'POST index/setMyVisitor (demo token)',
    auth: 'demo',
    requests: (token) => [{ method: 'POST', path: WRITE_PATH, headers: { token, 'content-type': 'application/json' }, body: visitorBody(1) }],
  },
  {
    key: 'mixed',
    name: `mixed: ${MIXED_USERS} users, 70 % list / 30 % setMyVisitor`,
    auth: 'own',
    requests: (token) => {
      const read = { method: /** @type {const} */ ('GET'), path: LIST_PATH, headers: { token } }
      const write = { method: /** @type {const} */ ('POST'), path: WRITE_PATH, headers: { token, 'content-type': 'application/json' }, body: visitorBody(2) }
      // Seven reads and three writes, the writes spread over the cycle.
      return [read, write, read, read, write, read, read, write, read, read]
    },
  },
]

// Autocannon's worker threads load the functions they call from files. These two are written to a
// temporary folder for the run: one gives each connection its own request cycle (its user's token),
// taking the next of the cycles handed over with a counter every thread shares; the other counts a
// reply without the success envelope as a mismatch.
const SETUP_CLIENT_SRC = `'use strict'
const { workerData } = require('node:worker_threads')
module.exports = function setupClient(client) {
  const { cycles, next } = workerData.opts.perConnection
  const i = Atomics.add(new Int32Array(next), 0, 1) % cycles.length
  client.setRequests(cycles[i])
}
`
const VERIFY_BODY_SRC = `'use strict'
module.exports = function verifyBody(body) {
  return /^\\{"code":1[,}]/.test(body)
}
`

/** @returns {{ setupClient: string, verifyBody: string, remove: () => void }} */
export function writeCannonHelpers() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-bench-'))
  const setupClient = path.join(dir, 'setup-client.cjs')
  const verifyBody = path.join(dir, 'verify-body.cjs')
  fs.writeFileSync(setupClient, SETUP_CLIENT_SRC)
  fs.writeFileSync(verifyBody, VERIFY_BODY_SRC)
  return { setupClient, verifyBody, remove: () => fs.rmSync(dir, { recursive: true, force: true }) }
}

/**
 * @typedef {{ rps: number, p99: number, total: number, bad: number, detail: string }} LoadResult
 */

/**
 * One load: `connections` connections from `threads` autocannon worker threads, connection i
 * sending `cycles[i % cycles.length]` over and over; 2 s of warm-up, then `duration` seconds
 * measured. Replies that are not the success envelope count as bad.
 * @param {string} baseURL
 * @param {CannonRequest[][]} cycles
 * @param {{ duration: number, connections: number, threads: number, helpers: ReturnType<typeof writeCannonHelpers> }} o
 * @returns {Promise<LoadResult>}
 */
export async function cannon(baseURL, cycles, { duration, connections, threads, helpers }) {
  const run = async (/** @type {number} */ seconds) => {
    const opts = {
      url: baseURL,
      connections,
      duration: seconds,
      workers: threads,
      setupClient: helpers.setupClient,
      verifyBody: helpers.verifyBody,
      // Read by the setup file in each thread; the counter is shared memory, so every connection of
      // every thread takes a cycle of its own.
      perConnection: { cycles, next: new SharedArrayBuffer(4) },
    }
    return /** @type {any} */ (await autocannon(/** @type {any} */ (opts)))
  }
  await run(2)
  const r = await run(duration)
  const total = r.requests.total ?? r.latency.totalCount
  const seconds = r.duration || duration
  const bad = r.non2xx + r.errors + r.timeouts + r.mismatches
  const detail = bad ? `${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs, ${r.mismatches} without code 1, of ${total}` : ''
  return { rps: total / seconds, p99: r.latency.p99, total, bad, detail }
}

/**
 * @param {string} baseURL @param {string} urlPath
 * @param {{ method?: string, headers?: Record<string, string>, body?: string }} [init]
 */
async function api(baseURL, urlPath, init = {}) {
  const res = await fetch(`${baseURL}${urlPath}`, init)
  const env = await res.json().catch(() => ({}))
  return { status: res.status, env }
}

/** Sends each request of a cycle once and throws unless it answers the success envelope. @param {string} baseURL @param {string} name @param {CannonRequest[]} cycle */
async function probe(baseURL, name, cycle) {
  const seen = new Set()
  for (const r of cycle) {
    const key = `${r.method} ${r.path}`
    if (seen.has(key)) continue
    seen.add(key)
    const { status, env } = await api(baseURL, r.path, { method: r.method, headers: r.headers, body: r.body })
    if (status !== 200 || env.code !== 1) throw new Error(`${name}: ${key} answers ${status} ${JSON.stringify(env).slice(0, 200)}`)
  }
}

/**
 * Signs `count` numbers in by SMS code (the code read from the server's log), a few at a time, and
 * returns their tokens.
 * @param {import('./harness.mjs').ServerHandle} server
 * @param {number} count
 */
export async function smsUsers(server, count, batch = 10) {
  /** @type {string[]} */
  const tokens = []
  const json = (/** @type {unknown} */ body) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  for (let start = 0; start < count; start += batch) {
    const mobiles = Array.from({ length: Math.min(batch, count - start) }, (_, k) => mixedMobile(start + k))
    const got = await Promise.all(mobiles.map(async (mobile) => {
      const since = server.mark()
      const sent = await api(server.baseURL, '/api/sms/send', json({ mobile, key: SMS_LOGIN_KEY }))
      if (sent.env.code !== 1) throw new Error(`sms/send ${mobile} refused: ${JSON.stringify(sent.env)}`)
      const code = await server.smsCode(mobile, SMS_LOGIN_KEY, { since })
      const signed = await api(server.baseURL, '/api/account/smsLogin', json({ mobile, code, client: 6 }))
      if (signed.env.code !== 1 || !signed.env.data?.token) throw new Error(`smsLogin ${mobile} refused: ${JSON.stringify(signed.env)}`)
      return /** @type {string} */ (signed.env.data.token)
    }))
    tokens.push(...got)
  }
  return tokens
}

/**
 * @typedef {{ key: string, label: string, env: Record<string, string>, pg?: boolean, root?: string }} EngineConfig
 * @typedef {Record<string, LoadResult | string>} ConfigResults  by load key: a result, or why there is none
 */

/**
 * Every load of ENGINE_LOADS against one server started for `config` on fresh data.
 * @param {EngineConfig} config
 * @param {{ duration: number, threads: number, helpers: ReturnType<typeof writeCannonHelpers> }} o
 * @returns {Promise<ConfigResults>}
 */
async function measureConfig(config, { duration, threads, helpers }) {
  const server = await startServer({
    env: { NODE_ENV: 'production', LOG_LEVEL: 'warn', ...config.env },
    ...(config.root && { root: config.root }),
    timeout: 120_000,
  })
  try {
    const demo = await demoToken(server.baseURL)
    const own = await smsUsers(server, MIXED_USERS)
    /** @type {ConfigResults} */
    const out = {}
    const connections = 100
    for (const load of ENGINE_LOADS) {
      const tokens = load.auth === 'own' ? own : [load.auth === 'demo' ? demo : '']
      const cycles = tokens.map((t) => load.requests(t))
      await probe(server.baseURL, `${config.label} ${load.name}`, cycles[0])
      const r = await cannon(server.baseURL, cycles, { duration, connections, threads, helpers })
      out[load.key] = r
      if (r.bad) notes.push(`${config.label} ${load.name}: ${r.detail}`)
    }
    return out
  } finally {
    await server.stop()
  }
}

/** A fresh database on the throwaway cluster; returns its address. @param {string} adminUrl @param {string} name */
async function createDatabase(adminUrl, name) {
  const { default: pg } = await import('pg')
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    await client.query(`CREATE DATABASE ${name}`)
  } finally {
    await client.end()
  }
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return url.toString()
}

/**
 * The engines part: SQLite with one process, PostgreSQL with one and with four (WORKERS=4), and,
 * with `baseline`, another checkout's server on SQLite; each on fresh data, one after another.
 * Prints its own table and records the budget rows.
 * @param {{ duration: number, threads: number, baseline?: string }} o
 */
export async function engines({ duration, threads, baseline }) {
  /** @type {EngineConfig[]} */
  const configs = [
    { key: 'sqlite1', label: 'SQLite×1', env: { WORKERS: '1' } },
    { key: 'pg1', label: 'PG×1', env: { WORKERS: '1' }, pg: true },
    { key: 'pg4', label: 'PG×4', env: { WORKERS: '4' }, pg: true },
  ]
  if (baseline) {
    const root = path.resolve(baseline)
    for (const f of ['server/src/main.ts', 'node_modules/.bin/tsx']) {
      if (!fs.existsSync(path.join(root, f))) throw new Error(`--baseline: ${path.join(root, f)} is missing (a checkout with npm ci done)`)
    }
    configs.push({ key: 'base', label: 'baseline SQLite×1', env: { WORKERS: '1' }, root })
  }

  // Run so that the figures compared with each other are measured one right after the other:
  // SQLite here and the baseline, then PostgreSQL with one and with four processes.
  const order = [...configs].sort((a, b) => Number(!!a.pg) - Number(!!b.pg))
  /** @type {Record<string, ConfigResults | string>} */
  const results = {}
  const pgBin = findPgBin()
  /** @type {Awaited<ReturnType<typeof startCluster>> | undefined} */
  let cluster
  const helpers = writeCannonHelpers()
  try {
    for (const config of order) {
      process.stderr.write(`[bench] engines: ${config.label}…\n`)
      try {
        const env = { ...config.env }
        if (config.pg) {
          if (!pgBin) { results[config.key] = 'skipped: PostgreSQL not installed'; continue }
          // Statistics kept up to date as on a server in use. The bench's tables grow from a few
          // rows to tens of thousands within seconds, so autovacuum looks every second instead of
          // every minute: plans made while a table was tiny are made again once it has grown.
          // (The tests' clusters go without autovacuum.)
          cluster ??= await startCluster({ settings: { autovacuum: 'on', autovacuum_naptime: "'1s'" } })
          env.DATABASE_URL = await createDatabase(cluster.adminUrl, `bench_${config.key}`)
        } else {
          // The SQLite rows use SQLite whatever the bench's own environment says.
          env.DATABASE_URL = ''
        }
        // Other work on the machine takes cores from server and load alike; say how busy it was.
        const before = os.loadavg()[0]
        results[config.key] = await measureConfig({ ...config, env }, { duration, threads, helpers })
        notes.push(`${config.label}: load average ${before.toFixed(1)} before, ${os.loadavg()[0].toFixed(1)} after, on ${os.availableParallelism()} cores`)
      } catch (e) {
        const msg = String(/** @type {Error} */ (e).message ?? e)
        results[config.key] = `ERROR: ${msg.split('\n')[0].slice(0, 80)}`
        notes.push(`engines ${config.label}: ${msg.slice(0, 2000)}`)
      }
    }
  } finally {
    helpers.remove()
    await cluster?.stop()
  }

  printEnginesTable(configs, results, { duration, threads })
  engineBudgets(results)
  return !Object.values(results).some((r) => typeof r === 'string' && r.startsWith('ERROR'))
}

/** @param {ConfigResults | string | undefined} r @param {string} key */
function cell(r, key) {
  if (r === undefined) return '—'
  if (typeof r === 'string') return r
  const x = r[key]
  if (typeof x === 'string') return x
  return `${x.rps.toFixed(0)} / ${x.p99} ms${x.bad ? ' (!)' : ''}`
}

/**
 * @param {EngineConfig[]} configs
 * @param {Record<string, ConfigResults | string>} results
 * @param {{ duration: number, threads: number }} o
 */
function printEnginesTable(configs, results, { duration, threads }) {
  const head = ['Endpoint (req/s / p99)', ...configs.map((c) => c.label)]
  const body = ENGINE_LOADS.map((load) => [load.name, ...configs.map((c) => cell(results[c.key], load.key))])
  const all = [head, ...body]
  const w = head.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)))
  const line = (/** @type {string[]} */ r) => `| ${r.map((c, i) => c + ' '.repeat(w[i] - [...c].length)).join(' | ')} |`
  console.log()
  console.log(`Engines: 100 connections on loopback, ${duration} s after 2 s of warm-up, autocannon in ${threads} worker threads`)
  console.log(line(head))
  console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`)
  for (const r of body) console.log(line(r))
  if (body.some((r) => r.some((c) => c.endsWith('(!)')))) console.log('  (!): some replies were not the success envelope; see the notes')
}

/** The budget rows of the engines part. @param {Record<string, ConfigResults | string>} results */
function engineBudgets(results) {
  const get = (/** @type {string} */ config, /** @type {string} */ load) => {
    const r = results[config]
    if (r === undefined) return undefined
    if (typeof r === 'string') return r
    return r[load]
  }
  /** @param {string} figure @param {LoadResult | string | undefined} a @param {LoadResult | string | undefined} b @param {(a: LoadResult, b: LoadResult) => [string, boolean]} fn @param {string} budget */
  const compare = (figure, a, b, fn, budget) => {
    if (a === undefined || b === undefined) return
    if (typeof a === 'string' || typeof b === 'string') {
      const why = /** @type {string} */ (typeof a === 'string' ? a : b)
      rows.push({ figure, value: why.startsWith('skipped') ? why : 'not measured', budget, result: why.startsWith('skipped') ? '' : 'ERROR' })
      return
    }
    const [value, ok] = fn(a, b)
    record(figure, value, budget, ok)
  }
  const scaling = (/** @type {LoadResult} */ four, /** @type {LoadResult} */ one) => {
    const f = four.rps / one.rps
    return /** @type {[string, boolean]} */ ([`${f.toFixed(2)}× (${four.rps.toFixed(0)} vs ${one.rps.toFixed(0)} req/s)`, f >= ENGINE_BUDGETS.pgReadScaling])
  }
  for (const [key, label] of [['config', 'config read'], ['list', 'list read']]) {
    compare(`PG×4 reads ≥ 2× PG×1: ${label}`, get('pg4', key), get('pg1', key), scaling, `≥ ${ENGINE_BUDGETS.pgReadScaling}×`)
  }
  const mixed = get('pg4', 'mixed')
  if (mixed !== undefined) {
    compare('mixed p99 PG×4', mixed, mixed, (m) => [`${m.p99} ms`, m.p99 <= ENGINE_BUDGETS.mixedP99Ms], `≤ ${ENGINE_BUDGETS.mixedP99Ms} ms`)
  }
  if (results.base !== undefined) {
    for (const [key, label] of [['config', 'config read'], ['list', 'list read']]) {
      compare(`SQLite×1 within 10 % of baseline: ${label}`, get('sqlite1', key), get('base', key), (now, base) => {
        const d = now.rps / base.rps - 1
        return [`${d >= 0 ? '+' : ''}${(d * 100).toFixed(1)} % (${now.rps.toFixed(0)} vs ${base.rps.toFixed(0)} req/s)`, d >= -ENGINE_BUDGETS.baselineShortfall]
      }, `≥ −${ENGINE_BUDGETS.baselineShortfall * 100} %`)
    }
  }
}

// ---- Lighthouse ----------------------------------------------------------------------------------

/** Flags of the Chromium that Lighthouse drives: headless, quiet, nothing fetched on its own. */
export function lighthouseChromiumFlags() {
  const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  // Chromium refuses to start its sandbox as root (as in the containers the bench runs in).
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/**
 * Starts Debian's Chromium (or CHROMIUM_PATH) with a throwaway profile and a DevTools port on
 * loopback, and resolves once it says where it listens.
 * @returns {Promise<{ port: number, wsEndpoint: string, stop: () => Promise<void> }>}
 */
export async function startDebuggableChromium() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-lighthouse-'))
  const child = spawn(chromiumPath(), [...lighthouseChromiumFlags(), `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    fs.rmSync(profile, { recursive: true, force: true })
  }
  try {
    const wsEndpoint = await new Promise((resolve, reject) => {
      let seen = ''
      const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address within 30 s:\n${seen.slice(-2000)}`)), 30_000)
      child.once('exit', (code) => { clearTimeout(timer); reject(new Error(`Chromium exited (code ${code}) before it listened:\n${seen.slice(-2000)}`)) })
      readline.createInterface({ input: /** @type {import('node:stream').Readable} */ (child.stderr) }).on('line', (line) => {
        seen += `${line}\n`
        const m = line.match(/DevTools listening on (ws:\/\/\S+)/)
        if (m) { clearTimeout(timer); resolve(m[1]) }
      })
    })
    return { port: Number(new URL(wsEndpoint).port), wsEndpoint, stop }
  } catch (e) {
    await stop()
    throw e
  }
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and CPU) of the
 * entry tab as a returning user opens it: consent given and position stored, nothing in the HTTP
 * cache (Lighthouse empties it before it loads the page; local storage stays). `runs` loads are
 * audited and the one with the median performance score is reported.
 * `hash` and `label` audit another screen the same way, `performanceBudget` with its own budget.
 * @param {string} baseURL
 * @param {{ runs?: number, hash?: string, label?: string, performanceBudget?: number }} [opts]
 */
export async function lighthouseEntry(baseURL, { runs = 3, hash = ENTRY_HASH, label = 'entry tab', performanceBudget = BUDGETS.lighthousePerformance } = {}) {
  const { default: lighthouse } = await import('lighthouse')
  const url = `${baseURL}/${hash}`
  const entryUrl = `${baseURL}/${ENTRY_HASH}`
  const chrome = await startDebuggableChromium()
  try {
    // The returning user: one visit that accepts the consent dialog, in the profile Lighthouse uses.
    const pw = await chromium.connectOverCDP(chrome.wsEndpoint)
    try {
      const context = pw.contexts()[0]
      await knownPosition(context)
      const page = await context.newPage()
      await page.goto(entryUrl)
      await acceptConsent(page)
      await tabBar(page).waitFor()
      await page.close()
    } finally {
      await pw.close()
    }

    /** @type {{ performance: number, accessibility: number, cls: number, lcp: number, tbt: number, fcp: number }[]} */
    const results = []
    for (let i = 0; i < runs; i++) {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
      if (!r) throw new Error('Lighthouse returned no result')
      const { categories, audits, runtimeError } = r.lhr
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`)
      const score = (/** @type {string} */ c) => Math.round((categories[c]?.score ?? 0) * 100)
      const num = (/** @type {string} */ a) => Number(audits[a]?.numericValue ?? NaN)
      results.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        cls: num('cumulative-layout-shift'),
        lcp: num('largest-contentful-paint'),
        tbt: num('total-blocking-time'),
        fcp: num('first-contentful-paint'),
      })
      if (i === runs - 1) {
        const failing = Object.values(audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
          .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`)
        if (failing.length) notes.push(`lighthouse ${label} audits below 0.9: ${failing.join(', ')}`)
      }
    }
    const sorted = [...results].sort((a, b) => a.performance - b.performance)
    const m = sorted[Math.floor(sorted.length / 2)]
    const of = runs > 1 ? `, median of ${runs}` : ''
    record(`lighthouse ${label}: performance (mobile${of})`, String(m.performance), `≥ ${performanceBudget}`, m.performance >= performanceBudget)
    record(`lighthouse ${label}: accessibility`, String(m.accessibility), `≥ ${BUDGETS.lighthouseAccessibility}`, m.accessibility >= BUDGETS.lighthouseAccessibility)
    record(`lighthouse ${label}: cumulative layout shift`, m.cls.toFixed(3), `≤ ${BUDGETS.layoutShift}`, m.cls <= BUDGETS.layoutShift)
    notes.push(`lighthouse ${label} runs (performance / accessibility / CLS / FCP / LCP / TBT): ${results
      .map((r) => `${r.performance} / ${r.accessibility} / ${r.cls.toFixed(3)} / ${r.fcp.toFixed(0)} ms / ${r.lcp.toFixed(0)} ms / ${r.tbt.toFixed(0)} ms`)
      .join('; ')}`)
  } finally {
    await chrome.stop()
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
  // Through the driver, not as a script tag: the page's security policy refuses inline scripts.
  await page.evaluate(fs.readFileSync(AXE, 'utf8'))
  const violations = await page.evaluate(async () => {
    // @ts-ignore injected above
    const r = await window.axe.run(document, { resultTypes: ['violations'] })
    return r.violations.map((/** @type {any} */ v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((/** @type {any} */ n) => ({ target: String(n.target.join(' ')), colour: n.any?.[0]?.data?.fgColor ?? '' })),
    }))
  })
  // The findings the app keeps on purpose (a colour its look fixes) are left out, as in the tests.
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isKnown(label, { rule: v.id, ...n })).map((n) => n.target) }))
    .filter((v) => v.nodes.length > 0)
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
  const baseline = args.find((a) => a.startsWith('--baseline='))?.slice('--baseline='.length)
  const threads = Number(args.find((a) => a.startsWith('--load-threads='))?.split('=')[1] ?? 4)
  if (!Number.isInteger(threads) || threads < 1) throw new Error('--load-threads must be a whole number of at least 1')
  const want = (/** @type {string} */ part) => !only || only.includes(part)
  const appParts = ['bytes', 'posts', 'server', 'axe', 'lighthouse', 'mall', 'mall-server'].filter(want)
  const runs = Number(args.find((a) => a.startsWith('--lighthouse-runs='))?.split('=')[1] ?? 3)
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--lighthouse-runs must be a whole number of at least 1')

  /** @type {import('./harness.mjs').ServerHandle | undefined} */
  let server
  if (appParts.length) {
    if (!fs.existsSync(path.join(ROOT, 'app', 'dist', 'index.html'))) {
      throw new Error('app/dist is missing: run `npm run build -w app` first (npm run bench does)')
    }
    // Production-like: no request log lines, no development helpers.
    server = await startServer({ env: { NODE_ENV: 'production', LOG_LEVEL: 'warn' } })
  }
  const baseURL = server?.baseURL ?? ''
  /** @type {import('playwright-core').Browser | undefined} */
  let browser
  let failed = false
  try {
    if (want('bytes') || want('posts') || want('axe') || want('mall')) browser = await launchBrowser()
    /** @type {[string, () => Promise<void> | void][]} */
    const parts = [
      ['bytes', async () => { await entryTabBytes(/** @type {any} */ (browser), baseURL); packageChunks() }],
      ['posts', () => firstPosts(/** @type {any} */ (browser), baseURL)],
      ['server', () => serverLoad(baseURL, ENDPOINTS, { duration })],
      ['axe', () => accessibility(/** @type {any} */ (browser), baseURL)],
      ['lighthouse', async () => {
        await lighthouseEntry(baseURL, { runs })
        await lighthouseEntry(baseURL, {
          runs,
          hash: `#/pages/goods_details/goods_details?id=${BENCH_GOODS_ID}`,
          label: 'goods details',
          performanceBudget: MALL_BUDGETS.lighthousePerformance,
        })
      }],
      ['mall', () => mallFirstDraw(/** @type {any} */ (browser), baseURL, record, notes)],
      ['mall-server', () => mallServer(baseURL, serverLoad, { duration, createDatabase }, notes)],
      ['engines', async () => {
        // The app's server is not needed here: each configuration starts its own.
        await server?.stop()
        server = undefined
        if (!(await engines({ duration, threads, baseline }))) failed = true
      }],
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
    await server?.stop()
  }
  console.log()
  printTable()
  const over = rows.some((r) => r.result === 'OVER')
  process.exitCode = failed || (strict && over) ? 1 : 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await main()
}

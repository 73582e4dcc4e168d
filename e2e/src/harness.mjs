// Shared pieces of the browser tests and the bench: a reference server on a fresh database, Debian's
// Chromium driven by playwright-core, a phone-shaped page, and the few UI steps every path begins with.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import readline from 'node:readline'
import { fileURLToPath } from 'node:url'
import { after, afterEach, before, test } from 'node:test'
import { chromium } from 'playwright-core'

/** Repository root (the folder holding the workspaces). */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/** Where failure screenshots go; ignored by git. */
export const ARTIFACTS = path.join(ROOT, 'e2e', '.e2e-artifacts')

export const ENTRY_HASH = '#/pages/property/tabbar'
export const DEMO = Object.freeze({ mobile: '13800138000', password: '123456' })
export const SMS_LOGIN_KEY = 'YZMDL'

/** @returns {Promise<number>} a port nobody listens on right now */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

/**
 * @typedef {object} ServerHandle
 * @property {number} port
 * @property {string} baseURL        e.g. http://127.0.0.1:41234
 * @property {string} dataDir        the fresh DATA_DIR of this server
 * @property {string[]} lines        every stdout/stderr line so far
 * @property {() => number} mark     index to pass as `since`, to wait only for lines written later
 * @property {(re: RegExp, opts?: {since?: number, timeout?: number}) => Promise<RegExpMatchArray>} waitForLine
 * @property {(mobile: string, key?: string, opts?: {since?: number, timeout?: number}) => Promise<string>} smsCode
 * @property {() => Promise<void>} stop
 */

/** Servers still running, stopped by a last-resort exit hook if a test file dies before its after(). */
const running = new Set()
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL')
})

/** @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function killGroup(child, signal) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  // The child was started detached, so it leads its own process group: tsx and the node it forks.
  try { process.kill(-child.pid, signal) } catch { /* already gone */ }
}

/**
 * Starts the reference server on a free port with an empty data folder (it migrates and seeds on
 * start), and resolves once /api/health answers.
 * @param {{ env?: Record<string, string>, entry?: string, root?: string, timeout?: number, echo?: boolean }} [opts]
 *   `entry`: the server's entry file relative to the root; `root`: another checkout of the project
 *   to run the server of (its own tsx, entry and folder); `echo`: copy its output to stderr.
 * @returns {Promise<ServerHandle>}
 */
export async function startServer(opts = {}) {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-e2e-data-'))
  const baseURL = `http://127.0.0.1:${port}`
  const root = opts.root ?? ROOT
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, [opts.entry ?? 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, ...opts.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.add(child)

  /** @type {string[]} */
  const lines = []
  /** @type {Set<() => void>} */
  const listeners = new Set()
  const echo = opts.echo ?? process.env.E2E_SERVER_ECHO === '1'
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      lines.push(line)
      if (echo) process.stderr.write(`[server:${port}] ${line}\n`)
      for (const fn of listeners) fn()
    })
  }
  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.once('exit', () => { running.delete(child); resolve() }))

  /** @type {ServerHandle['waitForLine']} */
  function waitForLine(re, { since = 0, timeout = 10_000 } = {}) {
    return new Promise((resolve, reject) => {
      const look = () => {
        for (let i = lines.length - 1; i >= since; i--) {
          const m = lines[i].match(re)
          if (m) { done(); resolve(m); return true }
        }
        return false
      }
      const timer = setTimeout(() => {
        done()
        reject(new Error(`no server line matching ${re} within ${timeout} ms; last lines:\n${lines.slice(-20).join('\n')}`))
      }, timeout)
      const done = () => { clearTimeout(timer); listeners.delete(look) }
      if (!look()) listeners.add(look)
    })
  }

  /** @type {ServerHandle['smsCode']} */
  async function smsCode(mobile, key = SMS_LOGIN_KEY, o = {}) {
    const re = new RegExp(`\\[sms\\]\\s+${escapeRe(mobile)}\\s+${escapeRe(key)}\\s+(\\S+)`)
    const m = await waitForLine(re, o)
    return m[1]
  }

  async function stop() {
    killGroup(child, 'SIGTERM')
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
    fs.rmSync(dataDir, { recursive: true, force: true })
  }

  const deadline = Date.now() + (opts.timeout ?? 60_000)
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      fs.rmSync(dataDir, { recursive: true, force: true })
      throw new Error(`server exited before it was healthy (code ${child.exitCode}, signal ${child.signalCode}):\n${lines.join('\n')}`)
    }
    if (await healthy(baseURL)) break
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`server not healthy at ${baseURL}/api/health in time:\n${lines.join('\n')}`)
    }
    await new Promise((r) => setTimeout(r, 150))
  }

  return { port, baseURL, dataDir, lines, mark: () => lines.length, waitForLine, smsCode, stop }
}

/** @param {string} baseURL */
async function healthy(baseURL) {
  try {
    const res = await fetch(`${baseURL}/api/health`, { signal: AbortSignal.timeout(2000) })
    await res.arrayBuffer()
    return res.ok
  } catch {
    return false
  }
}

/** @param {string} s */
function escapeRe(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

import { chromiumPath, NO_CHROMIUM } from './chromium.mjs'
export { chromiumPath, NO_CHROMIUM }

/** Flags that keep Chromium off the network beyond the page under test. */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
])

/** @param {import('playwright-core').LaunchOptions} [opts] */
export function launchBrowser(opts = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.E2E_HEADED !== '1',
    ...opts,
    args: [...CHROMIUM_ARGS, ...(opts.args ?? [])],
  })
}

export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** Context options of the phone the tests pretend to be. */
export const PHONE = Object.freeze({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: PHONE_UA,
})

/**
 * A fresh context (own storage) and page shaped like a phone. Page errors and failed requests are
 * kept on `page.problems` for the failure report.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseURL
 * @param {import('playwright-core').BrowserContextOptions} [opts]
 */
export async function newPhonePage(browser, baseURL, opts = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL, ...opts })
  context.setDefaultTimeout(15_000)
  const page = await context.newPage()
  /** @type {string[]} */
  const problems = []
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
  page.on('console', (m) => { if (m.type() === 'error') problems.push(`console: ${m.text()}`) })
  page.on('requestfailed', (r) => problems.push(`requestfailed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`))
  return { context, page, problems }
}

/** The in-app privacy consent dialog. @param {import('playwright-core').Page} page */
export function consentDialog(page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '同意', exact: true }) })
}

/** Taps "同意" on the consent dialog and waits for it to close. @param {import('playwright-core').Page} page */
export async function acceptConsent(page) {
  const dialog = consentDialog(page)
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Marks the context as one whose user has once let the app take a position (`ismap` 1), so the
 * start-up's location prompt stays away. Runs before the app's own scripts on every load and keeps
 * whatever the app stored itself.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function knownPosition(context) {
  await context.addInitScript(() => {
    if (localStorage.getItem('ismap') === null) localStorage.setItem('ismap', '1')
  })
}

/**
 * Opens the app at `hash` (the entry tab by default) and gets past the consent dialog, so that a
 * test starts where a returning user would. `firstTime`: leave the position prompt to the app.
 * @param {import('playwright-core').Page} page
 * @param {string} [hash]
 * @param {{ firstTime?: boolean }} [opts]
 */
export async function openApp(page, hash = ENTRY_HASH, opts = {}) {
  if (!opts.firstTime) await knownPosition(page.context())
  await page.goto(`/${hash}`)
  await acceptConsent(page)
}

/** The bottom tab bar: a navigation landmark of links, the current tab marked aria-current="page".
 * @param {import('playwright-core').Page} page */
export function tabBar(page) {
  return page.getByRole('navigation').filter({ has: page.getByRole('link', { name: '友邻生活', exact: true }) })
}

/** A tab of the tab bar by its text. @param {import('playwright-core').Page} page @param {string} text */
export function tab(page, text) {
  return tabBar(page).getByRole('link', { name: text, exact: true })
}

/** The tab marked current. @param {import('playwright-core').Page} page */
export function currentTab(page) {
  return tabBar(page).locator('[aria-current="page"]')
}

/** Waits until the tab bar shows `text` as the current tab. @param {import('playwright-core').Page} page @param {string} text */
export async function onTab(page, text) {
  await tab(page, text).and(page.locator('[aria-current="page"]')).waitFor()
}

/** Ticks the agreement checkbox of the sign-in page. @param {import('playwright-core').Page} page */
export async function tickAgreement(page) {
  const box = page.getByRole('checkbox', { name: /已阅读并同意/ })
  await box.click()
  await box.and(page.locator('[aria-checked="true"]')).waitFor()
}

/**
 * Signs in with account and password on the sign-in page already on view, and waits for the page
 * to leave.
 * @param {import('playwright-core').Page} page
 * @param {{ mobile: string, password: string }} [account]
 */
export async function signIn(page, account = DEMO) {
  await page.getByPlaceholder('请输入账户/手机号').fill(account.mobile)
  await page.getByPlaceholder('请输入密码').fill(account.password)
  await tickAgreement(page)
  const reply = page.waitForResponse((r) => r.url().includes('/api/account/login'))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const envelope = await (await reply).json()
  if (envelope.code !== 1) throw new Error(`sign-in refused: ${JSON.stringify(envelope)}`)
  await page.getByPlaceholder('请输入账户/手机号').waitFor({ state: 'detached' })
}

/** The storage key of the sign-in token, read from the app's key list so the two never disagree. */
export function tokenKey() {
  const src = fs.readFileSync(path.join(ROOT, 'app', 'src', 'config', 'keys.ts'), 'utf8')
  const m = src.match(/export const TOKEN\s*=\s*['"]([^'"]+)['"]/)
  if (!m) throw new Error('TOKEN not found in app/src/config/keys.ts')
  return m[1]
}

/**
 * The raw local-storage value kept under the token key (bare, or behind the cache's prefix), or ''.
 * @param {import('playwright-core').Page} page
 */
export async function storedToken(page) {
  return page.evaluate((key) => {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k === key || k?.endsWith(`:${key}`)) return localStorage.getItem(k) ?? ''
    }
    return ''
  }, tokenKey())
}

/** The visible part of the address: the hash. @param {import('playwright-core').Page} page */
export function hashOf(page) {
  return new URL(page.url()).hash
}

/**
 * A stand-in for node:test's `test` that saves a screenshot and the page's problems to
 * e2e/.e2e-artifacts/<file>--<test>.png when the test fails.
 * @param {string} file  a short name for the test file
 * @param {() => import('playwright-core').Page | undefined} currentPage
 * @param {() => string[]} [currentProblems]
 */
export function browserTest(file, currentPage, currentProblems = () => []) {
  /**
   * @param {string} name
   * @param {(t: import('node:test').TestContext) => Promise<void>} fn
   * @param {{ timeout?: number }} [opts]
   */
  return (name, fn, opts = {}) =>
    test(name, { timeout: opts.timeout ?? 90_000 }, async (t) => {
      try {
        await fn(t)
      } catch (err) {
        await saveFailure(`${file}--${name}`, currentPage(), currentProblems())
        throw err
      }
    })
}

/**
 * @param {string} name
 * @param {import('playwright-core').Page | undefined} page
 * @param {string[]} problems
 */
export async function saveFailure(name, page, problems) {
  const base = path.join(ARTIFACTS, name.replace(/[^\p{L}\p{N}_.-]+/gu, '_').slice(0, 120))
  fs.mkdirSync(ARTIFACTS, { recursive: true })
  try {
    if (page && !page.isClosed()) {
      await page.screenshot({ path: `${base}.png`, fullPage: false, timeout: 5000 })
      fs.writeFileSync(`${base}.txt`, [`url: ${page.url()}`, ...problems].join('\n') + '\n')
      process.stderr.write(`failure screenshot: ${path.relative(ROOT, base)}.png\n`)
    }
  } catch (e) {
    process.stderr.write(`could not save a failure screenshot: ${e}\n`)
  }
}

/**
 * Polls `fn` until it returns a truthy value (for states no locator can express, such as a request
 * that has or has not been seen). Resolves with that value.
 * @template T
 * @param {() => T | Promise<T>} fn
 * @param {{ timeout?: number, interval?: number, message?: string }} [opts]
 * @returns {Promise<T>}
 */
export async function waitUntil(fn, { timeout = 10_000, interval = 50, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout
  for (;;) {
    const v = await fn()
    if (v) return v
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${message}`)
    await new Promise((r) => setTimeout(r, interval))
  }
}

/**
 * Drags a finger down from the top of `target` (a list with pull-down refresh), as a user asks a
 * list to load again. Touches go through the browser's input layer, so the kit sees real touches.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 */
export async function pullDown(page, target) {
  // A pull refreshes only from the top of the list: scroll there first, as a thumb would.
  await target.hover()
  await page.mouse.wheel(0, -100_000)
  await page.waitForTimeout(100)
  const box = await target.boundingBox()
  if (!box) throw new Error('pullDown: the target is not on view')
  const x = box.x + box.width / 2
  const y = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, dy) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 15; dy <= 240; dy += 15) await touch('touchMove', dy)
  await page.waitForTimeout(50)
  await touch('touchEnd', 240)
  await cdp.detach()
}

/**
 * One server and one browser for a test file, a fresh phone context per test, screenshots of
 * failures. Call at the top of a test file.
 * @param {string} file  short name of the file, used in screenshot names
 */
export function useBrowserFile(file) {
  const f = {
    /** @type {ServerHandle} */ server: /** @type {any} */ (undefined),
    /** @type {import('playwright-core').Browser} */ browser: /** @type {any} */ (undefined),
    /** @type {import('playwright-core').BrowserContext | undefined} */ context: undefined,
    /** @type {import('playwright-core').Page | undefined} */ page: undefined,
    /** @type {string[]} */ problems: [],
    /** A fresh phone page (own storage) on this file's server. */
    async newPage() {
      const p = await newPhonePage(f.browser, f.server.baseURL)
      Object.assign(f, p)
      return p.page
    },
    test: browserTest(file, () => f.page, () => f.problems),
  }
  before(async () => {
    // Both are kept as soon as they are up, so that `after` stops the one that started even when
    // the other failed: a server left running would hold the test run open for ever.
    const started = await Promise.allSettled([
      startServer().then((s) => { f.server = s }),
      (async () => { f.browser = await launchBrowser() })(),
    ])
    const failed = started.find((r) => r.status === 'rejected')
    if (failed) throw failed.reason
  })
  afterEach(async () => {
    await f.context?.close()
    f.context = undefined
    f.page = undefined
    f.problems = []
  })
  after(async () => {
    await f.browser?.close()
    await f.server?.stop()
  })
  return f
}

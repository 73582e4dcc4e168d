// Pictures of every built screen at phone width, to show that a change leaves what users see as it
// was: take them before the change and after, then compare the two folders pixel by pixel.
//
//   node e2e/src/screenshots.mjs --out <dir> [--root <checkout>] [--only <pattern>] [--text-size <percent>]
//   node e2e/src/screenshots.mjs --compare <dirA> <dirB> [--out <diffdir>] [--tolerance <levels>]
//
// The first form starts the server (of this checkout, or of the checkout named by --root, serving
// that checkout's built app) on a fresh database and walks the screens of the accessibility walk
// (screen-walk.mjs) in the same order and states, saving one full-page PNG per screen. The second
// prints one line per screen, writes a picture of each difference to --out, and exits 1 when a
// screen differs beyond the tolerance.
//
// The same code on the same build gives the same pictures: both clocks stand still at one instant,
// the database is the same fresh seed, every screen opens in a tab of its own, timers of a second or
// more (carousels, cycling tips, toasts fading) never fire, animations, transitions and the caret
// are off, and a picture is taken only once the network is quiet, the fonts and pictures are
// decoded and the page has stopped growing.
//
// --text-size sets the browser's own text size (its font-size setting, 100 being the default
// 16 px), to see the screens as a user who reads large text does.
import fs from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { PHONE, ROOT, acceptConsent, consentDialog, knownPosition, launchBrowser, newPhonePage, saveFailure, signIn, startServer } from './harness.mjs'
import { bindDemoHouse, onScreen } from './resident-steps.mjs'
import { SCREENS } from './screen-walk.mjs'

/** The instant both clocks show: a weekday morning in China, 10:00 on 20 May 2025. */
const FROZEN_AT = Date.UTC(2025, 4, 20, 2, 0, 0)
/** A timer this long or longer is a thing that moves on its own (autoplay, a tip's turn, a toast's end). */
const LONG_TIMER_MS = 1000
/** The tallest picture taken: a screen longer than this is cut there (Chromium's own limit is 16384). */
const MAX_HEIGHT = 12_000
/** How long the network must stay silent before a screen counts as loaded. */
const QUIET_MS = 500
/** The page the web page screen frames: fixed text at a fixed address, where the server's would carry its port. */
const WEB_PAGE = 'https://web-page.invalid/'

const PHONE_HEIGHT = PHONE.viewport.height
/**
 * How far (of 255) a pixel's channels may move and the pixel still pass as unchanged. Chromium
 * resamples a scaled picture a shade differently depending on which decode of it it holds: such
 * pixels, a few dozen on a screen at most, moved by 4 levels or less, which no eye can see.
 * Text, shapes, spacing and colours that change move pixels much further, so anything past this
 * fails the compare.
 */
const TOLERANCE = 4

const { values: opts, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    out: { type: 'string' },
    root: { type: 'string' },
    only: { type: 'string' },
    compare: { type: 'boolean' },
    tolerance: { type: 'string' },
    'text-size': { type: 'string' },
  },
})

if (opts.compare) {
  if (positionals.length !== 2) usage('--compare takes two folders')
  const tolerance = opts.tolerance === undefined ? TOLERANCE : Number(opts.tolerance)
  if (!(tolerance >= 0 && tolerance <= 255)) usage('--tolerance takes a number of levels from 0 to 255')
  const code = await compare(path.resolve(positionals[0]), path.resolve(positionals[1]), opts.out ? path.resolve(opts.out) : '', tolerance)
  process.exit(code)
} else {
  if (!opts.out || positionals.length) usage('name the output folder with --out')
  const textSize = opts['text-size'] === undefined ? 100 : Number(opts['text-size'])
  if (!(textSize >= 50 && textSize <= 400)) usage('--text-size takes a percentage from 50 to 400')
  await shoot(path.resolve(opts.out), opts.root ? path.resolve(opts.root) : ROOT, new RegExp(opts.only ?? ''), textSize)
  process.exit(0)
}

/** @param {string} why @returns {never} */
function usage(why) {
  process.stderr.write(`${why}\nusage: node e2e/src/screenshots.mjs --out <dir> [--root <checkout>] [--only <pattern>] [--text-size <percent>]\n` +
    '       node e2e/src/screenshots.mjs --compare <dirA> <dirB> [--out <diffdir>] [--tolerance <levels>]\n')
  process.exit(2)
}

/** A file name for a screen's label: letters and digits kept, the rest one underscore. @param {string} label */
function shotName(label) {
  return `${label.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`
}

// ---------------------------------------------------------------------------------------------
// Taking the pictures

/**
 * @param {string} outDir
 * @param {string} root   the checkout whose server and built app are pictured
 * @param {RegExp} only
 * @param {number} textSize  the browser's text size, in percent of its default
 */
async function shoot(outDir, root, only, textSize) {
  const dist = path.join(root, 'app', 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    process.stderr.write(`no built app in ${dist}: build it first (npm run build -w app)\n`)
    process.exit(2)
  }
  fs.mkdirSync(outDir, { recursive: true })
  // Pictures of an earlier run would pass for screens this walk no longer has.
  for (const f of fs.readdirSync(outDir)) if (f.endsWith('.png')) fs.rmSync(path.join(outDir, f))

  const preload = new URL('./frozen-clock.mjs', import.meta.url).href
  const server = await startServer({
    root,
    env: {
      APP_DIST: dist,
      FROZEN_NOW_MS: String(FROZEN_AT),
      NODE_OPTIONS: [process.env.NODE_OPTIONS, `--import=${preload}`].filter(Boolean).join(' '),
      // The shop's zone on every machine, for the server and (below) the browser alike.
      TZ: 'Asia/Shanghai',
    },
  })
  const browser = await launchBrowser()
  let shots = 0
  /** @type {import('playwright-core').Page | undefined} */
  let page
  try {
    const first = await newPhonePage(browser, server.baseURL, { timezoneId: 'Asia/Shanghai', reducedMotion: 'reduce' })
    const { context, problems } = first
    await context.clock.setFixedTime(FROZEN_AT)
    // After the clock's own script, so that these wrap the timers it put in place.
    await context.addInitScript(stillness, { longMs: LONG_TIMER_MS })
    await knownPosition(context)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 113.56876189342, latitude: 23.998382107863 })
    await context.route(`${WEB_PAGE}**`, (r) => r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><title>网页</title><body style="font:16px sans-serif;margin:16px">岫禾优居 网页示例</body>',
    }))
    const d = await fixture(server.baseURL)

    page = first.page
    if (textSize !== 100) await setTextSize(context, page, textSize)
    let network = watchNetwork(page)
    // Every screen in a tab of its own (the storage, and so the sign-in, are the context's): a tab
    // keeps the pictures it has decoded, and one drawn from an earlier screen's decode at another
    // size comes out a shade off.
    const newTab = async () => {
      await page?.close()
      page = await context.newPage()
      if (textSize !== 100) await setTextSize(context, page, textSize)
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
      page.on('console', (m) => { if (m.type() === 'error') problems.push(`console: ${m.text()}`) })
      network = watchNetwork(page)
      return page
    }

    let opened = 0
    const fresh = () => `/?walk=${++opened}`

    /** @param {import('playwright-core').Page} p @param {string} label */
    async function snap(p, label) {
      await settle(p, network)
      const file = path.join(outDir, shotName(label))
      await p.screenshot({ path: file, fullPage: true, animations: 'disabled', caret: 'hide', scale: 'device' })
      shots++
      process.stdout.write(`${label}\n`)
    }

    /** @param {import('./screen-walk.mjs').Screen} s */
    async function visit(s) {
      const p = await newTab()
      const first = s.from ?? s.route
      await p.goto(`${fresh()}#/${first}${!s.from && s.query ? `?${s.query(d)}` : ''}`)
      if (s.from) await s.act?.(onScreen(p, s.from), p)
      const screen = onScreen(p, s.route)
      await screen.waitFor()
      if (typeof s.ready === 'string') await screen.locator(s.ready).first().waitFor()
      else await s.ready?.(screen)
      if (!s.from) await s.act?.(screen, p)
      await snap(p, s.state ? `${s.route} (${s.state})` : s.route)
    }

    // The walk's order: a first launch with the consent dialog, the signed-out screens, a sign-in
    // with the demo house bound, then every other screen signed in.
    await page.goto('/#/pages/property/tabbar')
    await consentDialog(page).waitFor()
    if (only.test('pages/property/tabbar')) await snap(page, 'pages/property/tabbar (同意隐私政策)')
    await acceptConsent(page)

    for (const s of SCREENS.filter((x) => x.signedOut && only.test(x.route))) await visit(s)

    const binding = await newTab()
    await binding.goto(`${fresh()}#/pages/house_property/house_property`)
    await signIn(binding)
    await bindDemoHouse(binding)

    for (const s of SCREENS.filter((x) => !x.signedOut && only.test(x.route))) await visit(s)

    // The web page screen's frame is sandboxed: the harness's position mark cannot reach its storage there.
    const errors = problems.filter((p) => !/sandboxed|Access is denied for this document/.test(p))
    if (errors.length) process.stderr.write(`the page reported problems along the way:\n${errors.join('\n')}\n`)
  } catch (err) {
    if (page && !page.isClosed()) await saveFailure('screenshots', page, [])
    throw err
  } finally {
    await browser.close()
    await server.stop()
  }
  process.stdout.write(`${shots} screens pictured into ${outDir}\n`)
}

/**
 * The browser's text size for one tab, as its font-size setting sets it: the default size that
 * `1rem` and unsized text take (16 px at 100 %), and the monospace one beside it.
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 * @param {number} percent
 */
async function setTextSize(context, page, percent) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * percent / 100), fixed: Math.round(13 * percent / 100) } })
}

/** The records some addresses name, as the accessibility walk finds them. @param {string} baseURL */
async function fixture(baseURL) {
  const get = async (/** @type {string} */ p) => {
    const env = await (await fetch(new URL(`/api/${p}`, baseURL))).json()
    if (env.code !== 1) throw new Error(`${p}: ${JSON.stringify(env).slice(0, 200)}`)
    return env.data
  }
  const posts = await get('index/post_list?pageNo=1&pageSize=1')
  const news = await get('article/lists?type=0&pageNo=1&pageSize=1')
  const bargains = await get('bargain/lists?page_no=1&page_size=1')
  return { postId: posts.list[0].id, newsId: news[0].id, webPage: WEB_PAGE, bargainId: bargains.lists[0].id }
}

/**
 * Runs in every document before the app: timers of `longMs` or more are kept but never fire, and
 * `__holdStill` turns animations, transitions, smooth scrolling and the caret off.
 * @param {{ longMs: number }} o
 */
function stillness({ longMs }) {
  // Playwright's fixed clock gives one Date.now for ever, and Vue then drops an event at every
  // listener after the first it reaches (it skips events not later than the listener, by their
  // Date.now stamps), so taps do nothing. Each call moves on by 1/1024 ms instead: later than the
  // last, and the calls of a whole screen together stay far under the second a countdown shows.
  const fixedNow = Date.now.bind(Date)
  let calls = 0
  Date.now = () => fixedNow() + ++calls / 1024
  const { setTimeout: later, setInterval: every, clearTimeout: cancel } = window
  let parked = 2 ** 30
  // Short timeouts still to fire, so that a picture waits for them (a post's text arriving a moment
  // after its card) rather than for a guessed while.
  const pending = new Set()
  // @ts-ignore read by the screenshots
  window.__pendingTimers = () => pending.size
  // @ts-ignore the screenshots' own waits, which must not be parked
  window.__timeout = later
  // @ts-ignore the same signature
  window.setTimeout = (fn, ms, ...args) => {
    if (Number(ms) >= longMs) return ++parked
    const id = later((...a) => {
      pending.delete(id)
      if (typeof fn === 'function') fn(...a)
    }, ms, ...args)
    pending.add(id)
    return id
  }
  // @ts-ignore
  window.clearTimeout = (id) => { pending.delete(id); cancel(id) }
  // @ts-ignore
  window.setInterval = (fn, ms, ...args) => (Number(ms) >= longMs ? ++parked : every(fn, ms, ...args))
  // Taken up only when a screen is about to be pictured: the walk's own steps run with the motion
  // users see (a sheet that rises is measured by the kit as it rises).
  const css = '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important;' +
    ' transition-duration: 0s !important; transition-delay: 0s !important; scroll-behavior: auto !important;' +
    ' caret-color: transparent !important }'
  // @ts-ignore called by the screenshots
  window.__holdStill = () => {
    if (document.getElementById('still-for-pictures')) return
    const style = document.createElement('style')
    style.id = 'still-for-pictures'
    style.textContent = css
    document.head.append(style)
  }
}

/**
 * Counts the requests under way, for a wait on a quiet network that also holds after the page's
 * load (Playwright's own `networkidle` is passed once per document).
 * @param {import('playwright-core').Page} page
 */
function watchNetwork(page) {
  const open = new Set()
  let last = Date.now()
  page.on('request', (r) => { open.add(r); last = Date.now() })
  const done = (/** @type {any} */ r) => { open.delete(r); last = Date.now() }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet(timeout = 20_000) {
      const deadline = Date.now() + timeout
      while (open.size > 0 || Date.now() - last < QUIET_MS) {
        if (Date.now() > deadline) throw new Error(`the network did not go quiet: ${[...open].map((r) => r.url()).join(', ')}`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
  }
}

/**
 * Waits until the screen is still, then makes the viewport as tall as the screen's content (the
 * page body scrolls inside a phone-high frame, so a full-page picture would otherwise stop at the
 * first 812 px). A screen with a sheet or dialog open is pictured as the phone shows it.
 * @param {import('playwright-core').Page} page
 * @param {ReturnType<typeof watchNetwork>} network
 */
async function settle(page, network) {
  await still(page, network)
  // @ts-ignore set by stillness
  await page.evaluate(() => window.__holdStill())
  await still(page, network)
  const overlay = await page.evaluate(() =>
    [...document.querySelectorAll('.van-overlay, .van-popup, [role="dialog"]')].some((el) => el.checkVisibility()))
  if (overlay) return
  let height = PHONE_HEIGHT
  let before = Infinity
  for (let round = 0; round < 8; round++) {
    const hidden = await page.evaluate(() => {
      // The most any scrolling box on view keeps out of sight below its edge.
      let most = 0
      for (const el of document.querySelectorAll('*')) {
        if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue
        const y = getComputedStyle(el).overflowY
        if (y !== 'auto' && y !== 'scroll') continue
        most = Math.max(most, el.scrollHeight - el.clientHeight)
      }
      return most
    })
    // A box that grows with the viewport keeps a few pixels out of sight however tall it gets.
    if (hidden <= 8 || hidden >= before || height >= MAX_HEIGHT) break
    before = hidden
    height = Math.min(MAX_HEIGHT, height + hidden)
    await page.setViewportSize({ width: PHONE.viewport.width, height })
    await still(page, network)
  }
}

/**
 * The network quiet, fonts loaded, every picture decoded, videos at their first frame, and two
 * frames drawn since.
 * @param {import('playwright-core').Page} page
 * @param {ReturnType<typeof watchNetwork>} network
 */
async function still(page, network) {
  await network.quiet()
  await page.evaluate(async () => {
    // @ts-ignore set by stillness
    const wait = (/** @type {number} */ ms) => new Promise((r) => window.__timeout(r, ms))
    // Transitions under way run to their end (a running one keeps its length whatever the style
    // sheet says later); endless ones (a spinner) are stopped by the style sheet and the picture.
    const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
    await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => {}))), wait(5000)])
    await document.fonts.ready
    // A lazy picture out of view is not fetched until it comes into view: once the viewport has
    // grown to the whole screen, it is waited for like the others.
    const inView = (/** @type {HTMLImageElement} */ img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight
    await Promise.all([...document.images].filter(inView).map((img) => Promise.race([img.decode().catch(() => {}), wait(10_000)])))
    // Pictures drawn as a box's background are decoded too, through an image of the same address.
    const backgrounds = new Set()
    for (const el of document.querySelectorAll('*')) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) backgrounds.add(m[1])
    }
    await Promise.all([...backgrounds].map((src) => {
      const img = new Image()
      img.src = src
      return Promise.race([img.decode().catch(() => {}), wait(10_000)])
    }))
    for (const v of document.querySelectorAll('video')) {
      v.pause()
      if (v.currentTime !== 0) v.currentTime = 0
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  // @ts-ignore set by stillness
  await page.waitForFunction(() => window.__pendingTimers() === 0, undefined, { timeout: 10_000, polling: 50 })
  await network.quiet()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

// ---------------------------------------------------------------------------------------------
// Comparing two folders

/**
 * @param {string} dirA
 * @param {string} dirB
 * @param {string} diffDir   '' for no difference pictures
 * @param {number} tolerance  levels (of 255) a channel may move before its pixel fails
 * @returns {Promise<number>} the exit code
 */
async function compare(dirA, dirB, diffDir, tolerance) {
  for (const dir of [dirA, dirB]) {
    if (!fs.existsSync(dir)) { process.stderr.write(`no folder ${dir}\n`); return 2 }
  }
  const pngs = (/** @type {string} */ dir) => new Set(fs.readdirSync(dir).filter((f) => f.endsWith('.png')))
  const a = pngs(dirA)
  const b = pngs(dirB)
  const names = [...new Set([...a, ...b])].sort()
  if (diffDir) {
    fs.mkdirSync(diffDir, { recursive: true })
    for (const f of fs.readdirSync(diffDir)) if (f.endsWith('.png')) fs.rmSync(path.join(diffDir, f))
  }

  // Chromium decodes the pictures: no image library is needed beside the browser the tests drive.
  const browser = await launchBrowser()
  const counts = { same: 0, within: 0, differ: 0, missing: 0 }
  try {
    const page = await browser.newPage()
    const origin = 'http://shots.invalid'
    await page.route(`${origin}/**`, (r) => {
      const [, side, name] = new URL(r.request().url()).pathname.split('/').map(decodeURIComponent)
      if (!side) return r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>compare</title>' })
      return r.fulfill({ contentType: 'image/png', body: fs.readFileSync(path.join(side === 'a' ? dirA : dirB, name)) })
    })
    await page.goto(`${origin}/`)
    for (const name of names) {
      const label = name.replace(/\.png$/, '')
      if (!a.has(name) || !b.has(name)) {
        counts.missing++
        process.stdout.write(`${label}: missing in ${a.has(name) ? dirB : dirA}\n`)
        continue
      }
      if (fs.readFileSync(path.join(dirA, name)).equals(fs.readFileSync(path.join(dirB, name)))) {
        counts.same++
        process.stdout.write(`${label}: same\n`)
        continue
      }
      const side = (/** @type {string} */ s) => `${origin}/${s}/${encodeURIComponent(name)}`
      const r = await page.evaluate(diffPictures, { a: side('a'), b: side('b'), tolerance })
      if (r.differing === 0) {
        counts.same++
        process.stdout.write(`${label}: same\n`)
        continue
      }
      const sizes = r.sizeA === r.sizeB ? '' : `, ${r.sizeA} against ${r.sizeB}`
      const within = r.beyond === 0
      counts[within ? 'within' : 'differ']++
      const how = within ? `, by ${r.most} levels at most: within the tolerance` : `, ${r.beyond} by more than ${tolerance} levels`
      process.stdout.write(`${label}: ${r.differing} pixels differ${how}${sizes}\n`)
      if (diffDir) fs.writeFileSync(path.join(diffDir, name), Buffer.from(r.png, 'base64'))
    }
  } finally {
    await browser.close()
  }
  const summary = [`${names.length} screens`, `${counts.same} same`]
  if (counts.within) summary.push(`${counts.within} within ${tolerance} levels`)
  summary.push(`${counts.differ} differ`, `${counts.missing} missing on one side`)
  const pictured = diffDir && counts.differ + counts.within ? `; differences pictured in ${diffDir}` : ''
  process.stdout.write(`${summary.join(', ')}${pictured}\n`)
  return counts.differ || counts.missing ? 1 : 0
}

/**
 * In the page: decodes both pictures, counts the pixels that differ at all and those whose channels
 * moved past the tolerance (pixels outside the smaller of two sizes count as both), and draws the
 * difference: the first picture faded, pixels past the tolerance red, the others orange.
 * @param {{ a: string, b: string, tolerance: number }} o
 */
async function diffPictures({ a, b, tolerance }) {
  const load = async (/** @type {string} */ url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob(), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' })
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const cx = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'))
    cx.drawImage(bitmap, 0, 0)
    return { w: bitmap.width, h: bitmap.height, data: cx.getImageData(0, 0, bitmap.width, bitmap.height).data }
  }
  const [pa, pb] = await Promise.all([load(a), load(b)])
  const w = Math.max(pa.w, pb.w)
  const h = Math.max(pa.h, pb.h)
  const out = new ImageData(w, h)
  let differing = 0
  let beyond = 0
  let most = 0
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4
      const inA = x < pa.w && y < pa.h
      const inB = x < pb.w && y < pb.h
      const ia = (y * pa.w + x) * 4
      const ib = (y * pb.w + x) * 4
      let delta = inA && inB ? 0 : 255
      if (inA && inB) {
        for (let c = 0; c < 4; c++) delta = Math.max(delta, Math.abs(pa.data[ia + c] - pb.data[ib + c]))
      }
      if (delta > 0) {
        differing++
        most = Math.max(most, delta)
        if (delta > tolerance) beyond++
        out.data.set(delta > tolerance ? [255, 0, 0, 255] : [255, 160, 0, 255], o)
      } else {
        const grey = 0.299 * pa.data[ia] + 0.587 * pa.data[ia + 1] + 0.114 * pa.data[ia + 2]
        const faded = 255 - (255 - grey) * 0.25
        out.data.set([faded, faded, faded, 255], o)
      }
    }
  }
  let png = ''
  if (differing) {
    const canvas = new OffscreenCanvas(w, h)
    const cx = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'))
    cx.putImageData(out, 0, 0)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let s = ''
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    png = btoa(s)
  }
  return { differing, beyond, most, sizeA: `${pa.w}x${pa.h}`, sizeB: `${pb.w}x${pb.h}`, png }
}

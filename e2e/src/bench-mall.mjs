// The mall's part of `npm run bench`: the mall tab and the goods details page drawn at 4x CPU
// slow-down with their layout shift, Lighthouse on the goods details, and the goods details and the
// goods column under load on SQLite and on PostgreSQL.
import { ENTRY_HASH, acceptConsent, knownPosition, newPhonePage, startServer, tabBar } from './harness.mjs'
import { findPgBin, startCluster } from '../../scripts/pg-cluster.mjs'

/** The goods every mall figure is taken on: the seeded group buy, the fullest details page. */
export const BENCH_GOODS_ID = 101

export const MALL_BUDGETS = Object.freeze({
  firstDrawMs: 1500,
  layoutShift: 0.05,
  lighthousePerformance: 90,
  p99Ms: 20,
})

/** Screens measured, each with what shows once it has drawn its records. */
export const MALL_SCREENS = [
  { name: 'mall tab', hash: '#/pages/goods_cate/goods_cate', ready: '[data-bench="mall-tab"]' },
  { name: 'goods details', hash: `#/pages/goods_details/goods_details?id=${BENCH_GOODS_ID}`, ready: '[data-bench="goods-details"]' },
]

/** @type {import('./bench.mjs').Endpoint[]} */
export const MALL_ENDPOINTS = [
  { name: 'getGoodsDetail', method: 'GET', path: `/api/goods/getGoodsDetail?goods_id=${BENCH_GOODS_ID}`, p99BudgetMs: MALL_BUDGETS.p99Ms },
  { name: 'getGoodsListColumn', method: 'GET', path: '/api/goods/getGoodsListByColumnId?column_id=1&page_no=1&page_size=10', p99BudgetMs: MALL_BUDGETS.p99Ms },
]

/**
 * A returning user's local storage: consent given and position stored.
 * @param {import('playwright-core').Browser} browser @param {string} baseURL
 */
async function returningUser(browser, baseURL) {
  const first = await newPhonePage(browser, baseURL)
  await knownPosition(first.context)
  await first.page.goto(`/${ENTRY_HASH}`)
  await acceptConsent(first.page)
  await tabBar(first.page).waitFor()
  const state = await first.context.storageState()
  await first.context.close()
  return state
}

/**
 * Time from the start of navigation until the screen's records are drawn, with the CPU slowed 4x
 * and an empty HTTP cache (best of three loads), and the layout shift of the worst of those loads
 * counted until two seconds after the records are drawn.
 * @param {import('playwright-core').Browser} browser @param {string} baseURL
 * @param {(figure: string, value: string, budget?: string, ok?: boolean) => void} record
 * @param {string[]} notes
 */
export async function mallFirstDraw(browser, baseURL, record, notes) {
  const storageState = await returningUser(browser, baseURL)
  for (const screen of MALL_SCREENS) {
    /** @type {{ at: number, cls: number }[]} */
    const loads = []
    for (let i = 0; i < 3; i++) {
      const { context, page } = await newPhonePage(browser, baseURL, { storageState })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript((selector) => {
        // @ts-ignore
        window.__cls = 0
        new PerformanceObserver((list) => {
          for (const e of /** @type {any[]} */ (list.getEntries())) {
            // @ts-ignore
            if (!e.hadRecentInput) window.__cls += e.value
          }
        }).observe({ type: 'layout-shift', buffered: true })
        const look = () => {
          const el = document.querySelector(selector)
          if (el && el.getBoundingClientRect().height > 0) {
            // @ts-ignore
            window.__drawn = performance.now()
            return true
          }
          return false
        }
        const watch = new MutationObserver(() => { if (look()) watch.disconnect() })
        watch.observe(document, { childList: true, subtree: true })
      }, screen.ready)
      await page.goto(`/${screen.hash}`)
      // @ts-ignore
      const at = Number(await (await page.waitForFunction(() => window.__drawn, undefined, { timeout: 30_000 })).jsonValue())
      await page.waitForTimeout(2000)
      // @ts-ignore
      const cls = Number(await page.evaluate(() => window.__cls))
      loads.push({ at, cls })
      await context.close()
    }
    const best = Math.min(...loads.map((l) => l.at))
    const worstShift = Math.max(...loads.map((l) => l.cls))
    record(`${screen.name}: first drawn (4x CPU slow-down, best of 3)`, `${best.toFixed(0)} ms`, `≤ ${MALL_BUDGETS.firstDrawMs} ms`, best <= MALL_BUDGETS.firstDrawMs)
    record(`${screen.name}: layout shift (worst of 3)`, worstShift.toFixed(3), `≤ ${MALL_BUDGETS.layoutShift}`, worstShift <= MALL_BUDGETS.layoutShift)
    notes.push(`${screen.name}, each load: ${loads.map((l) => `${l.at.toFixed(0)} ms / CLS ${l.cls.toFixed(3)}`).join(', ')}`)
  }
}

/**
 * The goods details and the goods column under load: on the running server (SQLite), and on a
 * server of its own on a throwaway PostgreSQL cluster.
 * @param {string} baseURL
 * @param {(baseURL: string, endpoints: import('./bench.mjs').Endpoint[], o: { duration: number, label?: string }) => Promise<void>} load
 * @param {{ duration: number, createDatabase: (adminUrl: string, name: string) => Promise<string> }} o
 * @param {string[]} notes
 */
export async function mallServer(baseURL, load, { duration, createDatabase }, notes) {
  await load(baseURL, MALL_ENDPOINTS, { duration, label: 'SQLite' })
  if (!findPgBin()) {
    notes.push('mall server on PostgreSQL: skipped, PostgreSQL is not installed')
    return
  }
  const cluster = await startCluster()
  try {
    const url = await createDatabase(cluster.adminUrl, 'bench_mall')
    const server = await startServer({ env: { NODE_ENV: 'production', LOG_LEVEL: 'warn', WORKERS: '1', DATABASE_URL: url } })
    try {
      await load(server.baseURL, MALL_ENDPOINTS, { duration, label: 'PostgreSQL' })
    } finally {
      await server.stop()
    }
  } finally {
    await cluster.stop()
  }
}

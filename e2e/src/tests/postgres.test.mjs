// The app against two server processes on one PostgreSQL database, behind a load balancer that
// hands each request to the next server in turn: what a property company with several machines
// runs. Needs TEST_DATABASE_URL (a PostgreSQL server where the user may create databases).
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe } from 'node:test'
import pg from 'pg'
import { browserTest, DEMO, freePort, launchBrowser, newPhonePage, openApp, signIn, startServer } from '../harness.mjs'
import { assertStoredAsSent, bindDemoHouse, reportLiftRepair, until } from '../resident-steps.mjs'

const ADMIN_URL = process.env.TEST_DATABASE_URL

/**
 * A round-robin HTTP balancer on a free port: every request (not every connection) goes to the
 * next upstream, so one page load already meets both servers.
 * @param {string[]} upstreams base URLs
 */
async function balancer(upstreams) {
  const hits = upstreams.map(() => 0)
  let next = 0
  const server = http.createServer((req, res) => {
    const i = next++ % upstreams.length
    hits[i]++
    const target = new URL(req.url ?? '/', upstreams[i])
    const up = http.request(target, { method: req.method, headers: req.headers, agent: false }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    up.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(up)
  })
  const port = await freePort()
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)))
  return {
    baseURL: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  }
}

/** @param {string} url @param {string} text */
async function adminQuery(url, text) {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    return await client.query(text)
  } finally {
    await client.end()
  }
}

describe('two server processes on PostgreSQL behind a load balancer', { skip: !ADMIN_URL && 'TEST_DATABASE_URL is not set' }, () => {
  /** @type {import('../harness.mjs').ServerHandle[]} */
  let servers = []
  /** @type {Awaited<ReturnType<typeof balancer>>} */
  let lb
  /** @type {import('playwright-core').Browser} */
  let browser
  /** @type {import('playwright-core').Page | undefined} */
  let page
  const name = `xh_e2e_${randomBytes(5).toString('hex')}`
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-e2e-shared-'))
  /** @type {string} */
  let databaseUrl

  before(async () => {
    await adminQuery(/** @type {string} */ (ADMIN_URL), `CREATE DATABASE ${name}`)
    const url = new URL(/** @type {string} */ (ADMIN_URL))
    url.pathname = `/${name}`
    databaseUrl = url.toString()
    // Started together on an empty database: one creates the schema and the demo data, the other
    // waits for it. The uploads folder is shared, as S3 would be between machines.
    const env = { DATABASE_URL: databaseUrl, DATA_DIR: dataDir }
    const started = await Promise.allSettled([startServer({ env }), startServer({ env }), launchBrowser()])
    servers = started.flatMap((r, i) => (i < 2 && r.status === 'fulfilled' ? [/** @type {any} */ (r.value)] : []))
    if (started[2].status === 'fulfilled') browser = started[2].value
    const failed = started.find((r) => r.status === 'rejected')
    if (failed) throw /** @type {PromiseRejectedResult} */ (failed).reason
    lb = await balancer(servers.map((s) => s.baseURL))
  })

  after(async () => {
    await browser?.close()
    await lb?.close()
    await Promise.all(servers.map((s) => s.stop()))
    await adminQuery(/** @type {string} */ (ADMIN_URL), `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => {})
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  const t = browserTest('postgres', () => page)

  t('sign in, bind the demo house, report a repair with a picture and read it back', async () => {
    const opened = await newPhonePage(browser, lb.baseURL)
    page = opened.page
    await openApp(page, '#/pages/house_property/house_property')
    await signIn(page)
    await until(page, '#/pages/house_property/house_property')
    await bindDemoHouse(page)

    await page.goto(`${lb.baseURL}/#/pages/property/property/property`)
    const { sent, picture } = await reportLiftRepair(page)

    const client = new pg.Client({ connectionString: databaseUrl })
    await client.connect()
    try {
      const user = (await client.query('SELECT id FROM users WHERE mobile = $1', [DEMO.mobile])).rows[0]
      const stored = (await client.query('SELECT * FROM repair_reports WHERE user_id = $1 ORDER BY id DESC LIMIT 1', [user.id])).rows[0]
      const images = (await client.query('SELECT * FROM repair_report_images WHERE report_id = $1 ORDER BY 1', [stored.id])).rows
      assertStoredAsSent(stored, images, sent)
    } finally {
      await client.end()
    }

    // The picture is served whichever server the balancer picks.
    for (const base of servers.map((s) => s.baseURL)) {
      const res = await fetch(new URL(new URL(picture).pathname, base))
      assert.equal(res.status, 200, `${base} serves the uploaded picture`)
    }
    assert.ok(lb.hits.every((n) => n > 5), `both servers answered (${lb.hits.join(' / ')} requests)`)
    await opened.context.close()
  })
})

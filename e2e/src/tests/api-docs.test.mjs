// The API's reference page as an integrator opens it in a browser: it draws every operation of the
// published document, within the server's content policy, and asks nothing of another origin.
import assert from 'node:assert/strict'
import { newPhonePage, useBrowserFile } from '../harness.mjs'

const f = useBrowserFile('api-docs')

/** Keeps every content-policy violation of the document on window, from before the first script. */
function watchPolicy() {
  // @ts-ignore read back by the test
  window.__cspViolations = []
  document.addEventListener('securitypolicyviolation', (e) => {
    // @ts-ignore
    window.__cspViolations.push(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} (${e.sourceFile || 'page'}:${e.lineNumber})`)
  })
}

f.test('/api/docs lists every operation, within the content policy and our own origin', async () => {
  const opened = await newPhonePage(f.browser, f.server.baseURL, { viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false })
  Object.assign(f, opened)
  const { page, context } = opened
  await context.addInitScript(watchPolicy)
  const origin = new URL(f.server.baseURL).origin
  /** @type {string[]} */
  const elsewhere = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) elsewhere.push(r.url())
  })

  const doc = await (await fetch(`${f.server.baseURL}/api/openapi.json`)).json()
  /** @type {string[]} */
  const ids = Object.values(doc.paths).flatMap((item) => Object.values(item).map((op) => op.operationId))

  await page.goto('/api/docs')
  const shown = page.locator('.opblock-summary-operation-id')
  await page.waitForFunction((n) => document.querySelectorAll('.opblock-summary-operation-id').length >= n, ids.length)
  assert.deepEqual((await shown.allTextContents()).map((s) => s.trim()).sort(), [...ids].sort())
  // Each domain is a section, with its description.
  for (const tag of doc.tags) await page.locator(`#operations-tag-${tag.name}`).waitFor()

  await page.waitForLoadState('networkidle')
  assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__cspViolations), [])
  assert.deepEqual(elsewhere, [])
  assert.deepEqual(f.problems, [])
})

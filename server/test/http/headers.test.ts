// The headers of the app's pages, its assets and the API: security headers, caching, and the
// compressed copies chosen by Accept-Encoding.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { ok } from '@xh/contract'
import { afterAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from '../../src/http/compression.ts'
import { DiskFileStore } from '../../src/services/files.ts'
import { build, DEMO } from '../helper.ts'

/**
 * The 80 padding comments of 16 characters add 1280 bytes, which takes the page past 1 KiB.
 */
const INDEX = `<!doctype html><html lang="zh-CN"><head><script type="module" src="./assets/index-abc123.js"></script></head><body><div id="app"></div>${'<!-- padding -->'.repeat(80)}</body></html>`
/**
 * The Chinese text also shows that multi-byte characters survive compressing and decoding.
 */
const SCRIPT = 'export const name = "岫禾优居";\n'.repeat(100)

/** A built app as the build leaves it: each file with its brotli and gzip copies. */
const dist = mkdtempSync(join(tmpdir(), 'xh-dist-'))
mkdirSync(join(dist, 'assets'))
for (const [name, body] of [['index.html', INDEX], ['assets/index-abc123.js', SCRIPT]]) {
  writeFileSync(join(dist, name), body)
  writeFileSync(join(dist, name + '.br'), brotliCompressSync(body))
  writeFileSync(join(dist, name + '.gz'), gzipSync(body))
}
// Several tests serve this one folder, so it goes only after the last of them.
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * The header is compared as one whole string, so the order of the directives and the lack of a
 * space after each semicolon count. It holds for a server without a base address; with one,
 * img-src grows.
 */
const POLICY = [
  "default-src 'self'",
  "base-uri 'self'",
  "script-src 'self'",
  "script-src-attr 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  'frame-src http: https:',
  "object-src 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join(';')

/**
 * Used with toMatchObject, which checks the headers named here and lets an answer carry others.
 */
const PAGE = {
  'content-security-policy': POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
}
/** JSON is never a page: a policy that allows nothing should one be opened as one. */
const API = {
  'content-security-policy': "default-src 'none';frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cache-control': 'no-store',
}

/**
 * Undoes the encoding an answer names in Content-Encoding. The injected answer's raw payload is
 * still compressed; without br or gzip its bytes are read as text directly.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('answers of the built app', () => {
  // Each row gives the address, the Accept-Encoding sent, the Content-Encoding expected, then
  // body, type and caching. The page keeps its address from build to build, so it must be
  // revalidated before reuse; the script may be kept for 31536000 seconds, which is 365 days.
  it.each([
    ['/', 'br, gzip', 'br', INDEX, /^text\/html/, 'no-cache'],
    ['/', 'gzip, deflate', 'gzip', INDEX, /^text\/html/, 'no-cache'],
    ['/', undefined, undefined, INDEX, /^text\/html/, 'no-cache'],
    ['/assets/index-abc123.js', 'gzip, deflate, br', 'br', SCRIPT, /^(text|application)\/javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'gzip', 'gzip', SCRIPT, /^(text|application)\/javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'identity', undefined, SCRIPT, /^(text|application)\/javascript/, 'public, max-age=31536000, immutable'],
  ])('%s with Accept-Encoding %s: sent as %s', async (url, accept, encoding, body, type, cache) => {
    const t = await build({ appDist: dist })
    // Without a value the header is left out altogether, which is not the same as sending it
    // empty.
    const res = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({ ...PAGE, 'cache-control': cache })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(type)
    // Vary is expected on the uncompressed answers too; without it a shared cache could hand a
    // copy in one encoding to a client that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(res.headers['strict-transport-security']).toBeUndefined()
    expect(decoded(encoding, res.rawPayload)).toBe(body)
  })
})

describe('answers of the upload store', () => {
  it('pictures may be shown by pages of other origins', async () => {
    const t = await build()
    // No such picture exists, so this shows that the headers are set on a 404 as well.
    const res = await t.app.inject({ method: 'GET', url: '/uploads/20260101/none.png' })
    expect(res.statusCode).toBe(404)
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin' })
  })
})

describe('answers of the API', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s: security headers and never cached', async (_, signedIn) => {
    const t = await build()
    const token = signedIn ? await t.login() : undefined
    const res = await t.app.inject({ method: 'GET', url: '/api/user/center', headers: token ? { token } : {} })
    // The status is 200 with or without a token, so it does not tell the two cases apart.
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject(API)
  })

  it('the sign-in answer, which carries the token, is never cached', async () => {
    const t = await build()
    // Sent directly, because the login helper returns the token alone and the headers would be
    // lost.
    const res = await t.app.inject({ method: 'POST', url: '/api/account/login', payload: { ...DEMO, client: 6 } })
    expect(res.json().code).toBe(1)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  // In the third row br wins by its higher weight although gzip is named first.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    [undefined, undefined],
  ])('a large JSON answer with Accept-Encoding %s is sent as %s', async (accept, encoding) => {
    const t = await build()
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(JSON.parse(decoded(encoding, res.rawPayload))).toMatchObject({ openapi: expect.any(String) })
  })

  it.each(['br', 'gzip'])('a very large JSON answer is compressed too (%s)', async (encoding) => {
    // 5000 rows of about 43 bytes each make a little over 200 KB of JSON.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `岫禾花园 ${i} 栋` }))
    const t = await build({ setup: (app) => app.get('/api/test/rows', async () => ok(rows)) })
    const res = await t.app.inject({ method: 'GET', url: '/api/test/rows', headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The length must count the compressed bytes; that of the plain JSON would leave a client
    // waiting for data that never comes.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(JSON.parse(decoded(encoding, res.rawPayload))).toEqual(ok(rows))
  })

  it('repeated answers come compressed each as itself', async () => {
    // The two answers differ in n alone and are equally long, so a compressed copy handed out for
    // the wrong one shows up in the comparison below.
    const answer = (n: number) => ok(Array.from({ length: 60 }, (_, i) => ({ n, i, name: `岫禾花园 ${n}` })))
    const t = await build({
      setup: (app) => {
        app.get('/api/test/one', async () => answer(1))
        app.get('/api/test/two', async () => answer(2))
      },
    })
    // Each address is asked twice and in turn, so the second round meets anything kept from the
    // first.
    for (const [url, n] of [['/api/test/one', 1], ['/api/test/two', 2], ['/api/test/one', 1], ['/api/test/two', 2]] as const) {
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
      expect(res.headers['content-encoding']).toBe('br')
      expect(JSON.parse(decoded('br', res.rawPayload))).toEqual(answer(n))
    }
  })

  it('a small JSON answer is sent as it is', async () => {
    const t = await build()
    const res = await t.app.inject({ method: 'POST', url: '/api/account/login', payload: { ...DEMO, client: 6 }, headers: { 'accept-encoding': 'br, gzip' } })
    // Confirms the premise: the answer is under 1024 bytes, so it stays plain for its size
    // although the client accepts both encodings.
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(1)
  })
})

describe('the public address', () => {
  // Only an https base address brings the header: browsers ignore HSTS received over plain http.
  it.each([
    [undefined, undefined],
    ['http://shop.example.com', undefined],
    ['https://shop.example.com', 'max-age=31536000'],
  ])('BASE_URL %s: HSTS %s', async (baseUrl, hsts) => {
    const t = await build({ baseUrl, appDist: dist })
    const api = await t.app.inject({ method: 'GET', url: '/api/index/config' })
    expect(api.headers['strict-transport-security']).toBe(hsts)
    const res = await t.app.inject({ method: 'GET', url: '/' })
    expect(res.headers['strict-transport-security']).toBe(hsts)
    const policy = String(res.headers['content-security-policy'])
    // Requests are upgraded to https only where https is served.
    expect(policy.includes('upgrade-insecure-requests')).toBe(hsts !== undefined)
    // 'self' covers just the origin the page was loaded from, so the configured address is listed
    // beside it.
    if (baseUrl) expect(policy).toContain(`img-src 'self' data: blob: ${baseUrl}`)
  })

  it('lets pictures come from the upload store when it hands them out itself', async () => {
    // Keeps files on disk like its parent but gives them an address on another host.
    class PublicStore extends DiskFileStore {
      override publicAddress(key: string) {
        return `https://pictures.example.com/bucket/${key}`
      }
    }
    const dataDir = mkdtempSync(join(tmpdir(), 'xh-store-'))
    try {
      const t = await build({ dataDir, files: new PublicStore(dataDir), appDist: dist })
      const res = await t.app.inject({ method: 'GET', url: '/' })
      // Only the origin of the store's address enters the policy, without /bucket/ and the key.
      // The closing semicolon in the expected text makes sure nothing follows the host.
      expect(res.headers['content-security-policy']).toContain("img-src 'self' data: blob: https://pictures.example.com;")
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('the encoding chosen for Accept-Encoding', () => {
  // The greater weight wins, so br;q=0.2, gzip;q=0.8 gives gzip, and a tie goes to br whatever the
  // order. A weight of 0 rules an encoding out, * speaks for those not named, and case does not
  // matter. With null the answer goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['', null],
  ])('%j → %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding)
  })
})

describe('the API reference page', () => {
  // These addresses lie under /api/ but make up a page with scripts of its own, which the API's
  // default-src 'none' would block.
  it.each(['/api/docs', '/api/docs/', '/api/docs/static/swagger-ui-bundle.js', '/api/docs/static/swagger-initializer.js', '/api/docs/json'])(
    '%s is served under the app pages’ policy',
    async (url) => {
      const t = await build()
      const res = await t.app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers).toMatchObject(PAGE)
    },
  )

  it('draws the document the API publishes; the addresses beside it keep the API’s headers', async () => {
    const t = await build()
    const page = await t.app.inject({ url: '/api/docs/json' })
    const published = await t.app.inject({ url: '/api/openapi.json' })
    expect(page.json()).toEqual(published.json())
    expect(published.headers).toMatchObject(API)
    // /api/docsx merely begins with the same letters, so the page's policy must not be given out
    // by a bare prefix match.
    expect((await t.app.inject({ url: '/api/docsx' })).headers).toMatchObject(API)
  })

  it('is not there when the setting turns it off', async () => {
    const t = await build({ apiDocs: false })
    for (const url of ['/api/docs', '/api/docs/static/swagger-ui-bundle.js', '/api/docs/json']) {
      const res = await t.app.inject({ url })
      expect(res.statusCode, url).toBe(404)
      // With the page turned off, its addresses are answered like any other under /api/, headers
      // included.
      expect(res.headers, url).toMatchObject(API)
    }
    // The setting governs the page alone; the document it draws stays published.
    expect((await t.app.inject({ url: '/api/openapi.json' })).statusCode).toBe(200)
  })
})

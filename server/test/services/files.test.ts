// Both picture stores against the same cases: the disk one in a temporary folder, the S3 one
// against a local S3-compatible server on a free loopback port.
import { once } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buffer } from 'node:stream/consumers'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { uploadsRoute } from '../../src/services/files-route.ts'
import { DiskFileStore, fileStoreFrom, S3FileStore, type FileStore } from '../../src/services/files.ts'

/**
 * Just the two calls this suite makes. The address run() resolves with is where the port comes
 * from.
 */
interface LocalS3 {
  run(): Promise<AddressInfo>
  close(): Promise<void>
}
// The test server ships without type definitions.
const S3rver = createRequire(import.meta.url)('s3rver') as new (o: Record<string, unknown>) => LocalS3

const BUCKET = 'pictures'
const KEY_ID = 'S3RVER'
const SECRET = 'S3RVER'
/**
 * The eight-byte PNG signature plus filler, 308 bytes in all; JPEG below is 44 bytes. The lengths
 * differ so that a size check can tell which of the two a store holds.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(300, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 3)])

let work: string
let s3: LocalS3
let endpoint: string
/**
 * Shared by the whole suite, because the S3 tests all write to one bucket, where a repeated key
 * would be refused. The first key ends in 31 zeros and a 1.
 */
let n = 0

/** A key no test has used yet. */
const freshKey = (ext = 'png') => `uploads/20250615/${(++n).toString(16).padStart(32, '0')}.${ext}`

/**
 * Overrides are spread last, so a test can change one setting and keep the rest. `endpoint` is
 * read at call time, so call this only once beforeAll has run.
 */
const s3Store = (o: Partial<ConstructorParameters<typeof S3FileStore>[0]> = {}) =>
  new S3FileStore({ endpoint, bucket: BUCKET, accessKeyId: KEY_ID, secretAccessKey: SECRET, ...o })

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Waiting for `close` matters: until then the
  // listener could still hold the port, and the test needs connections to it refused.
  const srv = createServer().listen(0, '127.0.0.1')
  await once(srv, 'listening')
  const { port } = srv.address() as AddressInfo
  srv.close()
  await once(srv, 'close')
  return port
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'xh-files-'))
  s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: join(work, 's3'),
    configureBuckets: [{ name: BUCKET }],
  })
  // The server was asked for port 0, so the real port is known only after run() resolves.
  const { port } = await s3.run()
  endpoint = `http://127.0.0.1:${port}`
})

afterAll(async () => {
  // `s3` is still unset if beforeAll failed early, hence the `?.`. The server stops before its own
  // directory, which lies inside `work`, is removed.
  await s3?.close()
  rmSync(work, { recursive: true, force: true })
})

/**
 * Functions rather than ready stores, because `work` and `endpoint` are not set yet while the
 * tests are being collected. Each disk store starts in an empty folder of its own; the S3 stores
 * share the bucket.
 */
const kinds: [string, () => FileStore][] = [
  ['disk', () => new DiskFileStore(mkdtempSync(join(work, 'data-')))],
  ['s3', () => s3Store()],
]

describe.each(kinds)('%s store', (_, make) => {
  const open = () => {
    const store = make()
    onTestFinished(() => store.close?.())
    return store
  }

  it('gives back the bytes, size and type it was given', async () => {
    const store = open()
    for (const [bytes, ext, mime] of [[PNG, 'png', 'image/png'], [JPEG, 'jpg', 'image/jpeg']] as const) {
      const key = freshKey(ext)
      await store.put(key, bytes, mime)
      const file = await store.get(key)
      expect(file).toMatchObject({ size: bytes.length, mime })
      expect(await buffer(file!.body)).toEqual(bytes)
    }
  })

  it('answers null for a key it does not hold and refuses to write a key twice', async () => {
    const store = open()
    expect(await store.get(freshKey())).toBeNull()
    const key = freshKey()
    await store.put(key, PNG, 'image/png')
    // The second write carries the 44-byte JPEG, so a size of 308 afterwards shows that the first
    // picture was kept.
    await expect(store.put(key, JPEG, 'image/png')).rejects.toThrow(/already exists/)
    expect((await store.get(key))?.size).toBe(PNG.length)
  })

  // Keys that climb upwards, are absolute, hold a backslash, name no file, contain a dot segment,
  // start the file name with a dot or lie outside `uploads`. Reading one answers null, just as for
  // a key that is not held; writing one throws.
  it.each([
    '../x.png',
    '/etc/passwd',
    'uploads/../../x',
    'uploads/a\\b.png',
    'uploads',
    'uploads/',
    'uploads/./x.png',
    'uploads/.x.png',
    'other/x.png',
  ])('refuses the key %j', async (key) => {
    const store = open()
    expect(await store.get(key)).toBeNull()
    await expect(store.put(key, PNG, 'image/png')).rejects.toThrow(/not a file store key/)
  })

  it('passes its start-up check', async () => {
    await expect(open().check()).resolves.toBeUndefined()
  })

  it('serves a stored picture at /uploads/ with long caching, and 404s what it does not hold', async () => {
    const store = open()
    const key = freshKey()
    await store.put(key, PNG, 'image/png')
    const app = Fastify()
    uploadsRoute(app, store)
    onTestFinished(() => app.close())
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await app.inject({ method, url: '/' + key })
      expect(res.statusCode).toBe(200)
      expect(res.headers).toMatchObject({
        'content-type': 'image/png',
        'content-length': String(PNG.length),
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      })
      // HEAD must carry the same headers as GET, the full content-length included, but no bytes.
      expect(res.rawPayload).toEqual(method === 'GET' ? PNG : Buffer.alloc(0))
    }
    // A well-formed key that is not stored, then two refused ones: `%2F` and `%5C` decode to a
    // slash and a backslash. All three get the same plain 404, so the answer does not tell a
    // refused key from an absent one.
    for (const url of ['/' + freshKey(), '/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/a%5Cb.png']) {
      const res = await app.inject({ method: 'GET', url })
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([404, 'text/plain; charset=utf-8', 'Not Found'])
    }
  })
})

describe('start-up check', () => {
  // String.raw keeps the backslashes for the RegExp. The port is matched as digits because it
  // changes with each run.
  const at = String.raw`at http://127\.0\.0\.1:\d+`
  it.each([
    ['a missing bucket', () => s3Store({ bucket: 'nowhere' }), new RegExp(`^S3 bucket "nowhere" does not exist ${at}$`)],
    ['an unknown access key', () => s3Store({ accessKeyId: 'NOBODY' }), new RegExp(`^S3 bucket "pictures" ${at} refused the access key`)],
    [
      'a closed port',
      async () => s3Store({ endpoint: `http://127.0.0.1:${await closedPort()}` }),
      new RegExp(`^S3 bucket "pictures" ${at} cannot be reached: ECONNREFUSED$`),
    ],
  ])('names the bucket and the server for %s, in one line without the secret', async (_, make, message) => {
    // The closed-port case has to find its port first and so returns a promise; awaiting the plain
    // stores of the other cases does no harm.
    const store = await make()
    onTestFinished(() => store.close())
    // Turns the expected rejection into a value. If the check passes, the first handler rejects
    // with "check passed"; the second handler does not catch that, so the test fails with a clear
    // reason.
    const err: Error = await store.check().then(() => Promise.reject(new Error('check passed')), (e: Error) => e)
    expect(err.message).toMatch(message)
    expect(err.message).not.toMatch(/\n/)
    // KEY_ID and SECRET hold the same text, so where the default key is used this rules out both
    // in the message.
    expect(err.message).not.toContain(SECRET)
  })

  it('says when DATA_DIR/uploads cannot be written', async () => {
    const dataDir = mkdtempSync(join(work, 'data-'))
    // A plain file in the folder's place blocks writing even when the tests run as root, whom
    // permission bits would not stop.
    writeFileSync(join(dataDir, 'uploads'), 'a file where the folder should be')
    await expect(new DiskFileStore(dataDir).check()).rejects.toThrow(/^DATA_DIR\/uploads is not writable: \S.*$/)
  })
})

describe('DiskFileStore', () => {
  it('does not follow a link out of the uploads folder', async () => {
    const dataDir = mkdtempSync(join(work, 'data-'))
    writeFileSync(join(dataDir, 'secret.png'), PNG)
    mkdirSync(join(dataDir, 'uploads', '20250615'), { recursive: true })
    // The target exists and is a real picture, so the null below cannot come from a missing file
    // or from its content.
    symlinkSync(join(dataDir, 'secret.png'), join(dataDir, 'uploads', '20250615', 'link.png'))
    expect(await new DiskFileStore(dataDir).get('uploads/20250615/link.png')).toBeNull()
  })
})

describe('S3_PUBLIC_URL', () => {
  it('sends browsers to the bucket for a picture, and refused keys still 404', async () => {
    const store = s3Store({ publicUrl: 'https://pictures.example.test/xh/' })
    const app = Fastify()
    uploadsRoute(app, store)
    onTestFinished(() => {
      store.close()
      return app.close()
    })
    const key = freshKey()
    // The configured address ends in a slash, and the result must still have just one before the
    // key.
    expect(store.publicAddress(key)).toBe(`https://pictures.example.test/xh/${key}`)
    // Nothing was stored under this key, so the redirect does not depend on the picture being in
    // the bucket.
    const res = await app.inject({ method: 'GET', url: '/' + key })
    expect([res.statusCode, res.headers.location]).toEqual([302, `https://pictures.example.test/xh/${key}`])
    expect((await app.inject({ method: 'GET', url: '/uploads/..%2Fx.png' })).statusCode).toBe(404)
  })
})

describe('fileStoreFrom', () => {
  const full = { S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: 'top-secret' }

  // Empty and blank values count as unset: were the ' ' endpoint taken as set, it would be refused
  // for lacking a bucket, as in the cases further down.
  it.each([
    ['nothing set', {}, 'disk'],
    ['empty values', { S3_BUCKET: '', S3_ENDPOINT: ' ' }, 'disk'],
    ['a bucket with credentials', full, 's3'],
    ['an S3-compatible server', { ...full, S3_ENDPOINT: 'http://127.0.0.1:9000', S3_REGION: 'cn-south-1' }, 's3'],
  ])('with %s, picks the %s store', (_, settings, kind) => {
    const store = fileStoreFrom(settings, work)
    onTestFinished(() => store.close?.())
    expect(store.kind).toBe(kind)
    // None of these settings includes S3_PUBLIC_URL, so even the S3 stores have no public address
    // to give.
    expect(store.publicAddress(freshKey())).toBeNull()
  })

  it.each([
    ['a bucket without credentials', { S3_BUCKET: 'b' }, 'S3_BUCKET "b" needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY'],
    ['a bucket without its secret', { S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, 'S3_BUCKET "b" needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY'],
    ['an endpoint without a bucket', { S3_ENDPOINT: 'http://127.0.0.1:9000' }, 'S3_ENDPOINT is set but S3_BUCKET is not'],
    ['an endpoint that is not http', { ...full, S3_ENDPOINT: 'ftp://127.0.0.1:9000' }, 'S3_ENDPOINT must be an http or https address'],
    ['a public address that is no address', { ...full, S3_PUBLIC_URL: 'pictures' }, 'S3_PUBLIC_URL is not an address: "pictures"'],
  ])('refuses %s in one line', (_, settings, message) => {
    // An Error object makes toThrow compare the whole message, where a string would accept a part
    // of it. Extra text, such as the secret, would fail here.
    expect(() => fileStoreFrom(settings, work)).toThrow(new Error(message))
  })
})

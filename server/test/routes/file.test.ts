/*
 * Covers picture uploads from the form request to the stored file, the uploads table and the
 * address that serves it back. The first group checks which requests are taken and that a refused
 * one leaves no row. The second group checks the limits per user, by count in a minute and by
 * bytes in a day, moving the test clock forward to release them. Its last test puts a failing file
 * store in place of the real one.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { DiskFileStore, type FileStore } from '../../src/services/files.ts'
import { build, multipart, OTHER, PNG, sql, type TestServer } from '../helper.ts'

/**
 * Just the opening bytes of a JPEG and 32 zeros, 36 bytes in all, which is enough to be accepted
 * as a picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)])

describe('POST /api/file/formimage', () => {
  it('stores a picture under a server-made name and serves it back', async () => {
    const t = await build()
    const token = await t.login()
    // The name sent has directory steps and a .png ending. Neither may reach the stored path: the
    // .jpg ending follows from the content, and the rest is an eight-digit directory and 32 hex
    // digits.
    const body = multipart(JPEG, '../../evil.png')
    const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
    const r = res.json()
    expect(r).toMatchObject({ code: 1 })
    expect(r.data.base_uri).toMatch(/^uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    expect(r.data.uri).toBe(`http://localhost:80/${r.data.base_uri}`)
    // base_uri serves both as the path below the data directory and as the path of the URL, so the
    // two must stay in step.
    expect(readFileSync(join(t.dataDir, r.data.base_uri))).toEqual(JPEG)
    const served = await t.app.inject({ method: 'GET', url: '/' + r.data.base_uri })
    expect(served.statusCode).toBe(200)
    // Caches may keep an immutable answer without asking again, so a stored name must not be
    // reused for other content.
    expect(served.headers['cache-control']).toContain('immutable')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // The first content is refused although it is sent as x.png. The second starts as a real PNG and
  // passes 5 MiB by exactly the length of that PNG.
  it.each([
    ['not a picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '只能上传图片'],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5M'],
  ])('refuses %s and writes nothing', async (_, content, msg) => {
    const t = await build()
    const token = await t.login()
    const body = multipart(content, 'x.png')
    const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM uploads`)).toEqual({ n: 0 })
  })

  it('answers -1 without a valid token', async () => {
    const t = await build()
    const body = multipart(PNG)
    // A missing token and an unknown one get the same answer, so a client needs only one path to
    // its sign-in page.
    for (const headers of [body.headers, { ...body.headers, token: 'bad' }]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers, payload: body.payload })
      expect(res.json()).toEqual({ code: -1, msg: '请先登录', data: null })
    }
  })

  it('asks for a picture when the request carries none', async () => {
    const t = await build()
    const token = await t.login()
    // The payload is an empty object and not a multipart form, so there is no part to look at.
    const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { token }, payload: {} })
    expect(res.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
    // The directory exists although no picture was stored in this test.
    expect(existsSync(join(t.dataDir, 'uploads'))).toBe(true)
  })
  // Without a boundary the parts cannot be told apart. The second form names its boundary but ends
  // inside the file, before any closing line. Both count as a malformed request, not as a missing
  // picture.
  it.each([
    ['without a boundary', 'multipart/form-data', 'garbage'],
    ['cut off inside the picture', 'multipart/form-data; boundary=X', '--X\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG'],
  ])('answers a form sent %s with a clear refusal', async (_, type, payload) => {
    const t = await build()
    const token = await t.login()
    const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { 'content-type': type, token }, payload })
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM uploads`)).toEqual({ n: 0 })
  })
})

describe('upload limits per user', () => {
  const send = (t: TestServer, token: string, content = PNG) => {
    const body = multipart(content)
    return t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload }).then((r) => r.json())
  }
  const RATE = { code: 0, msg: '上传过于频繁，请稍后再试', data: null }
  const VOLUME = { code: 0, msg: '今日上传图片已达上限，请明天再试', data: null }

  it('so many pictures a minute, sent at once or not; the next minute takes more, and other users are not held up', async () => {
    const t = await build({ limits: { uploadsPerMinute: 2 } })
    const token = await t.login()
    // Five requests together against a limit of two: exactly two pass. Counting first and
    // recording later, with nothing to hold the two together, would let more through.
    const burst = await Promise.all(Array.from({ length: 5 }, () => send(t, token)))
    expect(burst.filter((r) => r.code === 1)).toHaveLength(2)
    expect(burst.filter((r) => r.code !== 1)).toEqual(Array(3).fill(RATE))
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM uploads`)).toEqual({ n: 2 })
    expect((await send(t, await t.login(OTHER))).code).toBe(1)
    t.advance(60)
    expect((await send(t, token)).code).toBe(1)
  })

  it('so many bytes a day: a picture that would pass them is refused, a smaller one that fits is taken', async () => {
    // Room for two PNGs and one JPEG. After two PNGs just JPEG.length bytes remain, so a third PNG
    // is refused while the JPEG fills the allowance exactly. The refused PNG must not use up any
    // of it. This needs the PNG to be longer than the JPEG.
    const t = await build({ limits: { uploadBytesPerDay: 2 * PNG.length + JPEG.length } })
    const token = await t.login()
    for (let i = 0; i < 2; i++) expect((await send(t, token)).code).toBe(1)
    expect(await send(t, token)).toEqual(VOLUME)
    expect((await send(t, token, JPEG)).code).toBe(1)
    expect(await send(t, token, JPEG)).toEqual(VOLUME)
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM uploads`)).toEqual({ n: 3 })
    t.advance(24 * 3600)
    expect((await send(t, token)).code).toBe(1)
  })

  it('a picture the store cannot write gets a clear answer and counts against no limit', async () => {
    const root = mkdtempSync(join(tmpdir(), 'xh-store-'))
    onTestFinished(() => rmSync(root, { recursive: true, force: true }))
    const disk = new DiskFileStore(root)
    // put reads this flag at each call, so clearing it later makes the same running server able to
    // store again.
    let full = true
    const store: FileStore = {
      kind: 'disk',
      put: (key, body, mime) => (full ? Promise.reject(new Error('ENOSPC: no space left on device')) : disk.put(key, body, mime)),
      get: (key) => disk.get(key),
      check: () => disk.check(),
      publicAddress: () => null,
    }
    // With one upload a minute and the clock left alone, the second attempt passes only if the
    // failed one was not counted.
    const t = await build({ files: store, limits: { uploadsPerMinute: 1 } })
    const token = await t.login()
    expect(await send(t, token)).toEqual({ code: 0, msg: '图片保存失败，请稍后重试', data: null })
    expect(await t.one(sql`SELECT COUNT(*) AS n FROM uploads`)).toEqual({ n: 0 })
    full = false
    expect((await send(t, token)).code).toBe(1)
  })
})

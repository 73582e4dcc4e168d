import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build, multipart, PNG, sql } from '../helper.ts'

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)])

describe('POST /api/file/formimage', () => {
  it('stores a picture under a server-made name and serves it back', async () => {
    const t = await build()
    const token = await t.login()
    const body = multipart(JPEG, '../../evil.png')
    const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
    const r = res.json()
    expect(r).toMatchObject({ code: 1 })
    expect(r.data.base_uri).toMatch(/^uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    expect(r.data.uri).toBe(`http://localhost:80/${r.data.base_uri}`)
    expect(readFileSync(join(t.dataDir, r.data.base_uri))).toEqual(JPEG)
    const served = await t.app.inject({ method: 'GET', url: '/' + r.data.base_uri })
    expect(served.statusCode).toBe(200)
    expect(served.headers['cache-control']).toContain('immutable')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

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
    for (const headers of [body.headers, { ...body.headers, token: 'bad' }]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers, payload: body.payload })
      expect(res.json()).toEqual({ code: -1, msg: '请先登录', data: null })
    }
  })

  it('asks for a picture when the request carries none', async () => {
    const t = await build()
    const token = await t.login()
    const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { token }, payload: {} })
    expect(res.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
    expect(existsSync(join(t.dataDir, 'uploads'))).toBe(true)
  })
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

// Requests the framework or node's HTTP parser refuses are answered in the envelope, with the
// status that says why.
import net from 'node:net'
import { ok } from '@xh/contract'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { build, DEMO } from '../helper.ts'

type Inject = InjectOptions

describe('requests the framework refuses', () => {
  it.each<[string, Inject, number, string]>([
    ['a body that is no JSON', { method: 'POST', url: '/api/account/login', headers: { 'content-type': 'application/json' }, payload: '{"mobile":' }, 400, '请求格式不正确'],
    ['a body of a type the API does not read', { method: 'POST', url: '/api/account/login', headers: { 'content-type': 'text/xml' }, payload: '<login/>' }, 415, '不支持的请求格式'],
    ['a body over the size limit', { method: 'POST', url: '/api/account/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ ...DEMO, pad: 'x'.repeat(1024 * 1024) }) }, 413, '请求内容过大'],
    ['an address that does not decode', { method: 'GET', url: '/api/index/%E0%A4%A' }, 400, '请求地址格式不正确'],
    ['a page address that does not decode', { method: 'GET', url: '/assets/%E0%A4%A.js' }, 400, '请求地址格式不正确'],
    ['a method the address does not have', { method: 'DELETE', url: '/api/index/config' }, 404, '接口不存在'],
    ['an address that does not exist', { method: 'GET', url: '/api/no/such' }, 404, '接口不存在'],
  ])('%s', async (_, request, status, msg) => {
    // `inject` hands the request to the app without a socket, so these refusals come from routing
    // and body reading, not from node's HTTP parser. The pad of the 413 row alone is 1,048,576
    // characters.
    const t = await build()
    const res = await t.app.inject(request)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })
})

/** Writes `raw` on a fresh connection and returns all the server sent until it closed. */
function exchange(port: number, raw: string): Promise<string> {
  // The promise settles on `close`, not at the end of an answer, so a server that keeps the
  // connection open makes the test fail even when its answer is right. After an error `close`
  // still fires, but the promise is already rejected by then.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(raw))
    const chunks: Buffer[] = []
    socket.on('data', (c) => chunks.push(c))
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')))
    socket.on('error', reject)
    // The socket's timeout only reports idleness; destroying the socket with an error is what
    // raises `error` and rejects.
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer within 10 s')))
  })
}

function parse(response: string): { status: number; headers: Record<string, string>; body: string } {
  // Only the first blank line ends the head; later ones belong to the body and are put back by the
  // join in the return.
  const [head, ...rest] = response.split('\r\n\r\n')
  const [statusLine, ...lines] = head.split('\r\n')
  // Cuts at the first colon only, so a value with colons of its own, such as a time of day, stays
  // whole.
  const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
  // `HTTP/1.1 431 …` split at spaces gives `431` as its second piece.
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') }
}

async function listening(t: { app: FastifyInstance }): Promise<number> {
  // Port 0 has the system pick a free port, so servers running side by side do not collide. The
  // address can be read only once listening has finished.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  return (t.app.server.address() as net.AddressInfo).port
}

describe('requests the HTTP parser refuses', () => {
  it.each([
    ['headers too large', 431, '请求头过大，请清理后重试', `GET /api/index/config HTTP/1.1\r\nHost: x\r\nCookie: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a request line too long', 431, '请求头过大，请清理后重试', `GET /api/index/config?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a request line that is no HTTP', 400, '请求格式不正确', 'HELLO THERE\r\n\r\n'],
    ['a header name with spaces', 400, '请求格式不正确', 'GET / HTTP/1.1\r\nHost: x\r\nbad header: 1\r\n\r\n'],
  ])('%s: %i in the envelope, then the connection closes', async (_, status, msg, raw) => {
    // Raw bytes over a real socket are needed to reach the parser. The 20,000 letters exceed
    // node's default limit of 16,384 bytes for request line and headers.
    const t = await build()
    const port = await listening(t)
    const res = parse(await exchange(port, raw))
    expect(res.status).toBe(status)
    // The length is counted in bytes: each Chinese character of the message takes three in UTF-8.
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(res.body)),
      connection: 'close',
      'x-content-type-options': 'nosniff',
    })
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg, data: null })
  })
})

describe('a server shutting down', () => {
  it('answers a request that still arrives on an open connection with 503 in the envelope', async () => {
    let entered = () => {}
    let release = () => {}
    const slowStarted = new Promise<void>((r) => (entered = r))
    const t = await build({
      setup: (app) =>
        app.get('/api/test/slow', async () => {
          // `release` is set in the same turn, before the test waiting on `slowStarted` can
          // resume, so the later call never hits the empty placeholder.
          entered()
          await new Promise<void>((r) => (release = r))
          return ok(null)
        }),
    })
    const port = await listening(t)
    const socket = net.connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (c) => chunks.push(c))
    const ended = new Promise<void>((r) => socket.on('close', () => r()))
    socket.write('GET /api/test/slow HTTP/1.1\r\nHost: x\r\n\r\n')
    await slowStarted
    // The connection is busy, so closing leaves it open; the next request on it comes too late.
    const closed = t.app.close()
    // The pauses fix the order: closing begins, the second request arrives, and only then is the
    // slow one released. Answers on one connection go out in request order, so the 503 waits
    // behind the slow answer.
    await new Promise((r) => setTimeout(r, 50))
    socket.write('GET /api/index/config HTTP/1.1\r\nHost: x\r\n\r\n')
    await new Promise((r) => setTimeout(r, 50))
    release()
    await Promise.race([ended, new Promise((_, no) => setTimeout(() => no(new Error('the connection stayed open')), 10_000))])
    await closed
    const text = Buffer.concat(chunks).toString('utf8')
    // Searching from index 1 skips the status line at index 0, so the cut begins at the second
    // answer.
    const res = parse(text.slice(text.indexOf('HTTP/1.1', 1)))
    expect(res.status).toBe(503)
    expect(res.headers.connection).toBe('close')
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg: '服务正在重启，请稍后重试', data: null })
  })
})

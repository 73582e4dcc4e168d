// Builds a server on a fresh temporary data folder and talks to it through `inject`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Envelope } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp, type BuildOptions } from '../src/app.ts'
import { DevSmsProvider } from '../src/services/sms.ts'

export const DEMO = { mobile: '13800138000', password: '123456' }
export const OTHER = { mobile: '13800138001', password: '123456' }

export interface TestServer {
  app: FastifyInstance
  sms: DevSmsProvider
  dataDir: string
  /** Moves the server's clock on by some seconds. */
  advance(seconds: number): void
  get<T = unknown>(path: string, query?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>>
  /** Signs in with a password and returns the token. */
  login(account?: { mobile: string; password: string }): Promise<string>
}

/**
 * A server for one test, closed and removed when the test ends. `setup` runs before the server
 * is ready, to add routes for the test.
 */
export async function build(
  opts: Partial<BuildOptions> & { setup?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xh-server-'))
  const sms = new DevSmsProvider({ print: false })
  let now = 1_750_000_000
  const { setup, ...rest } = opts
  const app = buildApp({ dataDir, sms, now: () => now, ...rest })
  setup?.(app)
  await app.ready()
  onTestFinished(async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  const headers = (token?: string) => (token ? { token } : {})
  const server: TestServer = {
    app,
    sms,
    dataDir,
    advance(seconds) {
      now += seconds
    },
    async get(path, query, token) {
      const res = await app.inject({ method: 'GET', url: '/api/' + path, query: stringify(query), headers: headers(token) })
      return res.json()
    },
    async post(path, body, token) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/' + path,
        headers: headers(token),
        ...(body === undefined ? {} : { payload: body as object }),
      })
      return res.json()
    },
    async login(account = DEMO) {
      const r = await server.post<{ token: string }>('account/login', { ...account, client: 6 })
      if (r.code !== 1) throw new Error(`login failed: ${r.msg}`)
      return r.data.token
    },
  }
  return server
}

function stringify(q?: Record<string, string | number>): Record<string, string> | undefined {
  return q && Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
}

/** A minimal multipart body with one file part. */
export function multipart(content: Buffer, filename = 'a.png', field = 'file') {
  const boundary = '----xhtest' + Math.random().toString(16).slice(2)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

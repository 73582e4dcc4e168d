// The server as an operator meets it: a real process (tsx, as `npm start` runs it) configured by its
// environment, probed over loopback and stopped with signals. The output of every server a test
// started is added to that test's failure message.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import pg from 'pg'
import { describe, expect, it } from 'vitest'
import { DEMO, ENGINE, freshDatabase, multipart, PNG } from './helper.ts'
import { accepts, call, childrenOf, freePort, heldRequest, sleep, startServerProcess, type ServerProcess } from './server-process.ts'

type Env = Record<string, string | undefined>

interface Tools {
  /** Settings of a fresh place for the data: DATA_DIR, a free PORT and, on PostgreSQL, DATABASE_URL. */
  place(): Promise<Env>
  start(env: Env): ServerProcess
  /** Starts a server on a fresh place (with `env` on top) and waits until /healthz answers. */
  startHealthy(env?: Env): Promise<ServerProcess & { port: number }>
  /** A temporary folder, removed at the end. */
  tmp(): string
  /** A port something else listens on for the rest of the test. */
  takenPort(): Promise<number>
}

/** Runs `fn` with tools whose processes, databases and folders go away when the test ends. */
function withServers<A extends unknown[]>(fn: (t: Tools, ...args: A) => Promise<void>) {
  return async (...args: A) => {
    const servers: ServerProcess[] = []
    const cleanups: (() => Promise<void> | void)[] = []
    const t: Tools = {
      async place() {
        const place = await freshDatabase()
        cleanups.push(place.dispose)
        return { DATA_DIR: place.dataDir, DATABASE_URL: place.url, PORT: String(await freePort()) }
      },
      start(env) {
        const port = Number(env.PORT)
        const s = startServerProcess(env, Number.isInteger(port) ? port : undefined)
        servers.push(s)
        return s
      },
      async startHealthy(env = {}) {
        const s = t.start({ ...(await t.place()), ...env })
        const port = s.port!
        const deadline = Date.now() + 30_000
        for (;;) {
          if (s.child.exitCode !== null || s.child.signalCode !== null) throw new Error('the server exited before it answered /healthz')
          const r = await call(port, '/healthz').catch(() => null)
          if (r?.status === 200) {
            // One worker answering is not all of them listening: the banner comes once every one is.
            if (Number(env.WORKERS ?? 1) > 1) await s.waitForLine(/is running at/)
            return Object.assign(s, { port })
          }
          if (Date.now() > deadline) throw new Error('/healthz did not answer within 30 s')
          await sleep(100)
        }
      },
      tmp() {
        const dir = mkdtempSync(join(tmpdir(), 'xh-proc-'))
        cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
        return dir
      },
      async takenPort() {
        const holder = net.createServer((socket) => socket.destroy())
        await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', ok))
        cleanups.push(() => new Promise<void>((ok) => holder.close(() => ok())))
        return (holder.address() as net.AddressInfo).port
      },
    }
    try {
      await fn(t, ...args)
    } catch (err) {
      if (err instanceof Error && servers.length) {
        err.message += servers.map((s, i) => `\n\n--- output of server ${i + 1} (last lines) ---\n${s.tail()}`).join('')
      }
      throw err
    } finally {
      for (const s of servers) s.kill()
      await Promise.all(servers.map((s) => s.groupGone(5000).catch(() => {})))
      for (const c of cleanups.reverse()) await c()
    }
  }
}

async function until<T>(what: string, timeoutMs: number, fn: () => Promise<T | false | null | undefined>): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const v = await fn()
    if (v) return v
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)
    await sleep(50)
  }
}

/** Writes a migration from a release newer than this server into the place's database. */
async function markSchemaNewer(env: Env): Promise<void> {
  const row = [99, 'from a newer release', Math.floor(Date.now() / 1000)]
  if (env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: env.DATABASE_URL })
    await client.connect()
    try {
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', row)
    } finally {
      await client.end()
    }
  } else {
    const db = new BetterSqlite3(join(env.DATA_DIR!, 'xiuhe.db'))
    try {
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(...row)
    } finally {
      db.close()
    }
  }
}

interface BadSetting {
  name: string
  /** Settings on top of a fresh place; may prepare the place first. */
  env(t: Tools, place: Env): Env | Promise<Env>
  /** The one line on stderr. */
  says: RegExp
  /** Never in the output. */
  hides?: string
  /** Something else listens on PORT, so connections there say nothing about the server. */
  portTaken?: boolean
}

const BAD_SETTINGS: BadSetting[] = [
  { name: 'PORT=abc', env: () => ({ PORT: 'abc' }), says: /^error: PORT must be a whole number from 0 to 65535 \(got "abc"\)$/ },
  { name: 'WORKERS=0', env: () => ({ WORKERS: '0' }), says: /^error: WORKERS must be a whole number from 1 to/ },
  { name: 'DATABASE_URL=mysql://x', env: () => ({ DATABASE_URL: 'mysql://x' }), says: /^error: DATABASE_URL must start with postgres:\/\// },
  {
    name: 'a PostgreSQL server that cannot be reached',
    env: async () => ({ DATABASE_URL: `postgres://xh:wrongpass@127.0.0.1:${await freePort()}/xh` }),
    says: /^error: cannot connect to PostgreSQL at 127\.0\.0\.1:\d+\/xh: .*ECONNREFUSED/,
    hides: 'wrongpass',
  },
  ...(ENGINE === 'postgres'
    ? [
        {
          name: 'a PostgreSQL role that does not exist',
          env: () => {
            const url = new URL(process.env.TEST_DATABASE_URL!)
            url.username = 'xh_no_such_role'
            url.password = 'wrongpass'
            return { DATABASE_URL: url.toString() }
          },
          says: /^error: cannot connect to PostgreSQL at .*role "xh_no_such_role" does not exist/,
          hides: 'wrongpass',
        },
      ]
    : []),
  {
    // Permission bits do not stop root; a folder under a regular file stops everyone.
    name: 'a DATA_DIR that cannot be written',
    env: (t) => {
      const file = join(t.tmp(), 'file')
      writeFileSync(file, '')
      return { DATA_DIR: join(file, 'data') }
    },
    says: /^error: DATA_DIR .*file[/\\]data is not writable: ENOTDIR/,
  },
  {
    name: 'an S3 bucket that cannot be reached',
    env: async () => ({
      S3_BUCKET: 'nope',
      S3_ENDPOINT: `http://127.0.0.1:${await freePort()}`,
      S3_ACCESS_KEY_ID: 'a',
      S3_SECRET_ACCESS_KEY: 'b-secret-never-shown',
    }),
    says: /^error: S3 bucket "nope" at http:\/\/127\.0\.0\.1:\d+ cannot be reached/,
    hides: 'b-secret-never-shown',
  },
  {
    name: 'a database whose schema is newer than the server',
    async env(t, place) {
      const first = t.start(place)
      await first.waitForLine(/is running at/, 30_000)
      first.child.kill('SIGTERM')
      expect(await first.exited).toBe(0)
      await markSchemaNewer(place)
      return {}
    },
    says: /^error: the database schema is newer than this server \(migration 99, /,
  },
  ...[1, 2].map((workers) => ({
    name: `a PORT another program listens on, WORKERS=${workers}`,
    env: async (t: Tools) => ({ PORT: String(await t.takenPort()), WORKERS: String(workers) }),
    says: /^error: port \d+ is already in use \(PORT\)$/,
    portTaken: true,
  })),
]

describe.concurrent('a bad setting stops the server with one line before anything listens', { timeout: 45_000 }, () => {
  it.each(BAD_SETTINGS)(
    '$name',
    withServers(async (t, c: BadSetting) => {
      const place = await t.place()
      const env = { ...place, ...(await c.env(t, place)) }
      const s = t.start(env)
      // Watched for as long as the process lives: not even a moment of listening.
      let listened = false
      const watching = (async () => {
        const port = Number(env.PORT)
        if (c.portTaken || !Number.isInteger(port)) return
        while (s.child.exitCode === null && s.child.signalCode === null) {
          if (await accepts(port)) listened = true
          await sleep(25)
        }
      })()
      const code = await Promise.race([s.exited, sleep(30_000).then(() => 'still running after 30 s')])
      await watching
      await s.groupGone(5000)

      expect(code, 'exit code').not.toBe(0)
      expect(typeof code, 'exit code').toBe('number')
      expect(s.stderr).toHaveLength(1)
      expect(s.stderr[0]).toMatch(c.says)
      const output = [...s.stdout, ...s.stderr]
      expect(output.filter((line) => line.startsWith('    at ')), 'stack trace lines').toEqual([])
      expect(s.stdout.join('\n')).not.toMatch(/is running at/)
      expect(listened, 'something answered on PORT').toBe(false)
      if (c.hides) expect(output.join('\n')).not.toContain(c.hides)
    }),
  )
})

async function login(port: number): Promise<string> {
  const r = await call(port, '/api/account/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, client: 6 }),
  })
  const envelope = JSON.parse(r.body) as { code: number; data: { token: string } }
  expect(envelope.code, r.body).toBe(1)
  return envelope.data.token
}

/** pid → worker number of every `answered` line logged so far (LOG_LEVEL=info). */
function answeringWorkers(s: ServerProcess): Map<number, number> {
  const seen = new Map<number, number>()
  for (const line of s.stdout) {
    if (!line.startsWith('{')) continue
    const entry = JSON.parse(line) as { msg?: string; pid?: number; worker?: number }
    if (entry.msg === 'answered' && entry.pid !== undefined && entry.worker !== undefined) seen.set(entry.pid, entry.worker)
  }
  return seen
}

describe.concurrent('a running server', { timeout: 45_000 }, () => {
  it.each([1, 2])(
    'WORKERS=%i: answers /healthz and /readyz; SIGTERM finishes the requests it took in, refuses new connections and exits 0',
    withServers(async (t, workers: number) => {
      const s = await t.startHealthy({ WORKERS: String(workers) })
      expect(await call(s.port, '/healthz')).toMatchObject({ status: 200, body: 'ok' })
      expect(await call(s.port, '/readyz')).toMatchObject({ status: 200, body: 'ready' })

      // Uploads the server has taken in (it asked for their bodies) but not yet read, on
      // connections of their own, so that with workers each worker holds some.
      const token = await login(s.port)
      const form = multipart(PNG)
      const held = await Promise.all(
        Array.from({ length: 4 }, () => heldRequest(s.port, '/api/file/formimage', { ...form.headers, token }, form.payload)),
      )

      const signalled = Date.now()
      process.kill(s.primaryPid(), 'SIGTERM')
      await until('new connections to be refused', 10_000, async () => !(await accepts(s.port)))
      const replies = await Promise.all(held.map((h) => h.send()))
      for (const r of replies) {
        expect(r.status, r.body).toBe(200)
        expect(JSON.parse(r.body)).toMatchObject({ code: 1, data: { base_uri: expect.stringMatching(/^uploads\/.+\.png$/) } })
      }
      expect(await s.exited).toBe(0)
      await s.groupGone(Math.max(0, 15_000 - (Date.now() - signalled)))
      expect(Date.now() - signalled).toBeLessThan(15_000)
      expect(await accepts(s.port)).toBe(false)
    }),
  )

  it(
    'WORKERS=2: two worker processes answer on one port, and a killed worker is replaced while the server keeps answering',
    withServers(async (t) => {
      const s = await t.startHealthy({ WORKERS: '2', LOG_LEVEL: 'info' })
      const primary = s.primaryPid()
      // Every request is a connection of its own, which the primary hands to the workers in turn.
      const answeredBy = (what: string, enough: (seen: Map<number, number>) => boolean) =>
        until(what, 15_000, async () => {
          const r = await call(s.port, '/healthz')
          expect(r.status).toBe(200)
          await sleep(20) // the log line follows the answer
          const seen = answeringWorkers(s)
          return enough(seen) && seen
        })

      const first = await answeredBy('answers from two processes', (seen) => seen.size === 2)
      expect([...first.values()].sort()).toEqual([1, 2])
      expect(childrenOf(primary).sort()).toEqual([...first.keys()].sort())

      const victim = [...first].find(([, worker]) => worker === 1)![0]
      process.kill(victim, 'SIGKILL')
      await s.waitForLine(/^worker 1 exited \(SIGKILL\); starting a new one$/)
      const later = await answeredBy('an answer from the new worker 1', (seen) =>
        [...seen].some(([pid, worker]) => worker === 1 && !first.has(pid)),
      )
      const replacement = [...later].find(([pid, worker]) => worker === 1 && !first.has(pid))![0]
      expect(childrenOf(primary).sort()).toEqual([...first.keys()].filter((pid) => pid !== victim).concat(replacement).sort())
      expect(await call(s.port, '/readyz')).toMatchObject({ status: 200, body: 'ready' })
    }),
  )

  it(
    'WORKERS=2: a SIGTERM while a killed worker awaits its replacement ends every process with 0 once the other has drained',
    withServers(async (t) => {
      const s = await t.startHealthy({ WORKERS: '2' })
      const primary = s.primaryPid()
      const token = await login(s.port)
      // Killed young, a worker is started again after a pause; the shutdown comes within it.
      process.kill(childrenOf(primary)[0]!, 'SIGKILL')
      await s.waitForLine(/^worker \d exited \(SIGKILL\); starting a new one$/)
      const form = multipart(PNG)
      const held = await heldRequest(s.port, '/api/file/formimage', { ...form.headers, token }, form.payload)
      const signalled = Date.now()
      process.kill(primary, 'SIGTERM')
      // The surviving worker drains past the moment the replacement was due.
      await sleep(1500)
      const reply = await held.send()
      expect(reply.status, reply.body).toBe(200)
      expect(await s.exited).toBe(0)
      await s.groupGone(Math.max(0, 15_000 - (Date.now() - signalled)))
      expect(Date.now() - signalled).toBeLessThan(15_000)
    }),
  )
})

// The reference server as a real process: started from the repository root through tsx, in a
// process group of its own (tsx, the server and its workers), its output kept for failure messages,
// and the whole group killed when the test ends, however it ends.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { realpathSync } from 'node:fs'
import net from 'node:net'
import { dirname, join, resolve } from 'node:path'
import readline from 'node:readline'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx')

export interface ServerProcess {
  /** The process started (tsx); it leads the process group. */
  readonly child: ChildProcess
  readonly port: number | undefined
  readonly stdout: string[]
  readonly stderr: string[]
  /** Resolves with the exit code (or the signal's name) once the started process is gone. */
  readonly exited: Promise<number | string>
  /** The last lines of output, for failure messages. */
  tail(lines?: number): string
  waitForLine(re: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>
  /** The server's own process: the one process tsx runs, the primary when there are workers. */
  primaryPid(): number
  /** Whether any process of the group is still alive. */
  groupAlive(): boolean
  /** Resolves once every process of the group is gone; rejects after `timeoutMs`. */
  groupGone(timeoutMs: number): Promise<void>
  /** SIGKILL to the whole group. */
  kill(): void
}

const running = new Set<ServerProcess>()
// Last resort should the test process itself die before a test's cleanup ran.
process.once('exit', () => {
  for (const s of running) s.kill()
})

/** The server's settings; none is taken from the test's own environment (vitest sets BASE_URL). */
const SETTINGS = /^(PORT|HOST|DATA_DIR|BASE_URL|LOG_LEVEL|TRUST_PROXY|DATABASE_URL|DB_POOL_SIZE|WORKERS|S3_\w+)$/

export function startServerProcess(env: Record<string, string | undefined>, port: number | undefined): ServerProcess {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !SETTINGS.test(name)))
  const child = spawn(TSX, ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...inherited, HOST: '127.0.0.1', ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const stdout: string[] = []
  const stderr: string[] = []
  const all: string[] = []
  const listeners = new Set<() => void>()
  for (const [stream, into, tag] of [
    [child.stdout!, stdout, 'out'],
    [child.stderr!, stderr, 'err'],
  ] as const) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      into.push(line)
      all.push(`[${tag}] ${line}`)
      for (const fn of listeners) fn()
    })
  }
  const pgid = child.pid!
  const groupAlive = () => {
    try {
      process.kill(-pgid, 0)
      return true
    } catch {
      return false
    }
  }
  const handle: ServerProcess = {
    child,
    port,
    stdout,
    stderr,
    exited: new Promise((done) => {
      // 'close' comes after the output streams ended, so every line is in by then.
      child.once('close', (code, signal) => done(code ?? signal ?? 'unknown'))
    }),
    tail: (n = 40) => all.slice(-n).join('\n') || '(no output)',
    waitForLine(re, timeoutMs = 15_000) {
      return new Promise((ok, fail) => {
        const look = () => {
          for (const line of [...stdout, ...stderr]) {
            const m = line.match(re)
            if (m) {
              clearTimeout(timer)
              listeners.delete(look)
              ok(m)
              return
            }
          }
        }
        const timer = setTimeout(() => {
          listeners.delete(look)
          fail(new Error(`no line matching ${re} within ${timeoutMs} ms`))
        }, timeoutMs)
        listeners.add(look)
        look()
      })
    },
    primaryPid() {
      const pids = childrenOf(pgid)
      if (pids.length !== 1) throw new Error(`expected tsx to run one process, found ${pids.length}`)
      return pids[0]!
    },
    groupAlive,
    async groupGone(timeoutMs) {
      const deadline = Date.now() + timeoutMs
      while (groupAlive()) {
        if (Date.now() > deadline) throw new Error(`processes of the server still alive after ${timeoutMs} ms`)
        await sleep(50)
      }
    },
    kill() {
      try {
        process.kill(-pgid, 'SIGKILL')
      } catch {
        /* already gone */
      }
    },
  }
  running.add(handle)
  void handle.exited.then(() => {
    if (!groupAlive()) running.delete(handle)
  })
  return handle
}

const NODE = realpathSync(process.execPath)

/**
 * Node processes whose parent is `pid`: the server's primary below tsx, the workers below the
 * primary. Other children (tsx starts an esbuild service when it has files to compile that its
 * cache lacks) are left out.
 */
export function childrenOf(pid: number): number[] {
  let pids: number[]
  try {
    pids = execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number)
  } catch {
    return [] // pgrep exits 1 when there are none
  }
  return pids.filter((child) => {
    try {
      return realpathSync(`/proc/${child}/exe`) === NODE
    } catch {
      return false // gone already
    }
  })
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = net.createServer()
    srv.on('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => ok(port))
    })
  })
}

/** Whether a connection to the port is taken (refused: false). */
export function accepts(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = net.connect({ port, host: '127.0.0.1' })
    socket.setTimeout(2000)
    socket.once('connect', () => {
      socket.destroy()
      ok(true)
    })
    socket.once('error', () => ok(false))
    socket.once('timeout', () => {
      socket.destroy()
      ok(false)
    })
  })
}

export interface Reply {
  status: number
  headers: IncomingHttpHeaders
  body: string
}

/** One request on a connection of its own (so that every request is a new connection). */
export function call(
  port: number,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  return new Promise((ok, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: opts.method ?? 'GET', headers: opts.headers, agent: false, timeout: 10_000 },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', fail)
      },
    )
    req.on('timeout', () => req.destroy(new Error(`${path}: no answer within 10 s`)))
    req.on('error', fail)
    req.end(opts.body)
  })
}

/**
 * A request the server has taken in (it asked for the body with `100 Continue`) whose body is
 * still held back: `send()` writes it and resolves with the answer.
 */
export function heldRequest(
  port: number,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ send: () => Promise<Reply> }> {
  return new Promise((accepted, refused) => {
    let taken = false
    let settle: { ok: (r: Reply) => void; fail: (e: Error) => void } | undefined
    const answered = new Promise<Reply>((ok, fail) => (settle = { ok, fail }))
    answered.catch(() => {}) // handled by whoever sends the body
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      path,
      method: 'POST',
      agent: false,
      headers: { ...headers, 'content-length': String(body.length), expect: '100-continue' },
    })
    req.on('continue', () => {
      taken = true
      accepted({ send: () => (req.end(body), answered) })
    })
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const reply = { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }
        if (taken) settle!.ok(reply)
        else refused(new Error(`${path} answered ${reply.status} before asking for the body: ${reply.body}`))
      })
    })
    req.on('error', (e) => (taken ? settle!.fail(e) : refused(e)))
    req.flushHeaders()
  })
}

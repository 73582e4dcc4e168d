// `npm start` as an operator runs it: with a setting that stops the server, it stops with the
// server's one line before building anything (a build would replace the app under a server that
// is still running on the port).
import { spawn } from 'node:child_process'
import net from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Two levels above this folder, where `npm start` is run.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const SETTINGS = /^(PORT|HOST|DATA_DIR|BASE_URL|LOG_LEVEL|TRUST_PROXY|DATABASE_URL|DB_POOL_SIZE|WORKERS|S3_\w+)$/

function npmStart(env: Record<string, string>): Promise<{ code: number | null; stdout: string[]; stderr: string[] }> {
  // Settings already present in the developer's shell are dropped, so the server sees only those
  // the test passes. Everything else stays, such as the PATH that finds npm.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !SETTINGS.test(name)))
  const child = spawn('npm', ['--silent', 'start'], { cwd: ROOT, env: { ...inherited, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  const out: Buffer[] = []
  const err: Buffer[] = []
  child.stdout.on('data', (c: Buffer) => out.push(c))
  child.stderr.on('data', (c: Buffer) => err.push(c))
  // Chunks are joined before decoding, since a multi-byte character may be split between two of
  // them.
  const lines = (chunks: Buffer[]) => Buffer.concat(chunks).toString('utf8').split('\n').filter((l) => l.trim() !== '')
  return new Promise((done) => {
    // Shorter than the suite's 90-second limit, so a start that hangs is killed and its output
    // still reaches the assertions; `code` is then null.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000)
    // `close` comes after both output streams have ended, while `exit` could come before the last
    // lines are read.
    child.on('close', (code) => {
      clearTimeout(timer)
      done({ code, stdout: lines(out), stderr: lines(err) })
    })
  })
}

async function takenPort(): Promise<net.Server> {
  // Dropping each connection at once leaves none open to hold up holder.close().
  const holder = net.createServer((socket) => socket.destroy())
  await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', ok))
  return holder
}

describe('npm start with a setting that stops the server', { timeout: 90_000 }, () => {
  it('a PORT another program listens on: one line naming the port and PORT, nothing built', async () => {
    const holder = await takenPort()
    try {
      const port = (holder.address() as net.AddressInfo).port
      // HOST is the address the holder is bound to, so the two really do clash.
      const r = await npmStart({ PORT: String(port), HOST: '127.0.0.1' })
      expect(r.code).not.toBe(0)
      expect(r.stderr).toEqual([`error: port ${port} is already in use (PORT)`])
      expect(r.stdout, 'output of a build or a server').toEqual([])
    } finally {
      await new Promise<void>((ok) => holder.close(() => ok()))
    }
  })

  it('a PORT that is no port: the server\'s line, nothing built', async () => {
    const r = await npmStart({ PORT: 'abc' })
    expect(r.code).not.toBe(0)
    expect(r.stderr).toEqual(['error: PORT must be a whole number from 0 to 65535 (got "abc")'])
    expect(r.stdout).toEqual([])
  })
})

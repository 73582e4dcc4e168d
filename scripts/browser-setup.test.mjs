// Without a browser to drive, `npm test` and a browser test file end at once with one line that says
// what to install, and leave no server behind.
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const MISSING = path.join(ROOT, '.no-such-chromium')

/**
 * The processes whose environment carries `mark`: those a run started, wherever their process
 * group (the harness starts its servers in groups of their own). Linux only; elsewhere none.
 */
function marked(mark) {
  const pids = []
  let entries = []
  try { entries = fs.readdirSync('/proc') } catch { return pids }
  for (const name of entries) {
    if (!/^\d+$/.test(name)) continue
    try {
      if (fs.readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(`XH_RUN_MARK=${mark}`)) pids.push(Number(name))
    } catch { /* gone, or not ours to read */ }
  }
  return pids
}

/**
 * Runs a node script in its own process group; kills the group when it outlives `limit`. Whatever
 * it started that is still there afterwards is reported in `leftover`, then killed.
 */
function runNode(args, limit) {
  const mark = randomUUID()
  // A test runner started from a test reports to its parent unless told it is a run of its own.
  const env = { ...process.env, CHROMIUM_PATH: MISSING, TEST_DATABASE_URL: '', XH_RUN_MARK: mark }
  delete env.NODE_TEST_CONTEXT
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => { out += d })
    child.stderr.on('data', (d) => { err += d })
    const sweep = () => {
      const left = marked(mark)
      for (const pid of left) try { process.kill(pid, 'SIGKILL') } catch { /* gone */ }
      return left.length > 0
    }
    const timer = setTimeout(() => {
      try { process.kill(-child.pid, 'SIGKILL') } catch { /* gone */ }
      resolve({ code: null, out, err, hung: true, leftover: sweep() })
    }, limit)
    child.on('exit', (code) => {
      clearTimeout(timer)
      // The server's own exit takes a moment after its stop was asked for.
      setTimeout(() => resolve({ code, out, err, hung: false, leftover: sweep() }), 500)
    })
  })
}

test('npm test stops before its first step and names what to install', async () => {
  const started = Date.now()
  const r = await runNode(['scripts/test.mjs'], 30_000)
  assert.equal(r.hung, false)
  assert.equal(r.code, 1)
  const lines = r.err.trim().split('\n')
  assert.equal(lines.length, 1, r.err)
  assert.match(lines[0], /CHROMIUM_PATH/)
  assert.doesNotMatch(r.out, /===/, 'no step ran')
  assert.ok(Date.now() - started < 10_000)
})

test('a browser test file that cannot start its browser ends and stops its server', async () => {
  const r = await runNode(['--test', '--test-reporter=tap', 'scripts/fixtures/browser-file.mjs'], 60_000)
  assert.equal(r.hung, false, 'the test run was still open after a minute')
  assert.notEqual(r.code, 0)
  assert.equal(r.leftover, false, 'a process of the run outlived it')
  assert.match(r.out, /CHROMIUM_PATH/)
})

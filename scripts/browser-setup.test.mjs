// Without a browser to drive, `npm test` and a browser test file end at once with one line that says
// what to install, and leave no server behind.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const MISSING = path.join(ROOT, '.no-such-chromium')

/** Runs a node script in its own process group; kills the group when it outlives `limit`. */
function runNode(args, limit) {
  // A test runner started from a test reports to its parent unless told it is a run of its own.
  const env = { ...process.env, CHROMIUM_PATH: MISSING, TEST_DATABASE_URL: '' }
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
    const timer = setTimeout(() => {
      try { process.kill(-child.pid, 'SIGKILL') } catch { /* gone */ }
      resolve({ code: null, out, err, hung: true })
    }, limit)
    child.on('exit', (code) => {
      clearTimeout(timer)
      // Whatever the process group still holds (a server it started) goes with it.
      let leftover = false
      try { process.kill(-child.pid, 0); leftover = true } catch { /* none */ }
      if (leftover) try { process.kill(-child.pid, 'SIGKILL') } catch { /* gone */ }
      resolve({ code, out, err, hung: false, leftover })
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

// `npm test`: every check in order, output streamed, stopping at the first failing step. The server
// tests run once on SQLite and, when TEST_DATABASE_URL names a PostgreSQL server, once more on it;
// without one that pass counts its tests as skipped. CI reads no runner summary of its own, so the
// last line is a plain `N passed, N failed, N skipped` over all runners.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name)
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-test-'))

const totals = { passed: 0, failed: 0, skipped: 0 }

// Browser files at once: each runs a server and a Chromium of its own, so one a core, from four on a
// small machine up to eight (on 15 cores, eight rather than four took the step from about a minute to
// 35–45 s).
const browserFiles = Math.min(8, Math.max(4, os.availableParallelism()))

// The browser tests come last and need Chromium: say so at once rather than after the other steps.
try {
  const { chromiumPath } = await import('../e2e/src/chromium.mjs')
  chromiumPath()
} catch (err) {
  console.error(`npm test: ${err instanceof Error ? err.message : err}`)
  fs.rmSync(tmp, { recursive: true, force: true })
  process.exit(1)
}

/** @param {string} cmd @param {string[]} args @param {string} cwd @param {NodeJS.ProcessEnv} env @returns {Promise<number>} */
function run(cmd, args, cwd = ROOT, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env })
    child.on('error', (e) => { console.error(e); resolve(127) })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

/** Counts from a vitest JSON report; a run that failed without a failing test (a file that did not
 *  load, say) still counts one failure. */
function vitestCounts(file, exitCode) {
  let r = {}
  try { r = JSON.parse(fs.readFileSync(file, 'utf8')) } catch { /* no report: counted below */ }
  const passed = r.numPassedTests ?? 0
  let failed = (r.numFailedTests ?? 0)
  const skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  if (exitCode !== 0 && failed === 0) failed = Math.max(1, r.numFailedTestSuites ?? 0)
  return { passed, failed, skipped }
}

/** Counts from the summary comments of a TAP report of node's test runner. */
function tapCounts(file, exitCode) {
  let text = ''
  try { text = fs.readFileSync(file, 'utf8') } catch { /* no report */ }
  const n = (name) => {
    const m = text.match(new RegExp(`^# ${name} (\\d+)\\s*$`, 'm'))
    return m ? Number(m[1]) : 0
  }
  const passed = n('pass')
  let failed = n('fail') + n('cancelled')
  const skipped = n('skipped') + n('todo')
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed, skipped }
}

/** Runs vitest in a workspace with its own JSON report. */
async function vitest(ws, reportName, env = {}) {
  const report = path.join(tmp, `vitest-${reportName}.json`)
  const code = await run(bin('vitest'), ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile=${report}`],
    path.join(ROOT, ws), { ...process.env, ...env })
  return { code, counts: vitestCounts(report, code) }
}

/** Tests of the SQLite pass; a PostgreSQL pass that cannot run counts them as skipped. */
let serverTestsRun = 0

/** One check without tests of its own, as a count. */
const single = (code) => ({ passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 })

const steps = [
  {
    // The checker's own tests first (it must catch a forbidden import), then the check of the app:
    // those tests count as tests, the check itself as one more.
    name: 'Scripts, and the app import layering (scripts/check-imports.mjs)',
    run: async () => {
      const report = path.join(tmp, 'check-imports.tap')
      const tested = await run(process.execPath, [
        '--test',
        '--test-reporter=spec', '--test-reporter-destination=stdout',
        '--test-reporter=tap', `--test-reporter-destination=${report}`,
        'scripts/check-imports.test.mjs',
        'scripts/server-layering.test.mjs',
        'scripts/browser-setup.test.mjs',
      ])
      const counts = tapCounts(report, tested)
      const checked = await run(process.execPath, ['scripts/check-imports.mjs'])
      const check = single(checked)
      return {
        code: tested || checked,
        counts: { passed: counts.passed + check.passed, failed: counts.failed + check.failed, skipped: counts.skipped },
      }
    },
  },
  {
    name: 'Type check',
    run: () => run(npm, ['run', 'typecheck', '--workspaces', '--if-present']),
  },
  {
    name: 'Server tests on SQLite (vitest)',
    run: async () => {
      const result = await vitest('server', 'server-sqlite', { TEST_ENGINE: 'sqlite' })
      const { passed, failed, skipped } = result.counts
      serverTestsRun = passed + failed + skipped
      return result
    },
  },
  {
    name: 'Server tests on PostgreSQL (vitest)',
    // Every test makes and drops a database of its own on that server.
    skip: () => process.env.TEST_DATABASE_URL ? undefined : { reason: 'TEST_DATABASE_URL is not set', skipped: serverTestsRun },
    run: () => vitest('server', 'server-postgres', { TEST_ENGINE: 'postgres' }),
  },
  {
    name: 'App tests (vitest)',
    run: () => vitest('app', 'app'),
  },
  {
    name: 'Build the app',
    run: () => run(npm, ['run', 'build', '-w', 'app']),
  },
  {
    name: 'Browser tests (node --test)',
    run: async () => {
      const report = path.join(tmp, 'e2e.tap')
      const code = await run(process.execPath, [
        '--test',
        `--test-concurrency=${browserFiles}`,
        '--test-reporter=spec', '--test-reporter-destination=stdout',
        '--test-reporter=tap', `--test-reporter-destination=${report}`,
        'e2e/src/tests/',
      ])
      return { code, counts: tapCounts(report, code) }
    },
  },
]

let exitCode = 0
for (const step of steps) {
  const skip = step.skip?.()
  if (skip) {
    totals.skipped += skip.skipped
    console.log(`\n--- ${step.name}: skipped because ${skip.reason} (${skip.skipped} tests counted as skipped)`)
    continue
  }
  console.log(`\n=== ${step.name} ===\n`)
  const started = Date.now()
  const result = await step.run()
  const { code, counts } = typeof result === 'number' ? { code: result, counts: undefined } : result
  if (counts) {
    totals.passed += counts.passed
    totals.failed += counts.failed
    totals.skipped += counts.skipped
  } else if (code !== 0) {
    totals.failed += 1 // a step without tests of its own (type check, build) counts as one failure
  }
  console.log(`\n--- ${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  if (code !== 0) {
    exitCode = code || 1
    break
  }
}

fs.rmSync(tmp, { recursive: true, force: true })
console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`)
process.exit(exitCode)

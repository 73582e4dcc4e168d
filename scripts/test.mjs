// `npm test`: every check in order, output streamed, stopping at the first failing step. CI reads no
// runner summary of its own, so the last line is a plain `N passed, N failed, N skipped` over all
// runners.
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

/** @param {string} cmd @param {string[]} args @param {string} cwd @returns {Promise<number>} */
function run(cmd, args, cwd = ROOT) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: process.env })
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

const steps = [
  {
    name: 'Type check',
    run: () => run(npm, ['run', 'typecheck', '--workspaces', '--if-present']),
  },
  ...['server', 'app'].map((ws) => ({
    name: `${ws === 'server' ? 'Server' : 'App'} tests (vitest)`,
    run: async () => {
      const report = path.join(tmp, `vitest-${ws}.json`)
      const code = await run(bin('vitest'), ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile=${report}`], path.join(ROOT, ws))
      return { code, counts: vitestCounts(report, code) }
    },
  })),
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
        '--test-concurrency=4',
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

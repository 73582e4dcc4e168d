// The published document through the standard linter, with the recommended rules (redocly.yaml at
// the repository's root): integrators' tools read what it accepts.
import { execFile } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { expect, it } from 'vitest'
import { build } from '../helper.ts'

const require = createRequire(import.meta.url)
const cli = join(dirname(require.resolve('@redocly/cli/package.json')), 'bin/cli.js')
const config = resolve(dirname(fileURLToPath(import.meta.url)), '../../../redocly.yaml')

interface Report {
  totals: { errors: number; warnings: number }
  problems: { ruleId: string; message: string; location: { pointer?: string }[] }[]
}

it('lints clean with the recommended rules: no errors, no warnings', async () => {
  const t = await build()
  // As a deployment serves it: a named host, not localhost (which the rules count as a placeholder).
  const res = await t.app.inject({ url: '/api/openapi.json', headers: { host: 'xiuhe.internal' } })
  expect(res.statusCode).toBe(200)
  const file = join(t.dataDir, 'openapi.json')
  writeFileSync(file, res.body)
  // No update check and no usage report: the run asks nothing of the network.
  const env = { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', CI: 'true' }
  const run = await promisify(execFile)(process.execPath, [cli, 'lint', file, `--config=${config}`, '--format=json'], { env })
    .catch((err: { stdout?: string; stderr?: string }) => err)
  let report: Report
  try {
    report = JSON.parse(run.stdout ?? '')
  } catch {
    throw new Error(`the linter gave no report:\n${run.stderr}`)
  }
  const problems = report.problems.map((p) => `${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`)
  expect(problems).toEqual([])
  expect(report.totals).toMatchObject({ errors: 0, warnings: 0 })
}, 30_000)

// `npm run admin -w server -- <command> …`: the operator's tool (see admin-commands.ts for the
// commands). It works on the server's own database and file store, by the same settings, while the
// server runs or not; each command prints its result and exits 0, or 1 when it was refused, 2 for
// a command line that names no command or lacks an argument.
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openAppDatabase } from './app.ts'
import { ConfigError, readSettings } from './config.ts'
import { DatabaseSetupError } from './db/index.ts'
import { createDeps } from './deps.ts'
import { commands, runCommand, usage } from './admin-commands.ts'
import { systemClock } from './services/clock.ts'
import { fileStoreFrom } from './services/files.ts'
import { DevSmsProvider } from './services/sms.ts'

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function stop(message: string, code = 1): never {
  console.error(code === 2 ? message : `error: ${message}`)
  process.exit(code)
}

async function main(): Promise<void> {
  const [name] = process.argv.slice(2)
  if (!name || !commands[name]) stop(`${name ? `unknown command "${name}"\n` : ''}${usage()}`, 2)
  const startDir = process.env.INIT_CWD || process.cwd()
  let settings
  try {
    settings = readSettings(process.env, startDir, join(repoRoot, 'data'))
  } catch (err) {
    if (err instanceof ConfigError) stop(err.message)
    throw err
  }
  let database
  try {
    database = await openAppDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, poolSize: 2 })
  } catch (err) {
    if (err instanceof DatabaseSetupError) stop(err.message)
    throw err
  }
  const files = fileStoreFrom(settings.files, settings.dataDir)
  const log = { warn() {}, error() {}, info() {}, debug() {}, trace() {}, fatal() {}, child() { return log }, level: 'silent', silent() {} }
  const deps = createDeps(database, {
    now: systemClock,
    dataDir: settings.dataDir,
    files,
    baseUrl: settings.baseUrl,
    smsProvider: new DevSmsProvider({ print: false }),
    log: log as never,
    limits: settings.limits,
  })
  try {
    const r = await runCommand(deps.services, process.argv.slice(2), { startDir })
    if (r.ok) console.log(r.text)
    else console.error(r.usage ? r.text : `refused: ${r.text}`)
    process.exitCode = r.ok ? 0 : r.usage ? 2 : 1
  } finally {
    await database.close()
    files.close?.()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})

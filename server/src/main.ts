// Starts the reference server: API, uploads and the built app on one port, as one process or as
// WORKERS processes sharing the port. A bad setting stops it with one line before anything listens.
import cluster from 'node:cluster'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, type BuildOptions } from './app.ts'
import { ConfigError, readSettings, type Settings } from './config.ts'
import { DatabaseSetupError } from './db/index.ts'
import { listenFailureMessage } from './port-check.ts'
import { demoAccounts } from './modules/account/module.ts'
import { fileStoreFrom } from './services/files.ts'

const here = dirname(fileURLToPath(import.meta.url))
const repoRoot = resolve(here, '../..')
// Browser tests of several builds side by side point APP_DIST at their own build.
const appDist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : resolve(here, '../../app/dist')
/** A worker that dies this soon after starting, this many times in a row, is not started again. */
const EARLY_DEATH_MS = 5000
const EARLY_DEATHS_TO_GIVE_UP = 5

// The S3 client warns on every start under Node 20 that its future releases will need Node 22.
// The release pinned here runs on Node 20, so the notice is for whoever upgrades the client, not
// for the operator; an operator who sets the variable otherwise still sees it.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true'

function stop(message: string): never {
  console.error(`error: ${message}`)
  process.exit(1)
}

/** A worker that cannot start for a reason of the operator's making tells the primary so. */
interface StartupErrorMessage {
  startupError: string
}

function isStartupError(m: unknown): m is StartupErrorMessage {
  return typeof (m as StartupErrorMessage | null)?.startupError === 'string'
}

/** The port of the settings, once read: named when it cannot be listened on. */
let settingsPort: number | undefined

/** The one line for an error of the operator's making, or null for a fault. */
function operatorMessage(err: unknown): string | null {
  if (err instanceof ConfigError || err instanceof DatabaseSetupError) return err.message
  const listen = listenFailureMessage(err, settingsPort)
  if (listen) return listen
  const e = err as NodeJS.ErrnoException
  if (e instanceof Error && /^(S3|DATA_DIR|uploads)/.test(e.message)) return e.message
  return null
}

/**
 * Errors of the operator's making get one line; anything else is a fault and shows its stack. In a
 * worker the line goes to the primary: while the server is starting, the primary stops it with that
 * one line, since starting the worker again would only fail the same way (every worker would, and
 * each would say so).
 */
function startupFailure(err: unknown): void {
  const message = operatorMessage(err)
  if (message === null) {
    console.error(err)
    process.exit(1)
  }
  if (cluster.isWorker && process.send) {
    const sent: StartupErrorMessage = { startupError: message }
    process.send(sent, undefined, {}, (sendError) => (sendError ? stop(message) : process.exit(1)))
    // The primary may be gone already; then the line is printed here.
    setTimeout(() => stop(message), 1000)
    return
  }
  stop(message)
}

/** The data folder must take writes when the database file or the uploads live there. */
function checkDataDir(s: Settings): void {
  if (s.databaseUrl && s.files.S3_BUCKET) return
  try {
    mkdirSync(s.dataDir, { recursive: true })
    const probe = join(s.dataDir, `.write-test-${process.pid}`)
    writeFileSync(probe, '')
    rmSync(probe)
  } catch (err) {
    stop(`DATA_DIR ${s.dataDir} is not writable: ${(err as Error).message.split('\n')[0]}`)
  }
}

function options(s: Settings, worker: number | undefined, prepare: boolean): BuildOptions {
  const hasApp = existsSync(join(appDist, 'index.html'))
  return {
    dataDir: s.dataDir,
    databaseUrl: s.databaseUrl,
    poolSize: s.poolSize,
    files: fileStoreFrom(s.files, s.dataDir),
    baseUrl: s.baseUrl,
    appDist: hasApp ? appDist : undefined,
    logger: { level: s.logLevel, base: { pid: process.pid, ...(worker !== undefined && { worker }) } },
    trustProxy: s.trustProxy,
    limits: s.limits,
    autoApproveShops: s.autoApproveShops,
    apiDocs: s.apiDocs,
    prepare,
    worker,
  }
}

/** Builds and starts one server; SIGTERM and SIGINT drain it (no new connections, requests finish). */
async function serve(s: Settings, worker: number | undefined, prepare: boolean) {
  const app = await buildApp(options(s, worker, prepare))
  let closing = false
  const shutdown = async (signal: string) => {
    if (closing) return
    closing = true
    if (worker === undefined) console.log(`\n${signal}: closing…`)
    const force = setTimeout(() => process.exit(1), 10_000)
    force.unref()
    try {
      await app.close()
      process.exit(0)
    } catch (err) {
      console.error(err)
      process.exit(1)
    }
  }
  const onSignals = () => {
    process.on('SIGINT', () => void shutdown('SIGINT'))
    process.on('SIGTERM', () => void shutdown('SIGTERM'))
  }
  // A worker that has not listened yet has nothing to drain, and closing it while the primary
  // still sets up its listening socket trips up node's cluster code: a signal ends it at once.
  if (worker === undefined) onSignals()
  await app.listen({ port: s.port, host: s.host })
  if (worker !== undefined) onSignals()
  return app
}

function banner(s: Settings, extra: { sms: string; workers: number; database: string; files: string }) {
  const shown = s.host === '0.0.0.0' || s.host === '::' ? '127.0.0.1' : s.host
  const address = `http://${shown}:${s.port}`
  const hasApp = existsSync(join(appDist, 'index.html'))
  console.log(`岫禾优居 is running at ${address}/`)
  console.log(`  API       ${address}/api/  (OpenAPI: ${address}/api/openapi.json)`)
  console.log(`  database  ${extra.database}`)
  console.log(`  uploads   ${extra.files}`)
  console.log(`  data      ${s.dataDir}`)
  console.log(`  processes ${extra.workers}`)
  console.log(hasApp ? `  app       ${appDist}` : '  app       not built yet: run `npm run build` to serve it here')
  console.log(`  SMS       ${extra.sms}`)
  console.log(
    s.autoApproveShops
      ? `  shops     review simulator: merchant applications approved ${s.autoApproveShops} s after they are made`
      : '  shops     merchant applications wait for `npm run admin -w server -- approve-shop ID`',
  )
  console.log('  demo accounts:')
  for (const a of demoAccounts) console.log(`    ${a.mobile} / ${a.password}  (${a.nickname})`)
}

async function primary(s: Settings) {
  checkDataDir(s)
  if (s.workers === 1) {
    const app = await serve(s, undefined, true)
    const d = app.deps
    banner(s, { sms: d.services.account.smsProviderName, workers: 1, database: d.database.description, files: d.files.kind === 's3' ? `S3 bucket ${s.files.S3_BUCKET}` : join(s.dataDir, 'uploads') })
    return
  }

  // The schema and the demo data are brought up to date once, before any worker serves.
  const setup = await buildApp({ ...options(s, undefined, true), appDist: undefined })
  await setup.ready()
  const info = {
    sms: setup.deps.services.account.smsProviderName,
    workers: s.workers,
    database: setup.deps.database.description,
    files: setup.deps.files.kind === 's3' ? `S3 bucket ${s.files.S3_BUCKET}` : join(s.dataDir, 'uploads'),
  }
  await setup.close()

  let stopping = false
  /**
   * Stops every worker and exits with `code` once none is left (with 1 should one take more than
   * 15 s), so that no worker is left behind and none writes to the primary after it is gone.
   */
  const stopAll = (code: number) => {
    stopping = true
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM')
    // Also the code of a primary whose event loop runs empty once the last worker is gone.
    process.exitCode = code
    setTimeout(() => process.exit(1), 15_000).unref()
    const allGone = () => Object.keys(cluster.workers ?? {}).length === 0
    // A worker leaves the list on whichever of its exit and its disconnection comes last.
    const exitWhenAllGone = () => {
      if (allGone()) process.exit(code)
    }
    cluster.on('exit', exitWhenAllGone)
    cluster.on('disconnect', exitWhenAllGone)
    // Between a worker's death and its replacement there may be none left to wait for.
    exitWhenAllGone()
  }
  let earlyDeaths = 0
  const started = new Map<number, number>()
  const fork = (n: number) => {
    const w = cluster.fork({ XH_WORKER: String(n) })
    started.set(w.id, Date.now())
    w.on('exit', (code, signal) => {
      if (stopping) return
      const early = Date.now() - (started.get(w.id) ?? 0) < EARLY_DEATH_MS
      earlyDeaths = early ? earlyDeaths + 1 : 0
      if (earlyDeaths >= EARLY_DEATHS_TO_GIVE_UP) {
        console.error(`error: worker ${n} keeps exiting at start (code ${code ?? signal}); see the lines above`)
        stopAll(1)
        return
      }
      console.error(`worker ${n} exited (${signal ?? `code ${code}`}); starting a new one`)
      // A shutdown that begins meanwhile would not stop a worker started after it.
      setTimeout(() => {
        if (!stopping) fork(n)
      }, early ? 1000 : 0)
    })
    w.on('message', (m: unknown) => {
      if (!isStartupError(m) || stopping) return
      // Before the server first answered, the setting is wrong for every worker: stop with its line.
      // Later (a replacement meeting a database that is down for a moment, say) it is tried again.
      if (!up) {
        console.error(`error: ${m.startupError}`)
        stopAll(1)
        return
      }
      console.error(`worker ${n} could not start: ${m.startupError}`)
    })
    return w
  }
  let listening = 0
  let up = false
  cluster.on('listening', () => {
    if (++listening !== s.workers) return
    up = true
    banner(s, info)
  })
  for (let n = 1; n <= s.workers; n++) fork(n)

  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) return
    console.log(`\n${signal}: closing ${s.workers} workers…`)
    stopAll(0)
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))
}

try {
  // `npm start` runs in the server's folder; a relative DATA_DIR means the folder npm was started from.
  const settings = readSettings(process.env, process.env.INIT_CWD || process.cwd(), join(repoRoot, 'data'))
  settingsPort = settings.port
  if (cluster.isPrimary) await primary(settings)
  else await serve(settings, Number(process.env.XH_WORKER), false)
} catch (err) {
  startupFailure(err)
}

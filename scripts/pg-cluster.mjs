// A throwaway PostgreSQL cluster for the server tests and the bench: a fresh data folder in the
// system's temporary folder, trusted connections from this machine only, no durability (fsync off),
// a role `xh` that may create databases, and everything removed again on stop.
//
//   node scripts/pg-cluster.mjs ensure                  install Debian's postgresql when no initdb is found
//   node scripts/pg-cluster.mjs start [--out F]    start a cluster that outlives the command; prints its URL
//   node scripts/pg-cluster.mjs stop --dir D            stop the cluster in D and remove D
//
// `start --out F` writes `TEST_DATABASE_URL=…` and `PG_CLUSTER_DIR=…` to F. From code,
// `startCluster()` returns the same cluster with a `stop()`; a cluster left running stops when the
// process exits.
import { execFile, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROLE = 'xh'
const PASSWORD = 'xh'
const DATABASE = 'xh'
/** Written into every cluster folder; `stop --dir` removes only folders that carry it. */
const MARKER = 'pg-cluster.json'

const SETTINGS = {
  listen_addresses: "'127.0.0.1'",
  fsync: 'off',
  synchronous_commit: 'off',
  full_page_writes: 'off',
  max_connections: '400', // the server tests open many pools at once
  shared_buffers: "'128MB'",
  // Test databases live for seconds; a vacuum worker in one would only hold up its DROP.
  autovacuum: 'off',
}

const isExecutable = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

/** The folder holding `initdb` and `pg_ctl`: the first on PATH, else the newest
 *  `/usr/lib/postgresql/<N>/bin`; null when PostgreSQL's server programs are not installed. */
export function findPgBin() {
  const has = (dir) => isExecutable(path.join(dir, 'initdb')) && isExecutable(path.join(dir, 'pg_ctl'))
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && has(dir)) return dir
  }
  const root = '/usr/lib/postgresql'
  let versions = []
  try {
    versions = fs.readdirSync(root).filter((v) => /^\d+(\.\d+)?$/.test(v)).sort((a, b) => Number(b) - Number(a))
  } catch { /* not installed */ }
  for (const v of versions) {
    const dir = path.join(root, v, 'bin')
    if (has(dir)) return dir
  }
  return null
}

/** psql of the same installation when it is there (a link on PATH may point into it), else the one on PATH. */
function findPsql(bin) {
  const candidates = [path.join(bin, 'psql')]
  try { candidates.push(path.join(path.dirname(fs.realpathSync(path.join(bin, 'initdb'))), 'psql')) } catch { /* keep the first */ }
  for (const file of candidates) if (isExecutable(file)) return file
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, 'psql'))) return path.join(dir, 'psql')
  }
  throw new Error(`psql not found (looked in ${bin} and on PATH)`)
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

/** PostgreSQL's programs refuse to run as root; as root they run as the `postgres` user. */
function asServerUser(cmd, args) {
  if (!isRoot()) return [cmd, args]
  if (isExecutable('/usr/sbin/runuser') || isExecutable('/sbin/runuser')) return ['runuser', ['-u', 'postgres', '--', cmd, ...args]]
  const quote = (s) => `'${String(s).replaceAll("'", "'\\''")}'`
  return ['su', ['postgres', '-s', '/bin/sh', '-c', [cmd, ...args].map(quote).join(' ')]]
}

function postgresIds() {
  const r = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' })
  const g = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' })
  if (r.status !== 0 || g.status !== 0) throw new Error('running as root, but there is no `postgres` user to run PostgreSQL as')
  return { uid: Number(r.stdout.trim()), gid: Number(g.stdout.trim()) }
}

const childEnv = () => ({ ...process.env, LC_ALL: 'C', LANG: 'C', PGTZ: 'UTC' })

/** The last lines a failed program wrote, on one line. */
function oneLine(text) {
  const lines = String(text ?? '').split('\n').map((l) => l.trim()).filter(Boolean)
  return lines.slice(-3).join(' | ')
}

function failure(what, r) {
  const detail = oneLine(r.stderr) || oneLine(r.stdout) || (r.error ? r.error.message : `exit ${r.status}`)
  return new Error(`${what} failed: ${detail}`)
}

/** Runs a program to its end, collecting its output; never rejects. */
function run(cmd, args, { cwd, asPostgres = false } = {}) {
  const [c, a] = asPostgres ? asServerUser(cmd, args) : [cmd, args]
  return new Promise((resolve) => {
    execFile(c, a, { cwd, env: childEnv(), encoding: 'utf8', maxBuffer: 16 << 20 }, (error, stdout, stderr) => {
      resolve({ status: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stdout, stderr, error })
    })
  })
}

function runSync(cmd, args, { cwd, asPostgres = false } = {}) {
  const [c, a] = asPostgres ? asServerUser(cmd, args) : [cmd, args]
  return spawnSync(c, a, { cwd, env: childEnv(), encoding: 'utf8' })
}

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

const urlFor = (port, database) => `postgres://${ROLE}:${PASSWORD}@127.0.0.1:${port}/${database}`

/** The immediate stop and the removal, done synchronously so that an exit hook can run them too. */
function stopSync(dir, bin) {
  const data = path.join(dir, 'data')
  const pgCtl = path.join(bin, 'pg_ctl')
  if (fs.existsSync(path.join(data, 'postmaster.pid')) && isExecutable(pgCtl)) {
    runSync(pgCtl, ['-D', data, '-m', 'immediate', '-w', '-t', '30', 'stop'], { cwd: dir, asPostgres: true })
  }
  fs.rmSync(dir, { recursive: true, force: true })
}

/**
 * Starts a fresh cluster and returns its addresses: `url` for the role `xh` on its own database
 * `xh`, `adminUrl` for the same role on `postgres` (to create and drop test databases from).
 * `stop()` may be called more than once. `detach: true` leaves the cluster running when this
 * process exits (the command line's `start`). `settings` override the cluster's defaults above
 * (the bench keeps autovacuum on, as a real server does).
 * @param {{ log?: (line: string) => void, detach?: boolean, settings?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, adminUrl: string, port: number, dir: string, stop: () => Promise<void> }>}
 */
export async function startCluster({ log = () => {}, detach = false, settings = {} } = {}) {
  const bin = findPgBin()
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb on PATH or in /usr/lib/postgresql/*/bin); run `node scripts/pg-cluster.mjs ensure`')
  const psql = findPsql(bin)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-pg-'))
  const data = path.join(dir, 'data')
  const sockets = path.join(dir, 'sockets')
  const logFile = path.join(dir, 'server.log')
  fs.mkdirSync(sockets)
  let started = false
  try {
    if (isRoot()) {
      const { uid, gid } = postgresIds()
      for (const p of [dir, sockets]) fs.chownSync(p, uid, gid)
      // The postgres user must be able to reach the folder through its parents.
      const reach = runSync('test', ['-w', dir], { cwd: '/', asPostgres: true })
      if (reach.status !== 0) throw new Error(`the postgres user cannot write to ${dir}; set TMPDIR to a folder it can reach`)
    }
    log(`initdb (${bin}) in ${data}`)
    const init = await run(path.join(bin, 'initdb'), [
      '-D', data, '-U', 'postgres', '-E', 'UTF8', '--locale=C',
      '--auth-local=trust', '--auth-host=trust',
    ], { cwd: dir, asPostgres: true })
    if (init.status !== 0) throw failure('initdb', init)

    let port = 0
    for (let attempt = 1; ; attempt++) {
      port = await freePort()
      const conf = { ...SETTINGS, ...settings, port: String(port), unix_socket_directories: `'${sockets.replaceAll("'", "''")}'` }
      fs.appendFileSync(path.join(data, 'postgresql.conf'),
        `\n# throwaway cluster (attempt ${attempt})\n${Object.entries(conf).map(([k, v]) => `${k} = ${v}`).join('\n')}\n`)
      log(`pg_ctl start on 127.0.0.1:${port}`)
      const start = await run(path.join(bin, 'pg_ctl'), ['-D', data, '-l', logFile, '-w', '-t', '60', 'start'], { cwd: dir, asPostgres: true })
      if (start.status === 0) break
      // Another program may have taken the port in between; try a new one a few times.
      let serverLog = ''
      try { serverLog = fs.readFileSync(logFile, 'utf8') } catch { /* none yet */ }
      if (attempt < 3 && /could not (bind|create listen socket)|address already in use/i.test(serverLog)) continue
      throw new Error(`pg_ctl start failed: ${oneLine(serverLog) || oneLine(start.stderr) || oneLine(start.stdout)}`)
    }
    started = true
    fs.writeFileSync(path.join(dir, MARKER), JSON.stringify({ port, bin, url: urlFor(port, DATABASE) }) + '\n')

    const sql = [
      `CREATE ROLE ${ROLE} LOGIN CREATEDB PASSWORD '${PASSWORD}'`,
      `CREATE DATABASE ${DATABASE} OWNER ${ROLE}`,
      // DROP DATABASE … WITH (FORCE) ends the sessions still open on a test database.
      `GRANT pg_signal_backend TO ${ROLE}`,
    ]
    const setup = await run(psql, [
      '-X', '-q', '-v', 'ON_ERROR_STOP=1', '-h', sockets, '-p', String(port), '-U', 'postgres', '-d', 'postgres',
      ...sql.flatMap((s) => ['-c', s]),
    ], { cwd: dir })
    if (setup.status !== 0) throw failure('creating the role and database', setup)

    let done = false
    const onExit = () => { if (!done) stopSync(dir, bin) }
    if (!detach) process.on('exit', onExit)
    /** @type {Promise<void> | undefined} */
    let stopping
    const stop = () => {
      stopping ??= (async () => {
        const pgCtl = path.join(bin, 'pg_ctl')
        await run(pgCtl, ['-D', data, '-m', 'immediate', '-w', '-t', '30', 'stop'], { cwd: dir, asPostgres: true })
        await fs.promises.rm(dir, { recursive: true, force: true })
        done = true
        process.off('exit', onExit)
        log(`stopped, ${dir} removed`)
      })()
      return stopping
    }
    log(`ready: ${urlFor(port, DATABASE)}`)
    return { url: urlFor(port, DATABASE), adminUrl: urlFor(port, 'postgres'), port, dir, stop }
  } catch (e) {
    try {
      if (started) stopSync(dir, bin)
      else fs.rmSync(dir, { recursive: true, force: true })
    } catch { /* the first error is the one worth reporting */ }
    throw e
  }
}

/** Stops the cluster a `start` left in `dir` and removes the folder; a folder already gone is fine. */
export function stopClusterDir(dir) {
  const abs = path.resolve(dir)
  if (!fs.existsSync(abs)) return false
  let info
  try {
    info = JSON.parse(fs.readFileSync(path.join(abs, MARKER), 'utf8'))
  } catch {
    throw new Error(`${abs} is not a folder made by \`pg-cluster.mjs start\` (no ${MARKER}); not removing it`)
  }
  stopSync(abs, info.bin && isExecutable(path.join(info.bin, 'pg_ctl')) ? info.bin : (findPgBin() ?? ''))
  return true
}

/** Installs Debian's postgresql when no initdb is found; returns the folder of the programs. */
export function ensurePostgres({ log = () => {} } = {}) {
  const found = findPgBin()
  if (found) {
    log(`PostgreSQL found in ${found}`)
    return found
  }
  if (!isRoot()) throw new Error('PostgreSQL is not installed and installing it needs root (apt-get install postgresql)')
  if (spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status !== 0) throw new Error('PostgreSQL is not installed and there is no apt-get to install it with')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  // apt's own output goes to stderr, keeping stdout for what callers read.
  const apt = (args) => spawnSync('apt-get', args, { env, stdio: ['ignore', 2, 2] })
  log('installing postgresql (apt-get)')
  if (apt(['update']).status !== 0) throw new Error('apt-get update failed')
  if (apt(['install', '-y', '--no-install-recommends', 'postgresql']).status !== 0) throw new Error('apt-get install postgresql failed')
  const bin = findPgBin()
  if (!bin) throw new Error('postgresql was installed, but no initdb was found afterwards')
  log(`PostgreSQL installed in ${bin}`)
  return bin
}

function parseArgs(argv) {
  const [command, ...rest] = argv
  const options = {}
  for (let i = 0; i < rest.length; i++) {
    const m = rest[i].match(/^--([a-z-]+)(?:=(.*))?$/)
    if (!m) throw new Error(`unexpected argument ${rest[i]}`)
    const value = m[2] ?? rest[++i]
    if (value === undefined) throw new Error(`--${m[1]} needs a value`)
    options[m[1]] = value
  }
  return { command, options }
}

const USAGE = 'usage: node scripts/pg-cluster.mjs ensure | start [--out FILE] | stop --dir DIR'

async function main(argv) {
  const { command, options } = parseArgs(argv)
  const log = (line) => console.error(`[pg-cluster] ${line}`)
  const allow = (...names) => {
    for (const k of Object.keys(options)) if (!names.includes(k)) throw new Error(`${command} takes no --${k}`)
  }
  switch (command) {
    case 'ensure':
      allow()
      ensurePostgres({ log })
      return
    case 'start': {
      allow('out')
      const cluster = await startCluster({ log, detach: true })
      if (options['out']) {
        const file = path.resolve(options['out'])
        try {
          fs.mkdirSync(path.dirname(file), { recursive: true })
          fs.writeFileSync(file, `TEST_DATABASE_URL=${cluster.url}\nPG_CLUSTER_DIR=${cluster.dir}\n`)
        } catch (e) {
          stopSync(cluster.dir, findPgBin() ?? '')
          throw new Error(`cannot write ${file}: ${e.message}`)
        }
      }
      log(`stop it with: node scripts/pg-cluster.mjs stop --dir ${cluster.dir}`)
      console.log(cluster.url)
      return
    }
    case 'stop':
      allow('dir')
      if (!options.dir) throw new Error('stop needs --dir DIR')
      log(stopClusterDir(options.dir) ? `stopped, ${path.resolve(options.dir)} removed` : `${path.resolve(options.dir)} does not exist; nothing to stop`)
      return
    default:
      throw new Error(command ? `unknown command ${command}; ${USAGE}` : USAGE)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(`pg-cluster: ${String(e?.message ?? e).replace(/\s*\n\s*/g, ' ')}`)
    process.exit(1)
  })
}

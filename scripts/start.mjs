// `npm start`: builds the app, then starts the server that serves it. The settings and the port are
// checked first, as the server checks them, so that a port already in use (a server still running,
// say) stops the start with one line instead of rebuilding the app under the running server.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** @param {string} message @returns {never} */
function stop(message) {
  console.error(`error: ${message}`)
  process.exit(1)
}

/** npm as it runs this script (its own file under node), else the one on PATH. */
function npm(/** @type {string[]} */ args) {
  const execPath = process.env.npm_execpath
  if (execPath && /\.[cm]?js$/.test(execPath)) return { command: process.execPath, args: [execPath, ...args] }
  return { command: process.platform === 'win32' ? 'npm.cmd' : 'npm', args }
}

const { ConfigError, readSettings } = await tsImport('../server/src/config.ts', import.meta.url)
const { checkPortFree, listenFailureMessage } = await tsImport('../server/src/port-check.ts', import.meta.url)

let settings
try {
  settings = readSettings(process.env, process.env.INIT_CWD || process.cwd(), path.join(ROOT, 'data'))
} catch (err) {
  if (err instanceof ConfigError) stop(err.message)
  throw err
}
// Port 0 means any free port: nothing to check.
if (settings.port !== 0) {
  try {
    await checkPortFree(settings.host, settings.port)
  } catch (err) {
    const message = listenFailureMessage(err, settings.port)
    if (message) stop(message)
    throw err
  }
}

const build = npm(['run', 'build', '-w', 'app'])
const built = spawnSync(build.command, build.args, { cwd: ROOT, stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

// The server runs as a child; a signal to this process reaches it, and its exit code is ours.
const start = npm(['start', '-w', 'server'])
const server = spawn(start.command, start.args, { cwd: ROOT, stdio: 'inherit' })
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

// Starts the reference server: API, uploads and the built app on one port.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { demoAccounts } from './seed-settings.ts'

const here = dirname(fileURLToPath(import.meta.url))
const repoRoot = resolve(here, '../..')
const appDist = resolve(here, '../../app/dist')

const port = Number(process.env.PORT ?? 8080)
// Reachable from other machines only when asked for.
const host = process.env.HOST || '127.0.0.1'
// `npm start` runs in the server's folder; a relative DATA_DIR means the folder npm was started from.
const startDir = process.env.INIT_CWD || process.cwd()
const dataDir = process.env.DATA_DIR ? resolve(startDir, process.env.DATA_DIR) : join(repoRoot, 'data')
const logLevel = process.env.LOG_LEVEL || 'warn'

mkdirSync(dataDir, { recursive: true })
const hasApp = existsSync(join(appDist, 'index.html'))

const app = buildApp({
  dataDir,
  baseUrl: process.env.BASE_URL || undefined,
  appDist: hasApp ? appDist : undefined,
  logger: { level: logLevel },
  trustProxy: trustProxySetting(process.env.TRUST_PROXY),
})

/** `TRUST_PROXY`: a number of proxy hops (`1` behind one reverse proxy), or proxy addresses, comma-separated. */
function trustProxySetting(value: string | undefined): number | string | undefined {
  const text = value?.trim()
  if (!text || text === '0') return undefined
  return /^\d+$/.test(text) ? Number(text) : text
}

let closing = false
async function shutdown(signal: string) {
  if (closing) return
  closing = true
  console.log(`\n${signal}: closing…`)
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
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(err)
  process.exit(1)
}

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const address = `http://${shown}:${port}`
console.log(`岫禾优居 is running at ${address}/`)
console.log(`  API       ${address}/api/  (OpenAPI: ${address}/api/openapi.json)`)
console.log(`  data      ${dataDir}`)
console.log(hasApp ? `  app       ${appDist}` : '  app       not built yet: run `npm run build` to serve it here')
console.log(`  SMS       ${app.deps.smsProvider.name}`)
console.log('  demo accounts:')
for (const a of demoAccounts) console.log(`    ${a.mobile} / ${a.password}  (${a.nickname})`)

// Every setting of the server, read from the environment and checked once at start. A bad value
// stops the server with one line that names the setting, before anything listens.
import { resolve } from 'node:path'
import { DEFAULT_POOL_SIZE } from './db/index.ts'
import type { FileStoreSettings } from './services/files.ts'

export class ConfigError extends Error {}

export interface Settings {
  port: number
  host: string
  dataDir: string
  baseUrl: string | undefined
  logLevel: string
  trustProxy: number | string | undefined
  databaseUrl: string | undefined
  poolSize: number
  workers: number
  files: FileStoreSettings
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim()
  if (!text) return fallback
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${text}")`)
  }
  return Number(text)
}

/** `TRUST_PROXY`: a number of proxy hops (`1` behind one reverse proxy), or proxy addresses, comma-separated. */
function trustProxySetting(value: string | undefined): number | string | undefined {
  const text = value?.trim()
  if (!text || text === '0') return undefined
  return /^\d+$/.test(text) ? Number(text) : text
}

/**
 * Reads the settings. `startDir` is where a relative DATA_DIR is taken from (the folder npm was
 * started in); `defaultDataDir` is used when DATA_DIR is unset.
 */
export function readSettings(env: NodeJS.ProcessEnv, startDir: string, defaultDataDir: string): Settings {
  const databaseUrl = env.DATABASE_URL?.trim() || undefined
  if (databaseUrl) {
    let url: URL
    try {
      url = new URL(databaseUrl)
    } catch {
      throw new ConfigError('DATABASE_URL is not a URL: write it as postgres://user:password@host:5432/database')
    }
    if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
      throw new ConfigError(`DATABASE_URL must start with postgres:// (got ${url.protocol}//…); leave it unset for the embedded SQLite database`)
    }
  }
  const logLevel = env.LOG_LEVEL?.trim() || 'warn'
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`)
  const baseUrl = env.BASE_URL?.trim() || undefined
  if (baseUrl && !/^https?:\/\/[^/]+/i.test(baseUrl)) throw new ConfigError(`BASE_URL must be an http(s) address (got "${baseUrl}")`)
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    // Reachable from other machines only when asked for.
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: env.DATA_DIR ? resolve(startDir, env.DATA_DIR) : defaultDataDir,
    baseUrl,
    logLevel,
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    databaseUrl,
    poolSize: int(env, 'DB_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
    workers: int(env, 'WORKERS', 1, 1, 256),
    files: {
      S3_ENDPOINT: env.S3_ENDPOINT?.trim() || undefined,
      S3_BUCKET: env.S3_BUCKET?.trim() || undefined,
      S3_REGION: env.S3_REGION?.trim() || undefined,
      S3_ACCESS_KEY_ID: env.S3_ACCESS_KEY_ID?.trim() || undefined,
      S3_SECRET_ACCESS_KEY: env.S3_SECRET_ACCESS_KEY || undefined,
      S3_PUBLIC_URL: env.S3_PUBLIC_URL?.trim() || undefined,
    },
  }
}

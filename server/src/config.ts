// Every setting of the server, read from the environment and checked once at start against the
// table below. A bad value stops the server with one line that names the setting, before anything
// listens.
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { DEFAULT_LIMITS, MB, type Limits } from './config/defaults.ts'
import { DEFAULT_POOL_SIZE } from './db/index.ts'
import { s3Options, type FileStoreSettings } from './services/files.ts'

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
  /** Whether /api/docs serves the API's reference page. */
  apiDocs: boolean
  files: FileStoreSettings
  limits: Limits
  /** Seconds after which the review simulator approves a merchant application; 0: never. */
  autoApproveShops: number
}

/** How one setting is read: its text (trimmed, undefined when unset or blank) to its value. */
type Reader<T> = (text: string | undefined, name: string) => T

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
/** Names the proxy-address matcher knows besides addresses and subnets. */
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal']
const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/

const wholeNumber =
  (fallback: number, min: number, max: number): Reader<number> =>
  (text, name) => {
    if (text === undefined) return fallback
    if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
      throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${text}")`)
    }
    return Number(text)
  }

const oneOf =
  (values: readonly string[], fallback: string): Reader<string> =>
  (text, name) => {
    const value = text ?? fallback
    if (!values.includes(value)) throw new ConfigError(`${name} must be one of ${values.join(', ')} (got "${value}")`)
    return value
  }

const optionalText: Reader<string | undefined> = (text) => text

/** A switch: `on` or `off`. */
const onOff =
  (fallback: boolean): Reader<boolean> =>
  (text, name) => {
    if (text === undefined) return fallback
    const value = text.toLowerCase()
    if (value !== 'on' && value !== 'off') throw new ConfigError(`${name} must be on or off (got "${text}")`)
    return value === 'on'
  }

/** An address to listen on: an IP address or a host name. */
const host: Reader<string> = (text, name) => {
  // Reachable from other machines only when asked for.
  if (text === undefined) return '127.0.0.1'
  if (!isIP(text) && !HOST_NAME.test(text)) throw new ConfigError(`${name} must be an IP address or a host name (got "${text}")`)
  return text
}

/** The public address (scheme and host) for picture addresses. */
const httpOrigin: Reader<string | undefined> = (text, name) => {
  if (text !== undefined && !/^https?:\/\/[^/]+/i.test(text)) throw new ConfigError(`${name} must be an http(s) address (got "${text}")`)
  return text
}

/** PostgreSQL's address; unset means the embedded SQLite database. The message never shows the password. */
const postgresUrl: Reader<string | undefined> = (text, name) => {
  if (text === undefined) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new ConfigError(`${name} is not a URL: write it as postgres://user:password@host:5432/database`)
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError(`${name} must start with postgres:// (got ${url.protocol}//…); leave it unset for the embedded SQLite database`)
  }
  return text
}

/**
 * A number of proxy hops (`1` behind one reverse proxy; `0` for none), or the proxies' addresses
 * and subnets, comma-separated.
 */
const trustProxy: Reader<number | string | undefined> = (text, name) => {
  if (text === undefined || text === '0') return undefined
  if (/^\d+$/.test(text)) return Number(text)
  const proxy = (p: string) => {
    const [address, bits, ...rest] = p.split('/')
    if (rest.length || !isIP(address)) return PROXY_NAMES.includes(p)
    return bits === undefined || /^\d{1,3}$/.test(bits) || isIP(bits) === 4
  }
  if (!text.split(',').every((p) => proxy(p.trim()))) {
    throw new ConfigError(`${name} must be a number of proxy hops or proxy addresses, comma-separated (got "${text}")`)
  }
  return text
}

/** The embedded demo's review simulator approves a merchant application this long after it is made. */
export const DEMO_APPROVE_SECONDS = 30

/** Every setting, by the name of its environment variable. */
const SCHEMA = {
  PORT: wholeNumber(8080, 0, 65535),
  HOST: host,
  // A path is taken as written.
  DATA_DIR: optionalText,
  BASE_URL: httpOrigin,
  LOG_LEVEL: oneOf(LOG_LEVELS, 'warn'),
  TRUST_PROXY: trustProxy,
  DATABASE_URL: postgresUrl,
  DB_POOL_SIZE: wholeNumber(DEFAULT_POOL_SIZE, 1, 1000),
  WORKERS: wholeNumber(1, 1, 256),
  API_DOCS: onOff(true),
  S3_ENDPOINT: optionalText,
  S3_BUCKET: optionalText,
  S3_REGION: optionalText,
  S3_ACCESS_KEY_ID: optionalText,
  // A secret is taken as written.
  S3_SECRET_ACCESS_KEY: optionalText,
  S3_PUBLIC_URL: optionalText,
  SMS_PER_ADDRESS_PER_DAY: wholeNumber(DEFAULT_LIMITS.smsPerAddress, 1, 1_000_000),
  SMS_PER_DAY: wholeNumber(DEFAULT_LIMITS.smsPerDay, 1, 100_000_000),
  UPLOADS_PER_MINUTE: wholeNumber(DEFAULT_LIMITS.uploadsPerMinute, 1, 100_000),
  UPLOAD_MB_PER_DAY: wholeNumber(DEFAULT_LIMITS.uploadBytesPerDay / MB, 1, 1_000_000),
  // Unset: on in the embedded demo (no DATABASE_URL), off on PostgreSQL; see readSettings.
  DEMO_APPROVE_SHOPS_SECONDS: optionalText,
} satisfies Record<string, Reader<unknown>>

/** Settings whose spaces at either end belong to the value. */
const UNTRIMMED = new Set<string>(['DATA_DIR', 'S3_SECRET_ACCESS_KEY'])

/** The names of every setting the server reads. */
export const SETTING_NAMES = Object.keys(SCHEMA) as (keyof typeof SCHEMA)[]

type Values = { [K in keyof typeof SCHEMA]: ReturnType<(typeof SCHEMA)[K]> }

/**
 * Reads the settings. `startDir` is where a relative DATA_DIR is taken from (the folder npm was
 * started in); `defaultDataDir` is used when DATA_DIR is unset.
 */
export function readSettings(env: NodeJS.ProcessEnv, startDir: string, defaultDataDir: string): Settings {
  const v = {} as Record<string, unknown>
  for (const name of SETTING_NAMES) {
    const raw = env[name]
    v[name] = SCHEMA[name](UNTRIMMED.has(name) ? raw || undefined : raw?.trim() || undefined, name)
  }
  const s = v as Values
  const files: FileStoreSettings = {
    S3_ENDPOINT: s.S3_ENDPOINT,
    S3_BUCKET: s.S3_BUCKET,
    S3_REGION: s.S3_REGION,
    S3_ACCESS_KEY_ID: s.S3_ACCESS_KEY_ID,
    S3_SECRET_ACCESS_KEY: s.S3_SECRET_ACCESS_KEY,
    S3_PUBLIC_URL: s.S3_PUBLIC_URL,
  }
  // The S3 settings go together: checked here too, so that a missing one stops the start at once.
  try {
    s3Options(files)
  } catch (err) {
    throw new ConfigError((err as Error).message)
  }
  const approveShops = s.DEMO_APPROVE_SHOPS_SECONDS === undefined
    ? s.DATABASE_URL ? 0 : DEMO_APPROVE_SECONDS
    : wholeNumber(0, 0, 86_400)(s.DEMO_APPROVE_SHOPS_SECONDS, 'DEMO_APPROVE_SHOPS_SECONDS')
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir: s.DATA_DIR ? resolve(startDir, s.DATA_DIR) : defaultDataDir,
    baseUrl: s.BASE_URL,
    logLevel: s.LOG_LEVEL,
    trustProxy: s.TRUST_PROXY,
    databaseUrl: s.DATABASE_URL,
    poolSize: s.DB_POOL_SIZE,
    workers: s.WORKERS,
    apiDocs: s.API_DOCS,
    files,
    limits: {
      smsPerAddress: s.SMS_PER_ADDRESS_PER_DAY,
      smsPerDay: s.SMS_PER_DAY,
      uploadsPerMinute: s.UPLOADS_PER_MINUTE,
      uploadBytesPerDay: s.UPLOAD_MB_PER_DAY * MB,
    },
    autoApproveShops: approveShops,
  }
}

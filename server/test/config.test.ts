import { describe, expect, it } from 'vitest'
import { ConfigError, readSettings, SETTING_NAMES } from '../src/config.ts'

const read = (env: Record<string, string>) => readSettings(env, '/srv/start', '/srv/data')

describe('settings', () => {
  it('reads every setting it knows, with the defaults when unset or blank', () => {
    expect(SETTING_NAMES).toEqual(expect.arrayContaining([
      'PORT', 'HOST', 'DATA_DIR', 'BASE_URL', 'LOG_LEVEL', 'TRUST_PROXY', 'DATABASE_URL', 'DB_POOL_SIZE', 'WORKERS', 'API_DOCS',
      'S3_ENDPOINT', 'S3_BUCKET', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY', 'S3_PUBLIC_URL',
      'SMS_PER_ADDRESS_PER_DAY', 'SMS_PER_DAY', 'UPLOADS_PER_MINUTE', 'UPLOAD_MB_PER_DAY',
    ]))
    const defaults = {
      port: 8080, host: '127.0.0.1', dataDir: '/srv/data', baseUrl: undefined, logLevel: 'warn', trustProxy: undefined,
      databaseUrl: undefined, poolSize: 10, workers: 1, apiDocs: true,
      limits: { smsPerAddress: 100, smsPerDay: 10_000, uploadsPerMinute: 30, uploadBytesPerDay: 200 * 1024 * 1024 },
    }
    expect(read({})).toMatchObject(defaults)
    expect(read({ PORT: ' ', HOST: '', LOG_LEVEL: ' ', WORKERS: '', TRUST_PROXY: '0' })).toMatchObject(defaults)
  })

  it.each([
    [{ PORT: ' 0 ' }, { port: 0 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: 'api.example.com' }, { host: 'api.example.com' }],
    [{ HOST: '::' }, { host: '::' }],
    [{ DATA_DIR: 'data' }, { dataDir: '/srv/start/data' }],
    [{ BASE_URL: 'https://xh.example.com' }, { baseUrl: 'https://xh.example.com' }],
    [{ LOG_LEVEL: 'info' }, { logLevel: 'info' }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16, loopback' }, { trustProxy: '10.0.0.1, 192.168.0.0/16, loopback' }],
    [{ DATABASE_URL: 'postgresql://xh@db/xh' }, { databaseUrl: 'postgresql://xh@db/xh' }],
    [{ DB_POOL_SIZE: '40', WORKERS: '4' }, { poolSize: 40, workers: 4 }],
    [{ API_DOCS: 'off' }, { apiDocs: false }],
    [{ API_DOCS: ' ON ' }, { apiDocs: true }],
    [
      { SMS_PER_ADDRESS_PER_DAY: '20', SMS_PER_DAY: '500', UPLOADS_PER_MINUTE: '5', UPLOAD_MB_PER_DAY: '50' },
      { limits: { smsPerAddress: 20, smsPerDay: 500, uploadsPerMinute: 5, uploadBytesPerDay: 50 * 1024 * 1024 } },
    ],
    [{ S3_BUCKET: ' b ', S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: ' s ' }, { files: expect.objectContaining({ S3_BUCKET: 'b', S3_SECRET_ACCESS_KEY: ' s ' }) }],
  ])('%j is read as %j', (env, expected) => {
    expect(read(env)).toMatchObject(expected)
  })

  it.each([
    [{ PORT: '65536' }, 'PORT must be a whole number from 0 to 65535 (got "65536")'],
    [{ PORT: '80.5' }, 'PORT must be a whole number from 0 to 65535 (got "80.5")'],
    [{ HOST: 'not a host' }, 'HOST must be an IP address or a host name (got "not a host")'],
    [{ BASE_URL: 'xh.example.com' }, 'BASE_URL must be an http(s) address (got "xh.example.com")'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent (got "verbose")'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY must be a number of proxy hops or proxy addresses, comma-separated (got "true")'],
    [{ TRUST_PROXY: '10.0.0.1,nginx' }, 'TRUST_PROXY must be a number of proxy hops or proxy addresses, comma-separated (got "10.0.0.1,nginx")'],
    [{ DATABASE_URL: 'db:5432' }, 'DATABASE_URL must start with postgres:// (got db://…); leave it unset for the embedded SQLite database'],
    [{ DATABASE_URL: 'postgres://xh:secret@db:port/xh' }, 'DATABASE_URL is not a URL: write it as postgres://user:password@host:5432/database'],
    [{ DB_POOL_SIZE: '0' }, 'DB_POOL_SIZE must be a whole number from 1 to 1000 (got "0")'],
    [{ WORKERS: 'many' }, 'WORKERS must be a whole number from 1 to 256 (got "many")'],
    [{ API_DOCS: 'no' }, 'API_DOCS must be on or off (got "no")'],
    [{ SMS_PER_DAY: '0' }, 'SMS_PER_DAY must be a whole number from 1 to 100000000 (got "0")'],
    [{ UPLOAD_MB_PER_DAY: '1.5' }, 'UPLOAD_MB_PER_DAY must be a whole number from 1 to 1000000 (got "1.5")'],
    [{ S3_REGION: 'cn-south-1' }, 'S3_REGION is set but S3_BUCKET is not'],
    [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, 'S3_BUCKET "b" needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY'],
    [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: 's', S3_ENDPOINT: 'ftp://h' }, 'S3_ENDPOINT must be an http or https address'],
    [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id', S3_SECRET_ACCESS_KEY: 's', S3_PUBLIC_URL: 'pics' }, 'S3_PUBLIC_URL is not an address: "pics"'],
  ])('%j stops the start: %s', (env, message) => {
    let thrown: unknown
    try {
      read(env)
    } catch (err) {
      thrown = err
    }
    expect(thrown).toBeInstanceOf(ConfigError)
    expect((thrown as Error).message).toBe(message)
    expect((thrown as Error).message).not.toContain('secret')
  })
})

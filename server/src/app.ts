import { join, resolve } from 'node:path'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { fail, MSG_NOT_FOUND, MSG_SERVER_BUSY } from '@xh/contract'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { openDatabase, type Database } from './db/index.ts'
import { migrate } from './db/migrate.ts'
import { migrations } from './db/migrations/index.ts'
import { seed } from './db/seed.ts'
import { createDeps } from './deps.ts'
import { clientErrorHandler, drainWatch, frameworkErrors, sendRefusal } from './http/client-errors.ts'
import { compressionPlugin } from './http/compression.ts'
import { docsRoutes, isDocsAddress } from './http/docs.ts'
import { apiDocuments, metaRoutes } from './http/meta.ts'
import { apiHeaders, headersByAddress, storeOrigins } from './http/security.ts'
import * as modules from './modules/index.ts'
import { systemClock, type Clock } from './services/clock.ts'
import { DiskFileStore, type FileStore } from './services/files.ts'
import { uploadsRoute } from './services/files-route.ts'
import { DevSmsProvider, type SmsProvider } from './services/sms.ts'
import type { WechatProvider } from './services/wechat.ts'
import type { Limits } from './config/defaults.ts'

export interface BuildOptions {
  /** The SQLite database file and, with the disk store, uploads live here. */
  dataDir: string
  /** PostgreSQL (`postgres://…`); else the SQLite file `dbFile`. */
  databaseUrl?: string
  /** Connections per process (PostgreSQL). */
  poolSize?: number
  /** Database file; defaults to `<dataDir>/xiuhe.db`. */
  dbFile?: string
  /** Where uploads go; defaults to `<dataDir>/uploads`. */
  files?: FileStore
  /**
   * Bring the schema up to date and seed on start (default true). With several workers the
   * first process does it before the others start.
   */
  prepare?: boolean
  /** Worker number, for the log. */
  worker?: number
  /** Fixed public address (scheme and host) for picture addresses; else the request's own. */
  baseUrl?: string
  /** The built app (index.html and assets) to serve at `/`. */
  appDist?: string
  sms?: SmsProvider
  wechat?: WechatProvider
  logger?: FastifyServerOptions['logger']
  /** Serve the API's reference page at /api/docs (default true). */
  apiDocs?: boolean
  /** Seed the demo data on first start (default true). */
  seed?: boolean
  /**
   * Proxies in front of the server whose forwarded client address is believed: a number of hops, or
   * their addresses. Never "all": a client could then name its own address and slip the sign-in limits.
   */
  trustProxy?: number | string
  /** SMS and upload limits; the defaults for those not given. */
  limits?: Partial<Limits>
  /**
   * The demo's review simulator: seconds after which a waiting merchant application is approved
   * as the operator would. Off (0) unless given.
   */
  autoApproveShops?: number
  now?: Clock
}

function trustedProxies(setting: number | string | undefined) {
  if (setting === undefined || setting === 0 || setting === '') return false
  if (typeof setting === 'string') return setting
  // Only the nearest `setting` hops are ours; what lies beyond them was written by the client.
  return (_address: string, hop: number) => hop < setting
}

const HASHED_ASSET = /\/assets\//
/** The extension of a precompressed copy, which is served as the file it copies. */
const COMPRESSED_COPY = /\.(?:br|gz)$/

/** Opens the database of the options and brings its schema up to date. */
export async function openAppDatabase(opts: Pick<BuildOptions, 'dataDir' | 'databaseUrl' | 'poolSize' | 'dbFile'>, run = true): Promise<Database> {
  const database = await openDatabase({
    url: opts.databaseUrl,
    file: opts.dbFile ?? join(resolve(opts.dataDir), 'xiuhe.db'),
    poolSize: opts.poolSize,
  })
  if (run) {
    try {
      await migrate(database, migrations)
    } catch (err) {
      await database.close()
      throw err
    }
  }
  return database
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir)
  const prepare = opts.prepare !== false
  const files: FileStore = opts.files ?? new DiskFileStore(dataDir)
  await files.check()
  const database = await openAppDatabase(opts, prepare)
  const security = { baseUrl: opts.baseUrl, imageOrigins: storeOrigins(files) }
  // Refusals are JSON envelopes whatever the address: they carry the API's headers.
  const refusalHeaders = apiHeaders(security)

  const app = Fastify({
    logger: opts.logger ?? false,
    // Request lines would cost time on every call and may carry query values; errors are logged.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustedProxies(opts.trustProxy),
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: frameworkErrors(refusalHeaders),
    clientErrorHandler: clientErrorHandler(refusalHeaders),
    // Refused by our own hook while draining, in the envelope.
    return503OnClosing: false,
  })
  // One hook for what every request needs first: its security headers, and the refusal while the
  // server drains.
  const docs = opts.apiDocs !== false
  const headersFor = headersByAddress(security, docs ? isDocsAddress : undefined)
  const refuses = drainWatch(app)
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersFor(request.url))
    if (!refuses(request.url)) return done()
    void sendRefusal(reply.headers(refusalHeaders).header('connection', 'close'), 503)
  })
  compressionPlugin(app)
  // With the level at info or below, each answer is logged with the worker that gave it (the
  // route's pattern only: query values may be personal).
  if ((app.log as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled?.('info')) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { method: request.method, route: request.routeOptions.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'answered',
      )
    })
  }
  app.decorate(
    'deps',
    createDeps(database, {
      now: opts.now ?? systemClock,
      dataDir,
      files,
      baseUrl: opts.baseUrl,
      smsProvider: opts.sms ?? new DevSmsProvider(),
      wechat: opts.wechat,
      log: app.log,
      limits: opts.limits,
      autoApproveShops: opts.autoApproveShops,
    }),
  )
  app.addHook('onReady', async () => {
    await modules.onReady(app.deps.services, app.deps.now())
  })
  app.addHook('onClose', async () => {
    await modules.onClose(app.deps.services)
    await database.close()
    files.close?.()
  })

  // An empty JSON body means "no arguments" rather than a parse failure.
  app.removeContentTypeParser('application/json')
  // The framework's own parser refuses `__proto__` and `constructor.prototype` keys.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, {})
    parseJson(req, body as string, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.register(multipart, {
    // The picture limit itself is a setting checked by the upload route; this is the outer wall.
    limits: { fileSize: 50 * 1024 * 1024, files: 1, fields: 20, parts: 21 },
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) {
      // The body is never logged: it may hold passwords or codes.
      request.log.error({ err, method: request.method, route: request.routeOptions.url }, 'request failed')
      return reply.code(500).send(fail(MSG_SERVER_BUSY))
    }
    return sendRefusal(reply, status, err.code)
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') return reply.code(404).send(fail(MSG_NOT_FOUND))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  if (prepare && opts.seed !== false) {
    app.register(async (instance) => {
      await seed(instance.deps.database, instance.deps.now(), modules.moduleSeeds(instance.deps.services))
    })
  }

  const documentFor = apiDocuments(opts.baseUrl)
  app.register(async (api) => {
    modules.registerRoutes(api, api.deps.services)
    metaRoutes(api, documentFor)
  })
  if (docs) app.register(async (instance) => docsRoutes(instance, documentFor))

  app.register(async (instance) => uploadsRoute(instance, files))
  if (opts.appDist) {
    app.register(fastifyStatic, {
      root: resolve(opts.appDist),
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders(reply, served) {
        const path = served.replace(COMPRESSED_COPY, '')
        if (HASHED_ASSET.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable')
        else if (path.endsWith('.html')) reply.header('cache-control', 'no-cache')
        else reply.header('cache-control', 'public, max-age=3600')
      },
    })
  }
  return app
}

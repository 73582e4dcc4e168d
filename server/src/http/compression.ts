// JSON answers of some size travel compressed, brotli or gzip as the client accepts. The built app
// is not compressed here: its files are compressed at build time and served as they lie. Answers
// to clients that accept neither (load balancers' probes, scripts) leave at the first check.
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Smaller answers fit in a packet or two as they are. */
export const COMPRESS_MIN_BYTES = 1024
/** Larger answers are compressed off the main thread, so they hold up no other request. */
const SYNC_MAX_BYTES = 64 * 1024
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i

type Encoding = 'br' | 'gzip'

// Quick levels: on a lively server the time spent compressing must stay small beside the answer
// itself. Measured on the app's answers (1 to 64 KB), brotli 2 takes half the time of brotli 4 for
// answers some 10 % larger, and gzip 4 two thirds of gzip 6's; both windows are sized to the answer,
// which saves setting up brotli's 4 MB window for a 1 KB answer.
function brotliOptions(size: number): zlib.BrotliOptions {
  const { constants: c } = zlib
  const window = Math.min(c.BROTLI_MAX_WINDOW_BITS, Math.max(16, Math.ceil(Math.log2(size + 1))))
  return {
    params: {
      [c.BROTLI_PARAM_QUALITY]: 2,
      [c.BROTLI_PARAM_LGWIN]: window,
      [c.BROTLI_PARAM_MODE]: c.BROTLI_MODE_TEXT,
      [c.BROTLI_PARAM_SIZE_HINT]: size,
    },
  }
}
const GZIP: zlib.ZlibOptions = { level: 4 }
const brotliAsync = promisify(zlib.brotliCompress)
const gzipAsync = promisify(zlib.gzip)

/**
 * The encoding to answer in for an `Accept-Encoding` value: brotli or gzip, whichever the client
 * weighs higher (brotli on a tie), none when it accepts neither (`q=0` refuses one; `*` stands
 * for those it does not name).
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null
  const weights: Record<string, number> = {}
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)
      if (m) q = Number(m[1])
    }
    if (Number.isFinite(q)) weights[name] = q
  }
  const weight = (e: Encoding) => weights[e] ?? weights['*'] ?? 0
  const br = weight('br')
  const gzip = weight('gzip')
  if (br <= 0 && gzip <= 0) return null
  return br >= gzip ? 'br' : 'gzip'
}

function compressSync(encoding: Encoding, body: Buffer | string, size: number): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, brotliOptions(size)) : zlib.gzipSync(body, GZIP)
}

function compressAsync(encoding: Encoding, body: Buffer | string, size: number): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(body, brotliOptions(size)) : gzipAsync(body, GZIP)
}

/**
 * The compressed copies of recent answers to signed-out requests, by encoding and text. Public
 * answers (the app's settings, the entry tab's lists) are the same for thousands of requests in a
 * row; compressing each anew would cost more than the rest of the request. Small answers only, and
 * a bounded number, the oldest dropped first.
 */
class CompressedCache {
  private readonly entries = new Map<string, Buffer>()
  constructor(
    private readonly maxEntries: number,
    readonly maxBytes: number,
  ) {}
  get(key: string): Buffer | undefined {
    return this.entries.get(key)
  }
  set(key: string, value: Buffer): void {
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!)
    this.entries.set(key, value)
  }
}

/** Compresses JSON answers of at least COMPRESS_MIN_BYTES for clients that accept it. */
export function compressionPlugin(app: FastifyInstance): void {
  const cache = { br: new CompressedCache(128, 16 * 1024), gzip: new CompressedCache(128, 16 * 1024) }
  app.addHook('onSend', (request, reply, payload, done) => {
    // Streams (files, pictures) are sent as they are.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    const accept = request.headers['accept-encoding']
    if (accept === undefined || payload.length === 0) return done(null, payload)
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length
    if (size < COMPRESS_MIN_BYTES || reply.hasHeader('content-encoding')) return done(null, payload)
    if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload)
    const encoding = chooseEncoding(accept)
    if (!encoding) return done(null, payload)

    const finish = (packed: Buffer) => {
      const vary = reply.getHeader('vary')
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
      reply.header('content-encoding', encoding)
      reply.header('content-length', packed.length)
      done(null, packed)
    }
    // Only signed-out answers are kept: they are the ones repeated, and no one's own data stays.
    const cached = typeof payload === 'string' && size <= cache[encoding].maxBytes && request.headers.token === undefined
    if (cached) {
      const hit = cache[encoding].get(payload)
      if (hit) return finish(hit)
    }
    if (size <= SYNC_MAX_BYTES) {
      const packed = compressSync(encoding, payload, size)
      if (cached) cache[encoding].set(payload as string, packed)
      return finish(packed)
    }
    compressAsync(encoding, payload, size).then(finish, (err: Error) => done(err))
  })
}

// The built app is sent compressed: next to every text file of the output worth it, a brotli
// (`.br`) and a gzip (`.gz`) copy at the highest levels, made once at build time, so that the
// server only picks the copy the browser accepts and never compresses a page or script per request.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/**
 * Smaller files gain nothing worth a second copy. The app's many small chunks, a few hundred bytes
 * each, still lose half their size, and that costs only build time.
 */
export const MIN_BYTES = 256
/** Types that compress; pictures and fonts of the output are compressed already. */
const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|xml|map|wasm|ico)$/i
const VARIANTS = ['.br', '.gz'] as const

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(full)
    else if (entry.isFile()) yield full
  }
}

async function variant(file: string, ext: (typeof VARIANTS)[number], body: Buffer): Promise<Buffer> {
  if (ext === '.gz') return gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION })
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: /\.wasm$/i.test(file) ? zlib.constants.BROTLI_MODE_GENERIC : zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

/**
 * Writes the `.br` and `.gz` copies of the text files under `dir` of at least `minBytes`, each
 * only when smaller than the file itself; a copy left from an earlier build that no longer fits
 * is removed, so the server never sends an old variant of a changed file.
 */
export async function compressDir(dir: string, minBytes = MIN_BYTES): Promise<void> {
  const jobs: Promise<void>[] = []
  for await (const file of filesUnder(dir)) {
    if (!TEXT.test(file)) continue
    jobs.push(
      (async () => {
        const size = (await stat(file)).size
        const body = size >= minBytes ? await readFile(file) : null
        for (const ext of VARIANTS) {
          const packed = body && (await variant(file, ext, body))
          if (packed && packed.length < body.length) await writeFile(file + ext, packed)
          else await rm(file + ext, { force: true })
        }
      })(),
    )
  }
  await Promise.all(jobs)
}

/** Compresses the build's output once it is written (the public folder's files included). */
export function compressPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'xh-compress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle(error?: Error) {
      if (error || config.build.watch) return
      await compressDir(path.resolve(config.root, config.build.outDir))
    },
  }
}

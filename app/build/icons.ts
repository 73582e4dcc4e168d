// App pictures are drawn by us as SVG under `static-src/`, rendered once by `npm run pictures`
// (this file run as a script) to WebP under `public/static/`, and committed: building or serving
// the app only copies them and needs neither a Chinese font nor the encoder. `static-src/rendered.json`
// records, per picture, a hash of what it was drawn from (the SVG with its replacements, its size
// and the recipe below) and of the file written, so a drawing changed without rendering again is
// caught by the tests. The icon font is built from its glyph drawings when Vite starts.
import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, ResolvedConfig } from 'vite'
import { glyphOutline } from './glyph-outline.ts'
import { buildIconFont } from './icon-font.ts'
import { pictures as catalogue } from './pictures/catalogue.ts'
import { pictures as home } from './pictures/home.ts'
import { pictures as store } from './pictures/store.ts'
import { pictures as activity } from './pictures/activity.ts'
import { pictures as notices } from './pictures/notices.ts'
import { pictures as pieces } from './pictures/pieces.ts'
import { pictures as details } from './pictures/details.ts'
import { pictures as community } from './pictures/community.ts'

export interface Picture {
  /** Address the app uses, under the public root (`/static/....webp`). */
  url: string
  /** SVG source, relative to `static-src/`. */
  src: string
  width: number
  height: number
  /** Text replacements applied to the source first: one drawing serves several colourings. */
  replace?: Record<string, string>
}

const GREY = '#666'
const RED = '#FF2C3C'

// A tab glyph is drawn in grey with its soft fill off; the selected variant turns both red.
function tab(name: string, file: string): Picture[] {
  return [
    { url: `/static/images/${name}.webp`, src: `tab/${file}.svg`, width: 81, height: 81 },
    {
      url: `/static/images/${name}_s.webp`,
      src: `tab/${file}.svg`,
      width: 81,
      height: 81,
      replace: { [GREY]: RED, 'class="tint" fill="none"': 'class="tint" fill="#FFE1E4"' },
    },
  ]
}

/** Pictures of one folder and one size, at `/static/images/<folder>/<name>.webp`. */
function drawings(folder: string, names: readonly string[], width: number, height: number): Picture[] {
  return names.map((name) => ({
    url: `/static/images/${folder}/${name}.webp`,
    src: `${folder}/${name}.svg`,
    width,
    height,
  }))
}

export const PICTURES: readonly Picture[] = [
  ...tab('tab_home', 'home'),
  ...tab('tab-community', 'mall'),
  ...tab('tab_sort', 'butler'),
  ...tab('tab_user', 'user'),
  ...tab('tab_shoppingcar', 'help'),
  { url: '/static/small_logo.webp', src: 'logo.svg', width: 160, height: 160 },
  { url: '/static/images/small_logo.webp', src: 'logo.svg', width: 160, height: 160 },
  { url: '/static/images/portrait_empty.webp', src: 'portrait_empty.svg', width: 200, height: 200 },
  { url: '/static/images/goods_null.webp', src: 'empty/goods_null.svg', width: 300, height: 300 },
  { url: '/static/images/cart_null.webp', src: 'empty/cart_null.svg', width: 300, height: 300 },
  { url: '/static/images/news_null.webp', src: 'empty/news_null.svg', width: 300, height: 300 },
  { url: '/static/images/empty.webp', src: 'empty/empty.svg', width: 300, height: 300 },
  { url: '/static/images/interim.webp', src: 'interim.svg', width: 400, height: 300 },
  { url: '/static/images/icon_wechat.webp', src: 'icon/wechat.svg', width: 80, height: 80 },
  { url: '/static/images/index_bg.webp', src: 'bg/index_bg.svg', width: 750, height: 400 },
  { url: '/static/images/service_bg.webp', src: 'bg/service_bg.svg', width: 750, height: 360 },
  ...drawings('ad', ['ad_1', 'ad_2', 'ad_3', 'ad_4'], 750, 340),
  // Thin strips (165 units high) for the neighbourhood home.
  ...drawings('ad', ['ad_5', 'ad_6'], 750, 165),
  ...drawings('menu', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'], 96, 96),
  // Menu tiles the demo data names: the neighbourhood home first, then the user centre.
  ...drawings(
    'menu',
    ['visitor', 'repair', 'housekeeper', 'car', 'renovation', 'coupon', 'seckill', 'shop_street',
      'vip', 'address', 'invite', 'spread', 'sign', 'settled', 'service', 'forum', 'community'],
    96,
    96,
  ),
  // Demo pictures of the seed data: service posts, their detail pictures, goods, article covers.
  ...drawings(
    'demo',
    ['post_clean', 'post_repair', 'post_move', 'post_pet', 'post_tutor', 'post_nanny', 'post_laundry', 'post_garden'],
    600,
    600,
  ),
  ...drawings('demo', ['detail_1', 'detail_2', 'detail_3', 'detail_4'], 750, 500),
  ...drawings(
    'demo',
    ['goods_rice', 'goods_oil', 'goods_milk', 'goods_egg', 'goods_apple', 'goods_orange', 'goods_tissue',
      'goods_detergent', 'goods_veg', 'goods_tea', 'goods_noodle', 'goods_water'],
    400,
    400,
  ),
  ...drawings('demo', ['article_1', 'article_2', 'article_3'], 300, 200),
  // Repair item tiles; the caption is drawn in white over the middle.
  ...drawings('repair', ['repair_home', 'repair_public', 'repair_lift', 'repair_utility', 'repair_green', 'repair_safety'], 300, 300),
  // Small icons the screens name.
  { url: '/static/icon_toutiao.webp', src: 'icon/toutiao.svg', width: 96, height: 48 },
  { url: '/static/images/icon_news.webp', src: 'icon/news.svg', width: 64, height: 64 },
  { url: '/static/images/icon_cate.webp', src: 'icon/cate.svg', width: 64, height: 64 },
  { url: '/static/images/icon_share.webp', src: 'icon/share.svg', width: 64, height: 64 },
  { url: '/static/images/icon_see.webp', src: 'icon/see.svg', width: 64, height: 64 },
  { url: '/static/images/icon_good.webp', src: 'icon/good.svg', width: 64, height: 64 },
  {
    url: '/static/images/icon_good_s.webp',
    src: 'icon/good.svg',
    width: 64,
    height: 64,
    replace: { '#999': RED, 'class="tint" fill="none"': 'class="tint" fill="#FF2C3C"' },
  },
  { url: '/static/images/icon_my_setting.webp', src: 'icon/my_setting.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_payment.webp', src: 'icon/my_payment.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_fahuo.webp', src: 'icon/my_fahuo.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_shouhuo.webp', src: 'icon/my_shouhuo.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_pingjia.webp', src: 'icon/my_pingjia.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_shouhou.webp', src: 'icon/my_shouhou.svg', width: 64, height: 64 },
  // The mall's pictures, one list per area of the mall.
  ...catalogue,
  ...home,
  ...store,
  ...activity,
  ...notices,
  ...pieces,
  ...details,
  ...community,
]

export interface IconFont {
  /** Address the app uses, under the public root. */
  url: string
  family: string
  /** One drawing per glyph, relative to `static-src/`. */
  glyphs: { codePoint: number; src: string }[]
}

// Title-bar buttons draw their glyphs from this font.
export const FONTS: readonly IconFont[] = [
  {
    url: '/static/iconfont.ttf',
    family: 'xh-icons',
    glyphs: [{ codePoint: 0xe68f, src: 'iconfont/e68f.svg' }], // records list
  },
]

const FONT_EM = 1024
const FONT_ASCENT = 896


/**
 * How a picture is drawn and encoded. Any change here must draw every picture again (its hash is
 * part of each picture's source hash), so keep it in step with `drawPicture`.
 */
export const RECIPE = 'resvg, system fonts, Noto Sans CJK SC first; WebP, the smaller of lossless (effort 6) and quality 85 (alpha 90, effort 6)'

/** The record of what each committed picture was drawn from, under `static-src/`. */
export const RECORD_FILE = 'rendered.json'

/** Per picture address: `source` the hash of what it was drawn from, `file` the hash of the file. */
export type RenderRecord = Record<string, { source: string; file: string }>

/** Extensions of the files that pictures are written as; others under `static/` are left alone. */
const PICTURE_FILE = /\.(png|webp|avif|jpe?g)$/i

const CJK = /[\u3400-\u9fff\uff00-\uffef]/

function sha256(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex')
}

/** The SVG a picture is drawn from: its source with the picture's replacements applied. */
export async function pictureSource(srcDir: string, picture: Picture): Promise<string> {
  let svg: string
  try {
    svg = await readFile(path.join(srcDir, picture.src), 'utf8')
  } catch {
    throw new Error(`picture source missing: ${picture.src}`)
  }
  for (const [from, to] of Object.entries(picture.replace ?? {})) svg = svg.split(from).join(to)
  return svg
}

export function sourceHash(svg: string, picture: Picture): string {
  return sha256(JSON.stringify([RECIPE, picture.width, picture.height, svg]))
}

export function fileHash(data: Buffer): string {
  return sha256(data)
}

export async function readRecord(srcDir: string): Promise<RenderRecord> {
  try {
    return JSON.parse(await readFile(path.join(srcDir, RECORD_FILE), 'utf8')) as RenderRecord
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw err
  }
}

async function readOrNull(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file)
  } catch {
    return null
  }
}

export interface PictureState {
  url: string
  /** Why the committed file is not the one its drawing gives; absent when it is. */
  stale?: 'never drawn' | 'drawing changed' | 'file missing' | 'file changed'
}

/** Compares each picture's drawing and file with the record, without drawing anything. */
export async function pictureStates(opts: {
  srcDir: string
  publicDir: string
  pictures?: readonly Picture[]
  record?: RenderRecord
}): Promise<PictureState[]> {
  const record = opts.record ?? (await readRecord(opts.srcDir))
  return Promise.all(
    (opts.pictures ?? PICTURES).map(async (picture): Promise<PictureState> => {
      const url = picture.url
      const entry = record[url]
      if (!entry) return { url, stale: 'never drawn' }
      if (entry.source !== sourceHash(await pictureSource(opts.srcDir, picture), picture)) return { url, stale: 'drawing changed' }
      const data = await readOrNull(path.join(opts.publicDir, url))
      if (!data) return { url, stale: 'file missing' }
      if (fileHash(data) !== entry.file) return { url, stale: 'file changed' }
      return { url }
    }),
  )
}

/** Picture files under `<publicDir>/static/` that no picture of the list names, as addresses. */
export async function strayPictures(publicDir: string, pictures: readonly Picture[] = PICTURES): Promise<string[]> {
  const named = new Set(pictures.map((p) => p.url))
  const found: string[] = []
  async function walk(dir: string): Promise<void> {
    let entries
    try {
      entries = await readdir(dir, { withFileTypes: true })
    } catch {
      return
    }
    for (const e of entries) {
      const file = path.join(dir, e.name)
      if (e.isDirectory()) await walk(file)
      else if (PICTURE_FILE.test(e.name)) {
        const url = `/${path.relative(publicDir, file).split(path.sep).join('/')}`
        if (!named.has(url)) found.push(url)
      }
    }
  }
  await walk(path.join(publicDir, 'static'))
  return found.sort()
}

let cjkFontCache: boolean | undefined
/** Whether a Chinese font is installed (fontconfig's view; without fontconfig we cannot tell). */
function hasCjkFont(): boolean {
  if (cjkFontCache === undefined) {
    try {
      cjkFontCache = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
    } catch {
      cjkFontCache = false
    }
  }
  return cjkFontCache
}

type Encoders = { resvg: typeof import('@resvg/resvg-js'); sharp: typeof import('sharp').default }

/** Draws one picture and encodes it as WebP. */
async function drawPicture(svg: string, picture: Picture, enc: Encoders): Promise<Buffer> {
  const hasText = /<text\b/.test(svg)
  if (hasText && CJK.test(svg) && !hasCjkFont()) {
    // Drawn without one, the text would come out as boxes or not at all, and be committed so.
    throw new Error(`picture ${picture.src} has Chinese text and no Chinese font is installed (e.g. Debian's fonts-noto-cjk)`)
  }
  const image = new enc.resvg.Resvg(svg, {
    fitTo: { mode: 'width', value: picture.width },
    // Scanning system fonts is the slow part; only pictures with text need it.
    font: hasText ? { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: false },
    logLevel: 'off',
  }).render()
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(`picture ${picture.src} draws ${image.width}x${image.height}, expected ${picture.width}x${picture.height}`)
  }
  const png = image.asPng()
  const [lossless, lossy] = await Promise.all([
    enc.sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(),
    enc.sharp(png).webp({ quality: 85, alphaQuality: 90, effort: 6 }).toBuffer(),
  ])
  return lossy.length < lossless.length ? lossy : lossless
}

/** Writes aside and renames, so that a running Vite process never reads half a file. */
async function writeWhole(file: string, data: Buffer | Uint8Array): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true })
  const part = `${file}.${process.pid}.part`
  await writeFile(part, data)
  await rename(part, file)
}

async function mtime(file: string): Promise<number> {
  try {
    return (await stat(file)).mtimeMs
  } catch {
    return 0
  }
}

export interface RenderOptions {
  srcDir: string
  /** The public root: `/static/a.webp` lands at `<publicDir>/static/a.webp`. */
  publicDir: string
  /** Draw every picture even when its file is current. */
  force?: boolean
  /**
   * The pictures to draw; the whole manifest when absent, in which case picture files that no
   * picture names any more are removed as well.
   */
  pictures?: readonly Picture[]
  fonts?: readonly IconFont[]
}

export interface RenderResult {
  drawn: string[]
  skipped: number
  /** Picture files removed because no picture names them any more. */
  removed: string[]
}

export async function renderPictures(opts: RenderOptions): Promise<RenderResult> {
  const result: RenderResult = { drawn: [], skipped: 0, removed: [] }
  const pictures = opts.pictures ?? PICTURES
  if (pictures.length > 0) {
    const record = await readRecord(opts.srcDir)
    const states = new Map((await pictureStates({ ...opts, pictures, record })).map((s) => [s.url, s.stale]))
    let enc: Encoders | undefined
    for (const picture of pictures) {
      if (!opts.force && !states.get(picture.url)) {
        result.skipped++
        continue
      }
      enc ??= { resvg: await import('@resvg/resvg-js'), sharp: (await import('sharp')).default }
      const svg = await pictureSource(opts.srcDir, picture)
      const data = await drawPicture(svg, picture, enc)
      await writeWhole(path.join(opts.publicDir, picture.url), data)
      record[picture.url] = { source: sourceHash(svg, picture), file: fileHash(data) }
      result.drawn.push(picture.url)
    }
    if (!opts.pictures) {
      for (const url of await strayPictures(opts.publicDir)) {
        await rm(path.join(opts.publicDir, url))
        result.removed.push(url)
      }
      for (const url of Object.keys(record)) if (!pictures.some((p) => p.url === url)) delete record[url]
    }
    if (result.drawn.length || result.removed.length) {
      const sorted = Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)))
      await writeWhole(path.join(opts.srcDir, RECORD_FILE), Buffer.from(`${JSON.stringify(sorted, null, 2)}\n`))
    }
  }

  // The font's bytes also follow the code that writes it.
  const buildDir = path.dirname(fileURLToPath(import.meta.url))
  const fontCodeTime = Math.max(
    await mtime(fileURLToPath(import.meta.url)),
    await mtime(path.join(buildDir, 'icon-font.ts')),
    await mtime(path.join(buildDir, 'glyph-outline.ts')),
  )
  await Promise.all(
    (opts.fonts ?? FONTS).map(async (font) => {
      const outFile = path.join(opts.publicDir, font.url)
      const sources = font.glyphs.map((g) => path.join(opts.srcDir, g.src))
      const srcTimes = await Promise.all(sources.map(mtime))
      const missing = srcTimes.indexOf(0)
      if (missing >= 0) throw new Error(`glyph source missing: ${font.glyphs[missing].src}`)
      const outTime = await mtime(outFile)
      if (!opts.force && outTime > Math.max(...srcTimes) && outTime > fontCodeTime) {
        result.skipped++
        return
      }
      const glyphs = await Promise.all(
        font.glyphs.map(async (g, i) => ({
          codePoint: g.codePoint,
          ...glyphOutline(await readFile(sources[i], 'utf8'), { unitsPerEm: FONT_EM, ascent: FONT_ASCENT }),
        })),
      )
      await writeWhole(outFile, buildIconFont(glyphs, { family: font.family, unitsPerEm: FONT_EM, ascent: FONT_ASCENT }))
      result.drawn.push(font.url)
    }),
  )
  result.drawn.sort()
  return result
}

export function iconsPlugin(): Plugin {
  let config: ResolvedConfig
  let running: Promise<void> | undefined

  function srcDir() {
    return path.resolve(config.root, 'static-src')
  }

  // Builds the icon font and says which committed pictures no longer match their drawings; the
  // pictures themselves are drawn only by `npm run pictures`. Runs queue up, so a drawing saved
  // during a run is looked at by the next one.
  function run(): Promise<void> {
    running = (running ?? Promise.resolve()).catch(() => undefined).then(async () => {
      const r = await renderPictures({ srcDir: srcDir(), publicDir: config.publicDir, pictures: [] })
      if (r.drawn.length) config.logger.info(`icon font: built ${r.drawn.join(', ')}`)
      const stale = (await pictureStates({ srcDir: srcDir(), publicDir: config.publicDir })).filter((s) => s.stale)
      if (stale.length) {
        config.logger.warn(
          `pictures out of date with their drawings (run \`npm run pictures -w app\`): ${stale.map((s) => `${s.url} (${s.stale})`).join(', ')}`,
        )
      }
    })
    return running
  }

  return {
    name: 'xh-icons',
    // Templates name pictures by their public address, and Vite resolves such an address when it
    // compiles the template, so the public files must be in place before any module is served:
    // configResolved is the one hook every Vite command awaits before that.
    async configResolved(resolved) {
      config = resolved
      await run()
    },
    // A watching build starts again on changes; catch edited drawings then.
    async buildStart() {
      await run()
    },
    configureServer(server) {
      server.watcher.add(srcDir())
      server.watcher.on('change', (file) => {
        if (file.startsWith(srcDir()) && file.endsWith('.svg')) {
          run().catch((err: unknown) => config.logger.error(`pictures: ${String(err)}`))
        }
      })
    },
  }
}

// `npm run pictures` (`tsx build/icons.ts [--force]`): draws the pictures whose drawing changed
// since they were last drawn (every one with --force) and the icon font.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  renderPictures({
    srcDir: path.join(root, 'static-src'),
    publicDir: path.join(root, 'public'),
    force: process.argv.includes('--force'),
  }).then(
    (r) => {
      console.log(`pictures: drew ${r.drawn.length}, ${r.skipped} current`)
      if (r.removed.length) console.log(`pictures: removed ${r.removed.join(', ')}`)
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err)
      process.exitCode = 1
    },
  )
}

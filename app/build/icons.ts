// App pictures are drawn by us as SVG under `static-src/` and turned into PNG under
// `public/static/` when Vite starts (dev server or build); the icon font is built from its glyph
// drawings the same way. Only pictures whose SVG is newer than the PNG (or whose manifest entry may
// have changed) are drawn again, so a warm start costs a few file stats.
import { execFileSync } from 'node:child_process'
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, ResolvedConfig } from 'vite'
import { glyphOutline } from './glyph-outline.ts'
import { buildIconFont } from './icon-font.ts'

export interface Picture {
  /** Address the app uses, under the public root (`/static/...`). */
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
    { url: `/static/images/${name}.png`, src: `tab/${file}.svg`, width: 81, height: 81 },
    {
      url: `/static/images/${name}_s.png`,
      src: `tab/${file}.svg`,
      width: 81,
      height: 81,
      replace: { [GREY]: RED, 'class="tint" fill="none"': 'class="tint" fill="#FFE1E4"' },
    },
  ]
}

/** Pictures of one folder and one size, at `/static/images/<folder>/<name>.png`. */
function drawings(folder: string, names: readonly string[], width: number, height: number): Picture[] {
  return names.map((name) => ({
    url: `/static/images/${folder}/${name}.png`,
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
  { url: '/static/small_logo.png', src: 'logo.svg', width: 160, height: 160 },
  { url: '/static/images/small_logo.png', src: 'logo.svg', width: 160, height: 160 },
  { url: '/static/images/portrait_empty.png', src: 'portrait_empty.svg', width: 200, height: 200 },
  { url: '/static/images/goods_null.png', src: 'empty/goods_null.svg', width: 300, height: 300 },
  { url: '/static/images/cart_null.png', src: 'empty/cart_null.svg', width: 300, height: 300 },
  { url: '/static/images/news_null.png', src: 'empty/news_null.svg', width: 300, height: 300 },
  { url: '/static/images/empty.png', src: 'empty/empty.svg', width: 300, height: 300 },
  { url: '/static/images/interim.png', src: 'interim.svg', width: 400, height: 300 },
  { url: '/static/images/icon_wechat.png', src: 'icon/wechat.svg', width: 80, height: 80 },
  { url: '/static/images/index_bg.png', src: 'bg/index_bg.svg', width: 750, height: 400 },
  { url: '/static/images/service_bg.png', src: 'bg/service_bg.svg', width: 750, height: 360 },
  ...drawings('ad', ['ad_1', 'ad_2', 'ad_3', 'ad_4'], 750, 340),
  // Thin strips (165 units high) for the neighbourhood home.
  ...drawings('ad', ['ad_5', 'ad_6'], 750, 165),
  ...drawings('menu', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'], 96, 96),
  // Menu tiles the demo data names: the neighbourhood home first, then the user centre.
  ...drawings(
    'menu',
    ['visitor', 'repair', 'housekeeper', 'car', 'renovation', 'coupon', 'seckill', 'shop_street',
      'vip', 'address', 'invite', 'spread', 'sign', 'settled', 'service', 'forum'],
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
  { url: '/static/icon_toutiao.png', src: 'icon/toutiao.svg', width: 96, height: 48 },
  { url: '/static/images/icon_news.png', src: 'icon/news.svg', width: 64, height: 64 },
  { url: '/static/images/icon_cate.png', src: 'icon/cate.svg', width: 64, height: 64 },
  { url: '/static/images/icon_share.png', src: 'icon/share.svg', width: 64, height: 64 },
  { url: '/static/images/icon_see.png', src: 'icon/see.svg', width: 64, height: 64 },
  { url: '/static/images/icon_good.png', src: 'icon/good.svg', width: 64, height: 64 },
  {
    url: '/static/images/icon_good_s.png',
    src: 'icon/good.svg',
    width: 64,
    height: 64,
    replace: { '#999': RED, 'class="tint" fill="none"': 'class="tint" fill="#FF2C3C"' },
  },
  { url: '/static/images/icon_my_setting.png', src: 'icon/my_setting.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_payment.png', src: 'icon/my_payment.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_fahuo.png', src: 'icon/my_fahuo.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_shouhuo.png', src: 'icon/my_shouhuo.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_pingjia.png', src: 'icon/my_pingjia.svg', width: 64, height: 64 },
  { url: '/static/images/icon_my_shouhou.png', src: 'icon/my_shouhou.svg', width: 64, height: 64 },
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

const CJK = /[\u3400-\u9fff\uff00-\uffef]/

let cjkFontCache: boolean | undefined
/**
 * Whether a Chinese font is installed. Without one, resvg would draw missing-glyph boxes, so the
 * Chinese text of a picture is left out and the picture keeps only its shapes. Where fontconfig is
 * absent we cannot tell and keep the text.
 */
function hasCjkFont(): boolean {
  if (cjkFontCache === undefined) {
    try {
      cjkFontCache = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
    } catch {
      cjkFontCache = true
    }
  }
  return cjkFontCache
}

function prepare(svg: string, picture: Picture, withCjkText: boolean): string {
  let out = svg
  for (const [from, to] of Object.entries(picture.replace ?? {})) out = out.split(from).join(to)
  if (!withCjkText) {
    out = out.replace(/<text\b[^>]*>([\s\S]*?)<\/text>/g, (whole, inner: string) =>
      CJK.test(inner) ? '' : whole,
    )
  }
  return out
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
  /** The public root: `/static/a.png` lands at `<publicDir>/static/a.png`. */
  publicDir: string
  /** Draw every picture even when its PNG looks current. */
  force?: boolean
  pictures?: readonly Picture[]
  fonts?: readonly IconFont[]
}

export interface RenderResult {
  drawn: string[]
  skipped: number
  /** Pictures whose Chinese text was left out for want of a font. */
  withoutText: string[]
}

export async function renderPictures(opts: RenderOptions): Promise<RenderResult> {
  const pictures = opts.pictures ?? PICTURES
  const manifestTime = await mtime(fileURLToPath(import.meta.url))
  const result: RenderResult = { drawn: [], skipped: 0, withoutText: [] }
  let resvg: typeof import('@resvg/resvg-js') | undefined
  await Promise.all(
    pictures.map(async (picture) => {
      const srcFile = path.join(opts.srcDir, picture.src)
      const outFile = path.join(opts.publicDir, picture.url)
      const srcTime = await mtime(srcFile)
      if (srcTime === 0) throw new Error(`picture source missing: ${picture.src}`)
      const outTime = await mtime(outFile)
      if (!opts.force && outTime > srcTime && outTime > manifestTime) {
        result.skipped++
        return
      }
      resvg ??= await import('@resvg/resvg-js')
      const source = await readFile(srcFile, 'utf8')
      const hasText = /<text\b/.test(source)
      const withCjkText = !hasText || hasCjkFont()
      if (hasText && !withCjkText && CJK.test(source)) result.withoutText.push(picture.url)
      const svg = prepare(source, picture, withCjkText)
      const image = new resvg.Resvg(svg, {
        fitTo: { mode: 'width', value: picture.width },
        // Scanning system fonts is the slow part; only pictures with text need it.
        font: hasText
          ? { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' }
          : { loadSystemFonts: false },
        logLevel: 'off',
      }).render()
      if (image.width !== picture.width || image.height !== picture.height) {
        throw new Error(
          `picture ${picture.src} draws ${image.width}x${image.height}, expected ${picture.width}x${picture.height}`,
        )
      }
      await mkdir(path.dirname(outFile), { recursive: true })
      // Written aside and renamed, so a second Vite process never reads half a picture.
      const part = `${outFile}.${process.pid}.part`
      await writeFile(part, image.asPng())
      await rename(part, outFile)
      result.drawn.push(picture.url)
    }),
  )
  // The font's bytes also follow the code that writes it.
  const buildDir = path.dirname(fileURLToPath(import.meta.url))
  const fontCodeTime = Math.max(
    manifestTime,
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
      const data = buildIconFont(glyphs, { family: font.family, unitsPerEm: FONT_EM, ascent: FONT_ASCENT })
      await mkdir(path.dirname(outFile), { recursive: true })
      const part = `${outFile}.${process.pid}.part`
      await writeFile(part, data)
      await rename(part, outFile)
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

  // Runs queue up, so an SVG saved while pictures are being drawn is picked up by the next run.
  function run(): Promise<void> {
    running = (running ?? Promise.resolve()).catch(() => undefined).then(async () => {
      const r = await renderPictures({ srcDir: srcDir(), publicDir: config.publicDir })
      if (r.drawn.length) config.logger.info(`pictures: drew ${r.drawn.length}, ${r.skipped} current`)
      if (r.withoutText.length) {
        config.logger.warn(
          `pictures: no Chinese font installed, text left out of ${r.withoutText.join(', ')}`,
        )
      }
    })
    return running
  }

  return {
    name: 'xh-icons',
    // Templates name pictures by their public address, and Vite resolves such an address when it
    // compiles the template (under test too), so the PNGs must exist before any module is
    // served: configResolved is the one hook every Vite command awaits before that.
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

// `tsx build/icons.ts [--force]` draws the pictures without starting Vite.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  renderPictures({
    srcDir: path.join(root, 'static-src'),
    publicDir: path.join(root, 'public'),
    force: process.argv.includes('--force'),
  }).then(
    (r) => console.log(`pictures: drew ${r.drawn.length}, ${r.skipped} current`),
    (err: unknown) => {
      console.error(err)
      process.exitCode = 1
    },
  )
}

/*
 * Builds the app's icon font and reads the binary back with a small TrueType parser, so that
 * errors a browser would answer by silently dropping the font show up as failed assertions.
 * `readTables` checks the directory and checksums and hands out the tables; `cmapLookup` and
 * `readGlyph` decode two of them, while `bounds` and `area` judge the outlines. The later tests
 * call `glyphOutline` directly, with drawings whose result can be worked out by hand and with
 * shapes it must refuse.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { glyphOutline } from '../build/glyph-outline'
import { FONTS, renderPictures } from '../build/icons'

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../static-src')

// A reader for just what the app's font must get right.
function sum32(buf: Buffer): number {
  // Checksums add up big-endian 32-bit words, so the data is padded with zeros to a multiple of
  // four; the outer `% 4` adds nothing when it already fits.
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)])
  let s = 0
  // `>>> 0` keeps the sum an unsigned 32-bit number, wrapping on overflow as the format demands.
  for (let i = 0; i < padded.length; i += 4) s = (s + padded.readUInt32BE(i)) >>> 0
  return s
}

/**
 * The binary-search hints that TrueType stores beside a sorted list. For 10 tables of 16 bytes the
 * largest power of two is 8, giving 128, 3 and 32.
 */
function searchFields(count: number, unit: number) {
  const power = 2 ** Math.floor(Math.log2(count))
  return [power * unit, Math.log2(power), (count - power) * unit]
}

function readTables(font: Buffer) {
  expect(font.readUInt32BE(0)).toBe(0x00010000)
  const count = font.readUInt16BE(4)
  expect([font.readUInt16BE(6), font.readUInt16BE(8), font.readUInt16BE(10)]).toEqual(searchFields(count, 16))
  const tables = new Map<string, Buffer>()
  const tags: string[] = []
  for (let i = 0; i < count; i++) {
    // The header takes 12 bytes and each record 16: tag, checksum, offset, length.
    const at = 12 + i * 16
    const tag = font.toString('latin1', at, at + 4)
    const offset = font.readUInt32BE(at + 8)
    const length = font.readUInt32BE(at + 12)
    expect(offset % 4, tag).toBe(0)
    expect(offset + length, tag).toBeLessThanOrEqual(font.length)
    const data = Buffer.from(font.subarray(offset, offset + length))
    // The `head` checksum is defined with its adjustment field, at byte 8, set to zero. `data` is
    // a copy, so the font itself stays intact for the whole-file sum below.
    if (tag === 'head') data.writeUInt32BE(0, 8)
    expect(sum32(data), `${tag} checksum`).toBe(font.readUInt32BE(at + 4))
    tags.push(tag)
    tables.set(tag, data)
  }
  expect(tags).toEqual([...tags].sort())
  const required = ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']
  expect(new Set(tags)).toEqual(new Set(required))
  // The adjustment in `head` is chosen so that the entire file adds up to this constant.
  expect(sum32(font)).toBe(0xb1b0afba)
  return tables
}

function cmapLookup(cmap: Buffer, code: number): number {
  const records = Array.from({ length: cmap.readUInt16BE(2) }, (_, i) => [
    cmap.readUInt16BE(4 + i * 8),
    cmap.readUInt16BE(6 + i * 8),
    cmap.readUInt32BE(8 + i * 8),
  ])
  // Platform 3 with encoding 1 is the Windows table for Unicode's basic plane.
  const windows = records.find(([p, e]) => p === 3 && e === 1)!
  const sub = cmap.subarray(windows[2])
  expect(sub.readUInt16BE(0)).toBe(4)
  const segCount = sub.readUInt16BE(6) / 2
  expect([sub.readUInt16BE(8), sub.readUInt16BE(10), sub.readUInt16BE(12)]).toEqual(searchFields(segCount, 2))
  // Reads entry `i` of parallel array `n`: 0 end codes, 1 start codes, 2 deltas, 3 range offsets.
  // Two padding bytes follow the end codes, hence the extra 2; with two segments the arrays start
  // at 14, 20, 24 and 28.
  const field = (n: number, i: number) => sub.readUInt16BE(14 + n * (segCount * 2) + (n > 0 ? 2 : 0) + i * 2)
  expect(field(0, segCount - 1)).toBe(0xffff)
  for (let i = 0; i < segCount; i++) {
    if (code > field(0, i) || code < field(1, i)) continue
    expect(field(3, i)).toBe(0) // no glyph id array
    // Deltas work modulo 65536: code 59023 with delta 6514 makes 65537, which is glyph 1.
    return (code + field(2, i)) % 65536
  }
  return 0
}

interface Point {
  x: number
  y: number
}

/**
 * Decodes a simple glyph with at least one contour. The on-curve flag is not looked at, so points
 * count as corners.
 */
function readGlyph(glyf: Buffer): { box: number[]; contours: Point[][] } {
  const n = glyf.readInt16BE(0)
  const box = [2, 4, 6, 8].map((o) => glyf.readInt16BE(o))
  const ends = Array.from({ length: n }, (_, i) => glyf.readUInt16BE(10 + i * 2))
  const total = ends[n - 1] + 1
  let at = 10 + n * 2
  // Steps over the hinting instructions, whose length comes first.
  at += 2 + glyf.readUInt16BE(at)
  const flags: number[] = []
  while (flags.length < total) {
    const f = glyf[at++]
    flags.push(f)
    // Bit 8 means the next byte tells how many more times this flag applies.
    if (f & 8) for (let r = glyf[at++]; r > 0; r--) flags.push(f)
  }
  // Coordinates are stored as differences. With the `short` bit set, one byte follows and `same`
  // gives its sign; without it, `same` means no change and nothing is stored, otherwise a signed
  // 16-bit step follows.
  const coords = (short: number, same: number) => {
    let v = 0
    return flags.map((f) => {
      if (f & short) {
        v += f & same ? glyf[at] : -glyf[at]
        at += 1
      } else if (!(f & same)) {
        v += glyf.readInt16BE(at)
        at += 2
      }
      return v
    })
  }
  // The x values must be read first: both calls move the shared `at`, and the y values start where
  // the x values end.
  const xs = coords(2, 16)
  const ys = coords(4, 32)
  const points = xs.map((x, i) => ({ x, y: ys[i] }))
  return { box, contours: ends.map((end, i) => points.slice(i ? ends[i - 1] + 1 : 0, end + 1)) }
}

function bounds(c: Point[]): number[] {
  const xs = c.map((p) => p.x)
  const ys = c.map((p) => p.y)
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}

/**
 * Signed area by the shoelace formula: with y pointing up, counter-clockwise is positive, so the
 * square (0,0), (1,0), (1,1), (0,1) gives 1.
 */
function area(points: Point[]): number {
  return points.reduce((s, a, i) => {
    const b = points[(i + 1) % points.length]
    return s + (a.x * b.y - b.x * a.y) / 2
  }, 0)
}

describe('icon font', () => {
  let dir: string | undefined
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  it('builds the title-bar font as a well-formed TrueType file, once', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'xh-font-'))
    const first = await renderPictures({ srcDir, publicDir: dir, pictures: [], fonts: FONTS })
    expect(first.drawn).toEqual(['/static/iconfont.ttf'])
    const again = await renderPictures({ srcDir, publicDir: dir, pictures: [], fonts: FONTS })
    expect(again).toMatchObject({ drawn: [], skipped: 1 })

    const t = readTables(await readFile(path.join(dir, 'static/iconfont.ttf')))
    const head = t.get('head')!
    expect(head.readUInt32BE(12)).toBe(0x5f0f3cf5)
    expect(t.get('maxp')!.readUInt32BE(0)).toBe(0x00010000)
    expect(t.get('post')!.readUInt32BE(0)).toBe(0x00030000)
    const os2 = t.get('OS/2')!
    expect([os2.readUInt16BE(0), os2.readUInt16BE(8)]).toEqual([4, 0])
    // Names are stored as big-endian UTF-16, while Node writes little-endian, hence the byte swap.
    expect(t.get('name')!.includes(Buffer.from('xh-icons', 'utf16le').swap16())).toBe(true)

    // Only the icon's own code may lead to a glyph; the code after it and the letter A fall back
    // to glyph 0.
    expect(cmapLookup(t.get('cmap')!, 0xe68f)).toBe(1)
    expect(cmapLookup(t.get('cmap')!, 0xe690)).toBe(0)
    expect(cmapLookup(t.get('cmap')!, 0x41)).toBe(0)

    const numGlyphs = t.get('maxp')!.readUInt16BE(4)
    expect(numGlyphs).toBe(2)
    expect(head.readInt16BE(50)).toBe(1)
    const loca = t.get('loca')!
    // `loca` has one entry more than there are glyphs, so that glyph `i` runs from entry `i` to
    // entry `i + 1`.
    const offsets = Array.from({ length: numGlyphs + 1 }, (_, i) => loca.readUInt32BE(i * 4))
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b))
    expect(offsets[numGlyphs]).toBe(t.get('glyf')!.length)

    const glyph = readGlyph(t.get('glyf')!.subarray(offsets[1], offsets[2]))
    expect(glyph.box).toEqual(bounds(glyph.contours.flat()))
    const headBox = [36, 38, 40, 42].map((o) => head.readInt16BE(o))
    expect(glyph.box[0]).toBeGreaterThanOrEqual(headBox[0])
    expect(glyph.box[3]).toBeLessThanOrEqual(headBox[3])
    // Filled outlines run clockwise; every hole sits inside one of them.
    const outer = glyph.contours.filter((c) => area(c) < 0)
    const holes = glyph.contours.filter((c) => area(c) > 0)
    expect(outer.length).toBeGreaterThan(0)
    for (const hole of holes) {
      const [x0, y0, x1, y1] = bounds(hole)
      const around = outer.some((c) => {
        const [a, b, d, e] = bounds(c)
        return a < x0 && b < y0 && d > x1 && e > y1
      })
      expect(around).toBe(true)
    }
  })

  it('turns a stroked rect into a clockwise ring around a counter-clockwise hole', () => {
    const svg =
      '<svg viewBox="0 0 100 100">' +
      '<rect x="20" y="10" width="60" height="80" fill="none" stroke="#666" stroke-width="10"/></svg>'
    const { advance, contours } = glyphOutline(svg, { unitsPerEm: 1000, ascent: 800 })
    expect(advance).toBe(1000)
    // The scale is 10. The stroke reaches 5 to either side of the edge, so the left edge at 20
    // gives 150 and 250, and the top edge at 10 gives 750 and 650.
    const boxes = contours.map((c) => [area(c) < 0, bounds(c)[0], bounds(c)[3]])
    // Font y runs up from the baseline: the rect's top edge at 10 lands at 800 - 100.
    expect(boxes).toEqual([
      [true, 150, 750],
      [false, 250, 650],
    ])
  })

  it.each([
    ['curved paths', '<path d="M0 0 C10 10 20 20 30 0"/>'],
    ['transforms', '<rect x="0" y="0" width="10" height="10" transform="rotate(45)"/>'],
    ['a rect both filled and stroked', '<rect x="0" y="0" width="10" height="10" stroke="#000" stroke-width="2"/>'],
    ['square line ends', '<line x1="0" y1="0" x2="10" y2="0" stroke="#000" stroke-width="2"/>'],
  ])('refuses %s, which it cannot turn exactly', (_, shape) => {
    const svg = `<svg viewBox="0 0 100 100">${shape}</svg>`
    expect(() => glyphOutline(svg, { unitsPerEm: 1000, ascent: 800 })).toThrow(/glyph drawing/)
  })
})

// A small TrueType writer for the app's icon font: glyphs come in as outlines in font units and
// leave as a complete .ttf with the tables a browser's font checker asks for, and nothing more (no
// hinting, no layout tables). Glyph 0 is the missing-glyph box; the caller's glyphs follow in code
// point order.

/** A point of an outline: on the curve, or the control point of a quadratic curve. */
export interface OutlinePoint {
  x: number
  y: number
  on: boolean
}

/**
 * A glyph for the font. Contours are closed (the last point joins the first) and use TrueType's
 * winding: the filled side is on the right, so an outer edge runs clockwise and a hole
 * counter-clockwise. Coordinates are rounded to whole font units.
 */
export interface IconGlyph {
  codePoint: number
  advance: number
  contours: OutlinePoint[][]
}

export interface IconFontOptions {
  family: string
  unitsPerEm?: number
  /** Height above the baseline; the rest of the em lies below it. */
  ascent?: number
  version?: string
}

interface Table {
  tag: string
  data: Buffer
}

interface BuiltGlyph {
  advance: number
  data: Buffer
  bounds?: { xMin: number; yMin: number; xMax: number; yMax: number }
  points: number
  contours: number
}

// Seconds from 1904, the font format's epoch, to 1970. Dates in the font stay fixed so the same
// drawings always give the same bytes.
const FONT_EPOCH_TO_UNIX = 2082844800

const ON_CURVE = 0x01
const X_SHORT = 0x02
const Y_SHORT = 0x04
const REPEAT = 0x08
const X_SAME_OR_POSITIVE = 0x10
const Y_SAME_OR_POSITIVE = 0x20

function pad4(data: Buffer): Buffer {
  const extra = (4 - (data.length % 4)) % 4
  return extra ? Buffer.concat([data, Buffer.alloc(extra)]) : data
}

/** Sum of the data read as big-endian 32-bit words, the last one padded with zeros. */
export function tableChecksum(data: Buffer): number {
  const padded = pad4(data)
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/** The binary-search fields of a sorted array header: largest power of two ≤ count, its log. */
function searchFields(count: number, unit: number) {
  let power = 1
  let log = 0
  while (power * 2 <= count) {
    power *= 2
    log++
  }
  return { searchRange: power * unit, entrySelector: log, rangeShift: count * unit - power * unit }
}

function checkInt16(value: number, what: string): number {
  if (!Number.isInteger(value) || value < -32768 || value > 32767) {
    throw new Error(`${what} out of range: ${value}`)
  }
  return value
}

function encodeGlyph(glyph: { advance: number; contours: OutlinePoint[][] }): BuiltGlyph {
  const contours = glyph.contours
    .map((c) => c.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on })))
    .filter((c) => c.length > 0)
  if (contours.length === 0) {
    return { advance: glyph.advance, data: Buffer.alloc(0), points: 0, contours: 0 }
  }
  const points = contours.flat()
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  const bounds = { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }

  const header = Buffer.alloc(10 + contours.length * 2 + 2)
  header.writeInt16BE(contours.length, 0)
  header.writeInt16BE(checkInt16(bounds.xMin, 'glyph x'), 2)
  header.writeInt16BE(checkInt16(bounds.yMin, 'glyph y'), 4)
  header.writeInt16BE(checkInt16(bounds.xMax, 'glyph x'), 6)
  header.writeInt16BE(checkInt16(bounds.yMax, 'glyph y'), 8)
  let end = -1
  contours.forEach((c, i) => {
    end += c.length
    header.writeUInt16BE(end, 10 + i * 2)
  })
  // No instructions: the last two bytes of the header stay zero.

  // Coordinates are stored as deltas from the previous point: one byte with the sign in the flag
  // when they are small, nothing when unchanged, two bytes otherwise.
  const flags: number[] = []
  const xBytes: number[] = []
  const yBytes: number[] = []
  let prevX = 0
  let prevY = 0
  for (const p of points) {
    let flag = p.on ? ON_CURVE : 0
    const dx = p.x - prevX
    const dy = p.y - prevY
    if (dx === 0) flag |= X_SAME_OR_POSITIVE
    else if (Math.abs(dx) < 256) {
      flag |= X_SHORT | (dx > 0 ? X_SAME_OR_POSITIVE : 0)
      xBytes.push(Math.abs(dx))
    } else xBytes.push((dx >> 8) & 0xff, dx & 0xff)
    if (dy === 0) flag |= Y_SAME_OR_POSITIVE
    else if (Math.abs(dy) < 256) {
      flag |= Y_SHORT | (dy > 0 ? Y_SAME_OR_POSITIVE : 0)
      yBytes.push(Math.abs(dy))
    } else yBytes.push((dy >> 8) & 0xff, dy & 0xff)
    flags.push(flag)
    prevX = p.x
    prevY = p.y
  }
  // Runs of equal flags are written once with a repeat count.
  const flagBytes: number[] = []
  for (let i = 0; i < flags.length; ) {
    let run = 1
    while (i + run < flags.length && flags[i + run] === flags[i] && run < 256) run++
    if (run > 1) flagBytes.push(flags[i] | REPEAT, run - 1)
    else flagBytes.push(flags[i])
    i += run
  }
  const data = Buffer.concat([header, Buffer.from(flagBytes), Buffer.from(xBytes), Buffer.from(yBytes)])
  return { advance: glyph.advance, data, bounds, points: points.length, contours: contours.length }
}

/** The missing-glyph box: an outline rectangle, outer edge clockwise and inner edge the other way. */
function notdefContours(unitsPerEm: number, ascent: number): OutlinePoint[][] {
  const s = unitsPerEm / 1024
  const x0 = Math.round(128 * s)
  const x1 = Math.round(640 * s)
  const y0 = 0
  const y1 = Math.round(Math.min(ascent, 768 * s))
  const w = Math.round(64 * s)
  const p = (x: number, y: number): OutlinePoint => ({ x, y, on: true })
  return [
    [p(x0, y0), p(x0, y1), p(x1, y1), p(x1, y0)],
    [p(x0 + w, y0 + w), p(x1 - w, y0 + w), p(x1 - w, y1 - w), p(x0 + w, y1 - w)],
  ]
}

function cmapTable(map: { codePoint: number; glyphId: number }[]): Buffer {
  // Runs of consecutive code points on consecutive glyphs share a segment, mapped by a delta.
  const segments: { start: number; end: number; delta: number }[] = []
  for (const { codePoint, glyphId } of map) {
    const last = segments[segments.length - 1]
    if (last && codePoint === last.end + 1 && (codePoint + last.delta) % 65536 === glyphId) last.end = codePoint
    else segments.push({ start: codePoint, end: codePoint, delta: (glyphId - codePoint + 65536) % 65536 })
  }
  // The table must end with a segment for 0xFFFF, which maps to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const segCount = segments.length
  const length = 16 + segCount * 8
  const sub = Buffer.alloc(length)
  const { searchRange, entrySelector, rangeShift } = searchFields(segCount, 2)
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(length, 2)
  sub.writeUInt16BE(0, 4)
  sub.writeUInt16BE(segCount * 2, 6)
  sub.writeUInt16BE(searchRange, 8)
  sub.writeUInt16BE(entrySelector, 10)
  sub.writeUInt16BE(rangeShift, 12)
  const ends = 14
  const starts = ends + segCount * 2 + 2 // after the reserved pad word
  const deltas = starts + segCount * 2
  const rangeOffsets = deltas + segCount * 2
  segments.forEach((s, i) => {
    sub.writeUInt16BE(s.end, ends + i * 2)
    sub.writeUInt16BE(s.start, starts + i * 2)
    sub.writeUInt16BE(s.delta, deltas + i * 2)
    sub.writeUInt16BE(0, rangeOffsets + i * 2)
  })

  // Two encoding records, Unicode and Windows Unicode BMP, share the one subtable.
  const head = Buffer.alloc(4 + 2 * 8)
  head.writeUInt16BE(0, 0)
  head.writeUInt16BE(2, 2)
  const records: [number, number][] = [
    [0, 3],
    [3, 1],
  ]
  records.forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + i * 8)
    head.writeUInt16BE(encoding, 6 + i * 8)
    head.writeUInt32BE(head.length, 8 + i * 8)
  })
  return Buffer.concat([head, sub])
}

function nameTable(names: Record<number, string>): Buffer {
  const ids = Object.keys(names)
    .map(Number)
    .sort((a, b) => a - b)
  const strings = ids.map((id) => Buffer.from(names[id], 'utf16le').swap16())
  const header = Buffer.alloc(6 + ids.length * 12)
  header.writeUInt16BE(0, 0)
  header.writeUInt16BE(ids.length, 2)
  header.writeUInt16BE(header.length, 4)
  let offset = 0
  ids.forEach((id, i) => {
    const at = 6 + i * 12
    header.writeUInt16BE(3, at) // Windows
    header.writeUInt16BE(1, at + 2) // Unicode BMP
    header.writeUInt16BE(0x0409, at + 4) // English (United States)
    header.writeUInt16BE(id, at + 6)
    header.writeUInt16BE(strings[i].length, at + 8)
    header.writeUInt16BE(offset, at + 10)
    offset += strings[i].length
  })
  return Buffer.concat([header, ...strings])
}

/** Lays the tables out behind the offset table and fills in the whole-font checksum. */
function assemble(tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0))
  const dirLength = 12 + sorted.length * 16
  const dir = Buffer.alloc(dirLength)
  const { searchRange, entrySelector, rangeShift } = searchFields(sorted.length, 16)
  dir.writeUInt32BE(0x00010000, 0)
  dir.writeUInt16BE(sorted.length, 4)
  dir.writeUInt16BE(searchRange, 6)
  dir.writeUInt16BE(entrySelector, 8)
  dir.writeUInt16BE(rangeShift, 10)
  let offset = dirLength
  let headOffset = -1
  sorted.forEach((t, i) => {
    if (t.tag.length !== 4) throw new Error(`bad table tag: ${t.tag}`)
    const at = 12 + i * 16
    dir.write(t.tag, at, 'latin1')
    dir.writeUInt32BE(tableChecksum(t.data), at + 4)
    dir.writeUInt32BE(offset, at + 8)
    dir.writeUInt32BE(t.data.length, at + 12)
    if (t.tag === 'head') headOffset = offset
    offset += pad4(t.data).length
  })
  const font = Buffer.concat([dir, ...sorted.map((t) => pad4(t.data))])
  // The head table's checksum above was taken with this field at zero, as the format asks.
  font.writeUInt32BE((0xb1b0afba - tableChecksum(font)) >>> 0, headOffset + 8)
  return font
}

export function buildIconFont(glyphs: readonly IconGlyph[], opts: IconFontOptions): Buffer {
  const unitsPerEm = opts.unitsPerEm ?? 1024
  const ascent = opts.ascent ?? Math.round(unitsPerEm * 0.875)
  const descent = ascent - unitsPerEm // negative: below the baseline
  const version = opts.version ?? '1.000'
  if (!/^[\x21-\x7e]+$/.test(opts.family) || /[[\](){}<>/%]/.test(opts.family)) {
    throw new Error(`font family must be a plain ASCII name: ${opts.family}`)
  }

  const ordered = [...glyphs].sort((a, b) => a.codePoint - b.codePoint)
  ordered.forEach((g, i) => {
    if (!Number.isInteger(g.codePoint) || g.codePoint < 0x20 || g.codePoint >= 0xffff) {
      throw new Error(`code point must be a printable one of the basic plane: ${g.codePoint}`)
    }
    if (i > 0 && ordered[i - 1].codePoint === g.codePoint) {
      throw new Error(`code point drawn twice: U+${g.codePoint.toString(16)}`)
    }
  })
  const built = [
    encodeGlyph({ advance: Math.round(unitsPerEm * 0.75), contours: notdefContours(unitsPerEm, ascent) }),
    ...ordered.map((g) => encodeGlyph(g)),
  ]
  const numGlyphs = built.length
  const drawn = built.filter((g) => g.bounds)
  const bounds = {
    xMin: Math.min(...drawn.map((g) => g.bounds!.xMin)),
    yMin: Math.min(...drawn.map((g) => g.bounds!.yMin)),
    xMax: Math.max(...drawn.map((g) => g.bounds!.xMax)),
    yMax: Math.max(...drawn.map((g) => g.bounds!.yMax)),
  }
  const advanceMax = Math.max(...built.map((g) => g.advance))

  // glyf and loca: glyph records padded to four bytes, found through 32-bit offsets.
  const glyfParts = built.map((g) => pad4(g.data))
  const glyf = Buffer.concat(glyfParts)
  const loca = Buffer.alloc((numGlyphs + 1) * 4)
  let at = 0
  glyfParts.forEach((part, i) => {
    loca.writeUInt32BE(at, i * 4)
    at += part.length
  })
  loca.writeUInt32BE(at, numGlyphs * 4)

  const head = Buffer.alloc(54)
  head.writeUInt32BE(0x00010000, 0) // version 1.0
  head.writeUInt32BE(Math.round(Number.parseFloat(version) * 65536), 4) // font revision, 16.16
  head.writeUInt32BE(0, 8) // whole-font checksum adjustment, filled in last
  head.writeUInt32BE(0x5f0f3cf5, 12)
  head.writeUInt16BE(0x0003, 16) // baseline at y=0, left side bearing at x=0
  head.writeUInt16BE(unitsPerEm, 18)
  head.writeBigUInt64BE(BigInt(FONT_EPOCH_TO_UNIX), 20) // created
  head.writeBigUInt64BE(BigInt(FONT_EPOCH_TO_UNIX), 28) // modified
  head.writeInt16BE(bounds.xMin, 36)
  head.writeInt16BE(bounds.yMin, 38)
  head.writeInt16BE(bounds.xMax, 40)
  head.writeInt16BE(bounds.yMax, 42)
  head.writeUInt16BE(0, 44) // regular style
  head.writeUInt16BE(8, 46) // smallest readable size, pixels per em
  head.writeInt16BE(2, 48) // left to right, with neutrals
  head.writeInt16BE(1, 50) // 32-bit loca offsets
  head.writeInt16BE(0, 52)

  const lsbs = built.map((g) => g.bounds?.xMin ?? 0)
  const hhea = Buffer.alloc(36)
  hhea.writeUInt32BE(0x00010000, 0)
  hhea.writeInt16BE(ascent, 4)
  hhea.writeInt16BE(descent, 6)
  hhea.writeInt16BE(0, 8) // line gap
  hhea.writeUInt16BE(advanceMax, 10)
  hhea.writeInt16BE(Math.min(...drawn.map((g) => g.bounds!.xMin)), 12)
  hhea.writeInt16BE(Math.min(...drawn.map((g) => g.advance - g.bounds!.xMax)), 14)
  hhea.writeInt16BE(Math.max(...drawn.map((g) => g.bounds!.xMax)), 16) // lsb + (xMax - xMin)
  hhea.writeInt16BE(1, 18) // upright caret
  hhea.writeInt16BE(0, 20)
  hhea.writeInt16BE(0, 22)
  // Four reserved words and the metric data format stay zero.
  hhea.writeUInt16BE(numGlyphs, 34)

  const hmtx = Buffer.alloc(numGlyphs * 4)
  built.forEach((g, i) => {
    hmtx.writeUInt16BE(g.advance, i * 4)
    hmtx.writeInt16BE(lsbs[i], i * 4 + 2)
  })

  const maxp = Buffer.alloc(32)
  maxp.writeUInt32BE(0x00010000, 0)
  maxp.writeUInt16BE(numGlyphs, 4)
  maxp.writeUInt16BE(Math.max(...built.map((g) => g.points)), 6)
  maxp.writeUInt16BE(Math.max(...built.map((g) => g.contours)), 8)
  // No composite glyphs.
  maxp.writeUInt16BE(2, 14) // zones: glyphs use the twilight zone too, as usual
  // No hinting: storage, function and instruction limits stay zero.

  const os2 = Buffer.alloc(96)
  const em = (f: number) => Math.round(unitsPerEm * f)
  const codePoints = ordered.map((g) => g.codePoint)
  os2.writeUInt16BE(4, 0)
  os2.writeInt16BE(Math.round(built.reduce((s, g) => s + g.advance, 0) / numGlyphs), 2) // average width
  os2.writeUInt16BE(400, 4) // regular weight
  os2.writeUInt16BE(5, 6) // normal width
  os2.writeUInt16BE(0, 8) // embedding: installable, no restrictions
  os2.writeInt16BE(em(0.65), 10) // subscript x size
  os2.writeInt16BE(em(0.6), 12) // subscript y size
  os2.writeInt16BE(0, 14) // subscript x offset
  os2.writeInt16BE(em(0.075), 16) // subscript y offset
  os2.writeInt16BE(em(0.65), 18) // superscript x size
  os2.writeInt16BE(em(0.6), 20) // superscript y size
  os2.writeInt16BE(0, 22) // superscript x offset
  os2.writeInt16BE(em(0.35), 24) // superscript y offset
  os2.writeInt16BE(em(0.05), 26) // strikeout size
  os2.writeInt16BE(em(0.25), 28) // strikeout position
  os2.writeInt16BE(0, 30) // no family class
  // Ten PANOSE bytes at 32 stay zero: "any".
  // Unicode ranges at 42: the private use area is bit 60.
  if (codePoints.some((c) => c >= 0xe000 && c <= 0xf8ff)) os2.writeUInt32BE(1 << 28, 46)
  os2.write('XHIC', 58, 'latin1') // vendor
  os2.writeUInt16BE(0x00c0, 62) // regular, line spacing from the typographic metrics
  os2.writeUInt16BE(codePoints[0] ?? 0, 64)
  os2.writeUInt16BE(codePoints[codePoints.length - 1] ?? 0, 66)
  os2.writeInt16BE(ascent, 68) // typographic ascender
  os2.writeInt16BE(descent, 70) // typographic descender
  os2.writeInt16BE(0, 72) // typographic line gap
  os2.writeUInt16BE(Math.max(ascent, bounds.yMax), 74) // Windows clipping ascent
  os2.writeUInt16BE(Math.max(-descent, -bounds.yMin), 76) // Windows clipping descent
  // Code page ranges at 78 stay zero: the font covers no legacy code page.
  os2.writeInt16BE(0, 86) // x-height: no Latin letters
  os2.writeInt16BE(0, 88) // cap height: no Latin letters
  os2.writeUInt16BE(0, 90) // default char: glyph 0
  os2.writeUInt16BE(0x20, 92) // break char
  os2.writeUInt16BE(1, 94) // widest context: single glyphs

  const post = Buffer.alloc(32)
  post.writeUInt32BE(0x00030000, 0) // version 3: no glyph names
  post.writeInt32BE(0, 4) // upright
  post.writeInt16BE(-em(0.1), 8) // underline position
  post.writeInt16BE(em(0.05), 10) // underline thickness
  // Proportional; memory hints stay zero.

  const name = nameTable({
    1: opts.family,
    2: 'Regular',
    3: `${opts.family}:${version}`,
    4: opts.family,
    5: `Version ${version}`,
    6: opts.family,
  })

  const cmap = cmapTable(ordered.map((g, i) => ({ codePoint: g.codePoint, glyphId: i + 1 })))

  return assemble([
    { tag: 'head', data: head },
    { tag: 'hhea', data: hhea },
    { tag: 'maxp', data: maxp },
    { tag: 'OS/2', data: os2 },
    { tag: 'hmtx', data: hmtx },
    { tag: 'cmap', data: cmap },
    { tag: 'loca', data: loca },
    { tag: 'glyf', data: glyf },
    { tag: 'name', data: name },
    { tag: 'post', data: post },
  ])
}

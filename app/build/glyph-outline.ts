// Icon-font glyphs are drawn as small SVGs under `static-src/iconfont/`, so they can be opened and
// checked like any other picture. A font has no strokes, only filled outlines, so this turns the
// drawing into outlines. Only what can be turned exactly is accepted, and anything else is an error
// rather than a guess:
//   <rect x y width height [rx]> with a stroke (an outline ring) or a fill (a solid shape)
//   <line x1 y1 x2 y2> with a round-capped stroke (a capsule; a dot when both ends meet)
// grouped in plain <g> elements that may set fill/stroke/stroke-width/stroke-linecap for their
// children. The viewBox is the glyph's em square, its top at the font's ascent.
import type { OutlinePoint } from './icon-font.ts'

export interface GlyphOutline {
  advance: number
  contours: OutlinePoint[][]
}

type Attrs = Record<string, string>

const PAINT = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']
const ALLOWED: Record<string, string[]> = {
  svg: ['xmlns', 'width', 'height', 'viewBox', ...PAINT],
  g: ['class', ...PAINT],
  rect: ['class', 'x', 'y', 'width', 'height', 'rx', ...PAINT],
  line: ['class', 'x1', 'y1', 'x2', 'y2', ...PAINT],
}

function parseAttrs(tag: string, text: string): Attrs {
  const attrs: Attrs = {}
  const rest = text.replace(/([\w:-]+)\s*=\s*"([^"]*)"/g, (_, name: string, value: string) => {
    if (!ALLOWED[tag].includes(name)) throw new Error(`glyph drawing: <${tag}> may not have ${name}`)
    attrs[name] = value
    return ''
  })
  if (rest.trim() !== '') throw new Error(`glyph drawing: cannot read <${tag}${text}>`)
  return attrs
}

function num(attrs: Attrs, name: string, fallback?: number): number {
  const raw = attrs[name]
  if (raw === undefined) {
    if (fallback !== undefined) return fallback
    throw new Error(`glyph drawing: missing ${name}`)
  }
  const value = Number(raw)
  if (!Number.isFinite(value)) throw new Error(`glyph drawing: ${name}="${raw}" is not a number`)
  return value
}

/** Points of a circular arc as quadratic curves, each spanning at most 45 degrees. */
function arc(cx: number, cy: number, r: number, from: number, to: number): OutlinePoint[] {
  const segments = Math.max(1, Math.ceil(Math.abs(to - from) / 45))
  const step = ((to - from) / segments) * (Math.PI / 180)
  const start = from * (Math.PI / 180)
  // The control point of a curve sits on the bisector, where the tangents at both ends cross.
  const reach = r / Math.cos(step / 2)
  const points: OutlinePoint[] = [{ x: cx + r * Math.cos(start), y: cy + r * Math.sin(start), on: true }]
  for (let i = 0; i < segments; i++) {
    const mid = start + step * (i + 0.5)
    const end = start + step * (i + 1)
    points.push({ x: cx + reach * Math.cos(mid), y: cy + reach * Math.sin(mid), on: false })
    points.push({ x: cx + r * Math.cos(end), y: cy + r * Math.sin(end), on: true })
  }
  return points
}

/** A rectangle with round corners (radius 0: square ones), in y-up font space. */
function roundedRect(left: number, bottom: number, right: number, top: number, radius: number): OutlinePoint[] {
  const r = Math.min(radius, (right - left) / 2, (top - bottom) / 2)
  if (r <= 0) {
    return [
      { x: left, y: bottom, on: true },
      { x: right, y: bottom, on: true },
      { x: right, y: top, on: true },
      { x: left, y: top, on: true },
    ]
  }
  return [
    ...arc(right - r, bottom + r, r, -90, 0),
    ...arc(right - r, top - r, r, 0, 90),
    ...arc(left + r, top - r, r, 90, 180),
    ...arc(left + r, bottom + r, r, 180, 270),
  ]
}

/** A straight stroke with round ends, from p to q, `half` on each side of the line. */
function capsule(px: number, py: number, qx: number, qy: number, half: number): OutlinePoint[] {
  if (Math.hypot(qx - px, qy - py) < 1e-9) return arc(px, py, half, 0, 360).slice(0, -1)
  const angle = Math.atan2(qy - py, qx - px) * (180 / Math.PI)
  return [...arc(qx, qy, half, angle - 90, angle + 90), ...arc(px, py, half, angle + 90, angle + 270)]
}

function signedArea(points: OutlinePoint[]): number {
  let sum = 0
  for (let i = 0; i < points.length; i++) {
    const a = points[i]
    const b = points[(i + 1) % points.length]
    sum += a.x * b.y - b.x * a.y
  }
  return sum / 2
}

/**
 * Whole font units, no repeated points, and the winding TrueType fills by: an outer edge runs
 * clockwise (negative area with y up), a hole counter-clockwise.
 */
function finish(points: OutlinePoint[], hole: boolean): OutlinePoint[] {
  const rounded = points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on }))
  const out = rounded.filter((p, i) => {
    const prev = rounded[(i + rounded.length - 1) % rounded.length]
    return !(prev.x === p.x && prev.y === p.y && prev.on === p.on)
  })
  const clockwise = signedArea(out) < 0
  return clockwise === hole ? out.reverse() : out
}

export function glyphOutline(svg: string, opts: { unitsPerEm: number; ascent: number }): GlyphOutline {
  const text = svg.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[\s\S]*?\?>/, '')
  const stack: Attrs[] = []
  const contours: OutlinePoint[][] = []
  let scale = 0
  let advance = 0
  const fx = (x: number) => x * scale
  const fy = (y: number) => opts.ascent - y * scale

  const TAG = /<(\/?)(\w+)([^>]*?)(\/?)>/g
  const outside = text.replace(TAG, (_, closing: string, tag: string, body: string, selfClosing: string) => {
    if (!(tag in ALLOWED)) throw new Error(`glyph drawing: <${tag}> cannot be turned into an outline`)
    if (closing) {
      if (tag === 'svg' || tag === 'g') stack.pop()
      return ''
    }
    const own = parseAttrs(tag, body)
    const attrs: Attrs = { ...stack[stack.length - 1], ...own }
    if (tag === 'svg' || tag === 'g') {
      if (tag === 'svg') {
        const box = (own.viewBox ?? '').trim().split(/[\s,]+/).map(Number)
        if (box.length !== 4 || box[0] !== 0 || box[1] !== 0 || box[2] !== box[3] || !(box[3] > 0)) {
          throw new Error('glyph drawing: the viewBox must be a square from 0 0')
        }
        scale = opts.unitsPerEm / box[3]
        advance = Math.round(box[2] * scale)
      }
      if (!selfClosing) stack.push(attrs)
      return ''
    }
    if (!scale) throw new Error('glyph drawing: shapes must sit inside <svg>')
    const fill = attrs.fill ?? '#000'
    const stroke = attrs.stroke ?? 'none'
    const width = stroke === 'none' ? 0 : num(attrs, 'stroke-width', 1) * scale
    if (tag === 'rect') {
      const x = num(attrs, 'x', 0)
      const y = num(attrs, 'y', 0)
      const w = num(attrs, 'width')
      const h = num(attrs, 'height')
      const rx = Math.min(num(attrs, 'rx', 0), w / 2, h / 2) * scale
      const [left, right, top, bottom] = [fx(x), fx(x + w), fy(y), fy(y + h)]
      if (width > 0 && fill !== 'none') throw new Error('glyph drawing: a rect is either filled or stroked')
      if (width > 0) {
        const half = width / 2
        if (right - left <= width || top - bottom <= width) {
          throw new Error('glyph drawing: stroke closes the rect')
        }
        // Square corners stay square outside too unless the stroke joins round, as in the picture.
        const outer = rx > 0 || attrs['stroke-linejoin'] === 'round' ? rx + half : 0
        const inner = Math.max(rx - half, 0)
        contours.push(finish(roundedRect(left - half, bottom - half, right + half, top + half, outer), false))
        contours.push(finish(roundedRect(left + half, bottom + half, right - half, top - half, inner), true))
      } else if (fill !== 'none') {
        contours.push(finish(roundedRect(left, bottom, right, top, rx), false))
      } else throw new Error('glyph drawing: a rect with neither fill nor stroke')
    } else {
      if (width <= 0) throw new Error('glyph drawing: a line needs a stroke')
      if (attrs['stroke-linecap'] !== 'round') throw new Error('glyph drawing: lines need round caps')
      const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((n) => num(attrs, n, 0))
      contours.push(finish(capsule(fx(x1), fy(y1), fx(x2), fy(y2), width / 2), false))
    }
    return ''
  })
  if (outside.trim() !== '') throw new Error('glyph drawing: text outside the shapes')
  if (!scale) throw new Error('glyph drawing: no <svg> element')
  return { advance, contours }
}

// Drawings of the mall's demo catalogue, composed from a few flat motifs (a sack, a bottle, a box,
// a pouch, fruit, a garment, …) in each goods' colours with a short caption. Run as a script it
// writes the SVG sources under `static-src/goods|shop|cate/`; `catalogue.ts` lists them for
// `npm run pictures`, which renders them to WebP.
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The family names are left unquoted because this list is placed inside a double-quoted
 * `font-family` attribute, where a double quote would end the attribute early. CJK families come
 * first since most captions are Chinese, with `sans-serif` as the last resort. The glyph widths of
 * whichever font gets used are not measured; `fit` only estimates them.
 */
const FONT = 'Noto Sans CJK SC, Source Han Sans SC, PingFang SC, Microsoft YaHei, sans-serif'

// ---- colours ---------------------------------------------------------------------------------

function rgb(hex: string): [number, number, number] {
  // Expects exactly `#` and six hex digits: '#E0523A' becomes 0xE0523A and splits into 224, 82,
  // 58. The short form does not work here, since '#fff' would parse as 0x000FFF and give 0, 15,
  // 255. Short colours may therefore appear directly in the markup below, but must not be passed
  // to `mix`, `luminance` or `tones`.
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** `a` moved towards `b` by `t` (0 = a, 1 = b). */
function mix(a: string, b: string, t: number): string {
  // `t` has to stay within 0 to 1, or a channel could leave 0 to 255 and no longer fit two hex
  // digits. Mixing '#E0523A' with white by 0.55 gives 241.05, 177.15 and 166.35, which round to
  // '#F1B1A6'.
  const [x, y] = [rgb(a), rgb(b)]
  // The padding keeps channels below 16 at two digits (12 becomes '0c', not 'c'), so the result is
  // again a full six-digit colour. That matters because results are fed back in: the store and
  // category backgrounds call `tones(t.light)` on a colour made here.
  return `#${x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

/**
 * The palette that every motif and scene draws from, derived from one base colour by `tones`.
 * Because a motif takes its product colours from here, the same drawing can be repeated per
 * variant or recoloured for a background without touching its markup.
 */
interface Tones {
  main: string
  /**
   * Besides shaded sides and lids, this is the usual caption colour on the cream '#FFFDF8' plates,
   * where `ink` would often be white and so hardly visible.
   */
  dark: string
  light: string
  pale: string
  /**
   * Slightly lighter than `pale` (0.9 towards white against 0.82), so the round backdrop in `hero`
   * still stands out from the square behind it.
   */
  bg: string
  /** Text on `main`: white, or a deep shade of it when `main` itself is light. */
  ink: string
}

/**
 * Weighted brightness from 0 (black) to 1 (white). The weights add up to 1 and favour green, to
 * which the eye is most sensitive, so a yellow counts as much lighter than a blue with equally
 * strong channels.
 */
function luminance(hex: string): number {
  const [r, g, b] = rgb(hex)
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255
}

/**
 * Builds the palette for one base colour. For the light '#F3C623' (0.756), `dark` becomes
 * '#927715' and `ink` '#55450C'; for '#E0523A', which is below the threshold, `ink` is plain
 * white.
 */
function tones(main: string): Tones {
  // The threshold separates colours that can carry white text from those that need dark text. Two
  // yellows fall on either side of it: '#F0B429' scores about 0.714 and keeps white ink, while
  // '#F3C623' scores about 0.756 and gets dark ink. Moving it changes captions, shading and the
  // shop tag together.
  const light = luminance(main) > 0.72
  // Light bases are darkened more strongly for `dark` (0.4 instead of 0.28), because a small step
  // down from a near-white colour would barely show as an edge, a shaded side or a caption.
  return {
    main,
    dark: mix(main, '#000000', light ? 0.4 : 0.28),
    light: mix(main, '#FFFFFF', 0.55),
    pale: mix(main, '#FFFFFF', 0.82),
    bg: mix(main, '#FFFFFF', 0.9),
    ink: light ? mix(main, '#000000', 0.65) : '#FFFFFF',
  }
}

/**
 * The ampersand must be replaced first; done last, it would turn the `&lt;` just produced into
 * `&amp;lt;`. Quotes are left alone, so the result is suitable as element content, which is how
 * `text` uses it, but not as an attribute value.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * `y` is the baseline, not the top or the middle of the glyphs. What `x` means depends on
 * `anchor`: with the default it is the centre of the text, and with 'start' it is the left edge,
 * which the banner titles and their lists use. Nothing wraps or shrinks here, so the caller has to
 * choose a size that fits.
 */
function text(x: number, y: number, size: number, fill: string, s: string, weight = 700, anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-size="${size}" font-weight="${weight}" fill="${fill}" font-family="${FONT}">${esc(s)}</text>`
}

/** Font size that fits `s` into `width` (CJK glyphs are about one em wide, Latin about half). */
function fit(s: string, width: number, max: number): number {
  // Spreading the string counts code points rather than UTF-16 units. For '果径80mm+' the sum is 2 +
  // 5 × 0.58 = 4.9 em. Spaces, the middle dot and the multiplication sign are outside both ranges
  // and count as narrow.
  const ems = [...s].reduce((n, ch) => n + (/[\u3400-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.58), 0)
  // With a width of 116, those 4.9 em give floor(23.67) = 23, just under a chip's maximum of 24. A
  // short caption stops at `max` instead: '珍珠米' in 140 would allow 46 but gets 44. The lower bound
  // of 12 wins over the width, so a very long string can still run past its box. Counting at least
  // one em covers the empty captions used for icons and backgrounds.
  return Math.max(12, Math.min(max, Math.floor(width / Math.max(ems, 1))))
}

/** A caption centred in a box of the given width, its baseline at `y`. */
function label(x: number, y: number, width: number, max: number, fill: string, s: string): string {
  // `width` is the room for the glyphs, not the size of the plate behind them. Callers pass
  // somewhat less than the plate's width to leave a margin, such as 140 for the 168-wide band of
  // the sack.
  return text(x, y, fit(s, width, max), fill, s)
}

// ---- motifs: each drawn around (240, 250) in a 480 square, about 300 high ---------------------

type Draw = (t: Tones, caption: string) => string

/**
 * SVG paints in document order, so each motif puts this first and the product covers the shadow's
 * upper part. The defaults suit a product standing near y = 400; narrower, wider or shifted motifs
 * pass their own centre and radius.
 */
const shadow = (cx = 240, cy = 408, rx = 150) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="16" fill="#000" opacity="0.08"/>`

/**
 * Each entry returns a bare fragment without an `<svg>` root, so a scene can scale and place it in
 * a `<g>`, several times in one picture if needed. For that reason no motif defines an `id`, which
 * would be duplicated. The table is keyed by plain strings: a misspelt motif name passes the type
 * check and only fails when a scene calls the missing entry.
 */
const motifs: Record<string, Draw> = {
  // The caption sits on the `main` band and therefore uses `ink`, which turns dark when the goods'
  // colour is light. Motifs with a cream plate use `dark` instead. Keep that pairing when moving a
  // caption from one kind of surface to the other.
  sack: (t, cap) => `${shadow()}
  <path d="M150 130 c30 14 150 14 180 0 l14 14 c20 80 26 170 16 250 a16 16 0 0 1 -16 14 H136 a16 16 0 0 1 -16 -14 c-10 -80 -4 -170 16 -250 Z" fill="#FFFDF8"/>
  <path d="M150 130 l-14 -40 c40 16 168 16 208 0 l-14 40 c-30 14 -150 14 -180 0 Z" fill="${t.light}"/>
  <path d="M142 140 c40 14 156 14 196 0" fill="none" stroke="${t.main}" stroke-width="12" stroke-linecap="round"/>
  <rect x="156" y="226" width="168" height="112" rx="18" fill="${t.main}"/>
  ${label(240, 296, 140, 44, t.ink, cap)}
  <g fill="${t.light}"><ellipse cx="212" cy="188" rx="8" ry="14" transform="rotate(-30 212 188)"/><ellipse cx="240" cy="180" rx="8" ry="14"/><ellipse cx="268" cy="188" rx="8" ry="14" transform="rotate(30 268 188)"/></g>`,

  bottle: (t, cap) => `${shadow(240, 410, 110)}
  <rect x="214" y="70" width="52" height="34" rx="8" fill="${t.dark}"/>
  <path d="M220 104 h40 v36 c0 16 56 30 56 72 v180 a20 20 0 0 1 -20 20 h-112 a20 20 0 0 1 -20 -20 v-180 c0 -42 56 -56 56 -72 Z" fill="${t.light}"/>
  <path d="M184 200 h112 v150 h-112 Z" fill="#FFFDF8"/>
  <rect x="184" y="236" width="112" height="76" fill="${t.main}"/>
  ${label(240, 286, 100, 34, t.ink, cap)}
  <path d="M196 152 c-8 10 -12 24 -12 40" stroke="#fff" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.7"/>`,

  // The caption's baseline at 282 leaves room for the decorative bar at y = 300. Three characters
  // get 96 / 3 = 32, just below the maximum of 34.
  pump: (t, cap) => `${shadow(240, 410, 110)}
  <path d="M228 64 h64 v16 h-40 v26 h-24 Z" fill="${t.dark}"/>
  <rect x="222" y="104" width="36" height="36" rx="6" fill="${t.dark}"/>
  <rect x="168" y="138" width="144" height="262" rx="40" fill="${t.main}"/>
  <rect x="184" y="210" width="112" height="124" rx="14" fill="#FFFDF8"/>
  ${label(240, 282, 96, 34, t.dark, cap)}
  <rect x="200" y="300" width="80" height="8" rx="4" fill="${t.light}"/>
  <path d="M188 164 v30" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`,

  carton: (t, cap) => `${shadow(240, 410, 120)}
  <path d="M160 140 l40 -60 h80 l40 60 Z" fill="${t.light}"/>
  <rect x="196" y="62" width="88" height="22" rx="6" fill="${t.pale}"/>
  <rect x="160" y="140" width="160" height="260" rx="10" fill="#FFFDF8"/>
  <path d="M160 300 c40 -24 120 -24 160 0 v90 a10 10 0 0 1 -10 10 h-140 a10 10 0 0 1 -10 -10 Z" fill="${t.main}"/>
  <circle cx="240" cy="204" r="40" fill="${t.pale}"/>
  <path d="M222 214 c0 -30 36 -30 36 0 c0 12 -36 12 -36 0 Z" fill="${t.main}"/>
  ${label(240, 366, 140, 36, t.ink, cap)}`,

  // The side face takes up the right of the drawing, so the front runs from x = 90 to 330 and its
  // centre is 210. The caption is centred there and not on the motif's own centre at 240; `tissue`
  // is built the same way.
  box: (t, cap) => `${shadow(240, 406, 170)}
  <path d="M90 170 l60 -50 h240 l-60 50 Z" fill="${t.light}"/>
  <path d="M330 170 l60 -50 v220 l-60 50 Z" fill="${t.dark}"/>
  <rect x="90" y="170" width="240" height="220" rx="6" fill="${t.main}"/>
  <rect x="112" y="226" width="196" height="96" rx="14" fill="#FFFDF8"/>
  ${label(210, 290, 170, 42, t.dark, cap)}`,

  tissue: (t, cap) => `${shadow(240, 406, 170)}
  <path d="M90 190 l60 -40 h240 l-60 40 Z" fill="${t.light}"/>
  <path d="M330 190 l60 -40 v190 l-60 40 Z" fill="${t.dark}"/>
  <rect x="90" y="190" width="240" height="190" rx="8" fill="#FFFDF8"/>
  <path d="M200 170 c20 -70 70 -60 90 -20 c-30 -10 -60 0 -70 20 Z" fill="#fff" stroke="${t.pale}" stroke-width="4"/>
  <rect x="90" y="300" width="240" height="80" fill="${t.main}"/>
  ${label(210, 356, 200, 40, t.ink, cap)}
  <g fill="${t.light}"><circle cx="130" cy="240" r="12"/><circle cx="162" cy="256" r="8"/><circle cx="290" cy="236" r="10"/></g>`,

  // The ribbon runs down the middle, so the caption is split over two plates: '每日坚果' becomes '每日'
  // on the left and '坚果' on the right. Only the first four characters are drawn. A two-character
  // caption leaves the right plate blank.
  gift: (t, cap) => `${shadow(240, 406, 170)}
  <rect x="96" y="190" width="288" height="200" rx="10" fill="${t.main}"/>
  <rect x="84" y="160" width="312" height="56" rx="10" fill="${t.dark}"/>
  <rect x="222" y="160" width="36" height="230" fill="#FFD66B"/>
  <path d="M240 160 c-60 -70 -110 -20 -60 0 Z M240 160 c60 -70 110 -20 60 0 Z" fill="#FFD66B"/>
  <rect x="118" y="262" width="92" height="64" rx="10" fill="#FFFDF8"/>
  <rect x="270" y="262" width="92" height="64" rx="10" fill="#FFFDF8"/>
  ${label(164, 304, 80, 28, t.dark, cap.slice(0, 2))}${label(316, 304, 80, 28, t.dark, cap.slice(2, 4))}`,

  pack: (t, cap) => `${shadow(240, 404, 170)}
  <path d="M92 170 c0 -30 20 -40 50 -40 h196 c30 0 50 10 50 40 v190 c0 26 -20 38 -50 38 h-196 c-30 0 -50 -12 -50 -38 Z" fill="${t.main}"/>
  <ellipse cx="240" cy="170" rx="70" ry="22" fill="${t.dark}"/>
  <ellipse cx="240" cy="166" rx="56" ry="14" fill="#fff"/>
  <rect x="130" y="236" width="220" height="100" rx="16" fill="#FFFDF8"/>
  ${label(240, 302, 190, 42, t.dark, cap)}`,

  jar: (t, cap) => `${shadow(240, 402, 150)}
  <rect x="110" y="150" width="260" height="56" rx="16" fill="${t.dark}"/>
  <path d="M118 206 h244 v150 a34 34 0 0 1 -34 34 h-176 a34 34 0 0 1 -34 -34 Z" fill="${t.light}"/>
  <rect x="118" y="246" width="244" height="90" fill="${t.main}"/>
  ${label(240, 306, 210, 42, t.ink, cap)}
  <path d="M140 222 v14" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>`,

  can: (t, cap) => `${shadow(240, 408, 120)}
  <ellipse cx="240" cy="110" rx="100" ry="26" fill="${t.dark}"/>
  <rect x="140" y="110" width="200" height="24" fill="${t.dark}"/>
  <path d="M140 134 h200 v250 a100 26 0 0 1 -200 0 Z" fill="#FFFDF8"/>
  <path d="M140 220 h200 v110 h-200 Z" fill="${t.main}"/>
  <circle cx="240" cy="180" r="26" fill="${t.pale}"/>
  <circle cx="240" cy="174" r="12" fill="${t.main}"/><path d="M222 196 c6 -14 30 -14 36 0" fill="${t.main}"/>
  ${label(240, 290, 170, 40, t.ink, cap)}`,

  // The caption is inside the rotated group, so it tilts with the tube. Its centre of 210 is that
  // of the `main` panel (110 to 310) in the group's own coordinates, before the rotation is
  // applied.
  tube: (t, cap) => `${shadow(240, 400, 170)}
  <g transform="rotate(-18 240 250)">
    <path d="M80 200 h260 l40 -20 v140 l-40 -20 h-260 a20 20 0 0 1 -20 -20 v-60 a20 20 0 0 1 20 -20 Z" fill="#FFFDF8"/>
    <rect x="380" y="210" width="44" height="80" rx="8" fill="${t.dark}"/>
    <path d="M60 206 h24 v88 h-24 Z" fill="${t.main}"/>
    <rect x="110" y="212" width="200" height="76" rx="12" fill="${t.main}"/>
    ${label(210, 264, 180, 38, t.ink, cap)}
  </g>`,

  pouch: (t, cap) => `${shadow(240, 410, 140)}
  <path d="M140 90 h200 l10 280 c0 20 -10 30 -30 30 h-160 c-20 0 -30 -10 -30 -30 Z" fill="${t.main}"/>
  <rect x="140" y="90" width="200" height="26" fill="${t.dark}"/>
  <path d="M146 132 h188" stroke="${t.dark}" stroke-width="4" stroke-dasharray="8 6"/>
  <ellipse cx="240" cy="230" rx="66" ry="54" fill="#FFFDF8"/>
  <g fill="${t.light}"><circle cx="214" cy="222" r="14"/><circle cx="246" cy="212" r="12"/><circle cx="262" cy="242" r="14"/><circle cx="226" cy="250" r="10"/></g>
  <rect x="160" y="306" width="160" height="54" rx="12" fill="#FFFDF8"/>
  ${label(240, 346, 144, 34, t.dark, cap)}`,

  mask: (t, cap) => `${shadow(240, 402, 150)}
  <rect x="120" y="80" width="240" height="310" rx="22" fill="${t.light}"/>
  <rect x="120" y="80" width="240" height="40" rx="18" fill="${t.main}"/>
  <path d="M240 150 c-50 0 -74 40 -74 84 c0 52 34 90 74 90 c40 0 74 -38 74 -90 c0 -44 -24 -84 -74 -84 Z" fill="#FFFDF8"/>
  <g fill="${t.light}"><ellipse cx="212" cy="220" rx="16" ry="8"/><ellipse cx="268" cy="220" rx="16" ry="8"/><rect x="218" y="272" width="44" height="10" rx="5"/></g>
  <rect x="150" y="338" width="180" height="36" rx="10" fill="${t.main}"/>
  ${label(240, 366, 160, 26, t.ink, cap)}`,

  // The order of painting puts the fruit into the basket: the body first, then the fruit, then the
  // rim. The lower fruits reach down to y = 256 + 62 = 318, and the rim from 300 to 326 hides
  // their undersides. Basket and caption keep fixed browns, so only the fruit takes the goods'
  // colour.
  fruit: (t, cap) => {
    // Draws one fruit at any size. The highlight scales with the radius: at r = 62 it lies 21.7 up
    // and to the left of the centre with a radius of about 13.6. Stem and leaf are placed from the
    // top edge, `y - r`, but keep their own size.
    const f = (x: number, y: number, r: number) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${t.main}"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="#fff" opacity="0.45"/>` +
      `<path d="M${x} ${y - r + 4} q4 -18 16 -22" stroke="#7A5230" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M${x + 6} ${y - r - 6} c16 -14 34 -8 38 2 c-14 8 -28 8 -38 -2 Z" fill="#4CAF50"/>`
    return `${shadow(240, 412, 170)}
  <path d="M90 300 h300 l-24 100 h-252 Z" fill="#C98C4E"/>
  ${f(170, 256, 62)}${f(310, 256, 62)}${f(240, 216, 66)}
  <path d="M78 300 h324 v26 h-324 Z" fill="#B07338"/>
  <rect x="160" y="340" width="160" height="44" rx="10" fill="#FFFDF8"/>
  ${label(240, 372, 146, 30, '#8A5A2B', cap)}`
  },

  banana: (t, cap) => `${shadow(240, 410, 170)}
  <g fill="${t.main}" stroke="${t.dark}" stroke-width="4">
    <path d="M120 170 c40 170 200 210 270 130 c-60 30 -190 10 -250 -140 Z"/>
    <path d="M140 150 c20 170 190 230 260 160 c-70 20 -200 -20 -240 -170 Z"/>
    <path d="M170 140 c10 160 170 230 240 180 c-70 10 -190 -40 -220 -190 Z"/>
  </g>
  <rect x="118" y="118" width="70" height="40" rx="10" fill="#6B8E23" transform="rotate(-30 150 140)"/>
  <rect x="160" y="348" width="160" height="44" rx="10" fill="#FFFDF8"/>
  ${label(240, 380, 146, 30, t.dark, cap)}`,

  greens: (t, cap) => `${shadow(240, 410, 150)}
  <g fill="${t.main}">
    <path d="M240 380 c-90 -40 -120 -160 -60 -250 c30 60 50 150 60 250 Z"/>
    <path d="M240 380 c90 -40 120 -160 60 -250 c-30 60 -50 150 -60 250 Z"/>
    <path d="M240 380 c-30 -90 -30 -200 0 -270 c30 70 30 180 0 270 Z" fill="${t.dark}"/>
  </g>
  <path d="M200 380 c10 -40 30 -60 40 -60 c10 0 30 20 40 60 Z" fill="#E8F5D0"/>
  <rect x="150" y="356" width="180" height="40" rx="10" fill="#FFFDF8"/>
  ${label(240, 386, 164, 28, t.dark, cap)}`,

  mushroom: (t, cap) => {
    // Drawn around its own origin and then placed. With the translation written before the scale,
    // `x` and `y` stay in the motif's coordinates and are not shrunk by `s`. The stem comes before
    // the cap so that the cap overlaps it.
    const m = (x: number, y: number, s: number) =>
      `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-22" y="0" width="44" height="80" rx="18" fill="#F6E7CF"/><path d="M-90 10 c0 -70 180 -70 180 0 c0 14 -180 14 -180 0 Z" fill="${t.main}"/><g fill="${t.light}"><circle cx="-40" cy="-20" r="8"/><circle cx="10" cy="-34" r="6"/><circle cx="46" cy="-14" r="7"/></g></g>`
    // The larger mushroom is drawn last and so stands in front of the two smaller ones at its
    // sides.
    return `${shadow(240, 408, 170)}${m(160, 250, 0.9)}${m(320, 250, 0.9)}${m(240, 200, 1.1)}
  <rect x="160" y="352" width="160" height="42" rx="10" fill="#FFFDF8"/>
  ${label(240, 383, 146, 28, t.dark, cap)}`
  },

  meat: (t, cap) => `${shadow(240, 404, 180)}
  <ellipse cx="240" cy="300" rx="190" ry="80" fill="#E6C9A0"/>
  <ellipse cx="240" cy="290" rx="170" ry="64" fill="#F1DCBA"/>
  <g transform="rotate(-8 240 250)">
    <rect x="110" y="200" width="260" height="100" rx="20" fill="${t.main}"/>
    <path d="M110 232 h260 M110 262 h260" stroke="#FFF1EA" stroke-width="12"/>
    <rect x="110" y="200" width="260" height="20" rx="10" fill="#FFF1EA"/>
  </g>
  <path d="M340 150 c30 -10 46 10 40 30 c-20 0 -34 -10 -40 -30 Z" fill="#4CAF50"/>
  <rect x="160" y="340" width="160" height="44" rx="10" fill="${t.dark}"/>
  ${label(240, 372, 146, 28, '#fff', cap)}`,

  // The odd positions are lowered by 24, giving centres at y = 250, 274, 250, 274, so four
  // identical rolls read as a loose arrangement. The caption is fixed white because its plate is
  // `dark`, not cream.
  rolls: (t, cap) => `${shadow(240, 404, 180)}
  <ellipse cx="240" cy="300" rx="190" ry="80" fill="#DCE6EE"/>
  ${[150, 210, 270, 330].map((x, i) => `<g transform="translate(${x} ${250 + (i % 2) * 24})"><circle r="42" fill="${t.main}"/><path d="M-30 0 a30 30 0 1 1 30 30 a18 18 0 1 1 -18 -18" fill="none" stroke="#FFF1EA" stroke-width="8"/></g>`).join('')}
  <rect x="160" y="340" width="160" height="44" rx="10" fill="${t.dark}"/>
  ${label(240, 372, 146, 28, '#fff', cap)}`,

  pan: (t, cap) => `${shadow(240, 396, 190)}
  <rect x="330" y="222" width="130" height="30" rx="15" fill="#5A4636" transform="rotate(-10 330 236)"/>
  <path d="M60 220 h300 c0 90 -60 150 -150 150 c-90 0 -150 -60 -150 -150 Z" fill="${t.main}"/>
  <ellipse cx="210" cy="220" rx="150" ry="34" fill="${t.dark}"/>
  <ellipse cx="210" cy="222" rx="130" ry="24" fill="#3B3B3B"/>
  <g fill="#8A8A8A" opacity="0.6"><circle cx="170" cy="220" r="4"/><circle cx="220" cy="216" r="3"/><circle cx="250" cy="226" r="4"/><circle cx="196" cy="230" r="3"/></g>
  <rect x="130" y="292" width="160" height="44" rx="12" fill="#FFFDF8"/>
  ${label(210, 324, 144, 28, t.dark, cap)}`,

  cooker: (t, cap) => `${shadow(240, 404, 170)}
  <ellipse cx="240" cy="150" rx="130" ry="34" fill="#DDEFF7" opacity="0.9"/>
  <rect x="226" y="100" width="28" height="26" rx="8" fill="${t.dark}"/>
  <path d="M100 170 h280 v150 a60 60 0 0 1 -60 60 h-160 a60 60 0 0 1 -60 -60 Z" fill="${t.main}"/>
  <rect x="70" y="196" width="40" height="20" rx="10" fill="${t.dark}"/><rect x="370" y="196" width="40" height="20" rx="10" fill="${t.dark}"/>
  <rect x="160" y="250" width="160" height="70" rx="16" fill="#FFFDF8"/>
  ${label(240, 296, 140, 30, t.dark, cap)}
  <circle cx="240" cy="350" r="10" fill="${t.light}"/>`,

  // The caption imitates a lit display, light blue on a dark panel, and both colours are fixed. It
  // stays readable whatever the goods' colour, including the near-white variants.
  ricecooker: (t, cap) => `${shadow(240, 404, 170)}
  <path d="M100 190 c0 -70 280 -70 280 0 Z" fill="${t.light}"/>
  <rect x="210" y="120" width="60" height="20" rx="10" fill="${t.dark}"/>
  <rect x="96" y="186" width="288" height="200" rx="60" fill="${t.main}"/>
  <rect x="150" y="240" width="180" height="88" rx="18" fill="#2E3A46"/>
  ${label(240, 296, 150, 30, '#8FE3FF', cap)}
  <circle cx="186" cy="352" r="9" fill="#fff"/><circle cx="240" cy="352" r="9" fill="#fff"/><circle cx="294" cy="352" r="9" fill="#fff"/>`,

  dryer: (t, cap) => `${shadow(220, 410, 150)}
  <rect x="190" y="250" width="64" height="150" rx="26" fill="${t.dark}" transform="rotate(10 222 250)"/>
  <path d="M90 170 a90 90 0 0 1 90 -90 h150 v180 h-150 a90 90 0 0 1 -90 -90 Z" fill="${t.main}"/>
  <rect x="330" y="96" width="40" height="148" rx="16" fill="${t.dark}"/>
  <circle cx="180" cy="170" r="48" fill="${t.pale}"/>
  <circle cx="180" cy="170" r="20" fill="${t.light}"/>
  <path d="M394 120 h40 M394 170 h56 M394 220 h40" stroke="${t.light}" stroke-width="10" stroke-linecap="round"/>
  ${text(300, 370, fit(cap, 150, 30), t.dark, cap)}`,

  thermos: (t, cap) => `${shadow(240, 410, 100)}
  <rect x="186" y="62" width="108" height="60" rx="16" fill="${t.dark}"/>
  <rect x="176" y="116" width="128" height="284" rx="40" fill="${t.main}"/>
  <rect x="176" y="132" width="128" height="12" fill="${t.dark}" opacity="0.5"/>
  <path d="M198 170 v150" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.5"/>
  <rect x="196" y="330" width="88" height="40" rx="10" fill="#FFFDF8"/>
  ${label(240, 358, 76, 24, t.dark, cap)}`,

  stack: (t, cap) => `${shadow(240, 404, 180)}
  <rect x="80" y="300" width="320" height="90" rx="20" fill="${t.dark}"/>
  <rect x="96" y="220" width="290" height="90" rx="20" fill="${t.main}"/>
  <rect x="110" y="144" width="260" height="86" rx="20" fill="${t.light}"/>
  <path d="M110 190 h260 M96 266 h290 M80 346 h320" stroke="#fff" stroke-width="4" stroke-dasharray="10 8" opacity="0.7"/>
  <rect x="168" y="100" width="144" height="44" rx="12" fill="#FFFDF8"/>
  ${label(240, 132, 130, 28, t.dark, cap)}`,

  // The faint `dark` outline keeps the shape visible for nearly white variants such as '#F1F1EE',
  // which would otherwise merge into the pale backdrop that `hero` draws. Other garments here use
  // the same outline.
  tee: (t, cap) => `${shadow(240, 418, 150)}
  <path d="M170 80 c20 26 120 26 140 0 l100 50 l-34 80 l-46 -22 v220 h-180 v-220 l-46 22 l-34 -80 Z" fill="${t.main}" stroke="${t.dark}" stroke-opacity="0.35" stroke-width="4" stroke-linejoin="round"/>
  <path d="M190 84 c16 30 84 30 100 0" fill="none" stroke="${t.dark}" stroke-width="10"/>
  <rect x="184" y="360" width="112" height="48" rx="10" fill="#FFFDF8"/>
  ${label(240, 393, 100, 26, t.dark, cap)}`,

  hoodie: (t, cap) => `${shadow(240, 418, 160)}
  <path d="M180 70 c10 -30 110 -30 120 0 l110 60 l-30 200 l-50 -10 v90 h-180 v-90 l-50 10 l-30 -200 Z" fill="${t.main}" stroke="${t.dark}" stroke-opacity="0.35" stroke-width="4" stroke-linejoin="round"/>
  <path d="M196 74 c0 50 88 50 88 0 c-20 -24 -68 -24 -88 0 Z" fill="${t.dark}"/>
  <rect x="186" y="250" width="108" height="60" rx="14" fill="${t.dark}" opacity="0.5"/>
  <path d="M226 120 v60 M254 120 v60" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <rect x="184" y="362" width="112" height="46" rx="10" fill="#FFFDF8"/>
  ${label(240, 394, 100, 26, t.dark, cap)}`,

  // The caption plate sits left of the middle, from x = 130 to 226, so that it clears the zip at x
  // = 240. `cardigan` places its plate the same way beside its front edge and buttons.
  jacket: (t, cap) => `${shadow(240, 418, 170)}
  <path d="M176 70 h128 l110 60 l-26 230 l-54 -6 v46 h-188 v-46 l-54 6 l-26 -230 Z" fill="${t.main}" stroke="${t.dark}" stroke-opacity="0.35" stroke-width="4" stroke-linejoin="round"/>
  <path d="M104 170 h272 M98 226 h284 M94 282 h292 M146 340 h188" stroke="${t.dark}" stroke-width="5" opacity="0.6"/>
  <path d="M240 80 v320" stroke="${t.dark}" stroke-width="6"/>
  <path d="M176 70 l64 40 l64 -40" fill="none" stroke="${t.dark}" stroke-width="10"/>
  <rect x="130" y="362" width="96" height="40" rx="10" fill="#FFFDF8"/>
  ${label(178, 390, 84, 24, t.dark, cap)}`,

  dress: (t, cap) => `${shadow(240, 420, 170)}
  <path d="M196 70 h88 l10 50 c0 30 -20 40 -20 70 h-68 c0 -30 -20 -40 -20 -70 Z" fill="${t.main}"/>
  <path d="M206 190 h68 l120 206 c-100 26 -208 26 -308 0 Z" fill="${t.main}"/>
  <rect x="200" y="180" width="80" height="20" rx="8" fill="${t.dark}"/>
  <g fill="#fff" opacity="0.8">${[[170, 300], [240, 260], [300, 330], [210, 350], [140, 370], [330, 380], [250, 320]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7"/>`).join('')}</g>
  <rect x="340" y="110" width="100" height="40" rx="10" fill="#FFFDF8"/>
  ${label(390, 138, 88, 24, t.dark, cap)}`,

  cardigan: (t, cap) => `${shadow(240, 418, 170)}
  <path d="M180 70 l60 70 l60 -70 l110 60 l-20 250 l-56 -8 v36 h-188 v-36 l-56 8 l-20 -250 Z" fill="${t.main}" stroke="${t.dark}" stroke-opacity="0.35" stroke-width="4" stroke-linejoin="round"/>
  <path d="M240 140 v266" stroke="${t.dark}" stroke-width="6"/>
  <g fill="${t.dark}"><circle cx="256" cy="190" r="8"/><circle cx="256" cy="250" r="8"/><circle cx="256" cy="310" r="8"/></g>
  <path d="M90 360 h300" stroke="${t.dark}" stroke-width="8" opacity="0.4"/>
  <rect x="130" y="362" width="96" height="40" rx="10" fill="#FFFDF8"/>
  ${label(178, 390, 84, 24, t.dark, cap)}`,

  kidset: (t, cap) => `${shadow(240, 418, 170)}
  <path d="M120 80 c14 20 86 20 100 0 l70 36 l-24 56 l-32 -14 v120 h-128 v-120 l-32 14 l-24 -56 Z" fill="${t.main}" stroke="${t.dark}" stroke-opacity="0.35" stroke-width="4" stroke-linejoin="round"/>
  <path d="M250 250 h150 v150 h-66 l-10 -80 l-10 80 h-64 Z" fill="${t.dark}"/>
  <circle cx="170" cy="180" r="26" fill="#fff" opacity="0.8"/><circle cx="160" cy="174" r="4" fill="${t.dark}"/><circle cx="180" cy="174" r="4" fill="${t.dark}"/>
  <rect x="100" y="330" width="120" height="44" rx="10" fill="#FFFDF8"/>
  ${label(160, 361, 104, 26, t.dark, cap)}`,

  shoe: (t, cap) => `${shadow(240, 380, 200)}
  <path d="M60 330 c0 -40 10 -110 40 -150 c40 10 90 30 120 60 c60 20 150 30 190 60 c20 14 20 40 10 50 Z" fill="${t.main}"/>
  <path d="M54 330 h370 c0 20 -10 34 -30 34 h-310 c-20 0 -30 -14 -30 -34 Z" fill="#FFFDF8"/>
  <path d="M54 346 h366" stroke="${t.light}" stroke-width="6"/>
  <path d="M150 210 l40 30 M170 196 l40 30 M190 182 l40 30" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
  <path d="M270 270 c40 10 80 20 110 36" stroke="${t.dark}" stroke-width="10" fill="none" stroke-linecap="round"/>
  <rect x="290" y="140" width="120" height="44" rx="10" fill="#FFFDF8"/>
  ${label(350, 171, 104, 26, t.dark, cap)}`,

  slipper: (t, cap) => {
    // One slipper is drawn around x = 0 and moved sideways only. The pair is placed at 170 and
    // 310, equally far from the centre line at 240, where the caption plate overlaps both.
    const s = (x: number) =>
      `<g transform="translate(${x} 0)"><path d="M-56 150 c0 -70 112 -70 112 0 v180 c0 40 -112 40 -112 0 Z" fill="${t.light}"/><path d="M-64 170 c0 -60 128 -60 128 0 v60 h-128 Z" fill="${t.main}"/></g>`
    return `${shadow(240, 398, 170)}${s(170)}${s(310)}
  <rect x="180" y="342" width="120" height="44" rx="10" fill="#FFFDF8"/>
  ${label(240, 373, 104, 26, t.dark, cap)}`
  },

  backpack: (t, cap) => `${shadow(240, 414, 150)}
  <path d="M200 70 c0 -30 80 -30 80 0" fill="none" stroke="${t.dark}" stroke-width="14"/>
  <rect x="130" y="80" width="220" height="320" rx="60" fill="${t.main}"/>
  <rect x="160" y="250" width="160" height="110" rx="24" fill="${t.dark}"/>
  <path d="M170 150 c40 -20 100 -20 140 0" fill="none" stroke="${t.light}" stroke-width="8" stroke-linecap="round"/>
  <rect x="182" y="280" width="116" height="46" rx="10" fill="#FFFDF8"/>
  ${label(240, 312, 100, 26, t.dark, cap)}`,

  brushes: (t, cap) => {
    // Each brush turns about the point (`x`, 240) on its own axis, so the three fan out while
    // keeping their spacing; turning about the origin would also shift them. `c` has to be a
    // six-digit colour because it goes through `mix` for the bristles.
    const b = (x: number, c: string, r: number) =>
      `<g transform="rotate(${r} ${x} 240)"><rect x="${x - 12}" y="140" width="24" height="250" rx="12" fill="${c}"/><rect x="${x - 14}" y="80" width="28" height="64" rx="8" fill="#fff" stroke="${c}" stroke-width="4"/><path d="M${x - 10} 92 h20 M${x - 10} 106 h20 M${x - 10} 120 h20" stroke="${mix(c, '#FFFFFF', 0.5)}" stroke-width="5"/></g>`
    return `${shadow(240, 404, 140)}${b(180, t.main, -10)}${b(240, t.dark, 0)}${b(300, t.light, 10)}
  <rect x="170" y="300" width="140" height="44" rx="10" fill="#FFFDF8"/>
  ${label(240, 331, 124, 26, t.dark, cap)}`
  },

  // The handle, 88 wide, is too narrow for a readable caption, so the plate stands to its right,
  // from x = 300 to 420. Four characters then get the full size of 26 (104 / 4).
  ebrush: (t, cap) => `${shadow(240, 410, 110)}
  <rect x="196" y="170" width="88" height="230" rx="40" fill="${t.main}"/>
  <rect x="222" y="70" width="36" height="110" rx="16" fill="#FFFDF8" stroke="${t.light}" stroke-width="4"/>
  <rect x="226" y="76" width="28" height="34" rx="8" fill="${t.light}"/>
  <circle cx="240" cy="240" r="14" fill="#fff"/>
  <path d="M214 120 c-30 0 -30 -40 0 -40 M266 120 c30 0 30 -40 0 -40" fill="none" stroke="${t.light}" stroke-width="6"/>
  <rect x="300" y="300" width="120" height="44" rx="10" fill="#FFFDF8"/>
  ${label(360, 331, 104, 26, t.dark, cap)}`,

  // Rows lie 86 apart (y = 320, 234, 148): 70 for a block and 16 for its studs, so the studs of
  // one row meet the underside of the row above. Two of the colours come from the palette and the
  // other three are fixed, which keeps the toy multicoloured.
  blocks: (t, cap) => {
    // `w` should be a multiple of 50, as each 50 units carry one stud: 150 gives three and 100
    // gives two. A stud is 26 wide with 12 on either side. Its height of 18 starts 16 above the
    // block, so the two overlap by 2 and no seam shows.
    const k = (x: number, y: number, w: number, c: string) =>
      `<rect x="${x}" y="${y}" width="${w}" height="70" rx="8" fill="${c}"/>${Array.from({ length: w / 50 }, (_, i) => `<rect x="${x + 12 + i * 50}" y="${y - 16}" width="26" height="18" rx="4" fill="${c}"/>`).join('')}`
    return `${shadow(240, 404, 180)}${k(90, 320, 150, t.main)}${k(240, 320, 150, '#4FC3F7')}${k(140, 234, 100, '#FFCA28')}${k(240, 234, 100, '#66BB6A')}${k(190, 148, 100, t.dark)}
  <rect x="330" y="120" width="110" height="44" rx="10" fill="#FFFDF8"/>
  ${label(385, 151, 94, 26, t.dark, cap)}`
  },

  service: (t, cap) => `${shadow(240, 400, 180)}
  <rect x="70" y="120" width="340" height="130" rx="26" fill="#FFFDF8" stroke="${t.light}" stroke-width="6"/>
  <path d="M100 210 h280" stroke="${t.light}" stroke-width="8" stroke-linecap="round"/>
  <path d="M110 250 c20 40 20 70 0 100 M180 250 c20 40 20 70 0 100 M250 250 c20 40 20 70 0 100 M320 250 c20 40 20 70 0 100" fill="none" stroke="${t.main}" stroke-width="8" stroke-linecap="round" opacity="0.7"/>
  <path d="M370 60 l8 20 l20 8 l-20 8 l-8 20 l-8 -20 l-20 -8 l20 -8 Z" fill="#FFCA28"/>
  <circle cx="360" cy="160" r="10" fill="${t.main}"/>
  <rect x="150" y="150" width="180" height="44" rx="10" fill="${t.main}"/>
  ${label(240, 182, 164, 26, t.ink, cap)}`,

  bread: (t, cap) => `${shadow(240, 404, 180)}
  <path d="M80 250 c0 -90 60 -120 160 -120 s160 30 160 120 v120 a20 20 0 0 1 -20 20 h-280 a20 20 0 0 1 -20 -20 Z" fill="${t.main}"/>
  <path d="M110 250 c0 -60 40 -90 130 -90 s130 30 130 90" fill="none" stroke="${t.dark}" stroke-width="8" stroke-linecap="round" opacity="0.5"/>
  <path d="M160 180 l-20 40 M240 166 v44 M320 180 l20 40" stroke="#FFE9C4" stroke-width="10" stroke-linecap="round"/>
  <rect x="150" y="290" width="180" height="56" rx="12" fill="#FFFDF8"/>
  ${label(240, 330, 160, 32, t.dark, cap)}`,

  boxes: (t, cap) => {
    // Boxes are centred on x = 240 whatever their width: 320 gives a body from 80 to 400, and the
    // lid sticks out by 6 on each side. The body keeps a fixed glassy tint, and only the lid shows
    // the goods' colour.
    const g = (y: number, w: number, c: string) =>
      `<rect x="${240 - w / 2}" y="${y}" width="${w}" height="70" rx="14" fill="#EAF6FB" stroke="#BFDDE9" stroke-width="4"/><rect x="${240 - w / 2 - 6}" y="${y - 14}" width="${w + 12}" height="22" rx="8" fill="${c}"/>`
    return `${shadow(240, 404, 170)}${g(320, 320, t.main)}${g(230, 260, t.dark)}${g(140, 200, t.main)}
  <rect x="180" y="340" width="120" height="40" rx="10" fill="#FFFDF8"/>
  ${label(240, 368, 104, 24, t.dark, cap)}`
  },

  // Every second egg is shifted right by 4 and up by 10 to break the row. The eggs are painted
  // between the basket's body and its wavy rim, so their lower ends, at about y = 286, disappear
  // behind the rim.
  eggs: (t, cap) => `${shadow(240, 400, 180)}
  <path d="M70 280 h340 l-30 100 h-280 Z" fill="${t.main}"/>
  ${[130, 200, 270, 340].map((x, i) => `<ellipse cx="${x + (i % 2) * 4}" cy="${240 - (i % 2) * 10}" rx="36" ry="46" fill="#FFF3E0" stroke="${t.light}" stroke-width="3"/>`).join('')}
  <path d="M70 280 c30 20 60 20 85 0 c25 20 60 20 85 0 c25 20 60 20 85 0 c25 20 60 20 85 0" fill="${t.dark}"/>
  <rect x="170" y="318" width="140" height="42" rx="10" fill="#FFFDF8"/>
  ${label(240, 348, 124, 26, t.dark, cap)}`,

  diaper: (t, cap) => `${shadow(240, 404, 170)}
  <path d="M92 170 c0 -30 20 -40 50 -40 h196 c30 0 50 10 50 40 v190 c0 26 -20 38 -50 38 h-196 c-30 0 -50 -12 -50 -38 Z" fill="${t.main}"/>
  <rect x="200" y="112" width="80" height="30" rx="12" fill="${t.dark}"/>
  <circle cx="240" cy="226" r="54" fill="#FFF3E0"/>
  <circle cx="222" cy="222" r="6" fill="#5D4037"/><circle cx="258" cy="222" r="6" fill="#5D4037"/><path d="M224 246 c10 10 22 10 32 0" stroke="#5D4037" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M206 176 c10 -16 30 -20 40 -8" stroke="#5D4037" stroke-width="5" fill="none"/>
  <rect x="140" y="300" width="200" height="60" rx="14" fill="#FFFDF8"/>
  ${label(240, 342, 180, 34, t.dark, cap)}`,
}

// ---- scenes ----------------------------------------------------------------------------------

function svg(w: number, h: number, body: string): string {
  // The view box has the same size as the picture, so all coordinates in the scenes are pixels of
  // the nominal size. The namespace is required because each result is saved as a standalone file;
  // without it a renderer would not treat the file as SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`
}

/** Top-right tag naming the shop (the top left is where the goods page puts its back button). */
function tag(t: Tones, s: string): string {
  // The tag's text is fixed white, so a light `main` cannot be its background. An `ink` other than
  // white is the sign that `tones` judged the colour light, and the tag then uses `dark`. The
  // comparison relies on `tones` writing white exactly as '#FFFFFF'.
  const pale = t.ink !== '#FFFFFF'
  // One em of 22 per character plus 14 of padding at each end: '岫禾优选' gives 116, '悦己' 72. This
  // assumes full-width characters. The right edge stays at 456 and the tag grows to the left, so a
  // four-character name starts at x = 340.
  const w = 22 * [...s].length + 28
  return `<rect x="${456 - w}" y="24" width="${w}" height="40" rx="20" fill="${pale ? t.dark : t.main}"/>${text(456 - w / 2, 52, 22, '#FFFFFF', s)}`
}

/** The goods picture: the product on a pale round backdrop. */
function hero(t: Tones, motif: string, cap: string, shop: string): string {
  // Painted from back to front: square, round backdrop, two small dots, product, and the shop tag
  // last so that nothing covers it. The motif is used at full scale because motifs are drawn for
  // this same 480 square.
  return `<rect width="480" height="480" fill="${t.bg}"/>
  <circle cx="240" cy="250" r="196" fill="${t.pale}"/>
  <circle cx="70" cy="86" r="30" fill="${t.pale}"/><circle cx="410" cy="420" r="20" fill="${t.pale}"/>
  ${motifs[motif](t, cap)}
  ${tag(t, shop)}`
}

/** A second picture: the product smaller, with the goods' sizes or a selling point as chips. */
function sizes(t: Tones, motif: string, cap: string, chips: string[]): string {
  // One rounded chip in the right-hand column. Its text is centred at 391, the middle of 322 to
  // 460, and is fitted to 116 of the 138 units.
  const chip = (s: string, i: number) => {
    // Chips start at y = 110, 182, 254 and 326. The fourth ends at 378, just above the floor band
    // at 380, which is why only four chips are drawn and any further entries of the list are left
    // out.
    const y = 110 + i * 72
    return `<rect x="322" y="${y}" width="138" height="52" rx="26" fill="#fff" stroke="${t.light}" stroke-width="3"/>${label(391, y + 35, 116, 24, t.dark, s)}`
  }
  // Scaling by 0.86 and then shifting moves the motif's centre from (240, 250) to about (166,
  // 235), which frees the right side for the chips.
  return `<rect width="480" height="480" fill="#FFFFFF"/>
  <rect x="0" y="380" width="480" height="100" fill="${t.pale}"/>
  <g transform="translate(-40 20) scale(0.86)">${motifs[motif](t, cap)}</g>
  ${chips.slice(0, 4).map(chip).join('')}`
}

/** A third picture: the product on a podium over a deep background. */
function podium(t: Tones, motif: string, cap: string, line: string, others: Tones[] = []): string {
  // The main variant comes first and also colours the whole scene. Each further item is drawn with
  // its own palette, but with the same motif and caption.
  const items = [t, ...others]
  // A lone product keeps its full size. Several are reduced to 0.56 so that they can stand side by
  // side on the podium.
  const w = items.length === 1 ? 1 : 0.56
  // Offsets from the centre, spread evenly from -112 to 112: two items get -112 and 112, three
  // would get -112, 0 and 112. A single item needs its own branch, as dividing by `length - 1`
  // would be 0 / 0 and put NaN into the transform.
  const xs = items.length === 1 ? [0] : items.map((_, i) => -112 + (224 * i) / (items.length - 1))
  // Subtracting `240 * w` undoes the shift caused by scaling about the origin, so a motif's centre
  // lands exactly at 240 plus its offset. For two items the translations are -6.4 and 217.6,
  // putting the centres at 128 and 352. The vertical term lowers reduced motifs, to 156 instead of
  // 24, so that they still stand on the podium rather than float above it.
  return `<rect width="480" height="480" fill="${t.main}"/>
  <circle cx="240" cy="230" r="200" fill="${t.light}" opacity="0.35"/>
  <path d="M0 90 c120 -40 360 40 480 0 v-90 h-480 Z" fill="${t.dark}" opacity="0.35"/>
  <ellipse cx="240" cy="410" rx="210" ry="44" fill="${t.dark}"/>
  <ellipse cx="240" cy="398" rx="210" ry="40" fill="#FFFFFF" opacity="0.9"/>
  ${items.map((it, i) => `<g transform="translate(${240 + xs[i] - 240 * w} ${24 + (1 - w) * 300}) scale(${w})">${motifs[motif](it, cap)}</g>`).join('')}
  ${text(240, 62, fit(line, 420, 32), t.ink, line)}`
}

// ---- the catalogue ---------------------------------------------------------------------------

export interface GoodsArt {
  /**
   * Becomes part of the file names, so it must be unique: two entries with the same id would write
   * the same three files, and the later one would win.
   */
  id: number
  /**
   * Resolves to a plain string, because `motifs` is declared as a string-keyed record. The
   * compiler does not check the name against the motifs that exist.
   */
  motif: keyof typeof motifs
  /** One colour per variant (the values of the first specification when they look different). */
  colours: string[]
  /**
   * Printed on the product itself, in a space made for about three to five characters. Longer
   * captions shrink through `fit`, and `gift` shows only the first four.
   */
  caption: string
  shop: string
  /** Chips of the second picture (sizes or selling points). */
  chips: string[]
  /** The third picture's line. */
  line: string
}

/**
 * Keyed by the same store ids as `storeArt`. A number missing here would leave `shop` undefined,
 * and `tag` would then throw when it spreads the name into characters.
 */
const SHOPS: Record<number, string> = { 7: '岫禾优选', 8: '禾田农场', 9: '悦己', 10: '衣尚', 11: '小馋猫' }

/**
 * Shorthand for the rows below. A single colour may be given as a bare string and is wrapped in an
 * array. The number of colours matters beyond the palette, as it decides which three pictures
 * `goodsPictures` makes.
 */
const a = (id: number, shop: number, motif: string, colours: string | string[], caption: string, chips: string[], line: string): GoodsArt =>
  ({ id, motif, colours: Array.isArray(colours) ? colours : [colours], caption, shop: SHOPS[shop], chips, line })

/** Goods 106–160: motif, colours (per variant), caption, chips and line. */
export const goodsArt: GoodsArt[] = [
  a(106, 7, 'sack', '#E0523A', '珍珠米', ['5kg', '10kg', '当季新米'], '黑土地 一年一季'),
  a(107, 7, 'box', '#F2A93B', '龙须面', ['1kg', '2.5kg', '三分钟熟'], '细如龙须 爽滑筋道'),
  a(108, 7, 'sack', '#8D6E63', '五谷杂粮', ['2.5kg', '5kg', '八种杂粮'], '粗细搭配 营养均衡'),
  a(109, 7, 'bottle', '#F0B429', '花生油', ['1.8L', '5L', '物理压榨'], '压榨一级 浓香花生'),
  a(110, 7, 'bottle', '#C9B037', '菜籽油', ['5L', '非转基因'], '川西菜籽 传统风味'),
  a(111, 7, 'bottle', '#8B3A2B', '生抽', ['500ml', '1.9L', '特级'], '180天 自然晒制'),
  a(112, 7, 'pouch', ['#D9342B', '#E8673C', '#C7953A'], '火锅底料', ['麻辣', '番茄', '菌汤'], '重庆老味道 一块一锅'),
  a(113, 7, 'tissue', '#4CAF84', '原木抽纸', ['6包', '24包', '三层加厚'], '原生木浆 柔韧亲肤'),
  a(114, 7, 'pack', ['#4FB3D9', '#6CBF5B'], '湿巾', ['无香', '芦荟'], '纯水配方 温和不刺激'),
  a(115, 7, 'bottle', ['#8E6BC9', '#E3C341'], '洗衣液', ['薰衣草', '清新柠檬'], '除菌洁净 持久留香'),
  a(116, 7, 'jar', '#3E8ED0', '洗衣凝珠', ['30颗', '60颗', '三合一'], '一颗洗净 留香柔顺'),
  a(117, 7, 'boxes', ['#5BA8E0', '#EE8FA8'], '保鲜盒', ['天空蓝', '樱花粉'], '耐热玻璃 密封锁鲜'),
  a(118, 7, 'pan', ['#6E7479', '#E9DCC7'], '不粘锅', ['典雅灰', '奶油白'], '麦饭石涂层 少油烟'),
  a(119, 7, 'cooker', ['#7CCFB4', '#F1E4CC'], '电煮锅', ['薄荷绿', '奶油白'], '煮面涮锅 一锅多用'),
  a(120, 7, 'dryer', ['#D9D4CC', '#7C98B3'], '吹风机', ['月光白', '雾霾蓝'], '大风量速干 负离子护发'),
  a(121, 7, 'stack', ['#C8B49A', '#7C98B3', '#C98A8A'], '四件套', ['燕麦色', '雾霾蓝', '豆沙粉'], '全棉斜纹 柔软亲肤'),
  a(122, 7, 'stack', ['#D8CDBB', '#A8AEB4', '#8EC1DA'], '毛巾', ['米白', '浅灰', '淡蓝'], '长绒棉 吸水不掉毛'),
  a(123, 7, 'service', '#2E9BD6', '空调清洗', ['挂机', '柜机', '上门服务'], '师傅上门 深度清洗'),
  a(124, 8, 'fruit', '#D9342B', '红富士', ['2.5kg', '5kg', '果径80mm+'], '山地果园 现摘现发'),
  a(125, 8, 'fruit', '#F08A24', '赣南脐橙', ['3kg', '5kg', '不打蜡'], '果园直发 酸甜适中'),
  a(126, 8, 'banana', '#F3C623', '海南香蕉', ['2.5kg', '自然熟'], '软糯香甜'),
  a(127, 8, 'greens', '#5FA83A', '小油菜', ['500g', '1kg', '有机认证'], '清晨采收 冷链配送'),
  a(128, 8, 'mushroom', '#8A5A3C', '干香菇', ['250g', '500g', '椴木栽培'], '肉厚柄短 菇香浓郁'),
  a(129, 8, 'meat', '#E57373', '五花肉', ['500g', '1kg', '冷鲜直送'], '农家散养 肥瘦相间'),
  a(130, 8, 'rolls', '#D9534F', '羔羊肉卷', ['500g', '1kg', '涮锅不膻'], '草原羔羊 薄切易熟'),
  a(131, 9, 'pump', ['#2E9E8F', '#4E7BC4', '#B5679E'], '洗发水', ['控油', '去屑', '柔顺'], '氨基酸 温和清洁'),
  a(132, 9, 'pump', ['#9CB86A', '#E58BA5', '#5AA9D6'], '沐浴露', ['白茶', '玫瑰', '海盐'], '香氛留香 滋润不紧绷'),
  a(133, 9, 'tube', ['#2FA8C9', '#7FBF6A'], '美白牙膏', ['清新薄荷', '冰爽茉莉'], '益生菌 清新口气'),
  a(134, 9, 'brushes', ['#3D7DD8', '#EC7FA1', '#5CC19A'], '软毛牙刷', ['海蓝', '樱粉', '薄荷绿'], '万根细软毛 温柔护龈'),
  a(135, 9, 'jar', '#7FA7E0', '保湿面霜', ['50g', '玻尿酸', '长效保湿'], '一抹化水 长效保湿'),
  a(136, 9, 'mask', '#62B6CB', '补水面膜', ['10片', '20片', '蚕丝膜布'], '服帖透气 补水修护'),
  a(137, 10, 'tee', ['#F1F1EE', '#3A3A3C', '#7F9CB5'], '纯棉T恤', ['白色', '黑色', '雾蓝'], '260g重磅棉 不透不变形'),
  a(138, 10, 'jacket', ['#2F3033', '#2F4462'], '羽绒服', ['黑色', '藏青'], '90%白鸭绒 轻暖可收纳'),
  a(139, 10, 'dress', ['#6F93C9', '#E5B94E'], '连衣裙', ['碎花蓝', '碎花黄'], '法式碎花 收腰显瘦'),
  a(140, 10, 'cardigan', ['#CDB79E', '#F2EBDD', '#E3B5B5'], '针织开衫', ['燕麦', '奶白', '雾粉'], '羊毛混纺 软糯不扎'),
  a(141, 11, 'gift', '#B5442F', '每日坚果', ['15袋', '30袋', '六种搭配'], '每天一袋 营养满分'),
  a(142, 11, 'pouch', '#C0843D', '山核桃瓜子', ['500g', '1kg', '焦糖慢炒'], '颗颗饱满 越嗑越香'),
  a(143, 7, 'carton', '#3F86C9', '纯牛奶', ['12盒', '24盒', '全脂/低脂'], '优质奶源 营养早餐'),
  a(144, 7, 'ricecooker', ['#EDEAE4', '#D8B67A'], '电饭煲', ['珍珠白', '香槟金'], '柴火饭口感 24小时预约'),
  a(145, 9, 'tube', '#6CC3B3', '洁面乳', ['100g', '两支装', '氨基酸'], '温和洁净 洗后不紧绷'),
  a(146, 11, 'bread', ['#D99A4E', '#B5654A'], '全麦面包', ['原味', '红豆'], '低糖全麦 松软拉丝'),
  a(147, 11, 'pouch', '#E2445C', '冻干草莓', ['3袋', '6袋', '整颗冻干'], '酸甜酥脆 零添加蔗糖'),
  a(148, 11, 'bottle', '#F39A1E', '橙汁', ['300ml×6', '1L×4', 'NFC'], '非浓缩还原 冷榨冷灌'),
  a(149, 11, 'box', '#4C9BD6', '苏打饼干', ['400g', '1kg', '低糖'], '薄脆咸香'),
  a(150, 7, 'thermos', ['#E9E6E0', '#2E2E30', '#EFA7B5'], '保温杯', ['雾白', '墨黑', '樱粉'], '316不锈钢 12小时保温'),
  a(151, 9, 'ebrush', ['#2B2D42', '#F0A6B8'], '电动牙刷', ['星空黑', '樱花粉'], '声波震动 智能提醒'),
  a(152, 10, 'hoodie', ['#9EA3A8', '#2F4462'], '连帽卫衣', ['灰色', '藏青'], '加绒加厚 宽松百搭'),
  a(153, 9, 'can', '#3E7CC3', '配方奶粉', ['1段', '2段', '3段'], '接近母乳配方 好吸收'),
  a(154, 9, 'box', ['#F2D16B', '#F2A04B', '#EE7D3B'], '宝宝米粉', ['原味', '南瓜', '胡萝卜'], '有机大米 高铁配方'),
  a(155, 9, 'diaper', '#67B6E8', '纸尿裤', ['S', 'M', 'L', 'XL'], '轻薄干爽 透气不闷'),
  a(156, 9, 'blocks', '#E5533D', '积木', ['120粒', '260粒', '大颗粒'], '益智拼搭 圆角不伤手'),
  a(157, 10, 'shoe', ['#2F3033', '#6C8DAE'], '跑步鞋', ['黑白', '灰蓝'], '飞织鞋面 轻盈回弹'),
  a(158, 10, 'slipper', ['#B89A7E', '#8FA9C4'], '拖鞋', ['奶咖', '雾蓝'], '踩屎感厚底 防滑'),
  a(159, 10, 'backpack', ['#2F3033', '#8E9399', '#B59B72'], '双肩包', ['黑色', '灰色', '卡其'], '大容量 电脑隔层'),
  a(160, 10, 'kidset', ['#F3D36B', '#8EC5E8'], '童装套装', ['奶黄', '浅蓝'], 'A类纯棉 宝宝贴身穿'),
]

/** The three pictures of a goods: `g<id>`, `g<id>_2`, `g<id>_3`. */
export function goodsPictures(art: GoodsArt): { name: string; svg: string }[] {
  // One palette per variant. At least one colour is required, since with an empty list `first`
  // would be undefined and `hero` would fail on it.
  const ts = art.colours.map(tones)
  const [first] = ts
  const p = (t: Tones) => svg(480, 480, hero(t, art.motif, art.caption, art.shop))
  // With three or more variants each picture shows one of them, and colours after the third are
  // ignored. The first name has no suffix and the next two end in `_2` and `_3`, so goods 112
  // gives g112, g112_2 and g112_3. Neither `chips` nor `line` is used in this case.
  if (ts.length >= 3) return ts.slice(0, 3).map((t, i) => ({ name: `g${art.id}${i ? `_${i + 1}` : ''}`, svg: p(t) }))
  // Two variants get a picture each, and the third shows both together on the podium. The chips
  // are not drawn here either; only `line` appears.
  if (ts.length === 2) {
    return [
      { name: `g${art.id}`, svg: p(ts[0]) },
      { name: `g${art.id}_2`, svg: p(ts[1]) },
      { name: `g${art.id}_3`, svg: svg(480, 480, podium(first, art.motif, art.caption, art.line, [ts[1]])) },
    ]
  }
  // With one colour there are no variants to show, so variety comes from the scene instead: plain
  // product, product with chips, product on the podium. This is the only case in which `chips` are
  // drawn.
  return [
    { name: `g${art.id}`, svg: p(first) },
    { name: `g${art.id}_2`, svg: svg(480, 480, sizes(first, art.motif, art.caption, art.chips)) },
    { name: `g${art.id}_3`, svg: svg(480, 480, podium(first, art.motif, art.caption, art.line)) },
  ]
}

/** Description banners by kind of goods (750×400): a title, three promises and a product. */
export const detailArt: { kind: string; colour: string; motif: string; caption: string; title: string; points: [string, string, string] }[] = [
  { kind: 'grain', colour: '#D9822B', motif: 'sack', caption: '好粮油', title: '粮油米面 · 厨房好底子', points: ['产地直采', '新粮新油', '送货上楼'] },
  { kind: 'fresh', colour: '#4E9A3C', motif: 'fruit', caption: '当季鲜', title: '农场直供 · 新鲜到家', points: ['当天采摘', '冷链配送', '坏果包赔'] },
  { kind: 'snack', colour: '#E2574C', motif: 'pouch', caption: '好零食', title: '嘴馋时刻 · 健康零食', points: ['每周上新', '独立小包', '日期新鲜'] },
  { kind: 'daily', colour: '#3E9C8F', motif: 'tissue', caption: '好日用', title: '日用百货 · 居家必备', points: ['品质严选', '量大实惠', '社区直送'] },
  { kind: 'home', colour: '#6F8FB5', motif: 'cooker', caption: '好家居', title: '家居家电 · 住得更舒服', points: ['一年质保', '颜值实用', '七天无理由'] },
  { kind: 'baby', colour: '#F0A04B', motif: 'diaper', caption: '宝宝用', title: '母婴用品 · 安心之选', points: ['正品保障', '温和安全', '妈妈推荐'] },
  { kind: 'beauty', colour: '#C06C9E', motif: 'pump', caption: '悦己', title: '美妆个护 · 好好爱自己', points: ['正品保障', '温和配方', '赠送小样'] },
  { kind: 'wear', colour: '#50617A', motif: 'tee', caption: '百搭', title: '服饰鞋包 · 舒适百搭', points: ['精选面料', '尺码标准', '免费换码'] },
  { kind: 'drink', colour: '#2F86C6', motif: 'carton', caption: '好饮品', title: '乳品饮料 · 每天一杯', points: ['优质奶源', '冷链直达', '整箱送货'] },
  { kind: 'service', colour: '#2E9BD6', motif: 'service', caption: '上门服务', title: '到家服务 · 专业省心', points: ['持证师傅', '准时上门', '不满意重做'] },
]

/**
 * Text on the left, product on the right. The title is fitted to 440 units from x = 40, so it ends
 * by 480. The product's backdrop has a radius of 140 around (608, 215), which at the title's
 * baseline begins near x = 484.
 */
function detailPicture(d: (typeof detailArt)[number]): string {
  const t = tones(d.colour)
  const point = (s: string, i: number) => {
    // Columns start at 40, 190 and 340. The text begins 44 further in, after the tick, and is not
    // fitted: four full-width characters at size 24 take 96, so the first column ends at 180, just
    // before the next tick. A longer phrase in the first or second column would run into its
    // neighbour.
    const x = 40 + i * 150
    return `<circle cx="${x + 18}" cy="300" r="18" fill="#fff"/><path d="M${x + 9} 300 l7 7 l12 -14" fill="none" stroke="${t.main}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>${text(x + 44, 309, 24, '#fff', s, 700, 'start')}`
  }
  return svg(750, 400, `<rect width="750" height="400" fill="${t.main}"/>
  <circle cx="600" cy="200" r="230" fill="${t.light}" opacity="0.35"/>
  <circle cx="60" cy="40" r="90" fill="${t.dark}" opacity="0.3"/>
  ${text(40, 150, fit(d.title, 440, 40), '#fff', d.title, 700, 'start')}
  <rect x="40" y="178" width="80" height="8" rx="4" fill="#fff" opacity="0.8"/>
  ${d.points.map(point).join('')}
  <g transform="translate(440 40) scale(0.7)"><circle cx="240" cy="250" r="200" fill="${t.pale}"/>${motifs[d.motif](t, d.caption)}</g>`)
}

// ---- stores ----------------------------------------------------------------------------------

export const storeArt: { id: number; colour: string; mark: string; motifs: string[] }[] = [
  { id: 7, colour: '#E0523A', mark: '岫禾', motifs: ['sack', 'bottle', 'cooker'] },
  { id: 8, colour: '#4E9A3C', mark: '禾田', motifs: ['fruit', 'greens', 'mushroom'] },
  { id: 9, colour: '#C06C9E', mark: '悦己', motifs: ['pump', 'jar', 'mask'] },
  { id: 10, colour: '#50617A', mark: '衣尚', motifs: ['tee', 'dress', 'shoe'] },
  { id: 11, colour: '#F08A24', mark: '馋猫', motifs: ['pouch', 'gift', 'bread'] },
]

/**
 * The mark is drawn at a fixed size of 44 and does not go through `fit`. Two characters take 88,
 * while the white disc is about 131 wide at the baseline, so a third character would reach beyond
 * it.
 */
function storeLogo(s: (typeof storeArt)[number]): string {
  const t = tones(s.colour)
  return svg(200, 200, `<rect width="200" height="200" fill="${t.main}"/>
  <circle cx="100" cy="100" r="84" fill="${t.dark}" opacity="0.35"/>
  <circle cx="100" cy="100" r="74" fill="#fff"/>
  <path d="M100 40 c18 12 22 30 0 44 c-22 -14 -18 -32 0 -44 Z" fill="${t.main}"/>
  ${text(100, 134, 44, t.dark, s.mark)}`)
}

function storeBackground(s: (typeof storeArt)[number]): string {
  const t = tones(s.colour)
  // The motifs are drawn in a palette derived from the store's `light` tint instead of its own
  // colour, so they read as soft shapes on the gradient. The empty caption leaves their plates
  // blank. For '#E0523A' the base is '#F1B1A6', which itself counts as a light colour.
  const place = (m: string, x: number, y: number, k: number, o: number) =>
    `<g transform="translate(${x} ${y}) scale(${k})" opacity="${o}">${motifs[m](tones(t.light), '')}</g>`
  // The gradient's id `g` only has to be unique within one document. The category backgrounds use
  // the same id, which works because each drawing is its own file; placing several inline in one
  // page would make the references clash. The translucent band over the lowest 100 units is
  // painted last and darkens whatever is beneath it.
  return svg(750, 400, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.dark}"/><stop offset="1" stop-color="${t.main}"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#g)"/>
  <circle cx="640" cy="60" r="170" fill="#fff" opacity="0.08"/>
  <circle cx="90" cy="380" r="140" fill="#fff" opacity="0.06"/>
  ${place(s.motifs[0], 300, 150, 0.45, 0.55)}${place(s.motifs[1], 420, 110, 0.55, 0.7)}${place(s.motifs[2], 550, 150, 0.45, 0.55)}
  <rect y="300" width="750" height="100" fill="#000" opacity="0.12"/>`)
}

// ---- categories ------------------------------------------------------------------------------

/** Category icons: motif and colour by category id. */
export const categoryArt: Record<number, [string, string]> = {
  1: ['sack', '#D9822B'], 2: ['carton', '#2F86C6'], 3: ['fruit', '#4E9A3C'], 4: ['tissue', '#3E9C8F'], 5: ['service', '#2E9BD6'],
  6: ['pouch', '#E2574C'], 7: ['cooker', '#6F8FB5'], 8: ['diaper', '#F0A04B'], 9: ['pump', '#C06C9E'], 10: ['tee', '#50617A'],
  11: ['sack', '#E0523A'], 12: ['bottle', '#F0B429'], 13: ['bottle', '#8B3A2B'], 21: ['carton', '#3F86C9'], 22: ['bottle', '#4FB3D9'],
  23: ['jar', '#6B8E23'], 24: ['bottle', '#F39A1E'], 31: ['fruit', '#F08A24'], 32: ['greens', '#5FA83A'], 33: ['eggs', '#C98C4E'],
  34: ['meat', '#E57373'], 41: ['tissue', '#4CAF84'], 42: ['bottle', '#8E6BC9'], 43: ['pan', '#6E7479'], 51: ['service', '#2E9BD6'],
  61: ['gift', '#B5442F'], 62: ['box', '#4C9BD6'], 63: ['pouch', '#E2445C'], 71: ['cooker', '#7CCFB4'], 72: ['stack', '#C8B49A'],
  73: ['thermos', '#EFA7B5'], 81: ['can', '#3E7CC3'], 82: ['diaper', '#67B6E8'], 83: ['blocks', '#E5533D'], 91: ['pump', '#2E9E8F'],
  92: ['brushes', '#3D7DD8'], 93: ['jar', '#7FA7E0'], 101: ['tee', '#7F9CB5'], 102: ['dress', '#6F93C9'], 103: ['shoe', '#2F3033'],
  104: ['backpack', '#B59B72'],
  111: ['sack', '#E0523A'], 112: ['box', '#F2A93B'], 113: ['sack', '#8D6E63'], 121: ['bottle', '#F0B429'], 122: ['bottle', '#C9B037'],
  131: ['bottle', '#8B3A2B'], 132: ['pouch', '#D9342B'], 211: ['carton', '#3F86C9'], 
  231: ['jar', '#B5442F'], 241: ['bottle', '#F39A1E'], 311: ['fruit', '#D9342B'],
  312: ['fruit', '#F08A24'], 313: ['banana', '#F3C623'], 321: ['greens', '#5FA83A'], 322: ['mushroom', '#8A5A3C'], 
  341: ['meat', '#E57373'], 342: ['rolls', '#D9534F'], 411: ['tissue', '#4CAF84'], 412: ['pack', '#4FB3D9'], 421: ['bottle', '#8E6BC9'],
  422: ['jar', '#3E8ED0'], 431: ['boxes', '#5BA8E0'], 432: ['pan', '#6E7479'], 512: ['service', '#2E9BD6'],
  611: ['gift', '#B5442F'], 612: ['pouch', '#C0843D'], 621: ['box', '#4C9BD6'], 622: ['bread', '#D99A4E'], 631: ['pouch', '#E2445C'],
  711: ['ricecooker', '#D8B67A'], 712: ['dryer', '#7C98B3'], 721: ['stack', '#C8B49A'], 722: ['stack', '#8EC1DA'], 731: ['thermos', '#EFA7B5'],
  811: ['can', '#3E7CC3'], 812: ['box', '#F2A04B'], 821: ['diaper', '#67B6E8'], 831: ['kidset', '#F3D36B'], 832: ['blocks', '#E5533D'],
  911: ['pump', '#2E9E8F'], 912: ['pump', '#E58BA5'], 921: ['tube', '#2FA8C9'], 922: ['brushes', '#3D7DD8'], 931: ['jar', '#7FA7E0'],
  932: ['mask', '#62B6CB'], 1011: ['tee', '#7F9CB5'], 1012: ['jacket', '#2F4462'], 1021: ['dress', '#6F93C9'], 1022: ['cardigan', '#CDB79E'],
  1031: ['shoe', '#2F3033'], 1032: ['slipper', '#B89A7E'], 1041: ['backpack', '#B59B72'],
}

/** Level one's header pictures: name, a slogan and three motifs. */
export const categoryBackgrounds: Record<number, { name: string; slogan: string; motifs: string[] }> = {
  1: { name: '粮油米面', slogan: '好米好油 香满厨房', motifs: ['sack', 'bottle', 'box'] },
  2: { name: '乳品饮料', slogan: '每天一杯 元气满满', motifs: ['carton', 'bottle', 'jar'] },
  3: { name: '生鲜果蔬', slogan: '当季鲜采 新鲜到家', motifs: ['fruit', 'greens', 'banana'] },
  4: { name: '日用百货', slogan: '居家必备 量大实惠', motifs: ['tissue', 'pack', 'bottle'] },
  5: { name: '家居服务', slogan: '专业师傅 准时上门', motifs: ['service', 'stack', 'cooker'] },
  6: { name: '休闲零食', slogan: '嘴馋时刻 每周上新', motifs: ['pouch', 'gift', 'bread'] },
  7: { name: '家居家电', slogan: '好物实用 住得舒服', motifs: ['cooker', 'ricecooker', 'thermos'] },
  8: { name: '母婴用品', slogan: '安心之选 宝宝喜欢', motifs: ['diaper', 'can', 'blocks'] },
  9: { name: '美妆个护', slogan: '温和好用 好好爱自己', motifs: ['pump', 'jar', 'mask'] },
  10: { name: '服饰鞋包', slogan: '舒适百搭 四季上新', motifs: ['tee', 'dress', 'shoe'] },
}

/**
 * At a scale of 0.225 the motif's centre lands on (60, 60.25), the middle of the 120 square: 240 ×
 * 0.225 + 6 and 250 × 0.225 + 4. The caption is left empty because text would be unreadable at
 * this size. When changing the scale, recompute both offsets.
 */
function categoryIcon(motif: string, colour: string): string {
  const t = tones(colour)
  return svg(120, 120, `<rect width="120" height="120" fill="#FFFFFF"/>
  <circle cx="60" cy="60" r="56" fill="${t.pale}"/>
  <g transform="translate(6 4) scale(0.225)">${motifs[motif](t, '')}</g>`)
}

function categoryBackground(id: number): string {
  // The colour comes from the category's icon, so header and icon match. Each id in
  // `categoryBackgrounds` must therefore also exist in `categoryArt`, or this lookup throws.
  const t = tones(categoryArt[id][1])
  const place = (m: string, x: number, y: number, k: number) => `<g transform="translate(${x} ${y}) scale(${k})">${motifs[m](tones(t.light), '')}</g>`
  // Exactly three motif names are expected. With fewer, `place` would look up an undefined name
  // and fail; a fourth would be ignored.
  const { name, slogan, motifs: [m1, m2, m3] } = categoryBackgrounds[id]
  // The gradient runs from `dark` at the top to `main` at the bottom, and the products share one
  // group opacity so that they stay behind the text in weight. Name and slogan have fixed sizes: a
  // four-character name at 52 takes 208 units from x = 48.
  return svg(750, 400, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.dark}"/><stop offset="1" stop-color="${t.main}"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#g)"/>
  <circle cx="660" cy="250" r="200" fill="#fff" opacity="0.1"/>
  <circle cx="120" cy="360" r="120" fill="#fff" opacity="0.06"/>
  <g opacity="0.8">${place(m1, 330, 190, 0.42)}${place(m2, 445, 160, 0.5)}${place(m3, 575, 200, 0.4)}</g>
  ${text(48, 262, 52, '#FFFFFF', name, 700, 'start')}
  ${text(48, 310, 26, '#FFFFFF', slogan, 400, 'start')}
  <rect x="48" y="332" width="64" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/>`)
}

// ---- buyers' avatars -------------------------------------------------------------------------

const buyers: [string, string, string][] = [
  // background, hair, shirt
  ['#FDE2CF', '#3B2A20', '#E0523A'], ['#DDEBF7', '#8A8A8A', '#4E7BC4'], ['#FFF1C9', '#5A3A22', '#F08A24'], ['#E3F1DF', '#222222', '#4E9A3C'],
  ['#F6E0EE', '#6B3E2E', '#C06C9E'], ['#FCE8D8', '#2B1D16', '#F0A04B'], ['#E0F2F1', '#1E1E1E', '#2E9E8F'], ['#FDE0E0', '#7A4A2A', '#D9342B'],
]

/**
 * All buyers share one face and differ in three colours and the hair length. Long hair is painted
 * before the face, so it hangs behind the head, and the fringe after it, so it lies over the
 * forehead.
 */
function avatar([bg, hair, shirt]: [string, string, string], i: number): string {
  // Alternates by zero-based position. The file numbers start at 1, so long hair belongs to
  // buyer_2, buyer_4 and so on; inserting a buyer in the list would flip the style of those after
  // it.
  const long = i % 2 === 1
  return svg(120, 120, `<rect width="120" height="120" fill="${bg}"/>
  <path d="M20 120 c4 -30 22 -42 40 -42 s36 12 40 42 Z" fill="${shirt}"/>
  ${long ? `<path d="M30 60 c0 -34 60 -34 60 0 v26 h-60 Z" fill="${hair}"/>` : ''}
  <circle cx="60" cy="54" r="24" fill="#F7D5B5"/>
  <path d="M35 52 c0 -30 50 -30 50 0 c-10 -10 -36 -12 -50 0 Z" fill="${hair}"/>
  <circle cx="51" cy="56" r="3" fill="#3B2A20"/><circle cx="69" cy="56" r="3" fill="#3B2A20"/>
  <path d="M53 66 c4 4 10 4 14 0" stroke="#C0705A" stroke-width="3" fill="none" stroke-linecap="round"/>`)
}

// ---- the list of pictures --------------------------------------------------------------------

export interface ArtFile {
  /** Relative to `static-src/`, without `.svg`; also the picture's address under `/static/images/`. */
  name: string
  /**
   * Width and height are stated here separately from the size inside the SVG text, and nothing
   * compares the two. When a scene's size changes, the entry in `artFiles` has to change with it.
   */
  width: number
  height: number
  /**
   * A function, so that a caller needing only names and sizes need not draw. The goods pictures
   * are the exception: `goodsPictures` has already built their text, and the function merely
   * returns it.
   */
  svg: () => string
}

/**
 * Collects every drawing in one list, which `writeArt` uses both to write files and to decide
 * which existing ones to delete. A drawing left out here is therefore removed from disk at the
 * next run.
 */
export function artFiles(): ArtFile[] {
  const files: ArtFile[] = []
  for (const art of goodsArt) {
    // Three files per goods, 165 for the 55 entries. Their SVG text is produced in this loop, so a
    // misspelt motif or an unknown shop in the goods table throws here, while the list is still
    // being built.
    for (const p of goodsPictures(art)) files.push({ name: `goods/${p.name}`, width: 480, height: 480, svg: () => p.svg })
  }
  for (const d of detailArt) files.push({ name: `goods/detail_${d.kind}`, width: 750, height: 400, svg: () => detailPicture(d) })
  // The name counts from 1, while `avatar` receives the zero-based index, which it uses to
  // alternate the hair.
  buyers.forEach((b, i) => files.push({ name: `goods/buyer_${i + 1}`, width: 120, height: 120, svg: () => avatar(b, i) }))
  for (const s of storeArt) {
    files.push({ name: `shop/logo_${s.id}`, width: 200, height: 200, svg: () => storeLogo(s) })
    files.push({ name: `shop/bg_${s.id}`, width: 750, height: 400, svg: () => storeBackground(s) })
  }
  // Object keys come back as strings, which is fine here because the id is only used in the file
  // name: category 101 becomes `cate/c101`.
  for (const [id, [motif, colour]] of Object.entries(categoryArt)) {
    files.push({ name: `cate/c${id}`, width: 120, height: 120, svg: () => categoryIcon(motif, colour) })
  }
  // The key is turned back into a number because `categoryBackground` takes a numeric id for its
  // two lookups.
  for (const id of Object.keys(categoryBackgrounds)) files.push({ name: `cate/bg_${id}`, width: 750, height: 400, svg: () => categoryBackground(Number(id)) })
  return files
}

/** The folders under `static-src/` that hold only these drawings. */
const FOLDERS = ['goods', 'shop', 'cate']

/** Writes every drawing's SVG source under `static-src/`, and removes drawings no longer listed. */
export async function writeArt(srcDir: string): Promise<number> {
  // Building the list comes before any change on disk. An error in the goods table therefore stops
  // the run with the folders untouched. Detail banners, store, category and avatar drawings are
  // rendered only in the final loop, after old files have been removed.
  const files = artFiles()
  // The names use a forward slash, and the check below joins folder and entry the same way instead
  // of with `path.join`. Otherwise no name would match on Windows, and every existing drawing
  // would count as unlisted.
  const names = new Set(files.map((f) => `${f.name}.svg`))
  for (const folder of FOLDERS) {
    // Creates the folder if needed and accepts one that already exists. It has to precede the
    // listing, which would fail on a missing folder, for instance on a first run.
    await mkdir(path.join(srcDir, folder), { recursive: true })
    for (const e of await readdir(path.join(srcDir, folder))) {
      // Any SVG in these folders that is not in the list is deleted, including one placed there by
      // hand, so other sources belong elsewhere. Files with another extension are kept.
      if (e.endsWith('.svg') && !names.has(`${folder}/${e}`)) await rm(path.join(srcDir, folder, e))
    }
  }
  // Written one after another, replacing existing files even when nothing has changed. This is
  // where the drawings not built earlier are rendered.
  for (const f of files) await writeFile(path.join(srcDir, `${f.name}.svg`), f.svg())
  return files.length
}

// True only when Node was started with this module as its script. Importing it, as `catalogue.ts`
// does for the list, must not write or delete anything. The first test covers runs without a
// script path, where `process.argv[1]` is undefined and `path.resolve` would throw.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Resolved from the module's own location, two folders up, so the target is `app/static-src`
  // whatever directory the command is run from.
  const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../static-src')
  writeArt(srcDir).then((n) => console.log(`${n} drawings written`))
}

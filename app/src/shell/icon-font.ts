// Title-bar buttons draw one glyph of an icon font that the registry names by its file.
const families = new Map<string, string>()

function formatOf(src: string): string {
  const ext = src.split('?')[0].split('.').pop()?.toLowerCase()
  return ext === 'woff2' ? 'woff2' : ext === 'woff' ? 'woff' : ext === 'otf' ? 'opentype' : 'truetype'
}

/** The CSS font family for a font file, declared once per file. */
export function iconFontFamily(src: string): string {
  let family = families.get(src)
  if (family) return family
  family = `xh-icon-font-${families.size + 1}`
  families.set(src, family)
  if (typeof document !== 'undefined') {
    const style = document.createElement('style')
    style.textContent = `@font-face{font-family:"${family}";src:url("${src}") format("${formatOf(src)}");font-display:block}`
    document.head.appendChild(style)
  }
  return family
}

/** The glyph itself, also when written as a code point (`U+E68F`, `\ue68f`, `&#xe68f;`). */
export function glyphText(glyph: string): string {
  const m = /^(?:U\+|\\u|&#x)([0-9a-f]{4,6});?$/i.exec(glyph.trim())
  return m ? String.fromCodePoint(parseInt(m[1], 16)) : glyph
}

// Rich text as the mall shows it: an allow-list of tags and attributes. Anything else is dropped
// (script and style with their content), event handlers never pass, and links and pictures keep
// only http(s), site-relative or data:image addresses.
const TAGS = new Set(['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'span', 'div', 'img', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'a', 'table', 'tbody', 'tr', 'td', 'th', 'blockquote'])
const ATTRS: Record<string, Set<string>> = { img: new Set(['src', 'alt', 'width', 'height']), a: new Set(['href']) }
const URL_ATTRS = new Set(['src', 'href'])
const SAFE_URL = /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpe?g|gif|webp);)/i

function attrs(tag: string, raw: string): string {
  const allowed = ATTRS[tag]
  if (!allowed) return ''
  let out = ''
  for (const m of raw.matchAll(/([a-zA-Z-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
    const name = m[1].toLowerCase()
    const value = m[3] ?? m[4] ?? m[5] ?? ''
    if (!allowed.has(name)) continue
    if (URL_ATTRS.has(name) && !SAFE_URL.test(value.replace(/[\s\u0000-\u001f]/g, ''))) continue
    out += ` ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`
  }
  return out
}

export function sanitizeHtml(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|iframe|object|embed|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?([a-zA-Z][a-zA-Z0-9]*)\b([^>]*)>|<|>/g, (whole, name: string | undefined, rest: string | undefined) => {
      if (!name) return whole === '<' ? '&lt;' : '&gt;'
      const tag = name.toLowerCase()
      if (!TAGS.has(tag)) return ''
      if (whole.startsWith('</')) return `</${tag}>`
      return `<${tag}${attrs(tag, rest ?? '')}>`
    })
}

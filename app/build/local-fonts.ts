// Fonts come only from the app itself. A font rule of the component kit names a copy on a
// third-party host after its embedded one; the browser never needs it, yet the page's security
// policy reports it as refused. This drops such outside addresses from every @font-face `src`,
// keeping the rule whole when nothing local would be left.
import type { Plugin } from 'postcss'

/** The entries of a comma-separated CSS list, commas inside brackets and quotes left alone. */
function entries(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i))
      start = i + 1
    }
  }
  out.push(value.slice(start))
  return out
}

const OUTSIDE = /^\s*url\(\s*['"]?\s*(?:[a-z][a-z0-9+.-]*:)?\/\//i

/** A font `src` list without the entries that load from another host. */
export function localFontSources(src: string): string {
  const all = entries(src)
  const local = all.filter((e) => !OUTSIDE.test(e))
  return local.length && local.length < all.length ? local.map((e) => e.trim()).join(', ') : src
}

export function localFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'xh-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = localFontSources(decl.value)
        })
      },
    },
  }
}

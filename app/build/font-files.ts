// Fonts that a stylesheet carries inside itself (`url(data:font/woff2;base64,…)`, as the component
// kit's icon font does) are written out as files and the stylesheet names the file instead. The
// stylesheet is then a third of its size and no longer makes the first paint wait for a font the
// page may not even draw; the font file loads only where an icon shows, and stays cached on its own.
// Vite emits the file with a hashed name like any font a stylesheet names.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'postcss'

const EMBEDDED = /url\(\s*(['"]?)data:font\/(woff2|woff|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * A font `src` with each embedded font replaced by a file under `outDir`, named relative to the
 * stylesheet's folder; the files are written as a side effect.
 */
export function fontFileSources(src: string, cssDir: string, outDir: string): string {
  return src.replace(EMBEDDED, (_whole, _quote, type: string, base64: string) => {
    const data = Buffer.from(base64, 'base64')
    const file = path.join(outDir, `font-${createHash('sha256').update(data).digest('hex').slice(0, 16)}.${type}`)
    mkdirSync(outDir, { recursive: true })
    writeFileSync(file, data)
    const relative = path.relative(cssDir, file).split(path.sep).join('/')
    return `url("${relative.startsWith('.') ? relative : `./${relative}`}")`
  })
}

/** `outDir`: where the font files go; Vite copies them to the output from there. */
export function fontFilesPlugin(outDir: string): Plugin {
  return {
    postcssPlugin: 'xh-font-files',
    AtRule: {
      'font-face'(rule) {
        const from = rule.source?.input.file
        if (!from) return
        rule.walkDecls('src', (decl) => {
          decl.value = fontFileSources(decl.value, path.dirname(from), outDir)
        })
      },
    },
  }
}

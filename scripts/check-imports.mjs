// The app's layering, checked from its imports. Every .ts and .vue file under app/src is read for
// `import … from '…'`, `import '…'`, `export … from '…'` and `import('…')`; `@/` and relative
// specifiers are resolved inside app/src, and so are the patterns of `import.meta.glob('…')`;
// anything else (libraries, @xh/contract, virtual modules) is outside the layering. Each file
// belongs to the layer of its first folder under app/src; files at the top are the root.
//
// The layers and what each may import besides itself:
//
//   config      (nothing)
//   styles      (nothing)
//   platform    config, registry, utils                         the navigator included
//   utils       config, platform, registry, api
//   api         config, platform, registry, utils
//   store       config, platform, api, utils
//   components  config, platform, registry, api, store, utils, composables
//   composables config, platform, registry, api, store, utils, components
//   registry    config, platform, pages                         the page table's lazy loaders
//   pages       config, platform, registry, api, store, utils, components, composables
//   shell       config, platform, registry, api, store, utils, components
//   root        anything                                        App.vue, main.ts, app-lifecycle.ts
//
// So, among others: platform imports no components, composables, pages, shell or store; components
// and composables import no pages or shell; utils imports no store, pages, components or shell; api
// imports no store, pages, components, composables or shell (the store is told the token through
// `setTokenSource`, and what a screen makes of a reply is the composables' `outcome`); nothing but
// the root imports the shell. `pages` stands for pages/, bundle/ and bundle_b/.
//
// Forbidden besides: a file whose folder names no layer. Test files (*.test.ts) wire the layers
// together to drive one unit and are exempt. A forbidden arrow fails the check (exit 1) with one line
// per arrow: `file → import`, both relative to app/src.
//
// Usage: node scripts/check-imports.mjs [source root]   (default: app/src, and then server/src by the
// server's own rules, scripts/server-layering.mjs)
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** What each layer may import, besides its own folder. */
export const RULES = {
  config: [],
  styles: [],
  platform: ['config', 'registry', 'utils'],
  utils: ['config', 'platform', 'registry', 'api'],
  api: ['config', 'platform', 'registry', 'utils'],
  store: ['config', 'platform', 'api', 'utils'],
  components: ['config', 'platform', 'registry', 'api', 'store', 'utils', 'composables'],
  composables: ['config', 'platform', 'registry', 'api', 'store', 'utils', 'components'],
  registry: ['config', 'platform', 'pages'],
  pages: ['config', 'platform', 'registry', 'api', 'store', 'utils', 'components', 'composables'],
  shell: ['config', 'platform', 'registry', 'api', 'store', 'utils', 'components'],
  root: '*',
}

/** Folders that hold pages: the main package and the sub-packages. */
const PAGE_FOLDERS = new Set(['pages', 'bundle', 'bundle_b'])

/** The layer of a file (or folder, for an import of its index), from its path relative to the
 *  source root. */
export function layerOf(rel, isFolder = false) {
  const parts = rel.split('/')
  if (parts.length === 1 && !isFolder) return 'root'
  const top = parts[0]
  if (PAGE_FOLDERS.has(top)) return 'pages'
  return Object.hasOwn(RULES, top) ? top : undefined
}

const IMPORT_PATTERNS = [
  // import x from '…', import { a } from '…', import type … from '…', export … from '…'
  /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  // import '…' (side effects only)
  /\bimport\s*['"]([^'"]+)['"]/g,
  // import('…')
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  // import.meta.glob('…')
  /\bimport\.meta\.glob\(\s*['"]([^'"]+)['"]/g,
]

const COMMENT_OR_STRING = /('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`)|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g

/** Module specifiers a source text imports, in order of appearance per pattern. */
export function importsOf(text) {
  // Comments go, strings stay (a glob pattern holds `/**/`, an address holds `//`).
  const code = text.replace(COMMENT_OR_STRING, (m, str) => str ?? '')
  const found = []
  for (const pattern of IMPORT_PATTERNS) {
    for (const m of code.matchAll(pattern)) found.push(m[1])
  }
  return found
}

/** The imported file relative to the source root, or undefined for a module outside it. */
export function resolveImport(fromRel, specifier) {
  let target
  if (specifier.startsWith('@/')) target = specifier.slice(2)
  else if (specifier.startsWith('./') || specifier.startsWith('../')) target = path.posix.join(path.posix.dirname(fromRel), specifier)
  else return undefined
  return path.posix.normalize(target)
}

function isFolder(srcRoot, rel) {
  try {
    return fs.statSync(path.join(srcRoot, rel)).isDirectory()
  } catch {
    return false
  }
}

function sourceFiles(dir, base = dir) {
  const out = []
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(full, base))
    else if (/\.(ts|vue)$/.test(entry.name)) out.push(path.relative(base, full).split(path.sep).join('/'))
  }
  return out.sort()
}

/** Forbidden arrows under a source root, as `{ file, specifier, reason }`. */
export function check(srcRoot) {
  const problems = []
  for (const file of sourceFiles(srcRoot)) {
    if (/\.test\.ts$/.test(file)) continue
    const from = layerOf(file)
    const text = fs.readFileSync(path.join(srcRoot, file), 'utf8')
    for (const specifier of importsOf(text)) {
      const target = resolveImport(file, specifier)
      if (target === undefined) continue
      if (target.startsWith('..')) {
        problems.push({ file, specifier, reason: 'outside the source root' })
        continue
      }
      const to = layerOf(target, isFolder(srcRoot, target))
      if (from === undefined) problems.push({ file, specifier, reason: 'the file sits in no layer' })
      else if (to === undefined) problems.push({ file, specifier, reason: 'the import sits in no layer' })
      else if (from !== to && RULES[from] !== '*' && !RULES[from].includes(to)) {
        problems.push({ file, specifier, reason: `${from} may not import ${to}` })
      }
    }
  }
  return problems
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // With a source root, that tree alone (the app's rules); without, the app and then the server.
  const own = process.argv[2] === undefined
  const srcRoot = path.resolve(process.argv[2] ?? path.join(ROOT, 'app', 'src'))
  const problems = check(srcRoot)
  for (const p of problems) console.log(`${p.file} → ${p.specifier}   (${p.reason})`)
  let serverProblems = []
  if (own) {
    const { checkServer } = await import('./server-layering.mjs')
    serverProblems = checkServer(path.join(ROOT, 'server', 'src'))
    for (const p of serverProblems) console.log(`server/src/${p.file} → ${p.specifier}   (${p.reason})`)
  }
  const n = problems.length + serverProblems.length
  if (n) {
    console.log(`\n${n} forbidden import${n === 1 ? '' : 's'}`)
    process.exit(1)
  }
  console.log(own ? 'imports follow the layering (app and server)' : 'imports follow the layering')
}

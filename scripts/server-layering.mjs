// The server's layering, checked from its imports, as check-imports.mjs checks the app's. Every .ts
// file under server/src is read for its imports (relative specifiers only; libraries and
// @xh/contract are outside the layering). Each file belongs to the layer of its first folder;
// files at the top (app.ts, main.ts, deps.ts, config.ts …) are the root, which may import anything.
//
//   util      (nothing)
//   config    util
//   db        util, config                       the database, migrations, change feed, seed kit
//   services  util, config, db, http             platform pieces no domain owns: clock, file stores,
//                                                SMS and WeChat providers, refusals
//   http      util, config, db, services         and, for types only, a module's door
//   modules   util, config, db, http, services   and other modules by the rules below
//
// Inside modules/, each domain is a folder (modules/<domain>/); kit.ts, index.ts and the pieces the
// modules share (owned-records.ts) stand beside them. Every module may import those pieces; only the
// root imports index.ts (the one list of modules); the pieces name a module's types only, by its door.
// A file's kind comes from its name: `module.ts` is the door, `queries.ts` the shared query pieces,
// a name starting with "seed" (but seed-data) the seed, a name with "routes", "service",
// "repositor" or "records" in it is of that kind, anything else (tables, cache, data …) is other.
//
//   - A module uses another module only through that module's door (module.ts), and a repository
//     (or the module's own query pieces) may also build on another module's query pieces
//     (queries.ts). Never its repository, service, records or tables.
//   - A repository is imported only by its own module's services, repositories and seed; the door,
//     records and other files of the module may name its row types (`import type`); its routes never.
//   - Routes import neither the database (db/) nor a repository, and no route file reads a
//     repository bag (`deps.repos`) or the app's dependencies (`app.deps`).
//
// Test files (*.test.ts) are exempt. Usage: node scripts/server-layering.mjs [source root]
// (default server/src); one line per forbidden arrow, exit 1 when there is one.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** What each layer may import, besides its own folder. */
export const SERVER_RULES = {
  util: [],
  config: ['util'],
  db: ['util', 'config'],
  services: ['util', 'config', 'db', 'http'],
  http: ['util', 'config', 'db', 'services'],
  modules: ['util', 'config', 'db', 'http', 'services'],
  root: '*',
}

const COMMENT_OR_STRING = /('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`)|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g
const STATIC_IMPORT = /\b(import|export)\s+(type\s+)?([^'"`;]*?)\bfrom\s*['"]([^'"]+)['"]/g
const BARE_IMPORT = /\bimport\s*['"]([^'"]+)['"]/g
const DYNAMIC_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g

/** The imports of a source text: `{ specifier, typeOnly }`. */
export function serverImportsOf(text) {
  const code = text.replace(COMMENT_OR_STRING, (m, str) => str ?? '')
  const found = []
  for (const m of code.matchAll(STATIC_IMPORT)) {
    // `import type { A }`, or every named member marked `type`.
    const members = m[3].match(/^\s*\{([\s\S]*)\}\s*$/)
    const allTyped = members !== null && members[1].split(',').filter((s) => s.trim()).every((s) => /^\s*type\s/.test(s))
    found.push({ specifier: m[4], typeOnly: Boolean(m[2]) || allTyped })
  }
  for (const m of code.matchAll(BARE_IMPORT)) found.push({ specifier: m[1], typeOnly: false })
  for (const m of code.matchAll(DYNAMIC_IMPORT)) found.push({ specifier: m[1], typeOnly: false })
  return found
}

/** Where a file sits: its layer, and inside modules/ its domain and kind. */
export function placeOf(rel) {
  const parts = rel.split('/')
  if (parts.length === 1) return { layer: 'root' }
  const layer = Object.hasOwn(SERVER_RULES, parts[0]) ? parts[0] : undefined
  if (layer !== 'modules') return { layer }
  if (parts.length === 2) return { layer, domain: null, kind: parts[1].replace(/\.ts$/, '') }
  const name = parts[parts.length - 1]
  let kind = 'other'
  if (parts.length === 3 && name === 'module.ts') kind = 'door'
  else if (parts.length === 3 && name === 'queries.ts') kind = 'queries'
  else if (/^seed(?!-data)/.test(name)) kind = 'seed'
  else if (/routes/.test(name)) kind = 'routes'
  else if (/service/.test(name)) kind = 'service'
  else if (/repositor/.test(name)) kind = 'repository'
  else if (/records/.test(name)) kind = 'records'
  return { layer, domain: parts[1], kind }
}

/** Why the import `from` → `to` (both places) is refused, or null when it is allowed. */
export function refusal(from, to, typeOnly) {
  if (from.layer === undefined) return 'the file sits in no layer'
  if (to.layer === undefined) return 'the import sits in no layer'
  if (from.kind === 'routes' && to.layer === 'db') return 'routes may not reach the database'
  if (to.layer === 'modules') {
    if (to.domain === null) {
      if (to.kind === 'index') return from.layer === 'root' ? null : 'only the root imports the list of modules'
      return from.layer === 'modules' || from.layer === 'root' ? null : `${from.layer} may not import modules`
    }
    if (from.layer === 'root') return to.kind === 'door' ? null : "the root uses a module only through its door (module.ts)"
    if (from.layer === 'http') return to.kind === 'door' && typeOnly ? null : 'http may name only the types of a module door'
    if (from.layer !== 'modules') return `${from.layer} may not import modules`
    if (from.domain === null) {
      if (to.kind !== 'door') return 'the pieces beside the modules use a module only through its door'
      return from.kind === 'index' || typeOnly ? null : 'the pieces beside the modules name only the types of a module door'
    }
    if (from.domain !== to.domain) {
      if (to.kind === 'door') return null
      if (to.kind === 'queries' && (from.kind === 'repository' || from.kind === 'queries')) return null
      return `a module uses ${to.domain} only through its door (module.ts)`
    }
    if (to.kind === 'repository') {
      if (from.kind === 'service' || from.kind === 'repository' || from.kind === 'seed') return null
      if (typeOnly && from.kind !== 'routes') return null
      return `${from.kind === 'other' ? 'this file' : `the ${from.kind}`} may not import the repository`
    }
    return null
  }
  if (from.layer === to.layer) return null
  const rule = SERVER_RULES[from.layer]
  if (rule === '*' || rule.includes(to.layer)) return null
  return `${from.layer} may not import ${to.layer}`
}

function sourceFiles(dir, base = dir) {
  const out = []
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(full, base))
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path.relative(base, full).split(path.sep).join('/'))
  }
  return out.sort()
}

/** Forbidden arrows under a server source root, as `{ file, specifier, reason }`. */
export function checkServer(srcRoot) {
  const problems = []
  for (const file of sourceFiles(srcRoot)) {
    const from = placeOf(file)
    const text = fs.readFileSync(path.join(srcRoot, file), 'utf8')
    const code = text.replace(COMMENT_OR_STRING, (m, str) => (str ? '""' : ''))
    if (/\bdeps\.repos\b/.test(code)) problems.push({ file, specifier: 'deps.repos', reason: 'reads the repository bag' })
    if (from.kind === 'routes' && /\bapp\.deps\b/.test(code)) problems.push({ file, specifier: 'app.deps', reason: 'routes see only their service' })
    for (const { specifier, typeOnly } of serverImportsOf(text)) {
      if (!specifier.startsWith('./') && !specifier.startsWith('../')) continue
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier))
      if (target.startsWith('..')) {
        problems.push({ file, specifier, reason: 'outside the source root' })
        continue
      }
      const why = refusal(from, placeOf(target), typeOnly)
      if (why) problems.push({ file, specifier, reason: why })
    }
  }
  return problems
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcRoot = path.resolve(process.argv[2] ?? path.join(ROOT, 'server', 'src'))
  const problems = checkServer(srcRoot)
  for (const p of problems) console.log(`${p.file} → ${p.specifier}   (${p.reason})`)
  if (problems.length) {
    console.log(`\n${problems.length} forbidden server import${problems.length === 1 ? '' : 's'}`)
    process.exit(1)
  }
  console.log('server imports follow the layering')
}

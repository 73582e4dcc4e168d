// The server's layering check on small source trees of its own.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serverImportsOf } from './server-layering.mjs'

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'server-layering.mjs')

/** Writes `files` (path → text) under a fresh folder and runs the check on it. */
function runOn(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-server-imports-'))
  try {
    for (const [rel, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true })
      fs.writeFileSync(path.join(root, rel), text)
    }
    const r = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' })
    return { code: r.status, lines: (r.stdout + r.stderr).split('\n').filter((l) => l.includes('→')).map((l) => l.split('   ')[0]) }
  } finally {
    fs.rmSync(root, { recursive: true, force: true })
  }
}

// Two modules as they should be: the cart uses the catalogue's service through its door, and its
// repository builds on the catalogue's query pieces.
const TREE = {
  'app.ts': "import { buildServices } from './modules/index.ts'\n",
  'db/index.ts': "import { clamp } from '../util/math.ts'\nexport type Db = unknown\n",
  'util/math.ts': 'export const clamp = (n: number) => n\n',
  'http/route.ts': "import type { UserRow } from '../modules/account/module.ts'\nexport const defineRoute = () => {}\n",
  'modules/kit.ts': "import type { Db } from '../db/index.ts'\nexport class Service {}\n",
  'modules/index.ts': "import { CartService } from './cart/module.ts'\nimport { CatalogueService } from './catalogue/module.ts'\n",
  'modules/account/module.ts': 'export interface UserRow { id: number }\n',
  'modules/catalogue/module.ts': "export { CatalogueService } from './service.ts'\n",
  'modules/catalogue/service.ts': "import { Service } from '../kit.ts'\nimport { CatalogueRepo } from './repository.ts'\nexport class CatalogueService extends Service {}\n",
  'modules/catalogue/repository.ts': "import type { Db } from '../../db/index.ts'\nexport class CatalogueRepo {}\n",
  'modules/catalogue/queries.ts': 'export const onSale = () => true\n',
  'modules/cart/module.ts': "export { CartService } from './service.ts'\n",
  'modules/cart/routes.ts': "import { defineRoute } from '../../http/route.ts'\nimport type { CartService } from './service.ts'\nimport { cartRecord } from './records.ts'\n",
  'modules/cart/service.ts': "import type { CatalogueService } from '../catalogue/module.ts'\nimport { CartRepo } from './repository.ts'\n",
  'modules/cart/repository.ts': "import { onSale } from '../catalogue/queries.ts'\nexport class CartRepo {}\nexport interface CartRow { id: number }\n",
  'modules/cart/records.ts': "import type { CartRow } from './repository.ts'\nexport const cartRecord = (r: CartRow) => r\n",
  'modules/cart/service.test.ts': "import { CatalogueRepo } from '../catalogue/repository.ts'\n",
}

test('a tree that keeps the layering passes', () => {
  const { code, lines } = runOn(TREE)
  assert.deepEqual(lines, [])
  assert.equal(code, 0)
})

test('each forbidden arrow fails the check with its own line', () => {
  const { code, lines } = runOn({
    ...TREE,
    // Routes with a repository, the database and the repository bag in scope.
    'modules/cart/routes.ts':
      "import { CartRepo } from './repository.ts'\nimport type { Db } from '../../db/index.ts'\nexport const r = (app: any) => app.deps.repos.cart\n",
    // A module reaching into another module's repository, service file and tables.
    'modules/cart/service.ts':
      "import { CatalogueRepo } from '../catalogue/repository.ts'\nimport { CatalogueService } from '../catalogue/service.ts'\nimport type { GoodsTable } from '../catalogue/tables.ts'\n",
    // Another module's query pieces outside a repository, and a value import of the repository from records.
    'modules/cart/records.ts': "import { onSale } from '../catalogue/queries.ts'\nimport { CartRepo } from './repository.ts'\n",
    // The database layer knowing a module, and the HTTP layer using one beyond its types.
    'db/seed.ts': "import { CartService } from '../modules/cart/module.ts'\n",
    'http/route.ts': "import { CartService } from '../modules/cart/module.ts'\n",
    // Only the root reads the list of modules.
    'modules/cart/seed.ts': "import { buildServices } from '../index.ts'\n",
  })
  assert.equal(code, 1)
  assert.deepEqual(lines, [
    'db/seed.ts → ../modules/cart/module.ts',
    'http/route.ts → ../modules/cart/module.ts',
    'modules/cart/records.ts → ../catalogue/queries.ts',
    'modules/cart/records.ts → ./repository.ts',
    'modules/cart/routes.ts → deps.repos',
    'modules/cart/routes.ts → app.deps',
    'modules/cart/routes.ts → ./repository.ts',
    'modules/cart/routes.ts → ../../db/index.ts',
    'modules/cart/seed.ts → ../index.ts',
    'modules/cart/service.ts → ../catalogue/repository.ts',
    'modules/cart/service.ts → ../catalogue/service.ts',
    'modules/cart/service.ts → ../catalogue/tables.ts',
  ])
})

test('tells type-only imports from value imports, and reads none in comments', () => {
  const found = serverImportsOf(
    [
      "import type { A } from './a.ts'",
      "import { type B, type C } from './b.ts'",
      "import { type D, E } from './d.ts'",
      "export { F } from './f.ts'",
      "export type { G } from './g.ts'",
      "import './side.ts'",
      "const lazy = () => import('./lazy.ts')",
      "// import { H } from './commented.ts'",
    ].join('\n'),
  )
  assert.deepEqual(found, [
    { specifier: './a.ts', typeOnly: true },
    { specifier: './b.ts', typeOnly: true },
    { specifier: './d.ts', typeOnly: false },
    { specifier: './f.ts', typeOnly: false },
    { specifier: './g.ts', typeOnly: true },
    { specifier: './side.ts', typeOnly: false },
    { specifier: './lazy.ts', typeOnly: false },
  ])
})

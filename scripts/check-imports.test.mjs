// The layering check on small source trees of its own.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { importsOf } from './check-imports.mjs'

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'check-imports.mjs')

/** Writes `files` (path → text) under a fresh folder and runs the check on it. */
function runOn(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'xh-imports-'))
  try {
    for (const [rel, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true })
      fs.writeFileSync(path.join(root, rel), text)
    }
    const r = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' })
    return { code: r.status, out: r.stdout + r.stderr }
  } finally {
    fs.rmSync(root, { recursive: true, force: true })
  }
}

const TREE = {
  'main.ts': "import App from './App.vue'\nimport { go } from '@/platform/navigator'\n",
  'App.vue': "<script setup lang=\"ts\">\nimport PageHost from '@/shell/PageHost.vue'\n</script>\n",
  'shell/PageHost.vue': "<script setup lang=\"ts\">\nimport { go } from '@/platform/navigator'\n</script>\n",
  'platform/navigator/index.ts': "import { debug } from '@/utils/debug'\nexport const go = () => debug('go')\n",
  'utils/debug.ts': 'export const debug = (...a: unknown[]) => a\n',
  'components/card/Card.vue': "<script setup lang=\"ts\">\nimport { debug } from '../../utils/debug'\n</script>\n",
}

test('a tree that keeps the layering passes', () => {
  const { code, out } = runOn(TREE)
  assert.equal(code, 0, out)
})

test('each forbidden arrow fails the check with its own line', () => {
  const { code, out } = runOn({
    ...TREE,
    'platform/navigator/core.ts': "import Missing from '@/shell/PageMissing.vue'\nconst lazy = () => import('../../components/card/Card.vue')\n",
    'utils/debug.ts': "export { useAppStore } from '../store/app'\n",
    'store/app.ts': 'export const useAppStore = () => ({})\n',
    'platform/navigator/core.test.ts': "import { useAppStore } from '@/store/app'\n",
  })
  assert.equal(code, 1)
  const lines = out.split('\n').filter((l) => l.includes('→'))
  assert.deepEqual(lines.map((l) => l.split('   ')[0]), [
    'platform/navigator/core.ts → @/shell/PageMissing.vue',
    'platform/navigator/core.ts → ../../components/card/Card.vue',
    'utils/debug.ts → ../store/app',
  ])
})

test('the request layer reaches into neither the store nor the composables', () => {
  const { code, out } = runOn({
    ...TREE,
    'api/mall.ts': "import { useAppStore } from '@/store/app'\nimport { go } from '@/composables/go'\n",
    'store/app.ts': 'export const useAppStore = () => ({})\n',
    'composables/go.ts': 'export const go = () => 1\n',
  })
  assert.equal(code, 1)
  const lines = out.split('\n').filter((l) => l.includes('→'))
  assert.deepEqual(lines.map((l) => l.split('   ')[0]), [
    'api/mall.ts → @/store/app',
    'api/mall.ts → @/composables/go',
  ])
})

test('reads every form of import, and none in comments', () => {
  const cases = [
    ["import a from 'x'", ['x']],
    ["import type { A } from 'x'", ['x']],
    ["import {\n  a,\n  b,\n} from 'x'", ['x']],
    ["import 'x.css'", ['x.css']],
    ["export * from 'x'", ['x']],
    ["export { a } from \"x\"", ['x']],
    ["const m = () => import('x')", ['x']],
    ["const pages = import.meta.glob('../pages/**/*.vue')", ['../pages/**/*.vue']],
    ["// import a from 'x'\n/* import b from 'y' */", []],
    ["const url = 'http://h/a' // import('x')", []],
  ]
  for (const [text, specs] of cases) assert.deepEqual(importsOf(text), specs, text)
})

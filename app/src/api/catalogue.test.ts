/*
 * Calls the function each catalogue exports against a faked HTTP layer and compares the request it
 * sends with the contract. Modules are loaded while the tests are being collected, because the
 * parametrised test needs the function names before it runs. The doubles and the Pinia store are
 * renewed for each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations, type Method, type OperationName } from '@xh/contract'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'

// Every file of this folder is a catalogue of one domain, but for the request layer's own files.
const LAYER = new Set(['./call.ts', './request.ts', './types.ts', './early.ts'])
/**
 * `eager` yields loaded modules rather than loader functions, so their exports can be listed
 * synchronously.
 */
const files = import.meta.glob<Record<string, (args?: any) => Promise<unknown>>>(['./*.ts', '!./*.test.ts', '!./*.d.ts'], { eager: true })
const catalogues = Object.entries(files).filter(([file]) => !LAYER.has(file))
/**
 * A name exported by two files, such as `bindSuperior`, is kept once, from the later file.
 */
const catalogue: Record<string, (args?: any) => Promise<unknown>> = Object.assign({}, ...catalogues.map(([, exports]) => exports))
type OperationDef = { method: Method; path: string; args: { properties: Record<string, unknown> } }
const defs = operations as unknown as Record<string, OperationDef>

let platform: PlatformDoubles
beforeEach(() => {
  platform = installPlatformDoubles()
  setActivePinia(createPinia())
})
afterEach(() => restoreBrowserPlatform())

it('reads the catalogues of every domain', () => {
  expect(catalogues.length).toBeGreaterThan(0)
  for (const [file, exports] of catalogues) {
    for (const name of Object.keys(exports)) expect(defs[name], `${file} exports ${name}, which is no contract operation`).toBeDefined()
  }
})

it.each(Object.keys(catalogue))('%s matches the contract', async (name) => {
  const op = defs[name]
  expect(op, `${name} is a contract operation`).toBeDefined()
  platform.http.route(name as OperationName, { code: 1, msg: '', data: null })
  const takesArgs = Object.keys(op.args.properties).length > 0
  // `probe` is in no schema: arguments are not validated before sending, so any record will do.
  await catalogue[name](takesArgs ? { probe: 1 } : undefined)
  const sent = platform.http.last()!
  expect(sent.method).toBe(op.method)
  expect(sent.path).toBe(`/api/${op.path}`)
  if (!takesArgs) expect(sent.data).toBeUndefined()
})

/*
 * Runs each function exported by the four API modules against an HTTP double and compares the
 * request it sends with the contract entry of the same name. An export therefore has to be spelled
 * exactly like its operation. Each case gets newly installed doubles and its own Pinia, and the
 * browser platform is restored afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { operations, type Method, type OperationName } from '@xh/contract'
import { installPlatformDoubles, restoreBrowserPlatform, type PlatformDoubles } from '@/platform/testing'
import * as app from './app'
import * as user from './user'
import * as shop from './shop'
import * as property from './property'

const catalogue: Record<string, (args?: any) => Promise<unknown>> = { ...app, ...user, ...shop, ...property }
type OperationDef = { method: Method; path: string; args: { properties: Record<string, unknown> } }
const defs = operations as unknown as Record<string, OperationDef>

let platform: PlatformDoubles
beforeEach(() => {
  platform = installPlatformDoubles()
  setActivePinia(createPinia())
})
afterEach(() => restoreBrowserPlatform())

it.each(Object.keys(catalogue))('%s matches the contract', async (name) => {
  const op = defs[name]
  expect(op, `${name} is a contract operation`).toBeDefined()
  platform.http.route(name as OperationName, { code: 1, msg: '', data: null })
  const takesArgs = Object.keys(op.args.properties).length > 0
  // The probe value matches no schema on purpose of shape: only method and path are compared, so
  // one placeholder serves every operation that takes arguments.
  await catalogue[name](takesArgs ? { probe: 1 } : undefined)
  const sent = platform.http.last()!
  expect(sent.method).toBe(op.method)
  expect(sent.path).toBe(`/api/${op.path}`)
  if (!takesArgs) expect(sent.data).toBeUndefined()
})

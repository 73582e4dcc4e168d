// The published document as an integrator uses it: TypeScript types generated from the live
// document by openapi-typescript, a client written against them with openapi-fetch (program.ts),
// type-checked, then run against the real server over HTTP.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import openapiTS, { astToString, type OpenAPI3 } from 'openapi-typescript'
import ts from 'typescript'
import { expect, it, onTestFinished } from 'vitest'
import { build, DEMO, PNG } from '../helper.ts'

const HERE = dirname(fileURLToPath(import.meta.url))
const SERVER = join(HERE, '..', '..')

/** Where the generated client lives: inside the workspace, so that its imports find openapi-fetch. */
function clientFolder(): string {
  const cache = join(SERVER, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  const dir = mkdtempSync(join(cache, 'generated-client-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** The compiler's complaints about `file`, with the settings of this workspace. */
function typeErrors(file: string): string[] {
  const program = ts.createProgram([file], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2022.d.ts'],
    types: ['node'],
    typeRoots: [join(SERVER, 'node_modules', '@types'), join(SERVER, '..', 'node_modules', '@types')],
    strict: true,
    noEmit: true,
    allowImportingTsExtensions: true,
    isolatedModules: true,
    skipLibCheck: true,
  })
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => `${d.file ? `${d.file.fileName.slice(dirname(file).length + 1)}:${d.file.getLineAndCharacterOfPosition(d.start ?? 0).line + 1} ` : ''}${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`)
}

it('a client generated from the live document signs in, reads the user, writes and reads back a visitor, uploads a picture', { timeout: 60_000 }, async () => {
  const t = await build()
  await t.app.listen({ host: '127.0.0.1', port: 0 })
  // The client keeps its connections open for more; a connection still busy when the server
  // closes would hold the close up until it times out. (Finish hooks run last-registered first.)
  onTestFinished(() => t.app.server.closeAllConnections())
  const origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`

  const doc = (await (await fetch(`${origin}/api/openapi.json`)).json()) as OpenAPI3
  // A file part is a Blob in the browser and in Node, as openapi-typescript's guide maps it.
  const types = await openapiTS(doc, {
    silent: true,
    transform: (schema) => (schema.format === 'binary' ? ts.factory.createTypeReferenceNode('Blob') : undefined),
  })
  const dir = clientFolder()
  writeFileSync(join(dir, 'api.ts'), astToString(types))
  copyFileSync(join(HERE, 'program.ts'), join(dir, 'program.ts'))
  expect(typeErrors(join(dir, 'program.ts'))).toEqual([])

  const visit = { name: '赵敏', mobile: '13912345670', relation: '朋友', end_time: 1_750_000_000 + 3 * 86_400 }
  // Its types are the generated ones, which this file cannot name.
  const { walk } = (await import(pathToFileURL(join(dir, 'program.ts')).href)) as {
    walk: (baseUrl: string, account: typeof DEMO, v: typeof visit, picture: Blob) => Promise<Record<string, any>>
  }
  const result = await walk(`${origin}/api`, DEMO, visit, new Blob([PNG], { type: 'image/png' }))

  expect(result.user).toMatchObject({ mobile: DEMO.mobile })
  expect(result.refusal).toBe('请先登录')
  expect(result.visitor).toMatchObject({ name: visit.name, mobile: visit.mobile, relation: visit.relation, end_time: visit.end_time })
  expect(result.uploaded.base_uri).toMatch(/^uploads\//)
  expect(result.uploaded.uri).toBe(`${origin}/${result.uploaded.base_uri}`)
  const picture = await fetch(result.uploaded.uri)
  expect(picture.status).toBe(200)
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
})

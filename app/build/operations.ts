// `virtual:operations`: name, method, path and body kind of every backend operation, read from the
// contract when the app is built (or the tests start). The request layer derives its calls from this
// table; the contract's schemas stay out of the bundle.
import { runnerImport, type Plugin } from 'vite'

const ID = 'virtual:operations'
const RESOLVED = '\0' + ID

interface Op {
  name: string
  method: string
  path: string
  body?: string
  args: { properties: Record<string, { format?: string }> }
}

interface Row {
  name: string
  method: string
  path: string
  /** The operation takes no arguments: its call sends nothing. */
  bare?: true
  body?: string
  /** Multipart operations: the arguments that carry a file. */
  files?: string[]
}

async function readTable(): Promise<Record<string, Row>> {
  // The contract is TypeScript that Node cannot load by itself: Vite's module runner compiles it.
  const { module } = await runnerImport<{ operations: Record<string, Op> }>('@xh/contract', {
    configFile: false,
    logLevel: 'silent',
  })
  return Object.fromEntries(
    Object.entries(module.operations).map(([key, { name, method, path, body, args }]) => {
      const fields = Object.keys(args.properties)
      const files = fields.filter((field) => args.properties[field].format === 'binary')
      return [key, { name, method, path, ...(fields.length === 0 && { bare: true }), ...(body && { body }), ...(body === 'multipart' && { files }) }]
    }),
  )
}

/** `import * as operations from 'virtual:operations'` in a request catalogue. */
const NAMESPACE_IMPORT = /^import \* as operations from 'virtual:operations'\n/m

export function operationsPlugin(): Plugin {
  let table: Promise<Record<string, Row>> | undefined
  return {
    name: 'xh-operations',
    // Before TypeScript is compiled, while the catalogue reads as written.
    enforce: 'pre',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    // A catalogue's `operations.x` is written in as the row itself, so each operation travels in
    // the chunk of the catalogue that calls it, as a path written by hand would: one shared table
    // would put every operation any screen uses into the first screen's download.
    async transform(code, id) {
      if (!NAMESPACE_IMPORT.test(code)) return undefined
      const rows = await (table ??= readTable())
      const out = code.replace(NAMESPACE_IMPORT, '').replace(/\boperations\.([A-Za-z_$][\w$]*)/g, (_, name: string) => {
        const row = rows[name]
        if (!row) throw new Error(`${id}: no operation named ${name} in the contract`)
        // What a call needs, and no more: the name and body kind serve only the types and tests.
        const { name: _name, body: _body, ...needed } = row
        return JSON.stringify(needed)
      })
      return { code: out, map: null }
    },
    async load(id) {
      if (id !== RESOLVED) return undefined
      table ??= readTable()
      const rows = Object.entries(await table)
      for (const [key] of rows) if (!/^[A-Za-z_$][\w$]*$/.test(key)) throw new Error(`operation name ${key} is not a JavaScript name`)
      return [
        ...rows.map(([key, row]) => `export const ${key} = ${JSON.stringify(row)}`),
        `export const operations = { ${rows.map(([key]) => key).join(', ')} }`,
        '',
      ].join('\n')
    },
  }
}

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
  /** The argument names; a call of an operation without any sends nothing. */
  fields: string[]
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
      return [key, { name, method, path, fields, ...(body ? { body } : {}), ...(body === 'multipart' ? { files } : {}) }]
    }),
  )
}

export function operationsPlugin(): Plugin {
  let table: Promise<Record<string, Row>> | undefined
  return {
    name: 'xh-operations',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined
      table ??= readTable()
      return `export const operations = ${JSON.stringify(await table)}\n`
    },
  }
}

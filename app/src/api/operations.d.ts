// The table the build reads from the contract (see build/operations.ts): each operation's name,
// method, path, whether it takes arguments and, for multipart ones, body kind and file fields. No schemas.
declare module 'virtual:operations' {
  import type { Operations } from '@xh/contract'

  type Route<O> = { readonly [K in keyof O & ('name' | 'method' | 'path' | 'body')]: O[K] } & {
    /** The operation takes no arguments: its call sends nothing. */
    readonly bare?: true
    /** Multipart operations: the arguments that carry a file. */
    readonly files?: readonly string[]
  }

  type Table = { readonly [N in keyof Operations]: Route<Operations[N]> }

  // One export per operation, so that a bundle keeps only the operations its calls name
  // (`import * as operations`); `operations` is the whole table, for the tests' doubles.
  const table: Table & { readonly operations: Table }
  export = table
}

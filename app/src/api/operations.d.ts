// The table the build reads from the contract (see build/operations.ts): each operation's name,
// method, path, argument names and, for multipart ones, body kind and file fields. No schemas.
declare module 'virtual:operations' {
  import type { Operations } from '@xh/contract'

  type Route<O> = { readonly [K in keyof O & ('name' | 'method' | 'path' | 'body')]: O[K] } & {
    /** The argument names; a call of an operation without any sends nothing. */
    readonly fields: readonly string[]
    /** Multipart operations: the arguments that carry a file. */
    readonly files?: readonly string[]
  }

  export const operations: { readonly [N in keyof Operations]: Route<Operations[N]> }
}

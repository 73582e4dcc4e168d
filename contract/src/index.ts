import type { Static } from '@sinclair/typebox'
import * as domains from './domains.ts'
import { isOperation, type Operation } from './operation.ts'

export * from './constants.ts'
export * from './envelope.ts'
export * from './operation.ts'
export * from './openapi.ts'
export * from './domains.ts'

/** The operations among a module's exports, by export name. */
type OperationsOf<M> = { [K in keyof M as M[K] extends Operation ? K : never]: M[K] }

/** Every backend operation by name; the name is also the OpenAPI operationId. */
export const operations = Object.fromEntries(
  Object.entries(domains).filter(([key, value]) => {
    if (!isOperation(value)) return false
    // The export's name is how the app's catalogues and the server's routes find an operation.
    if (value.name !== key) throw new Error(`operation ${value.name} is exported as ${key}`)
    return true
  }),
) as OperationsOf<typeof domains>

/**
 * `satisfies` checks the registry without widening it, so OperationName is a union of the actual
 * names; annotating it as Record<string, Operation> would reduce that to string.
 */
export type Operations = typeof operations
export type OperationName = keyof Operations
/** Arguments of an operation, e.g. `ArgsFor<'accountLogin'>`. */
export type ArgsFor<N extends OperationName> = Static<Operations[N]['args']>
/** The envelope's `data` of an operation, e.g. `ReplyFor<'getConfig'>`. */
export type ReplyFor<N extends OperationName> = Static<Operations[N]['reply']>

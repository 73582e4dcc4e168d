/*
 * Holds an empty operation table; `satisfies` checks each entry added as an Operation.
 */
import type { Operation } from './operation.ts'

export const mallActivityOperations = {} satisfies Record<string, Operation>

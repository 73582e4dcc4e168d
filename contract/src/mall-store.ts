/*
 * Holds an empty operation table that accepts nothing but Operation values.
 */
import type { Operation } from './operation.ts'

export const mallStoreOperations = {} satisfies Record<string, Operation>

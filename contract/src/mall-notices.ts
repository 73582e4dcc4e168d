/*
 * Holds an empty operation table, whose entries must each satisfy Operation.
 */
import type { Operation } from './operation.ts'

export const mallNoticesOperations = {} satisfies Record<string, Operation>

import type { Operation } from './operation.ts'

export const mallHomeOperations = {} satisfies Record<string, Operation>

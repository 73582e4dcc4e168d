/*
 * Gathers the operation maps of the contract's modules into one registry and re-exports those
 * modules from a single entry. From an operation's name, the derived types look up its argument
 * and reply schemas and turn them into plain TypeScript types. Names must be unique across the
 * modules, because a later spread silently replaces an earlier entry with the same key.
 */
import type { Static } from '@sinclair/typebox'
import { appOperations } from './app.ts'
import type { Operation } from './operation.ts'
import { propertyOperations } from './property.ts'
import { residentOperations } from './resident.ts'
import { shopOperations } from './shop.ts'
import { mallOperations } from './mall.ts'
import { mallHomeOperations } from './mall-home.ts'
import { mallStoreOperations } from './mall-store.ts'
import { mallActivityOperations } from './mall-activity.ts'
import { mallNoticesOperations } from './mall-notices.ts'
import { userOperations } from './user.ts'

export * from './constants.ts'
export * from './envelope.ts'
export * from './operation.ts'
export * from './openapi.ts'
export * from './app.ts'
export * from './user.ts'
export * from './shop.ts'
export * from './mall.ts'
export * from './mall-home.ts'
export * from './mall-store.ts'
export * from './mall-activity.ts'
export * from './mall-notices.ts'
export * from './property.ts'
export * from './resident.ts'

/** Every backend operation by name; the name is also the OpenAPI operationId. */
export const operations = {
  ...appOperations,
  ...userOperations,
  ...shopOperations,
  ...mallOperations,
  ...mallHomeOperations,
  ...mallStoreOperations,
  ...mallActivityOperations,
  ...mallNoticesOperations,
  ...propertyOperations,
  ...residentOperations,
} satisfies Record<string, Operation>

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

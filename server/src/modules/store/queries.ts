// The store's query piece that other modules' repositories join on: when a store, joined as `s`,
// is open. Written once here, so that goods, their lists and coupons all close with their store.
import type { ExpressionBuilder } from 'kysely'
import type { DB } from '../../db/schema.ts'

/** A store is open while the operator has it enabled. */
export function storeOpen(eb: ExpressionBuilder<DB & { s: DB['stores'] }, 's'>) {
  return eb('s.enabled', '=', 1)
}

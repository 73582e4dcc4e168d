// Tables of migration 011: the brands, whose types are the catalogue's (modules/catalogue/tables.ts,
// with the goods' brand).
import type { Generated } from 'kysely'

// The column this area adds to the stores.
declare module './schema.ts' {
  interface StoresTable {
    /** What the store's business licence says of it, shown on its information page. */
    license: Generated<string>
  }
}

/** In the order they were created (the copy tool writes them in this order). */
export const MALL_STORE_TABLES = ['brands'] as const

import type { Generated } from 'kysely'

export interface BrandsTable {
  id: Generated<number>
  name: string
  /** A–Z, or '#'. */
  initial: Generated<string>
  logo: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface MallStoreTables {
  brands: BrandsTable
}

// Columns this area adds to tables of the catalogue.
declare module './schema.ts' {
  interface GoodsTable {
    brand_id: Generated<number | null>
  }
  interface StoresTable {
    /** What the store's business licence says of it, shown on its information page. */
    license: Generated<string>
  }
}

/** In the order they were created (the copy tool writes them in this order). */
export const MALL_STORE_TABLES = ['brands'] as const

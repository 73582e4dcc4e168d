// Tables of migration 011: the brands, whose types are the catalogue's (modules/catalogue/tables.ts,
// with the goods' brand; the stores' licence note is the store module's).

/** In the order they were created (the copy tool writes them in this order). */
export const MALL_STORE_TABLES = ['brands'] as const

import type { Migration } from '../migrate.ts'

// Brands of goods, and the note on a store's business licence that its information page shows.
// A goods without a brand keeps `brand_id` empty; a brand that is deleted leaves its goods
// without one.
const SQL = `
CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- A–Z by the first letter of the name (in pinyin), or # for one that has none.
  initial TEXT NOT NULL DEFAULT '#',
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX brands_initial ON brands (enabled, initial, sort);

ALTER TABLE goods ADD COLUMN brand_id INTEGER REFERENCES brands(id) ON DELETE SET NULL;
CREATE INDEX goods_brand ON goods (brand_id, status, sort);

ALTER TABLE stores ADD COLUMN license TEXT NOT NULL DEFAULT '';
`

export const migration: Migration = {
  version: 11,
  name: 'mall_store',
  up: (m) => m.exec(SQL),
}

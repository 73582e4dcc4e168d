import type { Migration } from '../migrate.ts'

// What a store's details page tells beyond its name and logo: where the shop is, when it serves,
// and its star score (0 to 5, one decimal) as buyers rated it.
const SQL = `
ALTER TABLE stores ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN business_hours TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN score REAL NOT NULL DEFAULT 5;
`

export const migration: Migration = {
  version: 9,
  name: 'mall_catalogue',
  up: (m) => m.exec(SQL),
}

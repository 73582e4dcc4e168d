import type { Migration } from '../migrate.ts'

const SQL = ``

export const migration: Migration = {
  version: 13,
  name: 'mall_notices',
  up: (m) => m.exec(SQL),
}

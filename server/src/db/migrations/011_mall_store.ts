import type { Migration } from '../migrate.ts'

const SQL = ``

export const migration: Migration = {
  version: 11,
  name: 'mall_store',
  up: (m) => m.exec(SQL),
}

import type { Migration } from '../migrate.ts'

const SQL = ``

export const migration: Migration = {
  version: 9,
  name: 'mall_catalogue',
  up: (m) => m.exec(SQL),
}

import type { Migration } from '../migrate.ts'

const SQL = ``

export const migration: Migration = {
  version: 12,
  name: 'mall_activity',
  up: (m) => m.exec(SQL),
}

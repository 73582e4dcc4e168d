import type { Migration } from '../migrate.ts'

const SQL = ``

export const migration: Migration = {
  version: 10,
  name: 'mall_home',
  up: (m) => m.exec(SQL),
}

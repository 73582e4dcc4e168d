// The settings table (migration 001): one JSON value per key.

export interface SettingsTable {
  key: string
  value: string
  update_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    settings: SettingsTable
  }
}

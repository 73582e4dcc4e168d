// The uploads table (migration 001): who uploaded which picture.
import type { Generated } from 'kysely'

export interface UploadsTable {
  id: Generated<number>
  user_id: number | null
  path: string
  mime: string
  size: number
  create_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    uploads: UploadsTable
  }
}

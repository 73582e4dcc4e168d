// The usage counters (migration 007): what a subject has used of a limit in one time window.
import type { Generated } from 'kysely'

export interface UsageCountersTable {
  id: Generated<number>
  scope: string
  subject: string
  window_start: number
  window_end: number
  used: number
}

declare module '../../db/schema.ts' {
  interface DB {
    usage_counters: UsageCountersTable
  }
}

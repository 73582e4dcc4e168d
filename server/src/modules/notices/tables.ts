// Tables of the message centre (migration 013).
import type { Generated } from 'kysely'

export interface NoticesTable {
  id: Generated<number>
  type: number
  /** null: sent to every user. */
  user_id: number | null
  title: string
  content: Generated<string>
  link: Generated<string>
  create_time: number
  enabled: Generated<number>
}

export interface NoticeReadsTable {
  user_id: number
  notice_id: number
  read_time: number
}

declare module '../../db/schema.ts' {
  interface DB {
    notices: NoticesTable
    notice_reads: NoticeReadsTable
  }
}

// Tables of the message centre and of goods search (migration 013).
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

export interface HotWordsTable {
  id: Generated<number>
  word: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface SearchHistoryTable {
  id: Generated<number>
  user_id: number
  keyword: string
  search_time: number
}

export interface MallNoticesTables {
  notices: NoticesTable
  notice_reads: NoticeReadsTable
  hot_words: HotWordsTable
  search_history: SearchHistoryTable
}

/** In the order they were created (the copy tool writes them in this order). */
export const MALL_NOTICES_TABLES = ['notices', 'notice_reads', 'hot_words', 'search_history'] as const

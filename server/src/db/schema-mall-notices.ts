// Tables of goods search (migration 013; the message centre's are the notices module's).
import type { Generated } from 'kysely'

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
  hot_words: HotWordsTable
  search_history: SearchHistoryTable
}

/** In the order they were created (the copy tool writes them in this order). */
export const MALL_NOTICES_TABLES = ['notices', 'notice_reads', 'hot_words', 'search_history'] as const

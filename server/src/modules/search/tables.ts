// Tables of goods search (migration 013): the hot words and each user's searches.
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

declare module '../../db/schema.ts' {
  interface DB {
    hot_words: HotWordsTable
    search_history: SearchHistoryTable
  }
}

// The rules of goods search: what a search text is kept as, and each user's history of them,
// capped at the newest few.
import { SEARCH_HISTORY_MAX } from '@xh/contract'
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import { Service } from '../kit.ts'
import { SearchRepo } from './repository.ts'

/** Hot words shown on the search page. */
const HOT_WORDS = 20

/** One search text as it is kept: inner runs of space made one, the ends trimmed. */
export function searchKeyword(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

export interface SearchPage {
  history: string[]
  hot: string[]
}

export class SearchService extends Service<SearchRepo> {
  protected repository(db: Db) {
    return new SearchRepo(db)
  }

  /** The hot words, and the user's own searches when signed in. */
  async page(userId: number | null): Promise<SearchPage> {
    const [history, hot] = await Promise.all([
      userId !== null ? this.repo.history(userId, SEARCH_HISTORY_MAX) : Promise.resolve([]),
      this.repo.hotWords(HOT_WORDS),
    ])
    return { history, hot }
  }

  /** Puts a search at the top of the user's history. */
  async record(userId: number, text: string): Promise<Refusal | null> {
    const keyword = searchKeyword(text)
    if (!keyword) return new Refusal('请输入关键词')
    // One user's searches one after another, so the cap holds when two arrive at once.
    await this.serially([`search:${userId}`], (s) => s.repo.record(userId, keyword, this.now(), SEARCH_HISTORY_MAX))
    return null
  }

  clearHistory(userId: number): Promise<void> {
    return this.repo.clearHistory(userId)
  }
}

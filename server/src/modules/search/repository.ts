// Queries of goods search (hot words, each user's searches).
import type { Db } from '../../db/index.ts'

export class SearchRepo {
  constructor(readonly db: Db) {}

  hotWords(limit: number): Promise<string[]> {
    return this.db
      .selectFrom('hot_words')
      .select('word')
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .limit(limit)
      .execute()
      .then((rows) => rows.map((x) => x.word))
  }

  /** The user's searches, newest first. */
  history(userId: number, limit: number): Promise<string[]> {
    return this.db
      .selectFrom('search_history')
      .select('keyword')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()
      .then((rows) => rows.map((x) => x.keyword))
  }

  /**
   * Puts a search at the top of the user's history (a keyword searched before moves up, so it is
   * there once) and drops what lies beyond the newest `keep`. Newest means the highest id: rows are
   * written anew on each search, so two searches in the same second keep their order.
   */
  async record(userId: number, keyword: string, now: number, keep: number): Promise<void> {
    await this.db.deleteFrom('search_history').where('user_id', '=', userId).where('keyword', '=', keyword).execute()
    await this.db
      .insertInto('search_history')
      .values({ user_id: userId, keyword, search_time: now })
      .onConflict((oc) => oc.columns(['user_id', 'keyword']).doUpdateSet({ search_time: now }))
      .execute()
    const kept = this.db.selectFrom('search_history').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(keep)
    await this.db
      .deleteFrom('search_history')
      .where('user_id', '=', userId)
      .where('id', 'not in', kept)
      .execute()
  }

  async clearHistory(userId: number): Promise<void> {
    await this.db.deleteFrom('search_history').where('user_id', '=', userId).execute()
  }
}

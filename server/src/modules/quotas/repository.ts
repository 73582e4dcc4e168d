// Queries of the usage counters: how much of a limit a subject has used in one time window.
import { sql } from 'kysely'
import type { Db } from '../../db/index.ts'

export interface CounterKey {
  scope: string
  subject: string
  windowStart: number
  windowEnd: number
}

export class CountersRepo {
  constructor(private readonly db: Db) {}

  /**
   * Adds `amount` to the counter when the sum stays within `limit`, in one statement: no read
   * before it, so two processes adding at once cannot both slip under the limit. False, and
   * nothing changed, when the limit would be passed.
   */
  async add(k: CounterKey, amount: number, limit: number): Promise<boolean> {
    if (amount > limit) return false
    const r = await this.db
      .insertInto('usage_counters')
      .values({ scope: k.scope, subject: k.subject, window_start: k.windowStart, window_end: k.windowEnd, used: amount })
      .onConflict((oc) =>
        oc
          .columns(['scope', 'subject', 'window_start'])
          .doUpdateSet({ used: sql`usage_counters.used + ${amount}` })
          .where(sql<boolean>`usage_counters.used + ${amount} <= ${limit}`),
      )
      .executeTakeFirst()
    return (r.numInsertedOrUpdatedRows ?? 0n) > 0n
  }

  /** Takes back what `add` counted, for a request that did not go through after all. */
  async subtract(k: CounterKey, amount: number): Promise<void> {
    await this.db
      .updateTable('usage_counters')
      .set({ used: sql`used - ${amount}` })
      .where('scope', '=', k.scope)
      .where('subject', '=', k.subject)
      .where('window_start', '=', k.windowStart)
      .where('used', '>=', amount)
      .execute()
  }

  /** Removes counters of windows that have ended by `t`. */
  async purgeEnded(t: number): Promise<void> {
    await this.db.deleteFrom('usage_counters').where('window_end', '<=', t).execute()
  }
}

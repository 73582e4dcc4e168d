// Limits per time window (codes per address per day, uploads per user per minute, bytes per user
// per day), counted in the database so that every server process counts against the same total.
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import { Service } from '../kit.ts'
import { CountersRepo, type CounterKey } from './repository.ts'
import { windowOf, type QuotaWindow } from './windows.ts'

export interface QuotaUse {
  scope: string
  subject: string
  window: QuotaWindow
  amount: number
  limit: number
  /** What the user reads when this limit is reached. */
  refusal: string
}

/** What a request has taken; given back when the request does not go through after all. */
export interface Taken {
  giveBack(): Promise<void>
}

export class QuotasService extends Service<CountersRepo> {
  protected repository(db: Db) {
    return new CountersRepo(db)
  }

  /**
   * Takes every use, or none: at the first limit that has not enough left, what was taken already
   * is given back and that limit's refusal answered.
   */
  async take(uses: readonly QuotaUse[], now: number): Promise<Taken | Refusal> {
    const taken: [CounterKey, number][] = []
    const giveBack = async () => {
      for (const [key, amount] of taken.splice(0).reverse()) await this.repo.subtract(key, amount)
    }
    for (const u of uses) {
      const w = windowOf(u.window, now)
      const key = { scope: u.scope, subject: u.subject, windowStart: w.start, windowEnd: w.end }
      if (!(await this.repo.add(key, u.amount, u.limit))) {
        await giveBack()
        return new Refusal(u.refusal)
      }
      taken.push([key, u.amount])
    }
    return { giveBack }
  }

  /** Removes counters of windows that have ended by `t`. */
  purgeEnded(t: number): Promise<void> {
    return this.repo.purgeEnded(t)
  }
}

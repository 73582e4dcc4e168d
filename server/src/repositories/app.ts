// Data access for the shell: menus and ads.
import type { Db } from '../db/index.ts'

export interface LinkRow {
  id: number
  name: string
  image: string
  link: string
  link_type: number
  is_tab: number
}

/**
 * `as const` keeps the literal column names, from which Kysely types the selected rows.
 */
const LINK_COLUMNS = ['id', 'name', 'image', 'link', 'link_type', 'is_tab'] as const

export class ContentRepo {
  constructor(private readonly db: Db) {}

  menus(type: number): Promise<LinkRow[]> {
    return this.db
      .selectFrom('menus')
      .select(LINK_COLUMNS)
      .where('type', '=', type)
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  ads(pid: number, terminal?: number): Promise<LinkRow[]> {
    let q = this.db.selectFrom('ads').select(LINK_COLUMNS).where('pid', '=', pid).where('enabled', '=', 1)
    // Ads with terminal 0 show on every terminal: asking for 2 returns those marked 0 and 2.
    // Without a terminal nothing is filtered, so ads for all terminals come back.
    if (terminal !== undefined) q = q.where((eb) => eb.or([eb('terminal', '=', 0), eb('terminal', '=', terminal)]))
    return q.orderBy('sort').orderBy('id').execute()
  }

}

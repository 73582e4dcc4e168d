// Reads of the stores beyond their home page (information, the shop street) and of brands. Goods
// count only while on sale in an enabled store, as in every goods list.
import { sql } from 'kysely'
import type { Db } from '../db/index.ts'

/** The setting that names the platform's own store, opened when a store link names none. */
export const SELF_SHOP_KEY = 'mall_self_shop_id'

/**
 * Escapes the wildcards of LIKE, and the backslash itself, so that a keyword is matched literally:
 * `50%` becomes `%50\%%`, which finds names containing "50%" and not those with just "50". The
 * query must name the backslash in its ESCAPE clause for this to work.
 */
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export interface StreetQuery {
  keyword?: string
  limit: number
  offset: number
}

export class MallStoreRepo {
  constructor(readonly db: Db) {}

  /**
   * Gives undefined for a disabled store just as for an unknown id, so the two cases can't be told
   * apart from the result.
   */
  store(id: number) {
    return this.db
      .selectFrom('stores')
      .select(['id', 'name', 'logo', 'background', 'intro', 'type', 'visited', 'mobile', 'business_hours', 'address', 'score', 'license', 'create_time'])
      .where('id', '=', id)
      .where('enabled', '=', 1)
      .executeTakeFirst()
  }

  async followers(shopId: number): Promise<number> {
    const r = await this.db
      .selectFrom('shop_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId)
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }

  /**
   * Page and total both start here, so they filter alike. A missing or empty keyword adds no
   * condition and leaves the whole street.
   */
  private street(keyword: string | undefined) {
    let s = this.db.selectFrom('stores as s').where('s.enabled', '=', 1)
    if (keyword) s = s.where(sql<boolean>`s.name LIKE ${likePattern(keyword)} ESCAPE '\\'`)
    return s
  }

  /** A page of enabled stores: recommended first, then the most visited. */
  async streetPage(q: StreetQuery) {
    // The id comes last to settle ties: with equal visits the order could otherwise differ between
    // two requests, and a store could show on two pages or on none.
    const rows = await this.street(q.keyword)
      .select(['s.id', 's.name', 's.logo', 's.background', 's.type', 's.visited'])
      .orderBy('s.is_recommend', 'desc')
      .orderBy('s.visited', 'desc')
      .orderBy('s.id')
      .limit(q.limit)
      .offset(q.offset)
      .execute()
    const total = await this.street(q.keyword).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }
}

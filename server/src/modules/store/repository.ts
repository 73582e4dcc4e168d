// Queries of the stores: one open store with everything its pages show, its visits, who follows
// it, and the shop street.
import { sql } from 'kysely'
import { containsPattern } from '../../db/dialect.ts'
import type { Db } from '../../db/index.ts'
import { userMarks } from '../../db/primitives.ts'
import { storeOpen } from './queries.ts'

/**
 * One page of the street: `offset` rows are skipped and at most `limit` returned, so limit 10 with
 * offset 20 is the third page.
 */
export interface StreetQuery {
  keyword?: string
  limit: number
  offset: number
}

/**
 * Derived from the select list in `store`, so a column added or dropped there changes this type
 * and what the records can read. `NonNullable` removes the undefined of a store that was not
 * found.
 */
export type StoreRow = NonNullable<Awaited<ReturnType<StoreRepo['store']>>>
export type StreetRow = Awaited<ReturnType<StoreRepo['streetPage']>>['rows'][number]

export class StoreRepo {
  constructor(private readonly db: Db) {}

  /** An open store, with what its home and its information page show. */
  store(id: number) {
    // A closed store and an unknown id both come back as undefined, so callers answer them alike.
    return this.db
      .selectFrom('stores as s')
      .select([
        's.id', 's.name', 's.logo', 's.background', 's.intro', 's.type', 's.is_pay', 's.visited', 's.mobile', 's.business_hours',
        's.address', 's.score', 's.license', 's.create_time',
      ])
      .where('s.id', '=', id)
      .where((eb) => storeOpen(eb))
      .executeTakeFirst()
  }

  /** Which of the stores are there, enabled or not. */
  async present(ids: readonly number[]): Promise<Set<number>> {
    return new Set((await this.db.selectFrom('stores').select('id').where('id', 'in', ids).execute()).map((r) => r.id))
  }

  /**
   * Inserts the store as type 2 and leaves `enabled` and the other unset columns to their database
   * defaults.
   */
  async add(s: { name: string; categoryId: number; mobile: string; address: string; logo: string; create_time: number }): Promise<number> {
    const row = await this.db
      .insertInto('stores')
      .values({ name: s.name, category_id: s.categoryId, mobile: s.mobile, address: s.address, logo: s.logo, type: 2, create_time: s.create_time })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /**
   * The null check is part of the update itself, so a category already set stays and a repeated
   * call changes nothing.
   */
  async defaultCategory(id: number, categoryId: number): Promise<void> {
    await this.db.updateTable('stores').set({ category_id: categoryId }).where('id', '=', id).where('category_id', 'is', null).execute()
  }

  /**
   * The database does the addition, so two visits at the same moment both count.
   * `StoreService.home` reads the row first and adds 1 to its own copy.
   */
  async countVisit(id: number): Promise<void> {
    await this.db.updateTable('stores').set((eb) => ({ visited: eb('visited', '+', 1) })).where('id', '=', id).execute()
  }

  async followers(shopId: number): Promise<number> {
    const r = await this.db
      .selectFrom('shop_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId)
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }

  async follows(userId: number, shopId: number): Promise<boolean> {
    const row = await this.db.selectFrom('shop_follows').select('id').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()
    return row !== undefined
  }

  /** Removes the follow; answers whether there was one. */
  unfollow(userId: number, shopId: number): Promise<boolean> {
    return userMarks(this.db, 'shop_follows', 'shop_id').remove(userId, shopId)
  }

  /**
   * `toggleFollow` calls this only after `unfollow` found nothing to remove.
   */
  follow(userId: number, shopId: number, now: number): Promise<void> {
    return userMarks(this.db, 'shop_follows', 'shop_id').add(userId, shopId, now)
  }

  /**
   * The filter shared by the page and its total; both must start here, or the count would stop
   * matching the rows.
   */
  private street(keyword: string | undefined) {
    let s = this.db.selectFrom('stores as s').where((eb) => storeOpen(eb))
    // The keyword is bound as a parameter. The doubled backslash reaches SQL as a single one,
    // which LIKE then takes as its escape character.
    if (keyword) s = s.where(sql<boolean>`s.name LIKE ${containsPattern(keyword)} ESCAPE '\\'`)
    return s
  }

  /** A page of open stores: recommended first, then the most visited. */
  async streetPage(q: StreetQuery) {
    // The id settles ties in visits, so a store does not move between pages.
    const rows = await this.street(q.keyword)
      .select(['s.id', 's.name', 's.logo', 's.background', 's.type', 's.visited'])
      .orderBy('s.is_recommend', 'desc')
      .orderBy('s.visited', 'desc')
      .orderBy('s.id')
      .limit(q.limit)
      .offset(q.offset)
      .execute()
    // Counted without limit or offset: with 23 matches, limit 10 and offset 20 give 3 rows and a
    // count of 23.
    const total = await this.street(q.keyword).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }
}

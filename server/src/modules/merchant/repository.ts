// Queries of merchant settlement: the categories, the applications and their licence pictures, the
// store accounts, and the licence pictures' tickets.
import type { Insertable } from 'kysely'
import type { Db } from '../../db/index.ts'
import type { ShopApplicationsTable } from './tables.ts'

/**
 * The type is read off the query itself, so a column added to `applications()` shows up here
 * without a second edit; `NonNullable` drops the undefined that an unknown id gives.
 */
export type ApplicationRow = NonNullable<Awaited<ReturnType<MerchantRepo['application']>>>

/** An application as it is made: the form's fields, before any review. */
export type NewApplication = Omit<Insertable<ShopApplicationsTable>, 'id' | 'status' | 'reason' | 'shop_id' | 'audit_time'> & { location: string }

/**
 * Has to stay equal to `Status.PENDING` in service.ts, as the service compares the same column
 * with that one.
 */
const PENDING = 0

export class MerchantRepo {
  constructor(private readonly db: Db) {}

  categories() {
    return this.db.selectFrom('shop_categories').select(['id', 'name']).where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  /**
   * A disabled category answers undefined just as an unknown one does, so new applications can't
   * pick it. Earlier applications still show its name, because the join in `applications()`
   * doesn't look at `enabled`.
   */
  category(id: number) {
    return this.db.selectFrom('shop_categories').select(['id', 'name']).where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  /** Whether a store account of this name exists, or an application waiting for review asks for it. */
  async accountTaken(account: string): Promise<boolean> {
    const store = await this.db.selectFrom('merchant_accounts').select('id').where('account', '=', account).executeTakeFirst()
    if (store) return true
    // Only waiting applications count: a refusal frees the name for another try, and an approved
    // application is found by its store account above.
    const asked = await this.db.selectFrom('shop_applications').select('id').where('account', '=', account).where('status', '=', PENDING).executeTakeFirst()
    return asked !== undefined
  }

  /**
   * Makes two inserts and opens no transaction itself; `apply` calls it inside `serially`, after
   * checking the name again and using up the SMS code.
   */
  async add(a: NewApplication, licence: readonly string[]): Promise<number> {
    const { id } = await this.db.insertInto('shop_applications').values(a).returning('id').executeTakeFirstOrThrow()
    // An insert with an empty list of rows would not be valid SQL.
    if (licence.length) {
      await this.db.insertInto('shop_application_licenses').values(licence.map((path, position) => ({ application_id: id, position, path }))).execute()
    }
    return id
  }

  /**
   * The rows include `password_hash`, which `approve` copies to the store account;
   * `applicationRecord` picks its fields by name and so leaves it out.
   */
  private applications() {
    return this.db
      .selectFrom('shop_applications as a')
      .innerJoin('shop_categories as c', 'c.id', 'a.category_id')
      .select([
        'a.id', 'a.user_id', 'a.category_id', 'c.name as category', 'a.name', 'a.nickname', 'a.mobile', 'a.account', 'a.password_hash',
        'a.province', 'a.city', 'a.district', 'a.street', 'a.location', 'a.status', 'a.reason', 'a.shop_id', 'a.create_time', 'a.audit_time',
      ])
  }

  application(id: number) {
    return this.applications().where('a.id', '=', id).executeTakeFirst()
  }

  async pageOf(userId: number, limit: number, offset: number): Promise<{ rows: ApplicationRow[]; count: number }> {
    // The id settles ties between applications made in the same second, so that rows don't change
    // places between pages.
    const rows = await this.applications().where('a.user_id', '=', userId).orderBy('a.create_time', 'desc').orderBy('a.id', 'desc').limit(limit).offset(offset).execute()
    // Counts all the user's applications, not the page: with 12 of them, limit 10 and offset 10
    // give 2 rows and a count of 12.
    const n = await this.db.selectFrom('shop_applications').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
    return { rows, count: Number(n.n) }
  }

  async licence(id: number): Promise<string[]> {
    const rows = await this.db.selectFrom('shop_application_licenses').select('path').where('application_id', '=', id).orderBy('position').execute()
    return rows.map((r) => r.path)
  }

  /** Applications waiting since before `before`, oldest first. */
  async waitingSince(before: number, limit: number): Promise<number[]> {
    // The bound is inclusive: at time 1000 with a wait of 30, `approveDue` passes 970, and an
    // application made at 970 is taken.
    const rows = await this.db
      .selectFrom('shop_applications')
      .select('id')
      .where('status', '=', PENDING)
      .where('create_time', '<=', before)
      .orderBy('create_time')
      .orderBy('id')
      .limit(limit)
      .execute()
    return rows.map((r) => r.id)
  }

  /** Moves a waiting application to its result; false when it no longer waits (moved by someone else). */
  async decide(id: number, status: number, reason: string, now: number): Promise<boolean> {
    // The status condition sits in the update itself, so of two concurrent reviews one changes the
    // row and the other changes none. Checking the status beforehand would not be enough.
    const r = await this.db
      .updateTable('shop_applications')
      .set({ status, reason, audit_time: now })
      .where('id', '=', id)
      .where('status', '=', PENDING)
      .executeTakeFirst()
    return Number(r.numUpdatedRows) === 1
  }

  /**
   * A separate step after `decide`, since the store's id is known only once the store has been
   * opened.
   */
  async setShop(id: number, shopId: number): Promise<void> {
    await this.db.updateTable('shop_applications').set({ shop_id: shopId }).where('id', '=', id).execute()
  }

  async addAccount(a: { shop_id: number; user_id: number; account: string; password_hash: string; create_time: number }): Promise<void> {
    await this.db.insertInto('merchant_accounts').values(a).execute()
  }

  merchantAccount(shopId: number) {
    return this.db.selectFrom('merchant_accounts').select(['id', 'account', 'password_hash', 'user_id']).where('shop_id', '=', shopId).executeTakeFirst()
  }

  async addView(v: { token_hash: string; user_id: number; path: string; expire_time: number }[]): Promise<void> {
    // The table holds the ticket's hash, never the ticket, so an address can't be rebuilt from a
    // row.
    if (v.length) await this.db.insertInto('licence_views').values(v).execute()
  }

  view(tokenHash: string, now: number) {
    // The exact opposite of the condition in `purgeViews`: a ticket expiring at 600 works at 599
    // and not at 600. The check is needed on each read, as the service purges only when it starts.
    return this.db.selectFrom('licence_views').select(['path', 'user_id']).where('token_hash', '=', tokenHash).where('expire_time', '>', now).executeTakeFirst()
  }

  async purgeViews(now: number): Promise<void> {
    await this.db.deleteFrom('licence_views').where('expire_time', '<=', now).execute()
  }
}

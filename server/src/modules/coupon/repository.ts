// Queries of the coupons: those of open stores still usable, who received which, and the
// conditional take that never hands out more than a coupon has.
import type { Db } from '../../db/index.ts'
import { storeOpen } from '../store/queries.ts'

export type CouponRow = Awaited<ReturnType<CouponRepo['ofShop']>>[number]

export class CouponRepo {
  constructor(private readonly db: Db) {}

  private usable(now: number) {
    return this.db
      .selectFrom('coupons')
      .innerJoin('stores as s', 's.id', 'coupons.shop_id')
      .where('coupons.enabled', '=', 1)
      .where((eb) => storeOpen(eb))
      .where('coupons.use_end', '>', now)
  }

  /** Coupons of a store that are still usable at `now`, with the store's name. */
  ofShop(shopId: number, now: number) {
    return this.usable(now)
      .selectAll('coupons')
      .select('s.name as shop_name')
      .where('coupons.shop_id', '=', shopId)
      .orderBy('coupons.id')
      .execute()
  }

  /** The coupon centre: coupons still usable at `now` with some left to hand out, store by store. */
  async receivable(now: number, o: { shopId?: number; limit: number; offset: number }): Promise<{ rows: CouponRow[]; count: number }> {
    let q = this.usable(now).whereRef('coupons.received', '<', 'coupons.send_total')
    if (o.shopId) q = q.where('coupons.shop_id', '=', o.shopId)
    const [rows, total] = await Promise.all([
      q
        .selectAll('coupons')
        .select('s.name as shop_name')
        .orderBy('coupons.shop_id')
        .orderBy('coupons.id')
        .limit(o.limit)
        .offset(o.offset)
        .execute(),
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ])
    return { rows, count: Number(total.n) }
  }

  /** A coupon that is switched on, of a store that is open. */
  find(id: number) {
    return this.db
      .selectFrom('coupons')
      .innerJoin('stores as s', 's.id', 'coupons.shop_id')
      .selectAll('coupons')
      .where('coupons.id', '=', id)
      .where('coupons.enabled', '=', 1)
      .where((eb) => storeOpen(eb))
      .executeTakeFirst()
  }

  async receivedBy(userId: number, couponIds: number[]): Promise<Map<number, number>> {
    if (!couponIds.length) return new Map()
    const rows = await this.db
      .selectFrom('coupon_receipts')
      .select((eb) => ['coupon_id', eb.fn.countAll<number>().as('n')])
      .where('user_id', '=', userId)
      .where('coupon_id', 'in', couponIds)
      .groupBy('coupon_id')
      .execute()
    return new Map(rows.map((r) => [r.coupon_id, Number(r.n)]))
  }

  /** Takes one coupon from what is left; false when none is. */
  async take(id: number): Promise<boolean> {
    const r = await this.db
      .updateTable('coupons')
      .set((eb) => ({ received: eb('received', '+', 1) }))
      .where('id', '=', id)
      .whereRef('received', '<', 'send_total')
      .executeTakeFirst()
    return Number(r.numUpdatedRows) > 0
  }

  async record(id: number, userId: number, now: number): Promise<void> {
    await this.db.insertInto('coupon_receipts').values({ coupon_id: id, user_id: userId, create_time: now }).execute()
  }
}

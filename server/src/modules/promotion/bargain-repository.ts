// Queries of bargains: the running bargain activities, the users' bargains and the friends who
// helped them.
import { sql } from 'kysely'
import type { Db } from '../../db/index.ts'
import { withUser, FACE_COLUMNS } from '../account/queries.ts'
import { GOODS_FACE_COLUMNS, ITEM_SALE_COLUMNS, onSaleGoods, withGoods, withItem } from '../catalogue/queries.ts'
import type { BargainLaunchesTable } from './tables.ts'

/** Stored states of a bargain; a running one whose end has passed reads as failed. */
export const LaunchStatus = { RUNNING: 0, SUCCESS: 1, FAIL: 2 } as const

/** Which of a user's bargains a list shows, by state at `now`. */
export type LaunchFilter = 'all' | 'running' | 'success' | 'fail'

export class BargainRepo {
  constructor(readonly db: Db) {}

  // ---- Bargain activities ----

  private runningActivities(now: number) {
    return onSaleGoods(this.db)
      .innerJoin('bargain_activities as a', 'a.goods_id', 'g.id')
      .$call(withItem('a.item_id'))
      .where('a.enabled', '=', 1)
      .where('a.start_time', '<=', now)
      .where('a.end_time', '>', now)
  }

  async activities(now: number, limit: number, offset: number) {
    const rows = await this.runningActivities(now)
      .select((eb) => [
        'a.id',
        'a.goods_id',
        'a.floor_price_cents',
        'a.end_time',
        ...GOODS_FACE_COLUMNS,
        'i.price_cents',
        // People, not bargains: a user who bargains again after a failed one counts once.
        eb.selectFrom('bargain_launches as l').select((l) => l.fn.count<number>('l.user_id').distinct().as('n')).whereRef('l.activity_id', '=', 'a.id').as('join_num'),
      ])
      .orderBy('a.sort')
      .orderBy('a.id')
      .limit(limit)
      .offset(offset)
      .execute()
    const total = await this.runningActivities(now).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows: rows.map((r) => ({ ...r, join_num: Number(r.join_num ?? 0) })), count: Number(total.n) }
  }

  /**
   * An activity on goods on sale, with what a launch copies from it: its goods' store and its
   * item's price now.
   */
  activity(id: number) {
    return onSaleGoods(this.db)
      .innerJoin('bargain_activities as a', 'a.goods_id', 'g.id')
      .$call(withItem('a.item_id'))
      .select([
        'a.id', 'a.goods_id', 'a.item_id', 'a.floor_price_cents', 'a.start_time', 'a.end_time', 'a.launch_seconds', 'a.help_num', 'a.enabled',
        'g.store_id as shop_id', ...ITEM_SALE_COLUMNS,
      ])
      .where('a.id', '=', id)
      .whereRef('i.goods_id', '=', 'a.goods_id')
      .executeTakeFirst()
  }

  // ---- Bargains ----

  /**
   * The user's bargain of an activity that may still be bought: running before its end, or at the
   * floor without an order.
   */
  openLaunch(activityId: number, userId: number, now: number) {
    return this.db
      .selectFrom('bargain_launches')
      .select('id')
      .where('activity_id', '=', activityId)
      .where('user_id', '=', userId)
      .where('order_id', 'is', null)
      .where((eb) =>
        eb.or([
          eb.and([eb('status', '=', LaunchStatus.RUNNING), eb('end_time', '>', now)]),
          eb('status', '=', LaunchStatus.SUCCESS),
        ]),
      )
      .orderBy('id', 'desc')
      .executeTakeFirst()
  }

  /** Marks the user's running bargains of an activity whose end has passed as failed. */
  async closeEnded(activityId: number, userId: number, now: number): Promise<void> {
    await this.db
      .updateTable('bargain_launches')
      .set({ status: LaunchStatus.FAIL, update_time: now })
      .where('activity_id', '=', activityId)
      .where('user_id', '=', userId)
      .where('status', '=', LaunchStatus.RUNNING)
      .where('end_time', '<=', now)
      .execute()
  }

  async createLaunch(
    row: Pick<
      BargainLaunchesTable,
      'activity_id' | 'user_id' | 'goods_id' | 'item_id' | 'shop_id' | 'start_price_cents' | 'floor_price_cents' | 'help_num' | 'end_time'
    > & { now: number },
  ): Promise<number> {
    const { now, ...fields } = row
    const r = await this.db
      .insertInto('bargain_launches')
      .values({ ...fields, current_price_cents: fields.start_price_cents, create_time: now, update_time: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return Number(r.id)
  }

  launch(id: number) {
    return this.db
      .selectFrom('bargain_launches as l')
      .$call(withGoods('l.goods_id'))
      .$call(withItem('l.item_id'))
      .$call(withUser('l.user_id'))
      .select([
        'l.id', 'l.activity_id', 'l.user_id', 'l.goods_id', 'l.item_id', 'l.shop_id', 'l.start_price_cents', 'l.floor_price_cents',
        'l.current_price_cents', 'l.help_num', 'l.helped', 'l.status', 'l.end_time', 'l.order_id', 'l.create_time',
        ...GOODS_FACE_COLUMNS, 'i.spec_value_str', 'i.image as item_image', ...FACE_COLUMNS,
      ])
      .where('l.id', '=', id)
      .executeTakeFirst()
  }

  helps(launchId: number) {
    return this.db
      .selectFrom('bargain_helps as h')
      .$call(withUser('h.user_id'))
      .select(['h.id', 'h.user_id', 'h.cut_cents', 'h.create_time', ...FACE_COLUMNS])
      .where('h.launch_id', '=', launchId)
      .orderBy('h.id', 'desc')
      .execute()
  }

  async hasHelped(launchId: number, userId: number): Promise<boolean> {
    const row = await this.db.selectFrom('bargain_helps').select('id').where('launch_id', '=', launchId).where('user_id', '=', userId).executeTakeFirst()
    return row !== undefined
  }

  /** Records a friend's cut; false when this friend has helped this bargain already. */
  async addHelp(launchId: number, userId: number, cut: number, now: number): Promise<boolean> {
    const r = await this.db
      .insertInto('bargain_helps')
      .values({ launch_id: launchId, user_id: userId, cut_cents: cut, create_time: now })
      .onConflict((oc) => oc.columns(['launch_id', 'user_id']).doNothing())
      .executeTakeFirst()
    return Number(r.numInsertedOrUpdatedRows ?? 0) > 0
  }

  /**
   * Takes a cut off a running bargain, only from the price and helper count it was read at, so a
   * cut decided on a stale reading changes nothing; reaching the floor ends it as a success.
   */
  async cut(launchId: number, seen: { price: number; helped: number }, cut: number, floor: number, now: number): Promise<boolean> {
    const price = seen.price - cut
    const r = await this.db
      .updateTable('bargain_launches')
      .set({
        current_price_cents: price,
        helped: seen.helped + 1,
        status: price <= floor ? LaunchStatus.SUCCESS : LaunchStatus.RUNNING,
        update_time: now,
      })
      .where('id', '=', launchId)
      .where('status', '=', LaunchStatus.RUNNING)
      .where('end_time', '>', now)
      .where('current_price_cents', '=', seen.price)
      .where('helped', '=', seen.helped)
      .where(sql<boolean>`${price} >= floor_price_cents`)
      .executeTakeFirst()
    return Number(r.numUpdatedRows) > 0
  }

  private mine(userId: number, filter: LaunchFilter, now: number) {
    let q = this.db
      .selectFrom('bargain_launches as l')
      .$call(withGoods('l.goods_id'))
      .$call(withItem('l.item_id'))
      .where('l.user_id', '=', userId)
    if (filter === 'running') q = q.where('l.status', '=', LaunchStatus.RUNNING).where('l.end_time', '>', now)
    else if (filter === 'success') q = q.where('l.status', '=', LaunchStatus.SUCCESS)
    else if (filter === 'fail')
      q = q.where((eb) =>
        eb.or([eb('l.status', '=', LaunchStatus.FAIL), eb.and([eb('l.status', '=', LaunchStatus.RUNNING), eb('l.end_time', '<=', now)])]),
      )
    return q
  }

  async myLaunches(userId: number, filter: LaunchFilter, now: number, limit: number, offset: number) {
    const rows = await this.mine(userId, filter, now)
      .select([
        'l.id', 'l.activity_id', 'l.goods_id', 'l.start_price_cents', 'l.floor_price_cents', 'l.current_price_cents', 'l.helped',
        'l.help_num', 'l.status', 'l.end_time', 'l.order_id', 'l.create_time', ...GOODS_FACE_COLUMNS, 'i.spec_value_str',
      ])
      .orderBy('l.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
    const total = await this.mine(userId, filter, now).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, count: Number(total.n) }
  }
}

// Data access for the mall's promotions as the goods page reads them (flash sales, group buys and
// their groups) and for the goods columns. The goods, their comments, the cart and the coupons are
// their modules' (modules/).
import type { Db } from '../db/index.ts'
import { prepare } from '../db/prepared.ts'

// The promotion reads of the goods details page, compiled once: each request only puts its values in.
const detailQueries = {
  runningSeckill: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('seckill_items')
      .select(['item_id', 'price_cents', 'end_time'])
      .where('goods_id', '=', goodsId)
      .where('start_time', '<=', now)
      .where('end_time', '>', now)
      .orderBy('id'),
  ),
  runningTeam: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('team_activities')
      .select(['id', 'goods_id', 'people_num', 'team_min_price_cents', 'share_title', 'start_time', 'end_time', 'enabled'])
      .where('goods_id', '=', goodsId)
      .where('enabled', '=', 1)
      .where('start_time', '<=', now)
      .where('end_time', '>', now)
      .orderBy('id')
      .limit(1),
  ),
  openFounds: prepare((db: Db, teamId: number, now: number) =>
    db
      .selectFrom('team_founds as f')
      .innerJoin('users as u', 'u.id', 'f.leader_id')
      .select(['f.id', 'u.avatar', 'u.nickname', 'f.people', 'f.joined', 'f.invalid_time'])
      .where('f.team_id', '=', teamId)
      .where('f.invalid_time', '>', now)
      .whereRef('f.joined', '<', 'f.people')
      .orderBy('f.invalid_time')
      .orderBy('f.id'),
  ),
  seckillOf: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('seckill_items')
      .select(['item_id', 'price_cents', 'start_time', 'end_time'])
      .where('goods_id', '=', goodsId)
      .where('end_time', '>', now)
      .orderBy('id'),
  ),
  teamsOf: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('team_activities')
      .select(['id', 'goods_id', 'people_num', 'team_min_price_cents', 'share_title', 'start_time', 'end_time', 'enabled'])
      .where('goods_id', '=', goodsId)
      .where('enabled', '=', 1)
      .where('end_time', '>', now)
      .orderBy('id'),
  ),
  foundsOf: prepare((db: Db, goodsId: number, now: number) =>
    db
      .selectFrom('team_founds as f')
      .innerJoin('users as u', 'u.id', 'f.leader_id')
      .select(['f.id', 'f.team_id', 'u.avatar', 'u.nickname', 'f.people', 'f.joined', 'f.invalid_time'])
      .where('f.goods_id', '=', goodsId)
      .where('f.invalid_time', '>', now)
      .whereRef('f.joined', '<', 'f.people')
      .orderBy('f.invalid_time')
      .orderBy('f.id'),
  ),
}

export class MallRepo {
  constructor(private readonly db: Db) {}

  /** Whether the user already belongs to the group (as its leader or a member). */
  async isMember(foundId: number, userId: number): Promise<boolean> {
    // Looks in `team_members` alone; a leader is found here as long as the group holds a member
    // row for them too.
    const row = await this.db.selectFrom('team_members').select('id').where('found_id', '=', foundId).where('user_id', '=', userId).executeTakeFirst()
    return row !== undefined
  }

  /** Flash-sale rows of a goods not yet over at `now` (running or to come). */
  seckillOf(goodsId: number, now: number) {
    // Unlike `runningSeckill`, this doesn't filter on the start: rows to come are included and
    // `start_time` is returned with them. The reader must compare it with the clock before
    // applying the price.
    return detailQueries.seckillOf.all(this.db, goodsId, now)
  }

  /** Group buys of a goods not yet over at `now`. */
  teamsOf(goodsId: number, now: number) {
    // Includes group buys that have yet to start, and can return several, whereas `runningTeam`
    // checks the start and takes one.
    return detailQueries.teamsOf.all(this.db, goodsId, now)
  }

  /** Groups of a goods' group buys that have neither lapsed at `now` nor filled up, soonest lapse first. */
  foundsOf(goodsId: number, now: number) {
    // Covers all group buys of the goods in one query, so each row carries `team_id` for sorting
    // the groups to their activity. A group of 3 with 2 joined is included; at 3 joined it drops
    // out.
    return detailQueries.foundsOf.all(this.db, goodsId, now)
  }

  /** Flash-sale items of a goods running at `now`. */
  runningSeckill(goodsId: number, now: number) {
    // A sale runs from `start_time` inclusive to `end_time` exclusive: with 100 to 200, it is
    // running at 100 and over at 200. Prices are per item, so a goods can have several rows.
    return detailQueries.runningSeckill.all(this.db, goodsId, now)
  }

  /** The group buy of a goods running at `now`. */
  runningTeam(goodsId: number, now: number) {
    // If several group buys overlap, the one with the lowest id wins, so repeated calls agree on
    // which is running.
    return detailQueries.runningTeam.first(this.db, goodsId, now)
  }

  /** Groups of an activity that still take members. */
  openFounds(teamId: number, now: number) {
    // Takes the activity's id, where `foundsOf` takes the goods' id; the tests for lapsed and full
    // groups are the same in both.
    return detailQueries.openFounds.all(this.db, teamId, now)
  }

  /**
   * Finds a group whatever its state: lapsed, full, or of an activity that is switched off. The
   * columns needed to judge that come along (`joined`, `people`, `invalid_time` and the activity's
   * own times), so check them before letting anyone join.
   */
  found(id: number) {
    return this.db
      .selectFrom('team_founds as f')
      .innerJoin('team_activities as t', 't.id', 'f.team_id')
      .select(['f.id', 'f.goods_id', 'f.people', 'f.joined', 'f.invalid_time', 'f.leader_id', 't.enabled', 't.start_time', 't.end_time'])
      .where('f.id', '=', id)
      .executeTakeFirst()
  }
}

/** Goods columns (the goods comments are the catalogue's). */
export class ShowcaseRepo {
  constructor(private readonly db: Db) {}

  columns() {
    return this.db.selectFrom('goods_columns').select(['id', 'name', 'remark']).where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  async columnPage(columnId: number, limit: number, offset: number) {
    // Both prepared queries build on `columnGoods`, so the total follows the same conditions as
    // the rows. A column that is switched off gives an empty page and a count of 0, not an error.
    const [rows, total] = await Promise.all([
      columnQueries.page.all(this.db, columnId, limit, offset),
      columnQueries.count.first(this.db, columnId),
    ])
    return { rows, count: Number(total?.n ?? 0) }
  }

}

/** The goods of a column on sale in an open store, while the column is switched on. */
const columnGoods = (db: Db, columnId: number) =>
  db
    .selectFrom('goods_column_goods as cg')
    .innerJoin('goods as g', 'g.id', 'cg.goods_id')
    .innerJoin('stores as s', 's.id', 'g.store_id')
    .innerJoin('goods_columns as c', 'c.id', 'cg.column_id')
    .where('cg.column_id', '=', columnId)
    .where('c.enabled', '=', 1)
    .where('g.status', '=', 1)
    .where('s.enabled', '=', 1)

/**
 * Stands below the class that uses it, which works because the methods read it when called, after
 * the module has loaded. Reading it while the class is being defined would throw.
 */
const columnQueries = {
  page: prepare((db: Db, columnId: number, limit: number, offset: number) =>
    columnGoods(db, columnId)
      .select(['g.id', 'g.store_id', 'g.name', 'g.image', 'g.min_price_cents', 'g.market_price_cents', 'g.sales'])
      .orderBy('cg.sort')
      .orderBy('g.id')
      .limit(limit)
      .offset(offset),
  ),
  count: prepare((db: Db, columnId: number) => columnGoods(db, columnId).select((eb) => eb.fn.countAll<number>().as('n'))),
}

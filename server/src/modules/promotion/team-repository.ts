// Queries of group buys: the running ones, a goods' group buys and their open groups (the goods page
// and the cart read them on every visit, so they are compiled once), a group and its members.
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'
import { FACE_COLUMNS, withUser } from '../account/queries.ts'
import { onSaleGoods } from '../catalogue/queries.ts'

/** What the goods page and the cart read of a group buy. */
const TEAM_COLUMNS = ['id', 'goods_id', 'people_num', 'team_min_price_cents', 'share_title', 'start_time', 'end_time', 'enabled'] as const

/** A goods' group buys that are enabled and not over at `now`, first made first. */
function teamsOfGoods(db: Db, goodsId: number, now: number) {
  return db
    .selectFrom('team_activities')
    .select(TEAM_COLUMNS)
    .where('goods_id', '=', goodsId)
    .where('enabled', '=', 1)
    .where('end_time', '>', now)
    .orderBy('id')
}

/** Groups that neither lapsed at `now` nor filled up, with their leader's face and name, soonest lapse first. */
function openGroups(db: Db, now: number) {
  return db
    .selectFrom('team_founds as f')
    .$call(withUser('f.leader_id'))
    .where('f.invalid_time', '>', now)
    .whereRef('f.joined', '<', 'f.people')
    .orderBy('f.invalid_time')
    .orderBy('f.id')
}

const goodsQueries = {
  runningTeam: prepare((db: Db, goodsId: number, now: number) => teamsOfGoods(db, goodsId, now).where('start_time', '<=', now).limit(1)),
  openFounds: prepare((db: Db, teamId: number, now: number) =>
    openGroups(db, now).select(['f.id', ...FACE_COLUMNS, 'f.people', 'f.joined', 'f.invalid_time']).where('f.team_id', '=', teamId),
  ),
  teamsOf: prepare((db: Db, goodsId: number, now: number) => teamsOfGoods(db, goodsId, now)),
  foundsOf: prepare((db: Db, goodsId: number, now: number) =>
    openGroups(db, now).select(['f.id', 'f.team_id', ...FACE_COLUMNS, 'f.people', 'f.joined', 'f.invalid_time']).where('f.goods_id', '=', goodsId),
  ),
}

export class TeamRepo {
  constructor(readonly db: Db) {}

  private runningTeams(now: number) {
    return onSaleGoods(this.db)
      .innerJoin('team_activities as t', 't.goods_id', 'g.id')
      .where('t.enabled', '=', 1)
      .where('t.start_time', '<=', now)
      .where('t.end_time', '>', now)
  }

  /** Running group buys with the number of groups opened in each, a page of them. */
  async teams(now: number, limit: number, offset: number) {
    const rows = await this.runningTeams(now)
      .select((eb) => [
        't.id',
        't.goods_id',
        't.people_num',
        't.team_min_price_cents',
        't.end_time',
        'g.name',
        'g.image',
        'g.min_price_cents',
        eb.selectFrom('team_founds as f').select((f) => f.fn.countAll<number>().as('n')).whereRef('f.team_id', '=', 't.id').as('found_num'),
      ])
      .orderBy('t.end_time')
      .orderBy('t.id')
      .limit(limit)
      .offset(offset)
      .execute()
    const total = await this.runningTeams(now).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows: rows.map((r) => ({ ...r, found_num: Number(r.found_num ?? 0) })), count: Number(total.n) }
  }

  /** Group buys of a goods not yet over at `now`. */
  teamsOf(goodsId: number, now: number) {
    return goodsQueries.teamsOf.all(this.db, goodsId, now)
  }

  /** Groups of a goods' group buys that have neither lapsed at `now` nor filled up, soonest lapse first. */
  foundsOf(goodsId: number, now: number) {
    return goodsQueries.foundsOf.all(this.db, goodsId, now)
  }

  /** The group buy of a goods running at `now`. */
  runningTeam(goodsId: number, now: number) {
    return goodsQueries.runningTeam.first(this.db, goodsId, now)
  }

  /** Groups of an activity that still take members. */
  openFounds(teamId: number, now: number) {
    return goodsQueries.openFounds.all(this.db, teamId, now)
  }

  found(id: number) {
    return this.db
      .selectFrom('team_founds as f')
      .innerJoin('team_activities as t', 't.id', 'f.team_id')
      .select(['f.id', 'f.goods_id', 'f.people', 'f.joined', 'f.invalid_time', 'f.leader_id', 't.enabled', 't.start_time', 't.end_time'])
      .where('f.id', '=', id)
      .executeTakeFirst()
  }

  /** Whether the user already belongs to the group (as its leader or a member). */
  async isMember(foundId: number, userId: number): Promise<boolean> {
    const row = await this.db.selectFrom('team_members').select('id').where('found_id', '=', foundId).where('user_id', '=', userId).executeTakeFirst()
    return row !== undefined
  }
}

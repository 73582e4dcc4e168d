// The communities as the resident services still read them here (the neighbourhood module owns
// them): by id, by page, and where a user's records are filed.
import type { SqlDialect } from '../db/dialect.ts'
import type { Db } from '../db/index.ts'
import { prepare } from '../db/prepared.ts'

export interface CommunityRow {
  id: number
  name: string
  address: string
  longitude: number
  latitude: number
  store_id: number | null
}

const communityQueries = {
  find: prepare((db: Db, id: number) =>
    db.selectFrom('communities').select(['id', 'name', 'address', 'longitude', 'latitude', 'store_id']).where('id', '=', id).where('enabled', '=', 1),
  ),
  // The community of the house a user has bound (while it is in service), else the one the user
  // chose, else the default one, else the first in service; in one round trip.
  forUser: prepare((db: Db, userId: number, defaultId: number) =>
    db.selectNoFrom((eb) =>
      eb.fn
        .coalesce(
          eb
            .selectFrom('house_bindings as hb')
            .innerJoin('houses as h', 'h.id', 'hb.house_id')
            .innerJoin('building_units as u', 'u.id', 'h.unit_id')
            .innerJoin('buildings as b', 'b.id', 'u.building_id')
            .innerJoin('communities as c', 'c.id', 'h.community_id')
            .select('c.id')
            .where('hb.user_id', '=', userId)
            .where('c.enabled', '=', 1),
          eb
            .selectFrom('users as u')
            .innerJoin('communities as c', 'c.id', 'u.community_id')
            .select('c.id')
            .where('u.id', '=', userId)
            .where('c.enabled', '=', 1),
          eb.selectFrom('communities').select('id').where('id', '=', defaultId).where('enabled', '=', 1),
          eb.selectFrom('communities').select('id').where('enabled', '=', 1).orderBy('sort').orderBy('id').limit(1),
        )
        .as('id'),
    ),
  ),
}

export class CommunitiesRepo {
  constructor(
    private readonly db: Db,
    private readonly dialect: SqlDialect,
  ) {}

  find(id: number): Promise<CommunityRow | undefined> {
    return communityQueries.find.first(this.db, id)
  }

  /** A page of communities whose name contains `keyword` (all when it is empty). */
  page(keyword: string, limit: number, offset: number): Promise<{ id: number; name: string }[]> {
    let q = this.db.selectFrom('communities').select(['id', 'name']).where('enabled', '=', 1)
    if (keyword !== '') q = q.where((eb) => this.dialect.contains(eb.ref('name'), keyword))
    return q.orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  }

  /**
   * The community a user's records belong to: the bound house's, else the user's own, else
   * `defaultId`'s, else the first in service; null when none is in service.
   */
  async forUser(userId: number, defaultId: number): Promise<number | null> {
    return (await communityQueries.forUser.first(this.db, userId, defaultId))?.id ?? null
  }
}

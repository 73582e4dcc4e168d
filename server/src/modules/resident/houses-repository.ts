// Queries of houses: buildings, units and houses of the communities in service, the owner records
// of the property management, the users' house bindings and their face photos. Houses are named
// with their community's name.
import { sql, type Selectable } from 'kysely'
import type { SqlDialect } from '../../db/dialect.ts'
import type { Db } from '../../db/index.ts'
import { prepare } from '../../db/prepared.ts'
import type { HouseBindingsTable } from './tables.ts'

export interface HouseRow {
  id: number
  community_id: number
  community_name: string
  building_name: string
  unit_name: string
  room: string
  house_no: string
}

/** One row per house of a community, with buildings and units that have none. */
export interface TreeRow {
  community_id: number
  building_id: number
  building_name: string
  unit_id: number | null
  unit_name: string | null
  house_id: number | null
  room: string | null
}

export interface BuildingChoiceRow {
  id: number
  name: string
  community_name: string
}

export interface UnitChoiceRow {
  id: number
  name: string
  building_name: string
}

/** Houses of the communities in service, with the names they are known by. */
const housesIn = (db: Db) =>
  db
    .selectFrom('houses as h')
    .innerJoin('building_units as u', 'u.id', 'h.unit_id')
    .innerJoin('buildings as b', 'b.id', 'u.building_id')
    .innerJoin('communities as c', 'c.id', 'h.community_id')
    .select(['h.id', 'h.community_id', 'c.name as community_name', 'b.name as building_name', 'u.name as unit_name', 'h.room', 'h.house_no'])
    .where('c.enabled', '=', 1)

const houseById = prepare((db: Db, id: number) => housesIn(db).where('h.id', '=', id))

export class HousesRepo {
  constructor(
    private readonly db: Db,
    private readonly dialect: SqlDialect,
  ) {}

  private house() {
    return housesIn(this.db)
  }

  /**
   * Buildings, units and houses of some communities, each community's in their order. One query
   * for a whole page of the picker, which asks for many communities at once.
   */
  async treeOf(communityIds: readonly number[]): Promise<TreeRow[]> {
    if (communityIds.length === 0) return []
    return this.db
      .selectFrom('buildings as b')
      .leftJoin('building_units as u', 'u.building_id', 'b.id')
      .leftJoin('houses as h', 'h.unit_id', 'u.id')
      .select([
        'b.community_id',
        'b.id as building_id',
        'b.name as building_name',
        'u.id as unit_id',
        'u.name as unit_name',
        'h.id as house_id',
        'h.room',
      ])
      .where('b.community_id', 'in', communityIds)
      .orderBy('b.community_id')
      .orderBy('b.sort')
      .orderBy('b.id')
      .orderBy('u.sort')
      .orderBy('u.id')
      .orderBy('h.sort')
      .orderBy('h.id')
      .execute()
  }

  /** A page of a community's buildings; with a keyword, those whose "community building" contains it. */
  buildings(communityId: number, keyword: string, limit: number, offset: number): Promise<BuildingChoiceRow[]> {
    let q = this.db
      .selectFrom('buildings as b')
      .innerJoin('communities as c', 'c.id', 'b.community_id')
      .select(['b.id', 'b.name', 'c.name as community_name'])
      .where('b.community_id', '=', communityId)
      .where('c.enabled', '=', 1)
    // The chooser keeps the community's search text on the next level: matched on the name with
    // the community's in front, "岫禾" still finds every building of 岫禾花园.
    if (keyword !== '') q = q.where(this.dialect.contains(sql<string>`(${sql.ref('c.name')} || ' ' || ${sql.ref('b.name')})`, keyword))
    return q.orderBy('b.sort').orderBy('b.id').limit(limit).offset(offset).execute()
  }

  units(buildingId: number, limit: number, offset: number): Promise<UnitChoiceRow[]> {
    return this.db
      .selectFrom('building_units as u')
      .innerJoin('buildings as b', 'b.id', 'u.building_id')
      .innerJoin('communities as c', 'c.id', 'b.community_id')
      .select(['u.id', 'u.name', 'b.name as building_name'])
      .where('u.building_id', '=', buildingId)
      .where('c.enabled', '=', 1)
      .orderBy('u.sort')
      .orderBy('u.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  housesOf(unitId: number, limit: number, offset: number): Promise<HouseRow[]> {
    return this.house().where('h.unit_id', '=', unitId).orderBy('h.sort').orderBy('h.id').limit(limit).offset(offset).execute()
  }

  /** A house of a community in service. */
  find(id: number): Promise<HouseRow | undefined> {
    return houseById.first(this.db, id)
  }

  /** A house by its code within its community. */
  findByNo(communityId: number, houseNo: string): Promise<HouseRow | undefined> {
    return this.house().where('h.community_id', '=', communityId).where('h.house_no', '=', houseNo).executeTakeFirst()
  }

  /** Whether the owner records of the house name this person (name trimmed, id number normalised). */
  async isOwner(houseId: number, fullName: string, idNo: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('house_owners')
      .select('id')
      .where('house_id', '=', houseId)
      .where('full_name', '=', fullName)
      .where('id_no', '=', idNo)
      .executeTakeFirst()
    return row !== undefined
  }
}

/**
 * What a user's house binding says, as saved: every column but its id, owner and times (`verified`:
 * verified when saved, and the owner record still says so).
 */
export type BindingFields = Omit<Selectable<HouseBindingsTable>, 'id' | 'user_id' | 'create_time' | 'update_time'>

export interface BindingRow extends BindingFields {
  id: number
}

// Read on every visit of the butler tab and before each resident record is filed.
const bindingOf = prepare((db: Db, userId: number) =>
  db
    .selectFrom('house_bindings as b')
    .select((eb) => [
      'b.id',
      'b.full_name',
      'b.id_no',
      'b.birthday',
      'b.birthday_time',
      'b.is_owner',
      'b.house_id',
      // An owner record corrected or removed by the property management takes the status away at once.
      eb
        .case()
        .when(
          eb.and([
            eb('b.verified', '=', 1),
            eb.exists(
              eb
                .selectFrom('house_owners as o')
                .select('o.id')
                .whereRef('o.house_id', '=', 'b.house_id')
                .whereRef('o.full_name', '=', 'b.full_name')
                .whereRef('o.id_no', '=', 'b.id_no'),
            ),
          ]),
        )
        .then(1)
        .else(0)
        .end()
        .as('verified'),
    ])
    .where('b.user_id', '=', userId),
)

// The community of the house a user has bound (while it is in service), else the one the user
// chose, else the default one, else the first in service; in one round trip, before each resident
// record is filed.
const filingOf = prepare((db: Db, userId: number, defaultId: number) =>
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
)

export class BindingsRepo {
  constructor(private readonly db: Db) {}

  ofUser(userId: number): Promise<BindingRow | undefined> {
    return bindingOf.first(this.db, userId)
  }

  /**
   * The community a user's records belong to: the bound house's, else the user's own, else
   * `defaultId`'s, else the first in service; null when none is in service.
   */
  async filingCommunity(userId: number, defaultId: number): Promise<number | null> {
    return (await filingOf.first(this.db, userId, defaultId))?.id ?? null
  }

  /** Whether the user is a verified owner now. */
  async isVerifiedOwner(userId: number): Promise<boolean> {
    return (await this.ofUser(userId))?.verified === 1
  }

  async save(userId: number, f: BindingFields, now: number): Promise<void> {
    await this.db
      .insertInto('house_bindings')
      .values({
        user_id: userId,
        full_name: f.full_name,
        id_no: f.id_no,
        birthday: f.birthday,
        birthday_time: f.birthday_time,
        is_owner: f.is_owner,
        house_id: f.house_id,
        verified: f.verified,
        create_time: now,
        update_time: now,
      })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet((eb) => ({
          full_name: eb.ref('excluded.full_name'),
          id_no: eb.ref('excluded.id_no'),
          birthday: eb.ref('excluded.birthday'),
          birthday_time: eb.ref('excluded.birthday_time'),
          is_owner: eb.ref('excluded.is_owner'),
          house_id: eb.ref('excluded.house_id'),
          verified: eb.ref('excluded.verified'),
          update_time: eb.ref('excluded.update_time'),
        })),
      )
      .execute()
  }
}

export class FacesRepo {
  constructor(private readonly db: Db) {}

  /** Stored path of the user's face photo, or '' when none. */
  async of(userId: number): Promise<string> {
    const row = await this.db.selectFrom('user_faces').select('path').where('user_id', '=', userId).executeTakeFirst()
    return row?.path ?? ''
  }

  async set(userId: number, path: string, now: number): Promise<void> {
    await this.db
      .insertInto('user_faces')
      .values({ user_id: userId, path, update_time: now })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet((eb) => ({ path: eb.ref('excluded.path'), update_time: eb.ref('excluded.update_time') })),
      )
      .execute()
  }
}

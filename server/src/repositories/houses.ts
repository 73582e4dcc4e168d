// Data access for houses: buildings, units and houses of the communities in service, the owner
// records of the property management, the users' house bindings and their face photos.
import type { Db } from '../db/index.ts'
import { containsPattern } from './property.ts'

export interface HouseRow {
  id: number
  community_id: number
  community_name: string
  building_name: string
  unit_name: string
  room: string
  house_no: string
}

/** A house as people name it: "岫禾花园 1栋1单元101室". */
export const houseFullName = (h: Pick<HouseRow, 'community_name' | 'building_name' | 'unit_name' | 'room'>) =>
  `${h.community_name} ${h.building_name}${h.unit_name}${h.room}室`

/** One row per house of a community, with buildings and units that have none. */
export interface TreeRow {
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

const HOUSE = `SELECT h.id, h.community_id, c.name AS community_name, b.name AS building_name, u.name AS unit_name,
    h.room, h.house_no
  FROM houses h
  JOIN building_units u ON u.id = h.unit_id
  JOIN buildings b ON b.id = u.building_id
  JOIN communities c ON c.id = h.community_id`

export class HousesRepo {
  private readonly treeStmt
  private readonly buildingsAll
  private readonly buildingsMatching
  private readonly unitsStmt
  private readonly housesStmt
  private readonly byId
  private readonly byNo
  private readonly ownerStmt

  constructor(db: Db) {
    this.treeStmt = db.prepare<[number], TreeRow>(
      `SELECT b.id AS building_id, b.name AS building_name, u.id AS unit_id, u.name AS unit_name,
         h.id AS house_id, h.room
       FROM buildings b
       LEFT JOIN building_units u ON u.building_id = b.id
       LEFT JOIN houses h ON h.unit_id = u.id
       WHERE b.community_id = ?
       ORDER BY b.sort, b.id, u.sort, u.id, h.sort, h.id`,
    )
    const buildings = `SELECT b.id, b.name, c.name AS community_name
       FROM buildings b JOIN communities c ON c.id = b.community_id
       WHERE b.community_id = ? AND c.enabled = 1`
    this.buildingsAll = db.prepare<[number, number, number], BuildingChoiceRow>(
      `${buildings} ORDER BY b.sort, b.id LIMIT ? OFFSET ?`,
    )
    // The chooser keeps the community's search text on the next level: matched on the name with
    // the community's in front, "岫禾" still finds every building of 岫禾花园.
    this.buildingsMatching = db.prepare<[number, string, number, number], BuildingChoiceRow>(
      `${buildings} AND (c.name || ' ' || b.name) LIKE ? ESCAPE '\\' ORDER BY b.sort, b.id LIMIT ? OFFSET ?`,
    )
    this.unitsStmt = db.prepare<[number, number, number], UnitChoiceRow>(
      `SELECT u.id, u.name, b.name AS building_name
       FROM building_units u JOIN buildings b ON b.id = u.building_id JOIN communities c ON c.id = b.community_id
       WHERE u.building_id = ? AND c.enabled = 1
       ORDER BY u.sort, u.id LIMIT ? OFFSET ?`,
    )
    this.housesStmt = db.prepare<[number, number, number], HouseRow>(
      `${HOUSE} WHERE h.unit_id = ? AND c.enabled = 1 ORDER BY h.sort, h.id LIMIT ? OFFSET ?`,
    )
    this.byId = db.prepare<[number], HouseRow>(`${HOUSE} WHERE h.id = ? AND c.enabled = 1`)
    this.byNo = db.prepare<[number, string], HouseRow>(`${HOUSE} WHERE h.community_id = ? AND h.house_no = ? AND c.enabled = 1`)
    this.ownerStmt = db.prepare<[number, string, string]>(
      'SELECT 1 FROM house_owners WHERE house_id = ? AND full_name = ? AND id_no = ?',
    )
  }

  /** Buildings, units and houses of one community in their order. */
  treeOf(communityId: number): TreeRow[] {
    return this.treeStmt.all(communityId)
  }

  /** A page of a community's buildings; with a keyword, those whose "community building" contains it. */
  buildings(communityId: number, keyword: string, limit: number, offset: number): BuildingChoiceRow[] {
    return keyword === ''
      ? this.buildingsAll.all(communityId, limit, offset)
      : this.buildingsMatching.all(communityId, containsPattern(keyword), limit, offset)
  }

  units(buildingId: number, limit: number, offset: number): UnitChoiceRow[] {
    return this.unitsStmt.all(buildingId, limit, offset)
  }

  housesOf(unitId: number, limit: number, offset: number): HouseRow[] {
    return this.housesStmt.all(unitId, limit, offset)
  }

  /** A house of a community in service. */
  find(id: number): HouseRow | undefined {
    return this.byId.get(id)
  }

  /** A house by its code within its community. */
  findByNo(communityId: number, houseNo: string): HouseRow | undefined {
    return this.byNo.get(communityId, houseNo)
  }

  /** Whether the owner records of the house name this person (name trimmed, id number normalised). */
  isOwner(houseId: number, fullName: string, idNo: string): boolean {
    return this.ownerStmt.get(houseId, fullName, idNo) !== undefined
  }
}

export interface BindingRow {
  id: number
  full_name: string
  id_no: string
  birthday: string
  birthday_time: number
  is_owner: number
  house_id: number | null
  /** Verified when saved, and the owner record still says so. */
  verified: number
}

export interface BindingFields {
  full_name: string
  id_no: string
  birthday: string
  birthday_time: number
  is_owner: number
  house_id: number | null
  verified: number
}

export class BindingsRepo {
  private readonly ofUserStmt
  private readonly upsert

  constructor(db: Db) {
    // An owner record corrected or removed by the property management takes the status away at once.
    this.ofUserStmt = db.prepare<[number], BindingRow>(
      `SELECT b.id, b.full_name, b.id_no, b.birthday, b.birthday_time, b.is_owner, b.house_id,
         CASE WHEN b.verified = 1 AND EXISTS (
           SELECT 1 FROM house_owners o WHERE o.house_id = b.house_id AND o.full_name = b.full_name AND o.id_no = b.id_no
         ) THEN 1 ELSE 0 END AS verified
       FROM house_bindings b WHERE b.user_id = ?`,
    )
    this.upsert = db.prepare<[number, string, string, string, number, number, number | null, number, number, number]>(
      `INSERT INTO house_bindings (user_id, full_name, id_no, birthday, birthday_time, is_owner, house_id, verified,
         create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET full_name = excluded.full_name, id_no = excluded.id_no,
         birthday = excluded.birthday, birthday_time = excluded.birthday_time, is_owner = excluded.is_owner,
         house_id = excluded.house_id, verified = excluded.verified, update_time = excluded.update_time`,
    )
  }

  ofUser(userId: number): BindingRow | undefined {
    return this.ofUserStmt.get(userId)
  }

  /** Whether the user is a verified owner now. */
  isVerifiedOwner(userId: number): boolean {
    return this.ofUserStmt.get(userId)?.verified === 1
  }

  save(userId: number, f: BindingFields, now: number): void {
    this.upsert.run(userId, f.full_name, f.id_no, f.birthday, f.birthday_time, f.is_owner, f.house_id, f.verified, now, now)
  }
}

export class FacesRepo {
  private readonly byUser
  private readonly upsert

  constructor(db: Db) {
    this.byUser = db.prepare<[number], { path: string }>('SELECT path FROM user_faces WHERE user_id = ?')
    this.upsert = db.prepare<[number, string, number]>(
      `INSERT INTO user_faces (user_id, path, update_time) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET path = excluded.path, update_time = excluded.update_time`,
    )
  }

  /** Stored path of the user's face photo, or '' when none. */
  of(userId: number): string {
    return this.byUser.get(userId)?.path ?? ''
  }

  set(userId: number, path: string, now: number): void {
    this.upsert.run(userId, path, now)
  }
}

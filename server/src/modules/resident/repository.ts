// Queries of the resident services: the butler list, repair items and reports, vehicle moves,
// renovations, visitors and help requests. Records of a user are listed newest first, with the
// name of their community.
import type { Db } from '../../db/index.ts'
import { newestOfUser } from '../../db/newest-first.ts'
import type { RenovationsTable } from './tables.ts'
import { userRecordQueries, UserRecordsRepo, type UserRecordRow } from './user-records.ts'

export interface ButlerServiceRow {
  id: number
  title: string
  url: string
}

export class ButlerRepo {
  constructor(private readonly db: Db) {}

  services(): Promise<ButlerServiceRow[]> {
    // Rows with the same sort value fall back to id, which keeps the order of the tab stable
    // between requests.
    return this.db.selectFrom('butler_services').select(['id', 'title', 'url']).where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }
}

export interface RepairItemRow {
  id: number
  title: string
  description: string
  image: string
}

/**
 * The category is kept as text beside its id, so a report still reads the same after a category is
 * renamed. community_id is null when no community could be found to file it under, and images
 * holds stored paths in the order the user sent them.
 */
export interface ReportFields {
  community_id: number | null
  type: number
  category_id: number
  category: string
  repair_object: string
  title: string
  content: string
  serious: number
  urgent: number
  images: string[]
}

export interface ReportRow extends ReportFields {
  id: number
  user_id: number
  create_time: number
}

/**
 * Reads the tiles and sub-categories a report is checked against, and stores the report in two
 * tables: one row for the report and one for each picture.
 */
export class RepairReportsRepo {
  constructor(private readonly db: Db) {}

  /** The tiles of the repair grid in their order; the first lets the user pick a sub-category. */
  items(): Promise<RepairItemRow[]> {
    // The position in this result has a meaning: the service takes a report's type as an index
    // into it. Disabling the second tile moves the third from index 2 to index 1, so a form loaded
    // earlier then sends an index that no longer fits. The service compares the tile's id as well
    // and refuses such a report.
    return this.db
      .selectFrom('repair_items')
      .select(['id', 'title', 'description', 'image'])
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  /** Sub-categories offered on the first tile. */
  categories(): Promise<{ id: number; name: string }[]> {
    return this.db.selectFrom('repair_categories').select(['id', 'name']).where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  category(id: number): Promise<{ id: number; name: string } | undefined> {
    // A disabled sub-category is as absent as an unknown id, so a form that was opened before it
    // was disabled is refused.
    return this.db.selectFrom('repair_categories').select(['id', 'name']).where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  /** Writes a report and its pictures; run it in a transaction, so that none is left without the other. */
  async create(userId: number, f: ReportFields, now: number): Promise<number> {
    // The new id has to come back from the insert, because the picture rows refer to it.
    const { id } = await this.db
      .insertInto('repair_reports')
      .values({
        user_id: userId,
        community_id: f.community_id,
        type: f.type,
        category_id: f.category_id,
        category: f.category,
        repair_object: f.repair_object,
        title: f.title,
        content: f.content,
        serious: f.serious,
        urgent: f.urgent,
        create_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // An insert needs at least one row, so a report without pictures skips this step.
    if (f.images.length) {
      // The position in the list becomes sort: of three pictures the first gets 0 and the last 2.
      // Reading by sort gives back the user's order.
      await this.db
        .insertInto('repair_report_images')
        .values(f.images.map((path, sort) => ({ report_id: id, path, sort })))
        .execute()
    }
    return id
  }

  /** Every report of a user with its pictures, newest first (for the property management and tests). */
  async ofUser(userId: number): Promise<ReportRow[]> {
    // Pictures are fetched in a second query instead of a join, which would repeat the report's
    // columns for each picture.
    const reports = await this.db
      .selectFrom('repair_reports')
      .select([
        'id', 'user_id', 'community_id', 'type', 'category_id', 'category', 'repair_object', 'title', 'content', 'serious',
        'urgent', 'create_time',
      ])
      .where('user_id', '=', userId)
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .execute()
    // Without reports there are no ids to ask for, and an empty IN list is not valid in every SQL
    // database.
    if (reports.length === 0) return []
    const images = await this.db
      .selectFrom('repair_report_images')
      .select(['report_id', 'path'])
      .where('report_id', 'in', reports.map((r) => r.id))
      .orderBy('sort')
      .orderBy('id')
      .execute()
    // Filtering keeps the sorted order, so each report gets its own pictures in sequence, and an
    // empty array when it has none.
    return reports.map((r) => ({ ...r, images: images.filter((i) => i.report_id === r.id).map((i) => i.path) }))
  }
}

export interface CarMoveRow {
  id: number
  community: string
  car_number: string
  address: string
  create_time: number
}

export class CarMovesRepo {
  constructor(private readonly db: Db) {}

  /**
   * The query selects and joins; newestOfUser narrows it to the user's page. The alias handed over
   * must be the one used in the query, here "m". The inner join leaves out a move whose community
   * row no longer exists.
   */
  page(userId: number, limit: number, offset: number): Promise<CarMoveRow[]> {
    const moves = this.db
      .selectFrom('car_moves as m')
      .innerJoin('communities as c', 'c.id', 'm.community_id')
      .select(['m.id', 'c.name as community', 'm.car_number', 'm.address', 'm.create_time'])
    return newestOfUser(moves, 'm', userId, limit, offset).execute()
  }

  /**
   * Stores the values as given. The service has already trimmed them, put the plate in upper case
   * and looked the community up.
   */
  async create(userId: number, communityId: number, carNumber: string, address: string, now: number): Promise<void> {
    await this.db
      .insertInto('car_moves')
      .values({ user_id: userId, community_id: communityId, car_number: carNumber, address, create_time: now })
      .execute()
  }
}

/**
 * The four name fields are exactly those houseFullName takes, so a renovation row can be passed to
 * it directly.
 */
export interface RenovationRow {
  id: number
  community_name: string
  building_name: string
  unit_name: string
  room: string
  start_date: string
  end_date: string
  create_time: number
}

/** A renovation as its form files it: every column but its id, owner and time. */
export type NewRenovation = Omit<RenovationsTable, 'id' | 'user_id' | 'create_time'>

export class RenovationsRepo {
  constructor(private readonly db: Db) {}

  /**
   * The address is put together from the house upwards: unit, building, then community. The
   * community comes from the house and not from the renovation's own community_id. All joins are
   * inner, so a renovation is listed only while every one of these rows exists.
   */
  page(userId: number, limit: number, offset: number): Promise<RenovationRow[]> {
    const renovations = this.db
      .selectFrom('renovations as r')
      .innerJoin('houses as h', 'h.id', 'r.house_id')
      .innerJoin('building_units as u', 'u.id', 'h.unit_id')
      .innerJoin('buildings as b', 'b.id', 'u.building_id')
      .innerJoin('communities as c', 'c.id', 'h.community_id')
      .select([
        'r.id', 'c.name as community_name', 'b.name as building_name', 'u.name as unit_name', 'h.room', 'r.start_date',
        'r.end_date', 'r.create_time',
      ])
    return newestOfUser(renovations, 'r', userId, limit, offset).execute()
  }

  /**
   * Columns are named one by one, so an extra property on the object cannot reach the table. Each
   * day is stored twice, as seconds and as text, and the caller must derive both from the same
   * value; the list reads only the text.
   */
  async create(userId: number, r: NewRenovation, now: number): Promise<void> {
    await this.db
      .insertInto('renovations')
      .values({
        user_id: userId,
        house_id: r.house_id,
        community_id: r.community_id,
        start_time: r.start_time,
        start_date: r.start_date,
        end_time: r.end_time,
        end_date: r.end_date,
        create_time: now,
      })
      .execute()
  }
}

/**
 * What a user may fill in or change on a visitor. end_time is in seconds, and the list shows it as
 * a day.
 */
export interface VisitorFields {
  name: string
  mobile: string
  relation: string
  end_time: number
}

export interface VisitorRow extends UserRecordRow, VisitorFields {}

/**
 * The table name and the form's columns are fixed once when the module loads. They do not depend
 * on a database handle, so repositories made for a transaction share them. A new form field has to
 * be added to VisitorFields and to this map.
 */
const visitorQueries = userRecordQueries<VisitorRow, VisitorFields>('visitors', { name: true, mobile: true, relation: true, end_time: true })

/**
 * Adds nothing but its queries; paging and the other operations on a user's own records come from
 * the base class.
 */
export class VisitorsRepo extends UserRecordsRepo<VisitorRow, VisitorFields> {
  constructor(db: Db) {
    super(db, visitorQueries)
  }
}

export interface HelpFields {
  name: string
  mobile: string
  building_number: string
}

export interface HelpRow extends UserRecordRow, HelpFields {}

/**
 * Same arrangement as for visitors, with the building number in place of relation and end time.
 */
const helpQueries = userRecordQueries<HelpRow, HelpFields>('help_requests', { name: true, mobile: true, building_number: true })

/**
 * Differs from VisitorsRepo only in its table and columns, so a change to the shared base class
 * affects both.
 */
export class HelpRequestsRepo extends UserRecordsRepo<HelpRow, HelpFields> {
  constructor(db: Db) {
    super(db, helpQueries)
  }
}

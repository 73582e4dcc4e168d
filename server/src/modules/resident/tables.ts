// Tables of the resident services (migration 003): buildings, units and houses with the property
// management's owner records, the users' house bindings and face photos, the butler list, repair
// items, categories and reports, vehicle moves, renovations, visitors and help requests.
import type { Generated } from 'kysely'

export interface BuildingsTable {
  /**
   * `Generated` lets an insert leave the column out, so the database has to fill it; a select
   * still reads a plain number. Columns without it must be given on insert unless they admit null.
   */
  id: Generated<number>
  community_id: number
  code: string
  name: string
  sort: Generated<number>
}

export interface BuildingUnitsTable {
  id: Generated<number>
  building_id: number
  code: string
  name: string
  sort: Generated<number>
}

export interface HousesTable {
  id: Generated<number>
  community_id: number
  unit_id: number
  room: string
  house_no: string
  sort: Generated<number>
}

export interface HouseOwnersTable {
  id: Generated<number>
  house_id: number
  full_name: string
  id_no: string
  create_time: number
}

export interface HouseBindingsTable {
  id: Generated<number>
  user_id: number
  full_name: string
  id_no: string
  birthday: string
  birthday_time: number
  is_owner: number
  /**
   * Null is a binding with no house attached, so an inner join on this column drops such rows.
   */
  house_id: number | null
  verified: Generated<number>
  create_time: number
  update_time: number
}

/**
 * There is no generated id here: each insert has to name the `user_id` itself.
 */
export interface UserFacesTable {
  user_id: number
  path: string
  update_time: number
}

export interface ButlerServicesTable {
  id: Generated<number>
  title: string
  url: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface RepairItemsTable {
  id: Generated<number>
  title: string
  description: Generated<string>
  image: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface RepairCategoriesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
  enabled: Generated<number>
}

export interface RepairReportsTable {
  id: Generated<number>
  user_id: number
  /**
   * May be null, unlike in `CarMovesTable` and `RenovationsTable`, so code that handles all three
   * cannot assume a community.
   */
  community_id: number | null
  type: number
  category_id: number
  category: Generated<string>
  repair_object: Generated<string>
  title: string
  content: string
  serious: Generated<number>
  urgent: Generated<number>
  create_time: number
}

export interface RepairReportImagesTable {
  id: Generated<number>
  report_id: number
  path: string
  sort: Generated<number>
}

export interface CarMovesTable {
  id: Generated<number>
  user_id: number
  community_id: number
  car_number: string
  address: string
  create_time: number
}

export interface RenovationsTable {
  id: Generated<number>
  user_id: number
  house_id: number
  community_id: number
  /**
   * Each end of the period is held twice, as a number and as a string. The types don't tie the two
   * together, so a write that changes one must change the other.
   */
  start_time: number
  start_date: string
  end_time: number
  end_date: string
  create_time: number
}

/**
 * `userRecordQueries` types its queries for both this table and `help_requests` as this one. The
 * columns it names itself, from `id` and `community_id` to `delete_time`, must therefore stay in
 * both tables.
 */
export interface VisitorsTable {
  id: Generated<number>
  user_id: number
  community_id: number | null
  name: string
  mobile: string
  relation: string
  end_time: number
  create_time: number
  update_time: number
  /**
   * Null while the record is live. Deleting writes the same `now` here and to `update_time`, and
   * since reads and updates filter on null, a second delete changes no row and reports false.
   */
  delete_time: number | null
}

export interface HelpRequestsTable {
  id: Generated<number>
  user_id: number
  community_id: number | null
  name: string
  mobile: string
  building_number: string
  create_time: number
  update_time: number
  delete_time: number | null
}

/**
 * Merges these tables into the shared `DB` interface, whose keys are the table names that Kysely
 * queries are checked against. This is types only and creates nothing in the database.
 */
declare module '../../db/schema.ts' {
  interface DB {
    buildings: BuildingsTable
    building_units: BuildingUnitsTable
    houses: HousesTable
    house_owners: HouseOwnersTable
    house_bindings: HouseBindingsTable
    user_faces: UserFacesTable
    butler_services: ButlerServicesTable
    repair_items: RepairItemsTable
    repair_categories: RepairCategoriesTable
    repair_reports: RepairReportsTable
    repair_report_images: RepairReportImagesTable
    car_moves: CarMovesTable
    renovations: RenovationsTable
    visitors: VisitorsTable
    help_requests: HelpRequestsTable
  }
}

// Data access for the resident services: the butler list, repair items and reports, vehicle
// moves, renovations, visitors and help requests. Records of a user are listed newest first.
import type { Db } from '../db/index.ts'

export interface ButlerServiceRow {
  id: number
  title: string
  url: string
}

/**
 * The statement is prepared once in the constructor and reused by each call; the field's type is
 * inferred from that assignment, as in the other classes here.
 */
export class ButlerRepo {
  private readonly servicesStmt

  constructor(db: Db) {
    this.servicesStmt = db.prepare<[], ButlerServiceRow>(
      'SELECT id, title, url FROM butler_services WHERE enabled = 1 ORDER BY sort, id',
    )
  }

  services(): ButlerServiceRow[] {
    return this.servicesStmt.all()
  }
}

export interface RepairItemRow {
  id: number
  title: string
  description: string
  image: string
}

/**
 * What a caller supplies for a new report. The category travels both as id and as text, and both
 * are stored, so reading a report back needs no join to `repair_categories` and shows the text
 * saved with it.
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
  /**
   * Paths of the pictures; their order in the array is the order they are read back in.
   */
  images: string[]
}

export interface ReportRow extends ReportFields {
  id: number
  user_id: number
  create_time: number
}

/**
 * Reports live in two tables, one row per report and one per picture. `create` writes both
 * together and `ofUser` puts them back into one `ReportRow`.
 */
export class RepairReportsRepo {
  private readonly itemsStmt
  private readonly categoriesStmt
  private readonly categoryById
  private readonly insertReport
  private readonly insertImage
  private readonly ofUserStmt
  private readonly imagesStmt
  /**
   * A field rather than a method because it holds the function that `db.transaction` returns; it
   * gives back the new report's id.
   */
  readonly create: (userId: number, f: ReportFields, now: number) => number

  constructor(db: Db) {
    this.itemsStmt = db.prepare<[], RepairItemRow>(
      'SELECT id, title, description, image FROM repair_items WHERE enabled = 1 ORDER BY sort, id',
    )
    this.categoriesStmt = db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM repair_categories WHERE enabled = 1 ORDER BY sort, id',
    )
    // Applies the same `enabled` condition as the list, so a category that has been switched off
    // can't be looked up by id either.
    this.categoryById = db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM repair_categories WHERE id = ? AND enabled = 1',
    )
    // `RETURNING id` makes the insert yield a row, which is why it is run with `get` and not
    // `run`. The picture rows need that id.
    this.insertReport = db.prepare<
      [number, number | null, number, number, string, string, string, string, number, number, number],
      { id: number }
    >(
      `INSERT INTO repair_reports (user_id, community_id, type, category_id, category, repair_object, title, content,
         serious, urgent, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    this.insertImage = db.prepare<[number, string, number]>(
      'INSERT INTO repair_report_images (report_id, path, sort) VALUES (?, ?, ?)',
    )
    // Typed without `images` because those come from a second statement. The id breaks ties
    // between reports created at the same time, so the order stays fixed.
    this.ofUserStmt = db.prepare<[number], Omit<ReportRow, 'images'>>(
      `SELECT id, user_id, community_id, type, category_id, category, repair_object, title, content, serious, urgent,
         create_time
       FROM repair_reports WHERE user_id = ? ORDER BY create_time DESC, id DESC`,
    )
    this.imagesStmt = db.prepare<[number], { path: string }>(
      'SELECT path FROM repair_report_images WHERE report_id = ? ORDER BY sort, id',
    )
    // One transaction covers the report and its pictures: if a picture insert throws, the report
    // row is rolled back too, and no half-saved report remains.
    this.create = db.transaction((userId: number, f: ReportFields, now: number) => {
      // The values are bound by position and must follow the column list of the insert. The `!`
      // holds because an insert that succeeds returns its one row.
      const { id } = this.insertReport.get(
        userId, f.community_id, f.type, f.category_id, f.category, f.repair_object, f.title, f.content, f.serious, f.urgent, now,
      )!
      // The array index becomes `sort`: with two paths the first is stored with 0 and the second
      // with 1. An empty array inserts nothing and the report stands alone.
      f.images.forEach((path, i) => this.insertImage.run(id, path, i))
      return id
    })
  }

  /** The tiles of the repair grid in their order; the first lets the user pick a sub-category. */
  items(): RepairItemRow[] {
    return this.itemsStmt.all()
  }

  /** Sub-categories offered on the first tile. */
  categories(): { id: number; name: string }[] {
    return this.categoriesStmt.all()
  }

  /**
   * Undefined when the id is unknown or the category is disabled.
   */
  category(id: number): { id: number; name: string } | undefined {
    return this.categoryById.get(id)
  }

  /** Every report of a user with its pictures, newest first (for the property management and tests). */
  ofUser(userId: number): ReportRow[] {
    // Runs one query for the reports and one more for each report, so three reports take four
    // queries. A report without pictures gets an empty array.
    return this.ofUserStmt.all(userId).map((r) => ({ ...r, images: this.imagesStmt.all(r.id).map((i) => i.path) }))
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
  private readonly pageStmt
  private readonly insert

  constructor(db: Db) {
    // The inner join supplies the community's name and doesn't test `enabled`, so moves in a
    // community since taken out of service are still listed.
    this.pageStmt = db.prepare<[number, number, number], CarMoveRow>(
      `SELECT m.id, c.name AS community, m.car_number, m.address, m.create_time
       FROM car_moves m JOIN communities c ON c.id = m.community_id
       WHERE m.user_id = ? ORDER BY m.create_time DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    this.insert = db.prepare<[number, number, string, string, number]>(
      'INSERT INTO car_moves (user_id, community_id, car_number, address, create_time) VALUES (?, ?, ?, ?, ?)',
    )
  }

  /**
   * `offset` counts rows, not pages: limit 10 with offset 20 returns the 21st to 30th newest
   * moves.
   */
  page(userId: number, limit: number, offset: number): CarMoveRow[] {
    return this.pageStmt.all(userId, limit, offset)
  }

  create(userId: number, communityId: number, carNumber: string, address: string, now: number): void {
    this.insert.run(userId, communityId, carNumber, address, now)
  }
}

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

/**
 * Each end of the period is given twice, as a number and as text. Both are stored, while the list
 * reads back only the text, so the caller has to keep the two in agreement.
 */
export interface NewRenovation {
  house_id: number
  community_id: number
  start_time: number
  start_date: string
  end_time: number
  end_date: string
}

export class RenovationsRepo {
  private readonly pageStmt
  private readonly insert

  constructor(db: Db) {
    // All the names are reached through the house, including the community's, which comes from
    // `h.community_id` and not from the `community_id` saved on the renovation.
    this.pageStmt = db.prepare<[number, number, number], RenovationRow>(
      `SELECT r.id, c.name AS community_name, b.name AS building_name, u.name AS unit_name, h.room,
         r.start_date, r.end_date, r.create_time
       FROM renovations r
       JOIN houses h ON h.id = r.house_id
       JOIN building_units u ON u.id = h.unit_id
       JOIN buildings b ON b.id = u.building_id
       JOIN communities c ON c.id = h.community_id
       WHERE r.user_id = ? ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    // Times and dates alternate in the column list; the arguments in `create` must keep that
    // order.
    this.insert = db.prepare<[number, number, number, number, string, number, string, number]>(
      `INSERT INTO renovations (user_id, house_id, community_id, start_time, start_date, end_time, end_date, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
  }

  page(userId: number, limit: number, offset: number): RenovationRow[] {
    return this.pageStmt.all(userId, limit, offset)
  }

  create(userId: number, r: NewRenovation, now: number): void {
    this.insert.run(userId, r.house_id, r.community_id, r.start_time, r.start_date, r.end_time, r.end_date, now)
  }
}

export interface VisitorRow {
  id: number
  user_id: number
  community: string
  name: string
  mobile: string
  relation: string
  end_time: number
  create_time: number
}

export interface VisitorFields {
  name: string
  mobile: string
  relation: string
  end_time: number
}

/**
 * Deleting only stamps `delete_time`. Every read, update and delete here requires it to be null,
 * so a deleted visitor stays in the table but can no longer be found or changed; a new statement
 * needs the same condition.
 */
export class VisitorsRepo {
  private readonly pageStmt
  private readonly byId
  private readonly insert
  private readonly updateStmt
  private readonly softDelete

  constructor(db: Db) {
    // Holds the columns together with the FROM clause, so each statement only adds its WHERE. The
    // left join keeps visitors saved with a null community, whose name then reads as ''.
    const cols = `v.id, v.user_id, COALESCE(c.name, '') AS community, v.name, v.mobile, v.relation, v.end_time, v.create_time
      FROM visitors v LEFT JOIN communities c ON c.id = v.community_id`
    this.pageStmt = db.prepare<[number, number, number], VisitorRow>(
      `SELECT ${cols} WHERE v.user_id = ? AND v.delete_time IS NULL
       ORDER BY v.create_time DESC, v.id DESC LIMIT ? OFFSET ?`,
    )
    // Searches by id alone, unlike the page; the row carries `user_id` so that the caller can tell
    // whose record it is.
    this.byId = db.prepare<[number], VisitorRow>(`SELECT ${cols} WHERE v.id = ? AND v.delete_time IS NULL`)
    this.insert = db.prepare<[number, number | null, string, string, string, number, number, number]>(
      `INSERT INTO visitors (user_id, community_id, name, mobile, relation, end_time, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Leaves `community_id` and `create_time` as they were, so an edited visitor keeps its place
    // in the list.
    this.updateStmt = db.prepare<[string, string, string, number, number, number, number]>(
      `UPDATE visitors SET name = ?, mobile = ?, relation = ?, end_time = ?, update_time = ?
       WHERE id = ? AND user_id = ? AND delete_time IS NULL`,
    )
    // A second delete matches no row, which preserves the time of the first.
    this.softDelete = db.prepare<[number, number, number, number]>(
      'UPDATE visitors SET delete_time = ?, update_time = ? WHERE id = ? AND user_id = ? AND delete_time IS NULL',
    )
  }

  page(userId: number, limit: number, offset: number): VisitorRow[] {
    return this.pageStmt.all(userId, limit, offset)
  }

  find(id: number): VisitorRow | undefined {
    return this.byId.get(id)
  }

  /**
   * `now` is bound twice, since a new record starts with equal create and update times.
   */
  create(userId: number, communityId: number | null, f: VisitorFields, now: number): void {
    this.insert.run(userId, communityId, f.name, f.mobile, f.relation, f.end_time, now, now)
  }

  /** Changes the record only when it is the user's. */
  update(id: number, userId: number, f: VisitorFields, now: number): boolean {
    // No changed row means the id is unknown, already deleted or another user's; the caller gets
    // the same false for all three.
    return this.updateStmt.run(f.name, f.mobile, f.relation, f.end_time, now, id, userId).changes > 0
  }

  /**
   * True only for the call that actually marks the record deleted.
   */
  delete(id: number, userId: number, now: number): boolean {
    return this.softDelete.run(now, now, id, userId).changes > 0
  }
}

export interface HelpRow {
  id: number
  user_id: number
  community: string
  name: string
  mobile: string
  building_number: string
  create_time: number
}

export interface HelpFields {
  name: string
  mobile: string
  building_number: string
}

/**
 * Follows the same scheme as the visitors: rows are marked deleted instead of removed, and changes
 * must match both the id and the user.
 */
export class HelpRequestsRepo {
  private readonly pageStmt
  private readonly byId
  private readonly insert
  private readonly updateStmt
  private readonly softDelete

  constructor(db: Db) {
    // A request may be saved without a community; the left join still returns it, with '' as the
    // name.
    const cols = `r.id, r.user_id, COALESCE(c.name, '') AS community, r.name, r.mobile, r.building_number, r.create_time
      FROM help_requests r LEFT JOIN communities c ON c.id = r.community_id`
    this.pageStmt = db.prepare<[number, number, number], HelpRow>(
      `SELECT ${cols} WHERE r.user_id = ? AND r.delete_time IS NULL
       ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    // Finds any user's request that isn't deleted, so ownership is left for the caller to compare.
    this.byId = db.prepare<[number], HelpRow>(`SELECT ${cols} WHERE r.id = ? AND r.delete_time IS NULL`)
    this.insert = db.prepare<[number, number | null, string, string, string, number, number]>(
      `INSERT INTO help_requests (user_id, community_id, name, mobile, building_number, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    this.updateStmt = db.prepare<[string, string, string, number, number, number]>(
      `UPDATE help_requests SET name = ?, mobile = ?, building_number = ?, update_time = ?
       WHERE id = ? AND user_id = ? AND delete_time IS NULL`,
    )
    // The first two values are both the current time; the id comes third and the user fourth.
    this.softDelete = db.prepare<[number, number, number, number]>(
      'UPDATE help_requests SET delete_time = ?, update_time = ? WHERE id = ? AND user_id = ? AND delete_time IS NULL',
    )
  }

  page(userId: number, limit: number, offset: number): HelpRow[] {
    return this.pageStmt.all(userId, limit, offset)
  }

  find(id: number): HelpRow | undefined {
    return this.byId.get(id)
  }

  create(userId: number, communityId: number | null, f: HelpFields, now: number): void {
    this.insert.run(userId, communityId, f.name, f.mobile, f.building_number, now, now)
  }

  /**
   * Returns false, without throwing, when no live request of this user has the id.
   */
  update(id: number, userId: number, f: HelpFields, now: number): boolean {
    return this.updateStmt.run(f.name, f.mobile, f.building_number, now, id, userId).changes > 0
  }

  delete(id: number, userId: number, now: number): boolean {
    return this.softDelete.run(now, now, id, userId).changes > 0
  }
}

export interface MyPostRow {
  id: number
  community: string
  title: string
  cate_name: string
  create_time: number
}

/**
 * The category is optional and the community is not: a post without a category is listed with ''
 * as `cate_name`, while one without a matching community row is left out.
 */
export class MyPostsRepo {
  private readonly pageStmt

  constructor(db: Db) {
    // The posts the user can still open and change (delete_post and edit_post see the same ones).
    this.pageStmt = db.prepare<[number, number, number], MyPostRow>(
      `SELECT p.id, c.name AS community, p.title, COALESCE(pc.name, '') AS cate_name, p.create_time
       FROM posts p JOIN communities c ON c.id = p.community_id
       LEFT JOIN post_categories pc ON pc.id = p.category_id
       WHERE p.user_id = ? AND p.status = 1 AND p.delete_time IS NULL
       ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
  }

  page(userId: number, limit: number, offset: number): MyPostRow[] {
    return this.pageStmt.all(userId, limit, offset)
  }
}

// Demo rows of the resident services: houses with their owner records, the butler list, repair
// items, and the demo accounts' binding, visitors, help requests, vehicle moves and renovations.
// Ids fixed, rows written once (records a user deletes stay as deleted rows, so they do not come
// back).
import { insertMissing } from '../../db/seed-kit.ts'
import { dayStart, formatDate } from '../../util/time.ts'
import type { SeedContext } from '../kit.ts'
import * as resident from './seed-data.ts'
import type { ResidentService } from './service.ts'

/**
 * Everything is written through the transaction handed in. Rows that others refer to come first:
 * buildings, units, houses, then owners, and the accounts' records last.
 */
export async function seedResident(service: ResidentService, { trx: db, now, accounts }: SeedContext): Promise<void> {
  // Maps an account's mobile number to its user id.
  const userIds = await accounts()
  // Visits and renovations count from the start of the day, so their dates fall on whole days
  // whatever the hour of seeding.
  const today = dayStart(now)
  // Drops the rows of accounts that do not exist. This is what makes the non-null lookups of user
  // ids below hold, so every list with an account must pass through it.
  const of = <T extends { account: string }>(rows: T[]) => rows.filter((r) => userIds.has(r.account))

  await service.seedButlerIcon(resident.BUTLER_ICON, now)
  // sort is the place in the whole list, not within one community; that is enough to order the
  // buildings inside each community.
  await insertMissing(db, 'buildings', resident.buildings.map((b, i) => ({ id: b.id, community_id: b.community_id, code: b.code, name: b.name, sort: i })))
  await insertMissing(db, 'building_units', resident.units.map((u, i) => ({ id: u.id, building_id: u.building_id, code: u.code, name: u.name, sort: i })))
  await insertMissing(
    db,
    'houses',
    resident.houses.map((h, i) => ({ id: h.id, community_id: h.community_id, unit_id: h.unit_id, room: h.room, house_no: h.house_no, sort: i })),
  )
  // There is one owner per house, so the house's id doubles as the owner row's id.
  await insertMissing(
    db,
    'house_owners',
    resident.houseOwners.map((o) => ({ id: o.house_id, house_id: o.house_id, full_name: o.full_name, id_no: o.id_no, create_time: now })),
  )
  await insertMissing(db, 'butler_services', resident.butlerServices.map((s, i) => ({ id: s.id, title: s.title, url: s.url, sort: i })))
  // sort fixes the tile order, on which the type of a repair report depends.
  await insertMissing(db, 'repair_items', resident.repairItems.map((r, i) => ({ id: r.id, title: r.title, description: r.desc, image: r.image, sort: i })))
  await insertMissing(db, 'repair_categories', resident.repairCategories.map((c, i) => ({ id: c.id, name: c.name, sort: i })))

  await insertMissing(
    db,
    'house_bindings',
    of(resident.bindings).map((b) => {
      // Taken from the identity number, so the two cannot disagree: the digits 19900307 become
      // 1990-03-07. The seconds below are midnight of that day at UTC+8, whatever time zone the
      // server runs in.
      const birthday = resident.birthdayOf(b.id_no)
      return {
        id: b.id, user_id: userIds.get(b.account)!, full_name: b.full_name, id_no: b.id_no, birthday,
        birthday_time: Date.parse(`${birthday}T00:00:00+08:00`) / 1000, is_owner: 1, house_id: b.house_id, verified: 1,
        create_time: now, update_time: now,
      }
    }),
  )
  await insertMissing(
    db,
    'visitors',
    of(resident.visitors).map((v) => {
      // A visitor added 26 hours ago gets now minus 93600 seconds, as creation and update time
      // alike.
      const t = now - v.hours_ago * 3600
      return {
        id: v.id, user_id: userIds.get(v.account)!, community_id: v.community_id, name: v.name, mobile: v.mobile, relation: v.relation,
        end_time: today + v.days_ahead * 86400, create_time: t, update_time: t,
      }
    }),
  )
  await insertMissing(
    db,
    'help_requests',
    of(resident.helpRequests).map((r) => {
      // Different ages give the newest-first lists a definite order.
      const t = now - r.hours_ago * 3600
      return {
        id: r.id, user_id: userIds.get(r.account)!, community_id: r.community_id, name: r.name, mobile: r.mobile,
        building_number: r.building_number, create_time: t, update_time: t,
      }
    }),
  )
  await insertMissing(
    db,
    'car_moves',
    of(resident.carMoves).map((m) => ({
      id: m.id, user_id: userIds.get(m.account)!, community_id: m.community_id, car_number: m.car_number, address: m.address,
      create_time: now - m.hours_ago * 3600,
    })),
  )
  await insertMissing(
    db,
    'renovations',
    of(resident.renovations).map((r) => {
      // House ids run from 1 in list order, so id 15 sits at index 14. The community is then taken
      // from the house itself.
      const h = resident.houses[r.house_id - 1]
      const start = today + r.starts_in * 86400
      // With starts_in 3 and days 30, the work starts 3 days after today and ends 33 days after
      // it. Seconds and text are derived from the same value.
      const end = start + r.days * 86400
      return {
        id: r.id, user_id: userIds.get(r.account)!, house_id: h.id, community_id: h.community_id, start_time: start,
        start_date: formatDate(start), end_time: end, end_date: formatDate(end), create_time: now - r.hours_ago * 3600,
      }
    }),
  )
}

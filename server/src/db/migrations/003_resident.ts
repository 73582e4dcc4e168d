/*
 * Adds the tables behind the resident services, with houses at the centre. The chain runs from
 * community to building to unit to house, and the script creates it in that order so that owner
 * records, bindings and renovations can refer to a finished house table. It relies on `users` from
 * version 1 and `communities` from version 2, so it has to run after both. A house stores its
 * community as well as its unit, since the unique rule on `house_no` needs both columns in one
 * row; code that writes houses must keep the two in agreement. Two communities may each have a
 * "1-1-101".
 */
import type { Migration } from '../migrate.ts'

// Resident services: the houses of each community (buildings, units, houses) with the property
// management's owner records, the users' house bindings and face photos, the butler list, repair
// items and reports, vehicle moves, renovations, visitors and help requests. Same portable rules
// as before: INTEGER/TEXT/REAL, Unix seconds, 0/1 flags, upserts as `ON CONFLICT (…) DO UPDATE`.
const SQL = `
-- code: the building's part of a house code ("1"); name as shown ("1栋").
CREATE TABLE buildings (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (community_id, code)
);

CREATE TABLE building_units (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (building_id, code)
);

-- house_no: building, unit and room codes joined by "-" ("1-1-101"), unique within a community.
CREATE TABLE houses (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES building_units(id) ON DELETE CASCADE,
  room TEXT NOT NULL,
  house_no TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (community_id, house_no)
);
CREATE INDEX houses_unit ON houses (unit_id, sort);

-- The property management's register of who owns a house; id_no with an upper-case X.
CREATE TABLE house_owners (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  full_name TEXT NOT NULL,
  id_no TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX house_owners_house ON house_owners (house_id);

-- What a user says about themselves. is_owner is their answer; verified is set when the answer is
-- 1 and name and identity number match an owner record of house_id.
CREATE TABLE house_bindings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  full_name TEXT NOT NULL,
  id_no TEXT NOT NULL,
  birthday TEXT NOT NULL,
  birthday_time INTEGER NOT NULL,
  is_owner INTEGER NOT NULL,
  house_id INTEGER REFERENCES houses(id) ON DELETE SET NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX house_bindings_house ON house_bindings (house_id);

CREATE TABLE user_faces (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

-- url: a page address of the app, empty while the service is not open.
CREATE TABLE butler_services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- description: the sub-category the tile stands for.
CREATE TABLE repair_items (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE repair_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- type: index of the tile the report was started from (-1 none); category_id as chosen (a
-- sub-category for the first tile, the repair item for the others, -1 none); category the
-- server's name for it.
CREATE TABLE repair_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  community_id INTEGER REFERENCES communities(id) ON DELETE SET NULL,
  type INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  repair_object TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  serious INTEGER NOT NULL DEFAULT 0,
  urgent INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX repair_reports_user ON repair_reports (user_id, create_time);

CREATE TABLE repair_report_images (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES repair_reports(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX repair_report_images_report ON repair_report_images (report_id, sort);

CREATE TABLE car_moves (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  car_number TEXT NOT NULL,
  address TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX car_moves_user ON car_moves (user_id, create_time);

-- Dates as the picker's seconds and as the China day they fall in (YYYY-MM-DD).
CREATE TABLE renovations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  house_id INTEGER NOT NULL REFERENCES houses(id),
  community_id INTEGER NOT NULL REFERENCES communities(id),
  start_time INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_time INTEGER NOT NULL,
  end_date TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX renovations_user ON renovations (user_id, create_time);

-- delete_time set when the user deletes the record; the property management keeps the row.
CREATE TABLE visitors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  community_id INTEGER REFERENCES communities(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  relation TEXT NOT NULL,
  end_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  delete_time INTEGER
);
CREATE INDEX visitors_user ON visitors (user_id, create_time);

CREATE TABLE help_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  community_id INTEGER REFERENCES communities(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  building_number TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  delete_time INTEGER
);
CREATE INDEX help_requests_user ON help_requests (user_id, create_time);
`

/**
 * A server whose list ends at version 2 refuses to start migrating a database where 3 is recorded,
 * because 3 exceeds the newest version it knows. On deletes, a community takes its buildings,
 * units, houses and owner records with it, but a vehicle move or renovation that refers to it
 * blocks the delete, as those references name no action. A binding outlives its house: SET NULL
 * clears `house_id` and leaves the other columns, `verified` included, as they were. `user_id` is
 * unique there and the primary key in `user_faces`, giving upserts a conflict target and each user
 * at most one row.
 */
export const migration: Migration = {
  version: 3,
  name: 'resident',
  // Some columns hold values that the database cannot check, so the writing code must get them
  // right. In `repair_reports`, `category_id` has no foreign key: it may be -1, and the table it
  // points into depends on `type`. The `category` text is a copy, so renaming a category later
  // does not alter old reports. In `renovations` each date is stored twice and both forms must
  // match: 1700000000 is 22:13 UTC on 14 November 2023 but already the next morning in China, so
  // `start_date` is "2023-11-15".
  up: (m) => m.exec(SQL),
}

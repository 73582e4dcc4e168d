import type { Migration } from '../migrate.ts'

// Lists are paged newest first, ties broken by id (`ORDER BY create_time DESC, id DESC LIMIT n`).
// SQLite keeps every index entry in rowid order within equal keys, so its indexes on
// (owner, create_time) already give that order; PostgreSQL needs id in the index, or it reads
// every row of the owner and sorts them for each page, a cost that grows with the owner's rows.
const INDEXES: [name: string, table: string, columns: string][] = [
  ['visitors_user', 'visitors', 'user_id, create_time, id'],
  ['help_requests_user', 'help_requests', 'user_id, create_time, id'],
  ['car_moves_user', 'car_moves', 'user_id, create_time, id'],
  ['renovations_user', 'renovations', 'user_id, create_time, id'],
  ['repair_reports_user', 'repair_reports', 'user_id, create_time, id'],
  ['posts_user', 'posts', 'user_id, create_time, id'],
  ['posts_community', 'posts', 'community_id, create_time, id'],
  ['posts_forum', 'posts', 'forum_id, create_time, id'],
  ['post_bookings_post', 'post_bookings', 'post_id, create_time, id'],
  ['post_bookings_user', 'post_bookings', 'user_id, create_time, id'],
  ['articles_type', 'articles', 'type, enabled, create_time, id'],
  ['articles_category', 'articles', 'category_id, enabled, create_time, id'],
]

const SQL = INDEXES.map(([name, table, columns]) => `DROP INDEX ${name};\nCREATE INDEX ${name} ON ${table} (${columns});`).join('\n')

export const migration: Migration = {
  version: 5,
  name: 'list_order',
  up: (m) => m.exec(SQL),
}

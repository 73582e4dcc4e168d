import type { Migration } from '../migrate.ts'

// Who belongs to which group of a group buy (the leader too), so that joining a group is refused
// to a member; which item a comment's buyer had bought; the recent cart additions of a goods,
// read newest first by the goods page's bubble; and a goods' open groups, read by the goods.
const SQL = `
CREATE TABLE team_members (
  id INTEGER PRIMARY KEY,
  found_id INTEGER NOT NULL REFERENCES team_founds(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  UNIQUE (found_id, user_id)
);
CREATE INDEX team_members_user ON team_members (user_id, found_id);

ALTER TABLE goods_comments ADD COLUMN item_id INTEGER;
CREATE INDEX cart_items_goods ON cart_items (goods_id, update_time);
CREATE INDEX team_founds_goods ON team_founds (goods_id, invalid_time);
`

export const migration: Migration = {
  version: 14,
  name: 'mall_details',
  up: (m) => m.exec(SQL),
}

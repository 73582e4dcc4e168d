/*
 * Adds to the goods, item, store and category tables, then creates the tables for follows,
 * collected goods, group buys, goods columns, comments, flash sales and coupons, all from one SQL
 * text handed to the migration runner. The added columns come with a default, or allow null in the
 * case of the member price, so rows already stored stay valid without a separate fill step.
 * Foreign keys cascade: deleting a goods also removes its group buys with their groups, and its
 * comments with their pictures. Later migrations extend several of these tables, so this one has
 * to run before them.
 */
import type { Migration } from '../migrate.ts'

// What the goods details page reads beyond the neighbourhood shop's cards: the goods' kind and
// views, member prices of items, the user's collected goods, and group buys with their open
// groups, stores' followers, the categories' header pictures, goods columns and comments. Group state (members so far, lapse time) lives on the server and decides every join.
const SQL = `
ALTER TABLE goods ADD COLUMN type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN is_show_stock INTEGER NOT NULL DEFAULT 1;
ALTER TABLE goods ADD COLUMN clicks INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods_items ADD COLUMN member_price_cents INTEGER;
ALTER TABLE stores ADD COLUMN is_pay INTEGER NOT NULL DEFAULT 1;
ALTER TABLE stores ADD COLUMN mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN background TEXT NOT NULL DEFAULT '';
ALTER TABLE goods_categories ADD COLUMN bg_image TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN is_recommend INTEGER NOT NULL DEFAULT 0;
-- The highest commission a sharer earns for a friend's order, and whether the bubble may tell it.
ALTER TABLE goods ADD COLUMN earnings_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN earnings_show INTEGER NOT NULL DEFAULT 0;

CREATE TABLE shop_follows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, shop_id)
);

CREATE TABLE goods_collects (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE team_activities (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  people_num INTEGER NOT NULL,
  team_min_price_cents INTEGER NOT NULL,
  share_title TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX team_activities_goods ON team_activities (goods_id, enabled, end_time);

CREATE TABLE team_founds (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES team_activities(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  leader_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  people INTEGER NOT NULL,
  joined INTEGER NOT NULL DEFAULT 1,
  invalid_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX team_founds_team ON team_founds (team_id, invalid_time);

CREATE TABLE goods_columns (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE goods_column_goods (
  column_id INTEGER NOT NULL REFERENCES goods_columns(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (column_id, goods_id)
);

-- goods_rate 1 to 5 stars; 4 and above count as good.
CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_rate INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments (goods_id, create_time);

CREATE TABLE goods_comment_images (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES goods_comments(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_comment_images_comment ON goods_comment_images (comment_id, sort);

-- A flash sale of some items of a goods at a price of its own, between two times.
CREATE TABLE seckill_items (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES goods_items(id) ON DELETE CASCADE,
  price_cents INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE INDEX seckill_items_goods ON seckill_items (goods_id, end_time);

-- A store's coupons: money off an order of at least condition_cents (0 = no threshold). received
-- rises by one conditional statement, so no more than send_total are ever handed out.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  condition_cents INTEGER NOT NULL DEFAULT 0,
  send_total INTEGER NOT NULL,
  received INTEGER NOT NULL DEFAULT 0,
  per_user INTEGER NOT NULL DEFAULT 1,
  use_start INTEGER NOT NULL,
  use_end INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX coupons_shop ON coupons (shop_id, enabled);

CREATE TABLE coupon_receipts (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL
);
CREATE INDEX coupon_receipts_user ON coupon_receipts (user_id, coupon_id);
`

/**
 * Version 8 places this step after the usage counters and before the migrations that build on it:
 * 012 adds the slot and sales columns to `seckill_items`, and 014 references `team_founds` and
 * adds `item_id` to `goods_comments`. Run earlier than this one, those statements would fail
 * because their tables would not exist yet.
 */
export const migration: Migration = {
  version: 8,
  name: 'mall_browsing',
  // Statement order within the text matters: a table is created before the ones that reference it
  // (`team_activities` before `team_founds`, `goods_comments` before `goods_comment_images`,
  // `coupons` before `coupon_receipts`), since PostgreSQL refuses a foreign key to a table that
  // does not exist. Nothing here says IF NOT EXISTS, so a second run on the same database stops
  // with an error at the first added column. Follows and collects are unique per user, but coupon
  // receipts are not: with `per_user` at 2, one user may hold two rows for the same coupon, so
  // that limit must be kept by the code that inserts them.
  up: (m) => m.exec(SQL),
}

/*
 * Adds the community, post, map and goods tables and extends two tables that version 1 created. It
 * can run only after version 1: `users` and `articles` are altered here, and posts and bookings
 * refer to `users`. Within the script, `stores` precedes `communities`, which precedes the new
 * column on `users`, and categories and forums come before the posts that refer to them. The goods
 * tables follow the same pattern, from category to goods to specifications and their values.
 * Existing rows survive the two ALTER statements: users get a null `community_id`, and articles
 * get `type` 0.
 */
import type { Migration } from '../migrate.ts'

// Neighbourhood life (communities, service posts, bookings, map places), article categories, and
// the first tables of the mall (stores, goods categories, goods with specifications and items).
// Same portable rules as the initial schema: INTEGER/TEXT/REAL, Unix seconds, integer cents, 0/1
// flags; `ALTER TABLE … ADD COLUMN` with a constant default reads the same on PostgreSQL.
const SQL = `
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  intro TEXT NOT NULL DEFAULT '',
  visited INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);

CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX communities_enabled ON communities (enabled, sort);

ALTER TABLE users ADD COLUMN community_id INTEGER REFERENCES communities(id) ON DELETE SET NULL;

CREATE TABLE post_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE forums (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- status 1 shown, 0 hidden by an operator; delete_time set when the poster deletes the post
-- (bookings made on it stay with their bookers).
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  category_id INTEGER REFERENCES post_categories(id) ON DELETE SET NULL,
  forum_id INTEGER REFERENCES forums(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0,
  cover TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  delete_time INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX posts_community ON posts (community_id, create_time);
CREATE INDEX posts_forum ON posts (forum_id, create_time);
CREATE INDEX posts_user ON posts (user_id);
CREATE INDEX posts_time ON posts (create_time);

-- kind 1 carousel, 2 detail pictures; the cover is posts.cover.
CREATE TABLE post_images (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX post_images_post ON post_images (post_id, kind, sort);

CREATE TABLE post_bookings (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  num INTEGER NOT NULL,
  date TEXT NOT NULL,
  dates TEXT NOT NULL DEFAULT '',
  time TEXT NOT NULL,
  date_time INTEGER,
  address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX post_bookings_post ON post_bookings (post_id, create_time);
CREATE INDEX post_bookings_user ON post_bookings (user_id, create_time);

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL
);

CREATE TABLE article_categories (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX article_categories_type ON article_categories (type, enabled, sort);

ALTER TABLE articles ADD COLUMN type INTEGER NOT NULL DEFAULT 0;
CREATE INDEX articles_type ON articles (type, enabled, create_time);
CREATE INDEX articles_category ON articles (category_id, enabled, create_time);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES goods_categories(id) ON DELETE CASCADE,
  level INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX goods_categories_parent ON goods_categories (parent_id, sort);

-- status 1 on sale, 0 off the shelf. min/max price follow the items.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER REFERENCES goods_categories(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  min_price_cents INTEGER NOT NULL DEFAULT 0,
  max_price_cents INTEGER NOT NULL DEFAULT 0,
  market_price_cents INTEGER,
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX goods_store ON goods (store_id, status, sort);
CREATE INDEX goods_category ON goods (category_id, status, sort);

CREATE TABLE goods_images (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_images_goods ON goods_images (goods_id, sort);

CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs (goods_id, sort);

CREATE TABLE goods_spec_values (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_specs(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_values_goods ON goods_spec_values (goods_id, spec_id, sort);

-- spec_value_ids: the item's value ids joined by ",", in the order of the goods' specs.
CREATE TABLE goods_items (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_value_ids TEXT NOT NULL,
  spec_value_str TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  market_price_cents INTEGER,
  stock INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_items_goods ON goods_items (goods_id, price_cents);
`

/**
 * What a delete does depends on each reference, where the engine enforces foreign keys. Removing a
 * user removes their posts, and through those the pictures and bookings, including bookings made
 * by other users. A community that still has posts, or a store that still has goods, cannot be
 * deleted, because those references name no action. Deleting a goods category takes its whole
 * subtree along, while goods filed under it stay with a null `category_id`. `articles.category_id`
 * gains an index here but no foreign key, so deleting an article category leaves its id in the
 * articles.
 */
export const migration: Migration = {
  version: 2,
  name: 'neighbourhood',
  // The script's `--` comments reach `dialect.ddl` too, and some hold a semicolon or an
  // apostrophe, so the statement splitting has to recognise comments first. The schema does not
  // maintain the derived columns in `goods`: with items at 1200 and 1500 cents, whoever writes the
  // items must also store 1200 in `min_price_cents` and 1500 in `max_price_cents`. Likewise
  // `spec_value_ids` is text such as "3,7", which no foreign key covers; deleting value 7 leaves
  // the string as it was. No unique constraint stops two items of one goods from carrying the same
  // string.
  up: (m) => m.exec(SQL),
}

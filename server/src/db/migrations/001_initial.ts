/*
 * Creates the base tables: settings, accounts with their logins and sessions, page content,
 * uploads and the cart. The script goes through `up` to the runner's `exec`, which has the dialect
 * translate it and then runs the resulting statements one after another in a single transaction.
 * Tables are therefore ordered by their references: `levels` comes before `users`, and `users`
 * before the tables pointing at it, because PostgreSQL refuses a foreign key to a table that does
 * not exist yet. `cart_items.goods_id`, `cart_items.item_id` and `articles.category_id` are plain
 * numbers without a foreign key, so the database does not check them.
 */
import type { Migration } from '../migrate.ts'

// Portable column types (INTEGER, TEXT, REAL), times as Unix seconds, money as integer cents,
// flags as 0/1; `id INTEGER PRIMARY KEY` for generated ids. `SqlDialect.ddl` turns them into
// PostgreSQL's BIGINT, DOUBLE PRECISION and identity columns.
const SQL = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  grade INTEGER NOT NULL UNIQUE,
  growth_value INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  background_image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  account TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  level_id INTEGER REFERENCES levels(id),
  growth INTEGER NOT NULL DEFAULT 0,
  user_money_cents INTEGER NOT NULL DEFAULT 0,
  user_integral INTEGER NOT NULL DEFAULT 0,
  distribution_code TEXT NOT NULL UNIQUE,
  superior_id INTEGER REFERENCES users(id),
  bind_superior_time INTEGER,
  disabled INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX users_superior ON users (superior_id);

CREATE TABLE user_auths (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  openid TEXT NOT NULL,
  unionid TEXT,
  create_time INTEGER NOT NULL,
  UNIQUE (provider, openid)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client INTEGER,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  scene TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expire_time INTEGER NOT NULL,
  used_time INTEGER,
  client_ip TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, create_time);

CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX login_attempts_subject ON login_attempts (kind, subject, create_time);

CREATE TABLE menus (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  link_type INTEGER NOT NULL DEFAULT 1,
  is_tab INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX menus_type ON menus (type, enabled, sort);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  terminal INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  link_type INTEGER NOT NULL DEFAULT 1,
  is_tab INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX ads_pid ON ads (pid, enabled, sort);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER,
  title TEXT NOT NULL,
  synopsis TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_headline INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  visit INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX articles_headline ON articles (is_headline, enabled, sort);

CREATE TABLE agreements (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  selected INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, item_id)
);
`

/**
 * The runner tells migrations apart by `version` alone; `name` is just stored beside it. Once a
 * database has recorded version 1, later edits to the script do not reach it, so a schema change
 * belongs in a migration with a new number. Reusing 1 would raise no error either: the second
 * migration finds the version already recorded when it looks again inside its transaction, and is
 * passed over.
 */
export const migration: Migration = {
  version: 1,
  name: 'initial',
  // The promise has to be returned, since the runner awaits it before inserting the version row;
  // otherwise that row could be written before the tables exist. The statements carry no IF NOT
  // EXISTS, so running them twice fails, and the recorded version is what prevents it. A failing
  // statement rejects here, which undoes the tables already created in this transaction.
  up: (m) => m.exec(SQL),
}

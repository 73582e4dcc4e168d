/*
 * Packs the tables for opening a store into one SQL script and exposes it as a numbered migration.
 * Parent tables are created before those that reference them, so `shop_categories` precedes both
 * the new `stores` column and the applications. Deleting a user takes their applications, licence
 * rows and picture views along, but a store account stays with an empty `user_id`. A category
 * still named by an application cannot be deleted while foreign keys are enforced, whereas a store
 * merely loses its category.
 */
import type { Migration } from '../migrate.ts'

// Merchant settlement: the categories a store sells in, the applications to open a store with
// their licence pictures, the store accounts approved applications create, and the short-lived
// addresses at which an applicant sees their own licence pictures. A store names its category.
const SQL = `
CREATE TABLE shop_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

ALTER TABLE stores ADD COLUMN category_id INTEGER REFERENCES shop_categories(id) ON DELETE SET NULL;

-- status: 0 waiting for review, 1 approved (shop_id the store it opened), 2 refused (reason).
-- The region is kept by name, as picked; password_hash is the future store account's (scrypt).
CREATE TABLE shop_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  name TEXT NOT NULL,
  nickname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  account TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  shop_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
  create_time INTEGER NOT NULL,
  audit_time INTEGER
);
CREATE INDEX shop_applications_user ON shop_applications (user_id, create_time);
CREATE INDEX shop_applications_status ON shop_applications (status, create_time);
CREATE INDEX shop_applications_account ON shop_applications (account, status);

-- The licence pictures in the order they were uploaded; paths are private uploads.
CREATE TABLE shop_application_licenses (
  application_id INTEGER NOT NULL REFERENCES shop_applications(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (application_id, position)
);

-- The account a store signs in to its back office with; one account name per store account.
CREATE TABLE merchant_accounts (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  account TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

-- A licence picture's address for its applicant: the hash of a random ticket, for a few minutes.
CREATE TABLE licence_views (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX licence_views_expiry ON licence_views (expire_time);
`

/**
 * Stores that already exist get a null `category_id`, since the added column has no default.
 * Applications may repeat an account name; only the unique key on `merchant_accounts` refuses a
 * second one.
 */
export const migration: Migration = {
  version: 15,
  name: 'merchant',
  // The script has no IF NOT EXISTS, so running it again on the same database fails at
  // `shop_categories`.
  up: (m) => m.exec(SQL),
}

import type { Migration } from '../migrate.ts'

// Keys of requests that must take effect once however often a client retries them (a payment
// hand-over, an order): the first request writes its key in the transaction of its change, a
// retry finds the key and gets the first one's answer.
const SQL = `
CREATE TABLE request_keys (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  result TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  UNIQUE (scope, user_id, key)
);
CREATE INDEX request_keys_time ON request_keys (create_time);
`

export const migration: Migration = {
  version: 4,
  name: 'request_keys',
  up: (m) => m.exec(SQL),
}

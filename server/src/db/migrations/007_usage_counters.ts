import type { Migration } from '../migrate.ts'

// What a client or a user has used of a limit in one time window (codes sent from an address
// today, pictures uploaded this minute, bytes uploaded today). A counter row is raised by one
// conditional statement, so processes counting at once never pass the limit together.
const SQL = `
CREATE TABLE usage_counters (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  window_end INTEGER NOT NULL,
  used INTEGER NOT NULL,
  UNIQUE (scope, subject, window_start)
);
CREATE INDEX usage_counters_end ON usage_counters (window_end);
`

export const migration: Migration = {
  version: 7,
  name: 'usage_counters',
  up: (m) => m.exec(SQL),
}

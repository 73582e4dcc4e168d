import type { Migration } from '../migrate.ts'

// Messages of the message centre and their read state, the hot words of goods search and each
// user's searches. A notice with no user_id is sent to every user; one with a user_id to that user
// alone. A user's reading is a row of notice_reads, so one user's reading never touches another's.
const SQL = `
-- type: 1 system notice, 2 activity, 3 order and delivery, 4 service. link: an app page address.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX notices_broadcast ON notices (type, create_time);
CREATE INDEX notices_user ON notices (user_id, type, create_time);

CREATE TABLE notice_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
  read_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);

CREATE TABLE hot_words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- One row per user and keyword; searching again moves it to the top.
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  search_time INTEGER NOT NULL,
  UNIQUE (user_id, keyword)
);
CREATE INDEX search_history_user ON search_history (user_id, search_time);
`

export const migration: Migration = {
  version: 13,
  name: 'mall_notices',
  up: (m) => m.exec(SQL),
}

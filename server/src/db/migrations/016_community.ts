import type { Migration } from '../migrate.ts'

// The content community: topics, works with their pictures, likes of works and of comments,
// comments with their replies, follows between users, each user's community profile (signature and
// header picture) and the reports of works and comments kept for the operator.
//
// Counters on rows (likes, comments, replies) move by conditional updates in the transaction of the
// row that causes them, so that a doubled tap (the second insert refused by its unique key) moves
// nothing. A work with status 0 is hidden by the operator; delete_time marks what its author deleted.
const SQL = `
CREATE TABLE community_topics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  image TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE community_works (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  topic_id INTEGER REFERENCES community_topics(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  cover TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  delete_time INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX community_works_user ON community_works (user_id, create_time);
CREATE INDEX community_works_topic ON community_works (topic_id, create_time);
CREATE INDEX community_works_time ON community_works (create_time);

CREATE TABLE community_work_images (
  id INTEGER PRIMARY KEY,
  work_id INTEGER NOT NULL REFERENCES community_works(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX community_work_images_work ON community_work_images (work_id, sort);

CREATE TABLE community_likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  work_id INTEGER NOT NULL REFERENCES community_works(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, work_id)
);
CREATE INDEX community_likes_user ON community_likes (user_id, create_time);

-- parent_id: the top comment a reply belongs to (null for a top comment); reply_user_id: whom a
-- reply answers; is_second: 1 for a reply to the top comment, 0 for a reply to another reply.
CREATE TABLE community_comments (
  id INTEGER PRIMARY KEY,
  work_id INTEGER NOT NULL REFERENCES community_works(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES community_comments(id) ON DELETE CASCADE,
  reply_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  is_second INTEGER NOT NULL DEFAULT 1,
  comment TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  reply_count INTEGER NOT NULL DEFAULT 0,
  delete_time INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX community_comments_work ON community_comments (work_id, parent_id, id);
CREATE INDEX community_comments_parent ON community_comments (parent_id, id);

CREATE TABLE community_comment_likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment_id INTEGER NOT NULL REFERENCES community_comments(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, comment_id)
);

CREATE TABLE community_follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  follow_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, follow_id)
);
CREATE INDEX community_follows_fans ON community_follows (follow_id, create_time);

CREATE TABLE community_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  signature TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);

-- kind: 1 a work, 2 a comment. One report per user and target; status 0 open, 1 handled.
CREATE TABLE community_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
CREATE INDEX community_reports_open ON community_reports (status, create_time);
`

export const migration: Migration = {
  version: 16,
  name: 'community',
  up: (m) => m.exec(SQL),
}

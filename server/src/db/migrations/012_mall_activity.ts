import type { Migration } from '../migrate.ts'

// Flash sales by the slots of the day, and bargains. A flash-sale row keeps its own start and end
// (the goods details read them): a row of a slot carries that day's start and end of the slot.
// One running bargain per user and activity is kept by a unique index over the running rows, one
// help per friend and bargain by a unique key.
const SQL = `
CREATE TABLE seckill_times (
  id INTEGER PRIMARY KEY,
  start_minute INTEGER NOT NULL,
  end_minute INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

ALTER TABLE seckill_items ADD COLUMN seckill_id INTEGER REFERENCES seckill_times(id) ON DELETE SET NULL;
ALTER TABLE seckill_items ADD COLUMN sales INTEGER NOT NULL DEFAULT 0;
CREATE INDEX seckill_items_slot ON seckill_items (seckill_id, start_time);

CREATE TABLE bargain_activities (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES goods_items(id) ON DELETE CASCADE,
  floor_price_cents INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  launch_seconds INTEGER NOT NULL,
  help_num INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX bargain_activities_running ON bargain_activities (enabled, end_time);

CREATE TABLE bargain_launches (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES bargain_activities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES goods_items(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL,
  start_price_cents INTEGER NOT NULL,
  floor_price_cents INTEGER NOT NULL,
  current_price_cents INTEGER NOT NULL,
  help_num INTEGER NOT NULL,
  helped INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL,
  order_id INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX bargain_launches_running ON bargain_launches (activity_id, user_id) WHERE status = 0;
CREATE INDEX bargain_launches_user ON bargain_launches (user_id, status, id);
CREATE INDEX bargain_launches_activity ON bargain_launches (activity_id);

CREATE TABLE bargain_helps (
  id INTEGER PRIMARY KEY,
  launch_id INTEGER NOT NULL REFERENCES bargain_launches(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cut_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (launch_id, user_id)
);
`

export const migration: Migration = {
  version: 12,
  name: 'mall_activity',
  up: (m) => m.exec(SQL),
}

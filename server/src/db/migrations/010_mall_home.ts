import type { Migration } from '../migrate.ts'

// What the mall home shows beside the headlines: the goods an operator puts in its hot and new
// sections, its activity zones with their goods, and the stores it recommends and lists. Each
// section keeps its own order; a goods or store that is taken off sale simply drops out.
const SQL = `
-- section 1: hot goods (热销榜), 2: new goods (新品).
CREATE TABLE home_goods (
  section INTEGER NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (section, goods_id)
);
CREATE INDEX home_goods_order ON home_goods (section, sort);

-- section 1: recommended stores (店铺推荐), 2: the store list under them.
CREATE TABLE home_shops (
  section INTEGER NOT NULL,
  shop_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (section, shop_id)
);
CREATE INDEX home_shops_order ON home_shops (section, sort);

CREATE TABLE activity_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  synopsis TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE activity_area_goods (
  area_id INTEGER NOT NULL REFERENCES activity_areas(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (area_id, goods_id)
);
CREATE INDEX activity_area_goods_order ON activity_area_goods (area_id, sort);
`

export const migration: Migration = {
  version: 10,
  name: 'mall_home',
  up: (m) => m.exec(SQL),
}

// Demo data of the mall beyond its stores and catalogue (modules/store, modules/catalogue): goods
// columns, a flash sale, and a group buy with open, full and lapsed groups.
// Times are relative to the first seeding, so count-downs run on a fresh database.

/** The group buy of goods 101; `start`/`end` are seconds from the seeding. */
export const team = { id: 1, goods_id: 101, people_num: 3, team_min_price: 7800, share_title: '岫禾红茶三人团，一起更划算', start: -86400, end: 3 * 86400 }

/** Groups of that buy: `leader` is a demo mobile, `lapse` seconds from the seeding. */
export const founds = [
  { id: 1, leader: '13800138001', people: 3, joined: 1, lapse: 12 * 3600 },
  { id: 2, leader: '13800138001', people: 3, joined: 3, lapse: 12 * 3600 },
  { id: 3, leader: '13800138001', people: 3, joined: 2, lapse: -60 },
]

/** Goods columns of the goods column strip, each with its goods in order. */
export const columns = [
  {
    id: 1, name: '猜你喜欢', remark: '为你精选',
    goods: [101, 102, 1, 3, 5, 7, 9, 10, 12, 15, 106, 109, 113, 119, 124, 125, 131, 137, 141, 143, 112, 115, 117, 121, 132, 136, 139, 142,
      146, 147, 150, 153, 155, 157, 158, 160],
  },
  { id: 2, name: '新品上架', remark: '新鲜好物', goods: [105, 104, 17, 19, 20, 160, 159, 158, 156, 154, 152, 148, 144, 140, 138, 135] },
  { id: 3, name: '品质家居', remark: '住得更舒服', goods: [117, 118, 119, 120, 121, 122, 144, 150, 113, 115, 116] },
  { id: 4, name: '人气零食', remark: '嘴馋必备', goods: [141, 142, 146, 147, 149, 148, 143] },
]

/** A flash sale on both items of goods 5 (the apples), running from an hour before the seeding. */
export const seckill = [
  { id: 1, goods_id: 5, item_id: 501, price: 1990, start: -3600, end: 2 * 86400 },
  { id: 2, goods_id: 5, item_id: 502, price: 3990, start: -3600, end: 2 * 86400 },
]

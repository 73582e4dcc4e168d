import { sql } from 'kysely'
import type { Migration } from '../migrate.ts'

// The app's own pictures moved from PNG to WebP files of the same name (`/static/…/x.png` became
// `/static/…/x.webp`), and the PNGs are no longer shipped. Rows seeded by earlier releases, and any
// an operator copied such an address into, still name the PNGs; this rewrites exactly those
// addresses. Addresses of uploads, other hosts or other files are left as they are. The list is
// the pictures as they were when the move was made, so that this migration never changes.

const images = (folder: string, names: string[]) => names.map((n) => `/static/images/${folder}/${n}.png`)

const OLD_ADDRESSES: readonly string[] = [
  ...['tab_home', 'tab-community', 'tab_sort', 'tab_user', 'tab_shoppingcar'].flatMap((n) => [
    `/static/images/${n}.png`,
    `/static/images/${n}_s.png`,
  ]),
  '/static/small_logo.png',
  '/static/icon_toutiao.png',
  ...[
    'small_logo', 'portrait_empty', 'goods_null', 'cart_null', 'news_null', 'empty', 'interim', 'icon_wechat', 'index_bg',
    'service_bg', 'icon_news', 'icon_cate', 'icon_share', 'icon_see', 'icon_good', 'icon_good_s', 'icon_my_setting',
    'icon_my_payment', 'icon_my_fahuo', 'icon_my_shouhuo', 'icon_my_pingjia', 'icon_my_shouhou',
  ].map((n) => `/static/images/${n}.png`),
  ...images('ad', ['ad_1', 'ad_2', 'ad_3', 'ad_4', 'ad_5', 'ad_6']),
  ...images('menu', [
    'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'visitor', 'repair', 'housekeeper', 'car', 'renovation', 'coupon',
    'seckill', 'shop_street', 'vip', 'address', 'invite', 'spread', 'sign', 'settled', 'service', 'forum',
  ]),
  ...images('demo', [
    'post_clean', 'post_repair', 'post_move', 'post_pet', 'post_tutor', 'post_nanny', 'post_laundry', 'post_garden',
    'detail_1', 'detail_2', 'detail_3', 'detail_4', 'goods_rice', 'goods_oil', 'goods_milk', 'goods_egg', 'goods_apple',
    'goods_orange', 'goods_tissue', 'goods_detergent', 'goods_veg', 'goods_tea', 'goods_noodle', 'goods_water',
    'article_1', 'article_2', 'article_3',
  ]),
  ...images('repair', ['repair_home', 'repair_public', 'repair_lift', 'repair_utility', 'repair_green', 'repair_safety']),
]

const webp = (address: string) => `${address.slice(0, -'.png'.length)}.webp`

/** Columns that hold one picture address each. */
const PICTURE_COLUMNS: [table: string, column: string][] = [
  ['levels', 'image'],
  ['levels', 'background_image'],
  ['users', 'avatar'],
  ['menus', 'image'],
  ['ads', 'image'],
  ['articles', 'image'],
  ['stores', 'logo'],
  ['posts', 'cover'],
  ['post_images', 'path'],
  ['goods_categories', 'image'],
  ['goods', 'image'],
  ['goods_images', 'path'],
  ['goods_items', 'image'],
  ['repair_items', 'image'],
]

export const migration: Migration = {
  version: 6,
  name: 'webp_pictures',
  async up({ trx }) {
    for (const [table, column] of PICTURE_COLUMNS) {
      const col = sql.ref(column)
      await sql`UPDATE ${sql.table(table)} SET ${col} = replace(${col}, '.png', '.webp') WHERE ${col} IN (${sql.join(OLD_ADDRESSES)})`.execute(trx)
    }
    // Settings hold JSON (the tab bar's icons, the share picture, the butler header, …): each
    // address is replaced where it stands as a whole JSON string.
    const rows = await trx.selectFrom('settings').select(['key', 'value']).where('value', 'like', '%/static/%.png%').execute()
    for (const row of rows) {
      let value = row.value
      for (const old of OLD_ADDRESSES) value = value.split(JSON.stringify(old)).join(JSON.stringify(webp(old)))
      if (value !== row.value) await trx.updateTable('settings').set({ value }).where('key', '=', row.key).execute()
    }
  },
}

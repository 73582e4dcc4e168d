import type { Generated } from 'kysely'

/** 1 hot goods, 2 new goods. */
export const HomeGoodsSection = { HOT: 1, NEW: 2 } as const
/** 1 recommended stores, 2 the store list. */
export const HomeShopSection = { RECOMMEND: 1, LIST: 2 } as const

export interface HomeGoodsTable {
  section: number
  goods_id: number
  sort: Generated<number>
}

export interface HomeShopsTable {
  section: number
  shop_id: number
  sort: Generated<number>
}

export interface ActivityAreasTable {
  id: Generated<number>
  name: string
  title: Generated<string>
  synopsis: Generated<string>
  image: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface ActivityAreaGoodsTable {
  area_id: number
  goods_id: number
  sort: Generated<number>
}

export interface MallHomeTables {
  home_goods: HomeGoodsTable
  home_shops: HomeShopsTable
  activity_areas: ActivityAreasTable
  activity_area_goods: ActivityAreaGoodsTable
}

/** The area's tables in an order rows can be copied in (a zone before its goods). */
export const MALL_HOME_TABLES = ['home_goods', 'home_shops', 'activity_areas', 'activity_area_goods'] as const

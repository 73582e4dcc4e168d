// Tables of the showcase: menus and ads (migration 001), goods columns with their goods (migration
// 008), the mall home's hot and new goods, its stores and its activity zones with their goods
// (migration 010).
import type { Generated } from 'kysely'

/** 1 hot goods, 2 new goods. */
export const HomeGoodsSection = { HOT: 1, NEW: 2 } as const
/** 1 recommended stores, 2 the store list. */
export const HomeShopSection = { RECOMMEND: 1, LIST: 2 } as const

export interface MenusTable {
  id: Generated<number>
  type: number
  name: string
  image: Generated<string>
  link: Generated<string>
  link_type: Generated<number>
  is_tab: Generated<number>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface AdsTable {
  id: Generated<number>
  pid: number
  terminal: Generated<number>
  name: string
  image: string
  link: Generated<string>
  link_type: Generated<number>
  is_tab: Generated<number>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface GoodsColumnsTable {
  id: Generated<number>
  name: string
  remark: Generated<string>
  sort: Generated<number>
  enabled: Generated<number>
}

export interface GoodsColumnGoodsTable {
  column_id: number
  goods_id: number
  sort: Generated<number>
}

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

declare module '../../db/schema.ts' {
  interface DB {
    menus: MenusTable
    ads: AdsTable
    goods_columns: GoodsColumnsTable
    goods_column_goods: GoodsColumnGoodsTable
    home_goods: HomeGoodsTable
    home_shops: HomeShopsTable
    activity_areas: ActivityAreasTable
    activity_area_goods: ActivityAreaGoodsTable
  }
}

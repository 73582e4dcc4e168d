// Menus, ads, the home's sections, goods columns, activity zones, the hot and new goods lists.
import * as operations from 'virtual:operations'
import { call } from './call'

/** `type` 1: home menu, 2: user-centre menu. */
export const getMenu = call(operations.getMenu)
export const getHome = call(operations.getHome)
export const getAdList = call(operations.getAdList)
export const getGoodsColumn = call(operations.getGoodsColumn)
export const getGoodsListColumn = call(operations.getGoodsListColumn)
export const getActivityArea = call(operations.getActivityArea)
export const getActivityGoodsList = call(operations.getActivityGoodsList)
export const getSectionGoodsList = call(operations.getSectionGoodsList)

/*
 * Binds contract operations for goods, categories, stores and coupons to callable functions. The
 * binding happens once, on import, and a request goes out only when a function is called. Method
 * and path come from the operation, so they are changed in the contract and not here. A name
 * absent from the table would make `call` throw while this module loads, since it destructures the
 * operation at once.
 */
import * as operations from 'virtual:operations'
import { call } from './call'

// Goods, their specifications, collection, the cart's add and the group-buy join check.
export const getGoodsDetail = call(operations.getGoodsDetail)
export const getBubbleTips = call(operations.getBubbleTips)
export const collectGoods = call(operations.collectGoods)
export const addCart = call(operations.addCart)
export const teamCheck = call(operations.teamCheck)
export const getGoodsCommentList = call(operations.getGoodsCommentList)

// Categories, goods lists and goods columns.
export const getLevelOneList = call(operations.getLevelOneList)
export const getCategoryList = call(operations.getCategoryList)
export const getGoodsList = call(operations.getGoodsList)
export const getGoodsColumn = call(operations.getGoodsColumn)
export const getGoodsListColumn = call(operations.getGoodsListColumn)

// Stores.
export const getShopInfo = call(operations.getShopInfo)
export const getShopGoodsCategory = call(operations.getShopGoodsCategory)
export const changeShopFollow = call(operations.changeShopFollow)

// Coupons.
export const getCouponList = call(operations.getCouponList)
export const getCouponCenter = call(operations.getCouponCenter)
export const getCoupon = call(operations.getCoupon)

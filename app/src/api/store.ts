// Stores: a store's header and information, its categories, following it, the platform's own
// store and the shop street.
import * as operations from 'virtual:operations'
import { call } from './call'

export const getShopInfo = call(operations.getShopInfo)
export const getShopGoodsCategory = call(operations.getShopGoodsCategory)
export const changeShopFollow = call(operations.changeShopFollow)
export const getShopDetail = call(operations.getShopDetail)
export const getSelfShop = call(operations.getSelfShop)
export const getShopStreet = call(operations.getShopStreet)

import * as operations from 'virtual:operations'
import { call } from './call'

// Catalogue of the mall's store operations: a store's information, the platform's own store, the
// shop street and brands (a brand's goods come from `getGoodsList` with `brand_id`).
export const getShopDetail = call(operations.getShopDetail)
export const getSelfShop = call(operations.getSelfShop)
export const getShopStreet = call(operations.getShopStreet)
export const getBrandList = call(operations.getBrandList)
export const getBrandDetail = call(operations.getBrandDetail)

// Categories, goods lists, comments, collecting and brands.
import * as operations from 'virtual:operations'
import { call } from './call'

/**
 * `call` runs at import and fixes method and path; the token is read anew for each request.
 */
export const collectGoods = call(operations.collectGoods)
export const getGoodsCommentList = call(operations.getGoodsCommentList)
export const getLevelOneList = call(operations.getLevelOneList)
export const getCategoryList = call(operations.getCategoryList)
export const getGoodsList = call(operations.getGoodsList)
/**
 * `mall-store.ts` exports this too, built from the same operation.
 */
export const getBrandList = call(operations.getBrandList)
export const getBrandDetail = call(operations.getBrandDetail)

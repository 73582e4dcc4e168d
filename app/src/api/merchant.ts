// Merchant settlement: the shop categories, the application to open a store, and the applicant's
// own applications with their results.
import * as operations from 'virtual:operations'
import { call } from './call'

export const getShopCategory = call(operations.getShopCategory)
export const shopApply = call(operations.shopApply)
export const getShopApplyList = call(operations.getShopApplyList)
export const getShopApplyDetail = call(operations.getShopApplyDetail)

// Articles, the agreements users read and the official customer service.
import * as operations from 'virtual:operations'
import { call } from './call'

/** `type` 0: help centre and community notices, 1: mall news. */
export const getArticleCategory = call(operations.getArticleCategory)
/** A page of articles; no `cid` (or 0) lists every category. */
export const getArticleList = call(operations.getArticleList)
export const getArticleDetail = call(operations.getArticleDetail)
/** `type` 0: service agreement, 1: privacy policy, 3: settlement agreement. The content is HTML. */
export const getPolicy = call(operations.getPolicy)
export const getServiceInfo = call(operations.getServiceInfo)

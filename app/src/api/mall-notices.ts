// Catalogue of the mall's notices operations, derived from the contract like the others.
import * as operations from 'virtual:operations'
import { call } from './call'

// The message centre and the messages of one kind.
export const getMessageCenter = call(operations.getMessageCenter)
export const getNoticeList = call(operations.getNoticeList)
export const readNotices = call(operations.readNotices)
export const readAllNotices = call(operations.readAllNotices)

// The official customer service.
export const getServiceInfo = call(operations.getServiceInfo)

// Goods search: history and hot words.
export const getSearchPage = call(operations.getSearchPage)
export const recordSearch = call(operations.recordSearch)
export const clearSearchHistory = call(operations.clearSearchHistory)

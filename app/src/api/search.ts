// Goods search: history and hot words.
import * as operations from 'virtual:operations'
import { call } from './call'

export const getSearchPage = call(operations.getSearchPage)
export const recordSearch = call(operations.recordSearch)
export const clearSearchHistory = call(operations.clearSearchHistory)

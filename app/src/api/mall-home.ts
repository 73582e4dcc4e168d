import * as operations from 'virtual:operations'
import { call } from './call'

// The activity zone page and the hot and new goods lists of the mall home.
export const getActivityArea = call(operations.getActivityArea)
export const getActivityGoodsList = call(operations.getActivityGoodsList)
export const getSectionGoodsList = call(operations.getSectionGoodsList)

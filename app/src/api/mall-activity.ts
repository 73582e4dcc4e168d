import * as operations from 'virtual:operations'
import { call } from './call'

// Flash sales by the slots of the day.
export const getSeckillTime = call(operations.getSeckillTime)
export const getSeckillGoods = call(operations.getSeckillGoods)

// Group buys.
export const getTeamGoodsList = call(operations.getTeamGoodsList)

// Bargains: the activities, the user's bargains, launching, one bargain, a friend's cut.
export const getBargainList = call(operations.getBargainList)
export const getMyBargainList = call(operations.getMyBargainList)
export const launchBargain = call(operations.launchBargain)
export const getBargainDetail = call(operations.getBargainDetail)
export const helpBargain = call(operations.helpBargain)

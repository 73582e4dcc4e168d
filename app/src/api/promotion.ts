// Flash sales by the slots of the day, group buys and joining a group, bargains.
import * as operations from 'virtual:operations'
import { call } from './call'

export const teamCheck = call(operations.teamCheck)
export const getSeckillTime = call(operations.getSeckillTime)
export const getSeckillGoods = call(operations.getSeckillGoods)
export const getTeamGoodsList = call(operations.getTeamGoodsList)
export const getBargainList = call(operations.getBargainList)
export const getMyBargainList = call(operations.getMyBargainList)
export const launchBargain = call(operations.launchBargain)
export const getBargainDetail = call(operations.getBargainDetail)
export const helpBargain = call(operations.helpBargain)

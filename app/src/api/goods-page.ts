// The goods page and its bubble of recent cart additions.
import * as operations from 'virtual:operations'
import { call } from './call'

export const getGoodsDetail = call(operations.getGoodsDetail)
export const getBubbleTips = call(operations.getBubbleTips)

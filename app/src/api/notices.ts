// The message centre and the messages of one kind.
import * as operations from 'virtual:operations'
import { call } from './call'

export const getMessageCenter = call(operations.getMessageCenter)
export const getNoticeList = call(operations.getNoticeList)
export const readNotices = call(operations.readNotices)
export const readAllNotices = call(operations.readAllNotices)

/*
 * Registers the message centre's four endpoints, each tying a contract definition to a
 * NoticesService call for the requesting user. The two reading routes shape rows through the
 * record mappers; the two marking routes answer with null data.
 */
import { getMessageCenter, getNoticeList, NOTICE_TYPES, ok, readAllNotices, readNotices } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../../http/route.ts'
import { pageOffset, paged } from '../../http/paging.ts'
import { kindName, kindRecord, noticeRecord } from './records.ts'
import type { NoticesService } from './service.ts'

export function noticesRoutes(app: FastifyInstance, notices: NoticesService): void {
  // Sets the order of the reply, since summary maps over this list.
  const kinds = NOTICE_TYPES.map((k) => k.type)

  defineRoute(app, getMessageCenter, async ({ user, origin }) => ok((await notices.summary(user, kinds)).map(kindRecord(origin)), '获取成功'))

  defineRoute(app, getNoticeList, async ({ user, args }) => {
    const { rows, count } = await notices.page(user, args.type, args.page_size, pageOffset(args))
    return ok({ name: kindName(args.type), ...paged(rows.map(noticeRecord), count, args) }, '获取成功')
  })

  defineRoute(app, readNotices, async ({ user, args }) => {
    await notices.markRead(user, args.ids)
    return ok(null, '已读')
  })

  defineRoute(app, readAllNotices, async ({ user, args }) => {
    // Without a type, the unread notices of all kinds are marked.
    await notices.markAllRead(user, args.type)
    return ok(null, '已全部标为已读')
  })
}

/*
 * Connects the merchant service to HTTP: the contract's routes pass the user's id and arguments to
 * the service and shape its answers with the record builders. The picture route is registered
 * directly on the app, because it answers with a file instead of a contract record. It depends on
 * the detail route, whose answer carries the tickets it accepts.
 */
import { getShopApplyDetail, getShopApplyList, getShopCategory, ok, shopApply } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { pageOffset, paged } from '../../http/paging.ts'
import { defineRoute, listed, shown } from '../../http/route.ts'
import { applicationDetailRecord, applicationRecord, categoryRecord, LICENCE_PATH } from './records.ts'
import type { MerchantService } from './service.ts'

export function merchantRoutes(app: FastifyInstance, merchant: MerchantService): void {
  defineRoute(app, getShopCategory, async () => listed(await merchant.categories(), categoryRecord))

  defineRoute(app, shopApply, async ({ args, user }) => shown(await merchant.apply(user.id, args), (r) => r, '提交成功，请等待审核'))

  defineRoute(app, getShopApplyList, async ({ args, user }) => {
    const { rows, count } = await merchant.pageOf(user.id, args.page_size, pageOffset(args))
    return ok(paged(rows.map(applicationRecord), count, args), '获取成功')
  })

  defineRoute(app, getShopApplyDetail, async ({ args, user, origin }) => shown(await merchant.detailOf(user.id, args.id), applicationDetailRecord(origin)))

  // A licence picture, to the applicant who holds its ticket (from their application's detail);
  // never cached by anyone in between.
  app.get(`${LICENCE_PATH}:ticket`, async (request, reply) => {
    const file = await merchant.licencePicture((request.params as { ticket: string }).ticket)
    // A malformed, unknown or expired ticket gets the same 404, so the answer doesn't tell which
    // it was.
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .header('content-type', file.mime)
      .header('content-length', String(file.size))
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(file.body)
  })
}

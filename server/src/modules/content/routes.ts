/*
 * Binds the article, agreement and contact endpoints to `ContentService` and shapes what it
 * returns with the record mappers. Lists go through `listed`; single lookups, which may come back
 * as a `Refusal`, go through `shown`.
 */
import { getArticleCategory, getArticleDetail, getArticleList, getPolicy, getServiceInfo, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, listed, offset, shown } from '../../http/route.ts'
import { articleCardRecord, articleRecord, categoryRecord, policyRecord, serviceInfoRecord } from './records.ts'
import type { ContentService } from './service.ts'

export function contentRoutes(app: FastifyInstance, content: ContentService): void {
  defineRoute(app, getArticleCategory, async ({ args }) => listed(await content.categories(args.type), categoryRecord))

  // A missing or zero `cid` becomes null, which the repository takes as all categories.
  defineRoute(app, getArticleList, async ({ args, origin }) =>
    listed(await content.articlePage(args.type, args.cid ? args.cid : null, args.pageSize, offset(args)), articleCardRecord(origin)),
  )

  defineRoute(app, getArticleDetail, async ({ args }) => shown(await content.read(args.id, args.type), articleRecord))

  defineRoute(app, getPolicy, async ({ args }) => shown(await content.policy(args.type), policyRecord))

  // `serviceInfo` never returns a `Refusal`, so its record is wrapped in `ok` directly.
  defineRoute(app, getServiceInfo, async ({ origin }) => ok(serviceInfoRecord(origin)(await content.serviceInfo()), '获取成功'))
}

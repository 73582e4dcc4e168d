/*
 * Connects the search endpoints to `SearchService`, passing on the signed-in user's id. Only the
 * page copes without a user: null gives an empty history beside the hot words.
 */
import { clearSearchHistory, getSearchPage, ok, recordSearch } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done } from '../../http/route.ts'
import { searchPageRecord } from './records.ts'
import type { SearchService } from './service.ts'

export function searchRoutes(app: FastifyInstance, search: SearchService): void {
  defineRoute(app, getSearchPage, async ({ user }) => ok(searchPageRecord(await search.page(user?.id ?? null)), '获取成功'))

  // Blank text makes `record` resolve to a `Refusal` instead of null.
  defineRoute(app, recordSearch, async ({ user, args }) => done(await search.record(user.id, args.keyword), '已记录'))

  defineRoute(app, clearSearchHistory, async ({ user }) => {
    await search.clearHistory(user.id)
    return ok(null, '已清空')
  })
}

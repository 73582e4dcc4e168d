import { clearSearchHistory, fail, getSearchPage, ok, recordSearch, SEARCH_HISTORY_MAX } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'

/** Hot words shown on the search page. */
const HOT_WORDS = 20

/** One search text as it is kept: inner runs of space made one, the ends trimmed. */
export function searchKeyword(text: string): string {
  // Tabs and line breaks count as space too: "  red \n shoes " becomes "red shoes". A text of
  // nothing but space ends up empty, which recordSearch refuses.
  return text.replace(/\s+/g, ' ').trim()
}

export function mallNoticesRoutes(app: FastifyInstance): void {
  const { mallNotices } = app.deps.repos

  defineRoute(app, getSearchPage, async ({ user }) => {
    const [history, hot] = await Promise.all([
      user ? mallNotices.history(user.id, SEARCH_HISTORY_MAX) : Promise.resolve([]),
      mallNotices.hotWords(HOT_WORDS),
    ])
    return ok({ history, hot }, '获取成功')
  })

  defineRoute(app, recordSearch, async ({ user, args }) => {
    const keyword = searchKeyword(args.keyword)
    if (!keyword) return fail('请输入关键词')
    // One user's searches one after another, so the cap holds when two arrive at once.
    await app.deps.serially([`search:${user.id}`], (repos) => repos.mallNotices.record(user.id, keyword, app.deps.now(), SEARCH_HISTORY_MAX))
    return ok(null, '已记录')
  })

  defineRoute(app, clearSearchHistory, async ({ user }) => {
    await mallNotices.clearHistory(user.id)
    return ok(null, '已清空')
  })
}

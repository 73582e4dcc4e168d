// Goods search: each user's history and the hot words.
import { Type } from '@sinclair/typebox'
import { Args, Closed, NoArgs, Nothing, operation } from './operation.ts'

const Keyword = () => Type.String({ title: '关键词', minLength: 1, maxLength: 50 })

export const getSearchPage = operation({
  name: 'getSearchPage',
  method: 'GET',
  path: 'search/page',
  auth: 'optional',
  args: NoArgs,
  reply: Closed({
    history: Type.Array(Type.String(), { description: '本人的搜索记录，新的在前（未登录为空）' }),
    hot: Type.Array(Type.String()),
  }),
  summary: '搜索页：搜索记录与热门搜索',
})

export const recordSearch = operation({
  name: 'recordSearch',
  method: 'POST',
  path: 'search/record',
  auth: 'required',
  args: Args({ keyword: Keyword() }),
  reply: Nothing,
  summary: '记下一次搜索（同一关键词只留最新一次，最多保留 15 条）',
})

export const clearSearchHistory = operation({
  name: 'clearSearchHistory',
  method: 'POST',
  path: 'search/clear',
  auth: 'required',
  args: NoArgs,
  reply: Nothing,
  summary: '清空本人的搜索记录',
})

/** At most this many searches are kept per user, newest first. */
export const SEARCH_HISTORY_MAX = 15

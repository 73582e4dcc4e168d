/*
 * Opens the news list with a known, a missing and an unknown type, and follows that choice through
 * the adverts, category and list requests into the link of the tapped article. The answers are
 * identical in each case, so differences can come from the page's query alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import type { Query } from '@/platform/navigator/types'
import Page from './news_list.vue'

const t = usePageTest('pages/news_list/news_list', Page)

beforeEach(() => {
  t.platform.http
    .route('getAdList', { code: 1, msg: '', data: [] })
    .route('getArticleCategory', { code: 1, msg: '', data: [{ id: 3, name: '商城资讯' }] })
    .route('getArticleList', {
      code: 1,
      msg: '',
      data: [{ id: 41, title: '新品上架', intro: '本周新品', image: '', create_time: '2024-05-02 09:00', visit: 8 }],
    })
})

describe('news list', () => {
  it.each<[string, Query, string, string]>([
    ['type 1: the mall news', { type: '1' }, '15', '1'],
    ['no type: the help centre', {}, '14', '0'],
    ['an unknown type: the help centre', { type: 'x' }, '14', '0'],
  ])('%s', async (_, query, pid, type) => {
    // Type '1' pairs with advert place '15'; anything else falls back to '0' with '14', so 'x'
    // must not be passed on to the server.
    await t.open({ query })
    expect(t.platform.http.calls('getAdList').map((r) => r.query)).toEqual([{ pid }])
    expect(t.platform.http.calls('getArticleCategory').map((r) => r.query)).toEqual([{ type }])
    expect(t.platform.http.calls('getArticleList').map((r) => r.query)).toEqual([{ type, pageNo: '1', pageSize: '10' }])
    await t.tap('.article-card')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: `pages/news_details/news_details?id=41&type=${type}` }])
  })
})

/*
 * Opens the article page with different queries and answers, and checks the request it sends, the
 * content it draws and the page title. Three outcomes are kept apart: an answer with code 1 draws
 * the article, code 0 gives a toast and the empty state, and a request that gets no answer gives
 * an alert with a retry. Routes are registered before opening, since the page asks for its article
 * as it opens.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import type { Query } from '@/platform/navigator/types'
import Page from './news_details.vue'

const t = usePageTest('pages/news_details/news_details', Page)

/**
 * Both the script element and the onerror attribute write the word "hacked", so one search of the
 * rendered HTML covers either of them surviving. The class on the paragraph has to survive,
 * because a test finds the text through it.
 */
const article = {
  id: 5,
  title: '如何绑定房产',
  intro: '三步完成',
  content: '<p class="step">打开管家服务</p><img src="/x.png" onerror="window.hacked=1"><script>window.hacked=1</script>',
  create_time: '2024-05-01 10:00',
  visit: 12,
}

describe('article details', () => {
  // Each row holds a name, the query the page is opened with and the query it must send. In the
  // last row the type is absent and has to go out as '0'.
  it.each<[string, Query, Query]>([
    ['a help article', { id: '5', type: '0' }, { id: '5', type: '0' }],
    ['a news article', { id: '5', type: '1' }, { id: '5', type: '1' }],
    ['no type: the help centre', { id: '5' }, { id: '5', type: '0' }],
  ])('%s is asked for by id and type', async (_, query, asked) => {
    t.platform.http.route('getArticleDetail', { code: 1, msg: '', data: article })
    await t.open({ query })
    expect(t.platform.http.calls('getArticleDetail').map((r) => r.query)).toEqual([asked])
  })

  it('draws title, time, visits and the sanitised content, and takes the title', async () => {
    t.platform.http.route('getArticleDetail', { code: 1, msg: '', data: article })
    await t.open({ query: { id: '5', type: '0' } })
    const w = t.wrapper
    expect(w.get('.news-details__title').text()).toBe('如何绑定房产')
    expect(w.get('.news-details__meta').text()).toContain('发布时间：2024-05-01 10:00')
    expect(w.get('.news-details__visit').text()).toBe('12人浏览')
    const content = w.get('.news-details__content')
    expect(content.get('p.step').text()).toBe('打开管家服务')
    expect(content.find('script').exists()).toBe(false)
    expect(content.get('img').attributes('onerror')).toBeUndefined()
    expect(content.html()).not.toContain('hacked')
    expect(t.page.title).toBe('如何绑定房产')
  })

  it('a refused article shows the reason and an empty state, and keeps the title', async () => {
    t.platform.http.route('getArticleDetail', { code: 0, msg: '文章不存在或已下架', data: null })
    // The title given here is what the last assertion compares with: a refused answer must leave
    // it untouched, although a loaded article replaces it.
    await t.open({ query: { id: '9', type: '0' }, title: '' })
    expect(t.platform.toasts).toEqual(['文章不存在或已下架'])
    expect(t.wrapper.find('.news-details__article').exists()).toBe(false)
    expect(t.wrapper.get('.news-details__empty').text()).toContain('文章不存在或已下架')
    expect(t.page.title).toBe('')
  })

  it('an unanswered request offers a retry that loads the article', async () => {
    // Unlike code 0, a failed request brings no reason from the server, so the page offers a
    // retry; the route registered afterwards is what that retry receives.
    t.platform.http.fail('getArticleDetail')
    await t.open({ query: { id: '5', type: '0' } })
    expect(t.wrapper.get('[role="alert"]').text()).toContain('加载失败')
    t.platform.http.route('getArticleDetail', { code: 1, msg: '', data: article })
    await t.tap('.news-details__retry')
    expect(t.wrapper.get('.news-details__title').text()).toBe('如何绑定房产')
  })

  it('without an id nothing is asked and the empty state shows', async () => {
    await t.open({ query: {} })
    // Counts requests to every endpoint, so the missing id must be noticed before anything is
    // sent.
    expect(t.platform.http.requests).toHaveLength(0)
    expect(t.wrapper.get('.news-details__empty').text()).toContain('文章不存在')
  })
})

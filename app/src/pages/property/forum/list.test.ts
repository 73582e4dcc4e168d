/*
 * Checks a forum list that loads page by page from `get_forum`: the query sent with each page, the
 * way rows become cards, and the alert shown for an unusable reply. Each test sets the route's
 * answer first, because the page asks on opening, then reads the recorded requests, the navigation
 * log or the drawn markup.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import ForumList from './list.vue'

const t = usePageTest('pages/property/forum/list', ForumList)

const row = (id: number) => ({
  id,
  img_url: `/static/images/demo/post_${id}.png`,
  title: `帖子${id}`,
  username: '邻居',
  create_time: '2026-05-02 09:30:00',
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

describe('forum list', () => {
  it.each([
    ['with an id sends it on every page', { id: '7' }, '7'],
    ['without an id sends none', {}, undefined],
    ['with an empty id sends none', { id: '' }, undefined],
  ])('%s', async (_, query, sent) => {
    // Page 1 answers with ids 1 to 10 and the next page with ids 11 and 12, which gives the 12
    // cards counted at the end.
    t.platform.http.route('get_forum', (r) => ({
      code: 1,
      msg: '',
      data: Number(r.query.pageNo) === 1 ? rows(1, 10) : rows(11, 2),
    }))
    await t.open({ query })
    t.page.fire('reachBottom')
    await flushPromises()
    const calls = t.platform.http.calls('get_forum')
    expect(calls.map((r) => [r.query.pageNo, r.query.id])).toEqual([
      ['1', sent],
      ['2', sent],
    ])
    // Reading `query.id` gives undefined both for an absent key and for a key set to undefined, so
    // `in` checks that the key itself is left out.
    expect(calls.every((r) => 'id' in r.query === (sent !== undefined))).toBe(true)
    expect(t.wrapper.findAll('.post-card')).toHaveLength(12)
  })

  it('rows come from data itself, show the cover, and open the post', async () => {
    t.platform.http.route('get_forum', { code: 1, msg: '', data: rows(5, 1) })
    await t.open({ query: { id: '1' } })
    const card = t.wrapper.get('.post-card')
    expect(card.text()).toContain('帖子5')
    expect(card.text()).toContain('邻居')
    expect(card.get('img').attributes('alt')).toBe('帖子5')
    await t.tap('.post-card__book')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/detail?id=5' }])
  })

  // A success code alone is not enough: code 1 without `data` must fail just like code 0.
  it.each([
    ['no data', { code: 1, msg: '' }],
    ['a refusal', { code: 0, msg: '出错了', data: null }],
  ])('%s: the failed page', async (_, envelope) => {
    t.platform.http.route('get_forum', envelope)
    await t.open({ query: { id: '1' } })
    expect(t.wrapper.get('[role="alert"]').text()).toContain('加载失败')
  })
})

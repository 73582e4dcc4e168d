/*
 * Checks the paged post list: the position sent with each request, the cards and their links, and
 * the failed and empty states. Before each test `post_list` is set to answer with full pages, so
 * scrolling can always load more; tests of other outcomes replace that answer before they open the
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { LATITUDE, LONGITUDE } from '@/config/keys'
import PostList from './post_list.vue'

const t = usePageTest('pages/property/post_list', PostList)

const post = (id: number) => ({
  id,
  img: `/static/images/demo/post_${id}.png`,
  title: `服务${id}`,
  username: `用户${id}`,
  create_time: '2026-05-01 10:00:00',
  views: 3,
})
/** A full page of 10 rows, so the list asks for another. */
const fullPage = (from: number) => Array.from({ length: 10 }, (_, i) => post(from + i))

/**
 * Gives one row per recorded request, in sending order. Query values are compared as strings, so a
 * stored 113.26 is expected as '113.26'.
 */
const positions = () => t.platform.http.calls('post_list').map((r) => [r.query.pageNo, r.query.longitude, r.query.latitude])

describe('post list', () => {
  // Ids continue across pages: page 2 starts at (2 - 1) * 10 + 1 = 11, so no row repeats an
  // earlier id.
  beforeEach(() => {
    t.platform.http.route('post_list', (r) => ({
      code: 1,
      msg: '',
      data: { list: fullPage((Number(r.query.pageNo) - 1) * 10 + 1) },
    }))
  })

  it('sends empty coordinates when none is stored, and the stored position afresh for every page', async () => {
    await t.open()
    expect(positions()).toEqual([['1', '', '']])
    // The position is stored only after page 1 was sent. Page 2 must pick it up, which fails if
    // the page reads storage once and keeps the result.
    t.platform.storage.setStorageSync(LONGITUDE, 113.26)
    t.platform.storage.setStorageSync(LATITUDE, 23.13)
    t.page.fire('reachBottom')
    await flushPromises()
    expect(positions()).toEqual([
      ['1', '', ''],
      ['2', '113.26', '23.13'],
    ])
    expect(t.platform.http.last('post_list')?.query.pageSize).toBe('10')
    expect(t.wrapper.findAll('.post-card')).toHaveLength(20)
  })

  it('draws the rows as post cards, and a card or its button opens the post', async () => {
    await t.open()
    const first = t.wrapper.get('.post-card')
    expect(first.text()).toContain('服务1')
    expect(first.text()).toContain('用户1')
    expect(first.text()).toContain('2026-05-01 10:00:00')
    // The rows do carry `views: 3`, so this proves the count is left out on purpose rather than
    // for lack of data.
    expect(first.text()).not.toContain('阅读')
    await first.trigger('click')
    // Uses the second card's button, so its id 2 differs from the id 1 opened by the card click
    // above.
    await t.wrapper.findAll('.post-card__book')[1].trigger('click')
    expect(t.nav.calls).toEqual([
      { op: 'navigateTo', url: 'pages/property/detail?id=1' },
      { op: 'navigateTo', url: 'pages/property/detail?id=2' },
    ])
  })

  it.each([
    ['a refused request', (): void => void t.platform.http.route('post_list', { code: 0, msg: '失败', data: null })],
    ['a reply without data', (): void => void t.platform.http.route('post_list', { code: 1, msg: '' })],
    ['a broken connection', (): void => void t.platform.http.fail('post_list')],
  ])('%s shows the failed page', async (_, answer) => {
    // Must run before `open`, or the first request would still get the full page set in
    // `beforeEach`.
    answer()
    await t.open()
    expect(t.wrapper.get('[role="alert"]').text()).toContain('加载失败')
    expect(t.wrapper.findAll('.post-card')).toHaveLength(0)
  })

  it('no rows: the empty state', async () => {
    t.platform.http.route('post_list', { code: 1, msg: '', data: { list: [] } })
    await t.open()
    expect(t.wrapper.text()).toContain('暂无数据')
  })
})

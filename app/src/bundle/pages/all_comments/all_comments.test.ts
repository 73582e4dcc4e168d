/*
 * Opens the comments page of one goods item and checks the list, the filter labels, the picture
 * preview and the requests behind them. Replies are scripted, and a new route is set before a
 * filter is tapped so that the second reply can be told from the first.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import Page from './all_comments.vue'

const t = usePageTest('bundle/pages/all_comments/all_comments', Page)

const row = (id: number, image: string[] = []) => ({
  id,
  avatar: '/u.webp',
  nickname: `用户${id}`,
  goods_rate: 5,
  comment: `评价${id}`,
  create_time: '2026-12-01 10:00',
  image,
  spec_value_str: id === 1 ? '500g' : '',
})
/**
 * The filter counts and the good share are fixed here whatever rows are passed: the page shows the
 * server's figures and does not count the list.
 */
const page = (lists: ReturnType<typeof row>[], count = lists.length) => ({
  code: 1,
  msg: '',
  data: { lists, count, more: 0, page_no: 1, page_size: 10, counts: { all: 2, image: 1, good: 1, medium: 1, bad: 0 }, percent: '50%' },
})

describe('all comments', () => {
  it('lists a goods’ comments with the good share and the filter counts; a filter asks again', async () => {
    t.platform.http.route('getGoodsCommentList', page([row(1, ['/a.webp', '/b.webp']), row(2)]))
    await t.open({ query: { id: '101' } })
    const w = t.wrapper
    expect(t.platform.http.last('getGoodsCommentList')?.query).toMatchObject({ goods_id: '101', page_no: '1', type: 'all' })
    expect(w.get('.all-comments__rate').text()).toBe('商品好评率50%')
    expect(w.findAll('.all-comments__filter').map((b) => b.text())).toEqual(['全部(2)', '有图(1)', '好评(1)', '中评(1)', '差评(0)'])
    expect(w.findAll('.all-comments__item')).toHaveLength(2)
    expect(w.get('.all-comments__spec').text()).toBe('规格：500g')
    await t.tap('.all-comments__picture:nth-child(2)')
    // The second picture was tapped, and `current` counts from zero, hence 1. The preview gets all
    // pictures of that comment.
    expect(t.platform.media.previews).toEqual([{ urls: ['/a.webp', '/b.webp'], current: 1 }])
    t.platform.http.route('getGoodsCommentList', page([row(1, ['/a.webp'])]))
    await t.tap('[data-filter="image"]')
    // Changing the filter starts again at page 1, and the single row below shows that the new list
    // replaces the old one.
    expect(t.platform.http.last('getGoodsCommentList')?.query).toMatchObject({ type: 'image', page_no: '1' })
    expect(w.findAll('.all-comments__item')).toHaveLength(1)
  })

  it('without a goods id asks nothing', async () => {
    await t.open({ query: {} })
    expect(t.platform.http.requests).toHaveLength(0)
    expect(t.wrapper.text()).toContain('暂无评价')
  })
})

/*
 * Opens the list of one message kind and checks the request, the title taken from the answer, the
 * links and the call that marks messages read. That call follows from the loaded rows: it carries
 * the ids of the unread ones and is left out when there are none.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import Page from './notice.vue'

const t = usePageTest('pages/notice/notice', Page)

const row = (id: number, is_read: 0 | 1, link = '') => ({
  id, type: 2, title: `消息${id}`, content: `内容${id}`, link, create_time: 1_750_000_000 - id, time: '2025-06-15 23:06:40', is_read,
})
/**
 * The count defaults to the number of rows and more is 0, so the first page is also the last one.
 */
const page = (lists: ReturnType<typeof row>[], count = lists.length) => ({
  code: 1, msg: '', data: { name: '活动消息', lists, count, more: 0, page_no: 1, page_size: 10 },
})

describe('notice list', () => {
  it('asks for the kind of the query, takes its name as title and marks the unread rows it shows read', async () => {
    t.platform.http.route('getNoticeList', page([row(3, 0, 'bundle/pages/goods_seckill/goods_seckill'), row(2, 1), row(1, 0)]))
    t.platform.http.route('readNotices', { code: 1, msg: '', data: null })
    await t.open({ query: { type: '2' } })
    expect(t.platform.http.calls('getNoticeList').map((r) => r.query)).toEqual([{ type: '2', page_no: '1', page_size: '10' }])
    expect(t.page.title).toBe('活动消息')
    expect(t.wrapper.findAll('.notice__title').map((h) => h.text())).toEqual(['消息3', '消息2', '消息1'])
    // Drawn as they came: the new ones keep their mark while the page is open.
    expect(t.wrapper.findAll('.notice__dot')).toHaveLength(2)
    // Of rows 3, 2 and 1, row 2 is already read, so a single request carries [3, 1] in display
    // order.
    expect(t.platform.http.calls('readNotices').map((r) => r.data)).toEqual([{ ids: [3, 1] }])
  })

  it('a message with a link opens it through the navigator; one without has no link', async () => {
    t.platform.http.route('getNoticeList', page([row(3, 1, 'pages/goods_details/goods_details?id=101'), row(2, 1)]))
    await t.open({ query: { type: '2' } })
    expect(t.wrapper.findAll('.notice__link')).toHaveLength(1)
    // Both rows arrive read, so no request may go out, not even one with an empty id list.
    expect(t.platform.http.calls('readNotices')).toHaveLength(0)
    await t.tap('.notice__link')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/goods_details/goods_details?id=101' }])
  })

  it('shows the empty state for a kind without messages', async () => {
    t.platform.http.route('getNoticeList', page([]))
    await t.open({ query: { type: '1' } })
    expect(t.wrapper.text()).toContain('暂无消息')
  })
})

/*
 * Mounts the message centre page against stubbed HTTP answers and checks what it draws, requests
 * and navigates to. Each test registers the answer for an endpoint, opens the page and reads rows,
 * badges, toasts and navigation calls; registering another answer under the same name replaces the
 * earlier one for the next load. The order therefore matters: route first, then open, show or tap.
 * The last block calls the time formatter directly with a fixed clock and mounts nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import Page from './message_center.vue'
import { shortTime } from './short-time'

const t = usePageTest('pages/message_center/message_center', Page)

/**
 * The default title applies to undefined alone, so passing '' really produces a kind without a
 * newest title, as the third kind in the list below does.
 */
const kind = (type: number, name: string, unread: number, title = `${name}标题`) => ({
  type, name, image: `/static/images/notices/k${type}.webp`, title, create_time: 1_750_000_000, time: '2025-06-15 23:06:40', unread,
})
const centre = (unread: number[]) => ({
  code: 1,
  msg: '',
  data: [kind(1, '系统通知', unread[0]), kind(2, '活动消息', unread[1]), kind(3, '订单物流', unread[2], ''), kind(4, '服务通知', unread[3])],
})
/**
 * A row without a badge yields '' and is not dropped, so positions in the result match the rows,
 * including the fifth one for customer service.
 */
const badges = () => t.wrapper.findAll('.message-center__row').map((r) => r.find('.van-badge').exists() ? r.find('.van-badge').text() : '')

describe('message centre', () => {
  it('draws each kind with its newest title and unread badge, and the customer service row', async () => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getMessageCenter', centre([2, 0, 120, 1]))
    await t.open()
    const rows = t.wrapper.findAll('.message-center__row')
    expect(rows.map((r) => r.get('.message-center__name').text())).toEqual(['系统通知', '活动消息', '订单物流', '服务通知', '官方客服'])
    // A count of 0 draws no badge and 120 is capped at 99+, while the summary adds the uncapped
    // counts: 2 + 0 + 120 + 1 = 123.
    expect(badges()).toEqual(['2', '', '99+', '1', ''])
    expect(rows[2].get('.message-center__title').text()).toBe('暂无消息')
    expect(t.wrapper.get('.message-center__summary').text()).toBe('123条未读消息')
    await rows[3].trigger('click')
    await rows[4].trigger('click')
    expect(t.nav.calls).toEqual([
      { op: 'navigateTo', url: 'pages/notice/notice?type=4' },
      { op: 'navigateTo', url: 'bundle/pages/contact_offical/contact_offical' },
    ])
  })

  it('loads again at each show, so the badge of a kind read meanwhile drops', async () => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getMessageCenter', centre([2, 3, 0, 0]))
    await t.open()
    expect(badges().slice(0, 2)).toEqual(['2', '3'])
    t.platform.http.route('getMessageCenter', centre([0, 3, 0, 0]))
    t.page.fire('show')
    await flushPromises()
    expect(badges().slice(0, 2)).toEqual(['', '3'])
    expect(t.platform.http.calls('getMessageCenter')).toHaveLength(2)
  })

  it('"全部已读" marks everything read on the server and shows the new counts', async () => {
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getMessageCenter', centre([2, 3, 0, 1]))
    t.platform.http.route('readAllNotices', () => {
      // The zero counts are registered inside the handler, so they can reach the page only through
      // a load made after the read-all request.
      t.platform.http.route('getMessageCenter', centre([0, 0, 0, 0]))
      return { code: 1, msg: '已全部标为已读', data: null }
    })
    await t.open()
    await t.tap('.message-center__read-all')
    expect(t.platform.http.calls('readAllNotices')).toHaveLength(1)
    expect(t.platform.toasts).toEqual(['已全部标为已读'])
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(t.wrapper.get<HTMLButtonElement>('.message-center__read-all').element.disabled).toBe(true)
  })

  it('a failed load offers a retry', async () => {
    t.platform.http.fail('getMessageCenter')
    await t.open()
    expect(t.wrapper.get('[role="alert"]').text()).toContain('加载失败')
    t.platform.http.route('getMessageCenter', centre([1, 0, 0, 0]))
    await t.tap('.message-center__retry')
    expect(badges()[0]).toBe('1')
  })
})

describe('shortTime', () => {
  // The offset in the string fixes the instant whatever the machine's zone. Calendar days decide,
  // not elapsed hours: 23:59 the evening before is about ten hours earlier yet is shown as 06-14.
  const now = Date.parse('2025-06-15T10:00:00+08:00')
  it.each([
    ['2025-06-15 08:05:00', '08:05'],
    ['2025-06-14 23:59:00', '06-14'],
    ['2024-12-31 10:00:00', '2024-12-31'],
    ['', ''],
  ])('%s → %s', (time, shown) => expect(shortTime(time, now)).toBe(shown))
})

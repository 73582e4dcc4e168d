/*
 * Opens a post's page and checks its staged drawing, the pictures, the bookings, the delete button
 * and the reload when it is shown again. The open helper routes the post's answer before mounting.
 * Who is signed in lives in the app store, so tests that depend on the user fill that store first
 * and open the page afterwards. Deleting runs from the dialog through the request to a toast, and
 * goes back if the server agreed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import { useAppStore } from '@/store/app'
import Detail from './detail.vue'

const t = usePageTest('pages/property/detail', Detail)

const booking = { name: '张三', mobile: '13800138000', date: '2026-06-01', time: '09:30', addresss: '3栋2单元' }
/**
 * The overrides are spread last, so they win over the defaults; passing uid: undefined removes the
 * poster's id in effect.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 3,
  uid: 9,
  title: '家庭保洁 深度清洁',
  img_url: '/static/images/demo/post_clean.png',
  imgs: ['/a1.png', '/a2.png', '/a3.png'],
  ximgs: ['/x1.png', '/x2.png'],
  content: '<p>专业保洁<script>alert(1)</script></p>',
  nickname: '王阿姨',
  create_time: '2026-05-01 10:00:00',
  yuyue: [booking],
  ...over,
})

/**
 * Opening with another code keeps the post in the answer, so a test can show that the code decides
 * and not the presence of data.
 */
async function open(detail: Record<string, unknown> | null = post(), code = 1) {
  t.platform.http.route('get_post_list', { code, msg: '', data: detail })
  await t.open({ query: { id: '3' } })
}

/** Signed in as a user with this record (as the user centre answers it). */
async function signIn(user: Record<string, unknown>) {
  const store = useAppStore()
  t.platform.http.route('getUserCenter', { code: 1, msg: '', data: user })
  // The token is stored before the user record is fetched, and the fetch is awaited so the record
  // is in place when the page opens.
  store.login({ token: 'tok' })
  await store.getUser()
}

const loading = () => t.wrapper.find('.loading-view').exists()
const content = () => t.wrapper.find('.rich-text').html()

describe('post details', () => {
  it('loads the post: card at once, text 200 ms later, loading view gone at 300 ms', async () => {
    // The clock has to be faked before the page opens, or the delays it starts on loading would
    // run on real time.
    vi.useFakeTimers()
    await open()
    expect(t.platform.ui.titles).toEqual(['预约'])
    expect(t.platform.http.last('get_post_list')?.query).toEqual({ id: '3' })
    expect(t.wrapper.get('.detail__title').text()).toBe('家庭保洁 深度清洁')
    expect(t.wrapper.text()).toContain('发布者：王阿姨')
    expect(t.wrapper.text()).toContain('发布时间：2026-05-01 10:00:00')
    expect(content()).not.toContain('专业保洁')
    expect(loading()).toBe(true)
    // Stops one millisecond short of each limit and then steps over it: 199 + 1 = 200 for the
    // text, then 99 + 1 more makes 300 for the loading view.
    await vi.advanceTimersByTimeAsync(199)
    expect(content()).not.toContain('专业保洁')
    await vi.advanceTimersByTimeAsync(1)
    expect(content()).toContain('专业保洁')
    expect(content()).not.toContain('script')
    await vi.advanceTimersByTimeAsync(99)
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading()).toBe(false)
  })

  it('another code changes nothing and the loading view stays', async () => {
    vi.useFakeTimers()
    await open(post(), 0)
    // Far beyond the 300 ms after which a loaded post drops the loading view, so its presence here
    // is not a matter of waiting longer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(loading()).toBe(true)
    expect(t.wrapper.get('.detail__title').text()).toBe('')
    expect(t.wrapper.find('.van-swipe').exists()).toBe(false)
  })

  // The button needs two ids that exist and match. The last row matters most: with both missing, a
  // plain comparison of undefined with undefined would be true and offer the button to a stranger.
  it.each<[string, boolean, Record<string, unknown> | null, Record<string, unknown>]>([
    ['signed out', false, null, {}],
    ['signed in as another user', false, { id: 4, nickname: '李四' }, {}],
    ['signed in as the poster', true, { id: 9, nickname: '王阿姨' }, {}],
    ['a post without uid', false, { id: 9 }, { uid: undefined }],
    ['a user without id', false, { nickname: '无名' }, {}],
    ['a user without id, a post without uid', false, { nickname: '无名' }, { uid: undefined }],
  ])('%s: "删除" shown = %s', async (_, shown, user, over) => {
    if (user) await signIn(user)
    await open(post(over))
    expect(t.wrapper.find('.detail__delete').exists()).toBe(shown)
  })

  it('a sign-in just made, with no user record yet: the page asks for it and offers "删除" to the poster', async () => {
    // Uses login alone, not the helper above, which would also fetch the user. The single request
    // counted below must then come from the page.
    useAppStore().login({ token: 'tok' })
    t.platform.http.route('getUserCenter', { code: 1, msg: '', data: { id: 9 } })
    await open()
    expect(t.platform.http.calls('getUserCenter')).toHaveLength(1)
    expect(t.wrapper.find('.detail__delete').exists()).toBe(true)
  })

  it('draws carousel, detail pictures and bookings; pictures open the viewer where tapped', async () => {
    await open()
    const slides = t.wrapper.findAll('.van-swipe-item')
    expect(slides).toHaveLength(3)
    await slides[1].trigger('click')
    const pictures = t.wrapper.findAll('.detail__picture')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/x1.png', '/x2.png'])
    await pictures[1].trigger('click')
    // Each group of pictures opens with its own list, and positions count from 0: the second slide
    // and the second detail picture both give current 1.
    expect(t.platform.media.previews).toEqual([
      { urls: ['/a1.png', '/a2.png', '/a3.png'], current: 1 },
      { urls: ['/x1.png', '/x2.png'], current: 1 },
    ])
    const card = t.wrapper.get('.detail__booking').text()
    for (const line of ['姓名：张三', '电话：13800138000', '日期：2026-06-01', '时间：09:30', '地址：3栋2单元']) {
      expect(card).toContain(line)
    }
  })

  it('with no pictures and no bookings shows no carousel, no detail pictures, no booking section', async () => {
    await open(post({ imgs: [], ximgs: [], yuyue: [] }))
    expect(t.wrapper.find('.van-swipe').exists()).toBe(false)
    expect(t.wrapper.find('.detail__picture').exists()).toBe(false)
    expect(t.wrapper.text()).not.toContain('预约信息：')
  })

  it('"预约" opens the booking form for the post', async () => {
    await open()
    await t.tap('.detail__book')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/create_order?id=3' }])
  })

  it('shown again (back from booking) loads the post again and shows the new booking at once', async () => {
    await open(post({ yuyue: [] }))
    const again = { ...booking, name: '李四' }
    // Replaces the answer between the two loads, so the new name can appear only if the show event
    // fetched the post again.
    t.platform.http.route('get_post_list', { code: 1, msg: '', data: post({ yuyue: [again] }) })
    t.page.fire('show')
    await flushPromises()
    expect(t.platform.http.calls('get_post_list')).toHaveLength(2)
    // No time is advanced before this check, so a booking must not wait for the delay that holds
    // back the text.
    expect(t.wrapper.get('.detail__booking').text()).toContain('姓名：李四')
  })

  describe('delete', () => {
    // Each row gives the dialog's answer, the server's code, the toasts and whether the page goes
    // back. A null code stands for the cancelled case, in which no request is expected.
    it.each<[string, boolean, number | null, string[], boolean]>([
      ['confirmed and done', true, 1, ['删除成功'], true],
      ['confirmed and refused', true, 0, ['删除失败'], false],
      ['cancelled', false, null, [], false],
    ])('%s', async (_, confirm, code, toasts, back) => {
      await signIn({ id: 9 })
      await open()
      if (code !== null) t.platform.http.route('delete_post', { code, msg: '', data: null })
      // The dialog's answer is set ahead of the tap that opens it.
      t.platform.modal.answer(confirm)
      await t.tap('.detail__delete')
      expect(t.platform.modal.shown).toEqual([
        { title: '删除', content: '确定要删除此预约吗?', cancelText: '取消', confirmText: '确定', showCancel: true },
      ])
      // The body carries the id as the number 3, although the page was opened with the text '3'.
      expect(t.platform.http.calls('delete_post').map((r) => r.data)).toEqual(code === null ? [] : [{ id: 3 }])
      expect(t.platform.toasts).toEqual(toasts)
      // A refused delete stays on the page, so the user still sees the post that was not removed.
      expect(t.nav.calls).toEqual(back ? [{ op: 'navigateBack', delta: 1 }] : [])
    })
  })
})

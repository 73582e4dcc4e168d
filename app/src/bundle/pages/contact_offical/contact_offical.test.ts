/*
 * Opens the customer service page against a routed `getServiceInfo` reply and checks what it draws
 * and what its taps do. Calls, copied text, toasts and navigation are read from the recording
 * doubles on `t`. The other cases blank out settings or fail the request, to show which parts
 * disappear and how a retry recovers.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import Page from './contact_offical.vue'

const t = usePageTest('bundle/pages/contact_offical/contact_offical', Page)

/**
 * Wraps the settings in a successful reply; `over` replaces single fields, so a case can blank
 * just the ones it is about.
 */
const info = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    time: '周一至周日 09:00-21:00',
    mobile: '400-800-6789',
    wechat: 'xiuhe_kefu',
    qr_code: '/static/images/notices/service_qr.webp',
    articles: [{ id: 3, title: '如何绑定房产' }],
    ...over,
  },
})

describe('customer service', () => {
  it('shows the settings; a tap on the phone calls it, on the WeChat id copies it', async () => {
    t.platform.http.route('getServiceInfo', info())
    await t.open()
    expect(t.wrapper.text()).toContain('周一至周日 09:00-21:00')
    const qr = t.wrapper.get('.contact__qr img')
    expect(qr.attributes()).toMatchObject({ src: '/static/images/notices/service_qr.webp', width: '320', height: '320' })
    // The rows are told apart by position: the phone comes first, the WeChat id second.
    const [phone, wechat] = t.wrapper.findAll('.contact__row--tap')
    await phone.trigger('click')
    expect(t.platform.phone.calls).toEqual(['400-800-6789'])
    await wechat.trigger('click')
    // Copying finishes in a later microtask, so one turn is given before the clipboard and the
    // toast are read.
    await Promise.resolve()
    expect(t.platform.clipboard.text).toBe('xiuhe_kefu')
    expect(t.platform.toasts).toEqual(['复制成功'])
    await t.tap('.contact__question')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/news_details/news_details?id=3&type=0' }])
  })

  it('leaves out what the server does not give', async () => {
    t.platform.http.route('getServiceInfo', info({ wechat: '', qr_code: '', articles: [] }))
    await t.open()
    // With the WeChat id empty, the phone is the one tappable row left.
    expect(t.wrapper.findAll('.contact__row--tap')).toHaveLength(1)
    expect(t.wrapper.find('.contact__qr').exists()).toBe(false)
    expect(t.wrapper.text()).not.toContain('常见问题')
  })

  it('a failed load offers a retry', async () => {
    t.platform.http.fail('getServiceInfo')
    await t.open()
    expect(t.wrapper.get('[role="alert"]').text()).toContain('加载失败')
    // The route is replaced before the tap, so the retry meets a working server.
    t.platform.http.route('getServiceInfo', info())
    await t.tap('.contact__retry')
    expect(t.wrapper.text()).toContain('400-800-6789')
  })
})

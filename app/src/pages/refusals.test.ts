// What the user sees when a form is sent and the server says no, or says nothing at all: the
// server's reason, or a network toast, on every screen that sends a form; never silence.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { OperationName } from '@xh/contract'
import { createTestPage } from '@/platform/navigator/memory'
import type { Query } from '@/platform/navigator/types'
import { useAppStore } from '@/store/app'
import { useTestApp } from '@test/app'
import Login from './login/login.vue'
import CreateOrder from './property/create_order.vue'
import PostSubscribe from './property/post_subscribe.vue'
import CreateProperty from './property/property/create_property.vue'

const app = useTestApp()

/**
 * Wraps data in the server's success envelope: code 1 is a success, while the refusals below use
 * code 0 with a reason in msg.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Waits after the click for pending promises, so the next step sees the screen as the reply or the
 * opened popup left it.
 */
async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.get(selector).trigger('click')
  await flushPromises()
}
const type = (wrapper: VueWrapper, label: string, value: string) => wrapper.get(`input[aria-label="${label}"]`).setValue(value)

/**
 * One row of the table below. openAndSend takes it through serve, mounting, opening and send, in
 * that order.
 */
interface Screen {
  route: string
  component: Component
  query?: Query
  /** The operation the form is sent with. */
  op: OperationName
  /** What the screen loads before it can be sent. */
  serve?: () => void
  /** Fills the form as far as the screen asks before sending, and sends it. */
  send: (wrapper: VueWrapper) => Promise<void>
}

/**
 * The keys serve as test names and are looked up again inside each test. Every row runs twice,
 * once refused and once without a reply, so its serve and send must work for both.
 */
const SCREENS: Record<string, Screen> = {
  'sign-in': {
    route: 'pages/login/login',
    component: Login,
    op: 'accountLogin',
    // Ticks the checkbox before submitting, as the WeChat row does; the code request in the next
    // row is sent without it.
    async send(w) {
      await tap(w, '.van-checkbox')
      await type(w, '请输入账户/手机号', '13800138000')
      await type(w, '请输入密码', '123456')
      await tap(w, '.account-form__submit')
    },
  },
  'sign-in code': {
    route: 'pages/login/login',
    component: Login,
    op: 'sendSms',
    // Uses the same screen as the row above: the first link switches to the form that has the code
    // button.
    async send(w) {
      await tap(w, '.login__links .login__link')
      await type(w, '手机号', '13800138000')
      await tap(w, '.account-form__code')
    },
  },
  'WeChat sign-in': {
    route: 'pages/login/login',
    component: Login,
    op: 'opLogin',
    // Runs before the screen is mounted, so the WeChat setting is there from the first render. The
    // WeChat step itself succeeds, which leaves opLogin as the only step that can fail.
    serve() {
      useAppStore().setConfig({ app_wechat_login: 1 })
      app.platform.wechat.answer('login', { authResult: { openid: 'o-1', access_token: 'a-1' } })
    },
    async send(w) {
      await tap(w, '.van-checkbox')
      await tap(w, '.login__wechat')
    },
  },
  booking: {
    route: 'pages/property/create_order',
    component: CreateOrder,
    query: { id: '3' },
    op: 'set_one_yuyue',
    // Every field gets a value, so that the form goes out and the server's answer is what gets
    // tested.
    async send(w) {
      await type(w, '请输入姓名', '张三')
      await type(w, '请输入联系电话', '13800138000')
      await type(w, '请输入参与人数', '2')
      await type(w, '请输入地址', '3栋2单元')
      // The picker opens on today and now; "下一步" to the time, then "确定".
      await tap(w, '.booking__date')
      for (let i = 0; i < 2; i++) {
        // The button is looked up again on each pass, and in the document rather than the wrapper,
        // so a popup drawn outside the screen's element is found too.
        document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
        // Lets the picker move on to its time step before the second click.
        await flushPromises()
      }
      await tap(w, '.booking__submit')
    },
  },
  publishing: {
    route: 'pages/property/post_subscribe',
    component: PostSubscribe,
    query: { id: '5' },
    op: 'updatePost',
    // Supplies the record behind id 5 with all its values, which is why this row can send without
    // typing anything.
    serve() {
      const http = app.platform.http
      http.route('get_user_stree', ok({ new_name: '青湖社区', stree_id: 2 }))
      http.route('get_post_cate', ok([{ id: 1, name: '家政保洁' }]))
      http.route(
        'edit_post',
        ok({ id: 5, stree_name: '青湖社区', stree_id: 2, title: '上门保洁', price: '50.00', content: '两小时起', img_url: ['uploads/a.png'], imgs: ['uploads/b.png'], ximgs: ['uploads/c.png'], cate_name: '家政保洁', cate_id: 1 }),
      )
    },
    send: (w) => tap(w, '.post-subscribe__submit'),
  },
  'repair report': {
    route: 'pages/property/property/create_property',
    component: CreateProperty,
    op: 'setProperty',
    // Nothing is typed or served first: this form is sent just as it opens.
    send: (w) => tap(w, '.report__submit'),
  },
}

async function openAndSend(screen: Screen) {
  // Optional, because several rows need nothing loaded beforehand.
  screen.serve?.()
  const page = createTestPage(screen.route, screen.query)
  const wrapper = mount(screen.component, { global: { provide: page.provide }, attachTo: document.body })
  try {
    // The page is opened only after mounting, so the component is already there when the page
    // opens.
    page.open()
    await flushPromises()
    await screen.send(wrapper)
  } finally {
    // Unmounts even when send throws. The screen is attached to document.body, and one left behind
    // could answer the document-wide lookup of the picker's button in a later test.
    wrapper.unmount()
  }
}

describe('a form the server does not take', () => {
  it.each(Object.keys(SCREENS))('%s: a refusal shows the server\'s reason and the screen stays', async (name) => {
    const screen = SCREENS[name]
    // The refusal stays in force through openAndSend, because no row's serve registers a reply for
    // its own op.
    app.platform.http.route(screen.op, { code: 0, msg: '提交的信息有误', data: null })
    await openAndSend(screen)
    // Exactly one call shows that the form really went out, so the toast below cannot come from a
    // check made before sending, and that it was not sent again.
    expect(app.platform.http.calls(screen.op)).toHaveLength(1)
    expect(app.platform.toasts).toEqual(['提交的信息有误'])
    expect(app.nav.calls).toEqual([])
  })

  it.each(Object.keys(SCREENS))('%s: a request without a reply shows the network toast', async (name) => {
    const screen = SCREENS[name]
    // The sent operation fails without a reply; the requests answered by serve still succeed, so
    // the screen loads as usual.
    app.platform.http.fail(screen.op)
    await openAndSend(screen)
    expect(app.platform.http.calls(screen.op)).toHaveLength(1)
    // The whole array is compared: one toast, with no second one from the screen itself.
    expect(app.platform.toasts).toEqual(['网络异常，请稍后重试'])
    expect(app.nav.calls).toEqual([])
  })
})

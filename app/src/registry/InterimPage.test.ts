/*
 * Mounts the interim screen with a mocked navigator and checks its title, notice, picture and back
 * button. Each test sets `nav.route` before mounting, since the mocked `usePage` reads it when
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs `nav` to exist by
 * then.
 */
const nav = vi.hoisted(() => ({ route: '', navigateBack: vi.fn(() => Promise.resolve()) }))

vi.mock('@/platform/navigator', () => ({
  navigateBack: nav.navigateBack,
  usePage: () => ({ route: nav.route, query: {} }),
}))

import InterimPage from './InterimPage.vue'

describe('interim screen', () => {
  beforeEach(() => {
    // Clears only the recorded calls; the mock still returns a resolved promise.
    nav.navigateBack.mockClear()
  })

  it.each([
    ['pages/payment/payment', '订单支付'],
    ['bundle/pages/user_wallet/user_wallet', '我的钱包'],
    // empty or absent titles show the app's name
    ['pages/notice/notice', '岫禾优居'],
    ['pages/webview/webview', '岫禾优居'],
  ])('on %s shows the title %s and the notice', (route, title) => {
    nav.route = route
    const wrapper = mount(InterimPage)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.text()).toContain('该功能即将上线，敬请期待')
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/interim.webp')
  })

  it('goes back one page on "返回"', async () => {
    nav.route = 'pages/payment/payment'
    const wrapper = mount(InterimPage)
    const button = wrapper.find('button')
    expect(button.text()).toBe('返回')
    await button.trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('offers no way back on a tab, which has nothing below it', () => {
    nav.route = 'pages/property/service'
    expect(mount(InterimPage).find('button').exists()).toBe(false)
  })
})

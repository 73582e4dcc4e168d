/*
 * Mounts the floating shortcut menu and checks, for three of its entries, that a tap makes exactly
 * one navigation call of the right kind and folds the menu again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import FloatTab from './FloatTab.vue'

const t = useTestApp()

describe('FloatTab', () => {
  it.each([
    ['首页', { op: 'switchTab', url: 'pages/property/tabbar' }],
    ['购物车', { op: 'navigateTo', url: 'pages/shop_cart/shop_cart' }],
    ['个人中心', { op: 'switchTab', url: 'pages/user/user' }],
  ])('%s opens %j and folds the shortcuts', async (text, call) => {
    const w = mount(FloatTab)
    // The closed start is read from the inline style, the folded end from `aria-expanded` on the
    // toggle.
    expect(w.find('.float-tab__menu').attributes('style')).toContain('display: none')
    await w.find('.float-tab__toggle').trigger('click')
    await w.findAll('.float-tab__item').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
    expect(t.nav.calls).toEqual([call])
    expect(w.find('.float-tab__toggle').attributes('aria-expanded')).toBe('false')
  })
})

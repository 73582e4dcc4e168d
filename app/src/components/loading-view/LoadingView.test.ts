/*
 * Mounts `LoadingView` once per table row and checks the modifier class and background that the
 * props lead to, along with the accessible label, polite live region and spinner shared by both
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadingView } from '.'

describe('LoadingView', () => {
  // With no props the view is expected fixed on white; the second row overrides both the type and
  // the colour.
  it.each([
    [{}, 'loading-view--fixed', '#fff'],
    [{ type: 'flex', backgroundColor: '#f8f8f8' }, 'loading-view--flex', '#f8f8f8'],
  ] as const)('%j', (props, cls, bg) => {
    const w = mount(LoadingView, { props })
    expect(w.classes()).toContain(cls)
    expect(w.attributes('aria-label')).toBe('加载中')
    expect(w.attributes('aria-live')).toBe('polite')
    expect(w.attributes('style')).toContain(bg)
    expect(w.find('.van-loading').exists()).toBe(true)
  })
})

/*
 * Checks the box that stands for a screen's first load, and the failed box that lists also use by
 * themselves. `state` picks between the loading view, the failed box and the page's own slot
 * content. A retry travels from a tap, on the built-in button or one the page draws, to the
 * `onRetry` handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { PageFailed, PageState, type PageStatus } from '.'

const content = { default: () => h('p', { class: 'content' }, '正文') }

describe('PageState', () => {
  // The last column guards the other side of the choice: the page's content must be absent while
  // loading and after a failure, not merely covered.
  it.each<[PageStatus, string, boolean]>([
    ['loading', '.loading-view', false],
    ['failed', '[role="alert"]', false],
    ['ready', '.content', true],
  ])('%s draws %s', (state, selector, drawsContent) => {
    const w = mount(PageState, { props: { state }, slots: content })
    expect(w.find(selector).exists()).toBe(true)
    expect(w.find('.content').exists()).toBe(drawsContent)
  })

  it('the failed box says so, keeps the page names and asks again on a tap', async () => {
    const onRetry = vi.fn()
    const w = mount(PageState, { props: { state: 'failed', class: 'contact__failed', retryClass: 'contact__retry', onRetry } })
    expect(w.get('.contact__failed').text()).toBe('加载失败点击重试')
    await w.get('button.contact__retry').trigger('click')
    expect(onRetry).toHaveBeenCalledOnce()
  })

  it('offers no retry where nobody listens, and takes the words and picture of the page', () => {
    // With no `onRetry` there is nothing to ask again, so the box must come without a button.
    const w = mount(PageState, { props: { state: 'failed', text: '店铺不存在或已关闭', picture: '/static/images/goods_null.webp' } })
    expect(w.get('[role="alert"]').text()).toBe('店铺不存在或已关闭')
    expect(w.get('img').attributes('src')).toBe('/static/images/goods_null.webp')
    expect(w.find('button').exists()).toBe(false)
  })

  it('a box of the page its own stands in for the failed box, with the retry handed to it', async () => {
    const onRetry = vi.fn()
    const w = mount(PageState, {
      props: { state: 'failed', onRetry },
      slots: { failed: ({ retry }: { retry: () => void }) => h('button', { class: 'own', onClick: retry }, '重试') },
    })
    expect(w.find('.page-state__failed').exists()).toBe(false)
    await w.get('.own').trigger('click')
    expect(onRetry).toHaveBeenCalledOnce()
  })

  it('a list draws the smaller box by itself, with its own names', async () => {
    const onRetry = vi.fn()
    const w = mount(PageFailed, { props: { compact: true, onRetry }, attrs: { class: 'paged-list__failed' } })
    // A class given from outside must join the box's own classes on the root element, not replace
    // them.
    expect(w.classes()).toEqual(expect.arrayContaining(['paged-list__failed', 'page-state__failed--compact']))
    await w.get('button').trigger('click')
    expect(onRetry).toHaveBeenCalledOnce()
  })
})

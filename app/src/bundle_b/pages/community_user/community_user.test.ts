/*
 * Mounts the author page over three in-memory routes and checks its header, a refused follow and
 * the bar that changes with scrolling. Each route writes to one shared log as its request arrives,
 * so a test can check both the order and the number of requests. The routes have to be in place
 * before the page opens, because it loads at its show.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import type { RecordedRequest } from '@/platform/http/memory'
import { useAppStore } from '@/store/app'
import Page from './community_user.vue'

const t = usePageTest('bundle_b/pages/community_user/community_user', Page)

const author = (o: Record<string, unknown> = {}) => ({
  id: 5, sn: '91000001', nickname: '小满的厨房', avatar: '/a.webp', image: '', signature: '爱做饭', follow: 1, fans: 2, like: 9, works: 3, is_self: 0, is_follow: 0, ...o,
})

/**
 * `follow` sets only the reply to the follow request; the author and an empty list of works always
 * succeed. Works are logged with their request data, so a test can look inside it.
 */
function serve(follow: { code: number; msg: string }) {
  const calls: string[] = []
  t.platform.http
    .route('getCommunityUserCenter', () => (calls.push('center'), { code: 1, msg: '', data: author() }))
    .route('getCommunityWorks', (r: RecordedRequest) => (calls.push(`works ${JSON.stringify(r.data)}`), { code: 1, msg: '', data: [] }))
    .route('apiCommunityFollow', () => (calls.push('follow'), { code: follow.code, msg: follow.msg, data: null }))
  return calls
}

const head = () => t.wrapper.find('.author__head').attributes('style') ?? ''

describe('the author page', () => {
  it('draws the author over the default background and loads the works at its show', async () => {
    const calls = serve({ code: 1, msg: '' })
    await t.open({ query: { id: '5' } })
    expect(t.wrapper.find('.author__nickname').text()).toBe('小满的厨房')
    expect(head()).toContain('/static/images/community/user_bg.webp')
    expect(calls[0]).toBe('center')
    // The address carries the id as the text '5', while the request must carry the number:
    // `"user_id":"5"` would not match.
    expect(calls.some((c) => c.startsWith('works') && c.includes('"user_id":5'))).toBe(true)
  })

  it('a refused follow only tells the server’s words and leaves the header as it was', async () => {
    useAppStore().login({ token: 'tok' })
    const calls = serve({ code: 0, msg: '操作太频繁' })
    await t.open({ query: { id: '5' } })
    await t.tap('.author__button')
    expect(t.platform.toasts).toEqual(['操作太频繁'])
    // Still one request for the author, the one made on opening: a refusal does not reload the
    // header.
    expect(calls.filter((c) => c === 'center')).toHaveLength(1)
    expect(t.wrapper.find('.author__button').text()).toBe('+ 关注')
  })

  it('the bar turns white with a black arrow as the page scrolls, and back at the top', async () => {
    serve({ code: 1, msg: '' })
    await t.open({ query: { id: '5' } })
    const back = () => t.wrapper.find('.author__back').attributes('style')
    const bar = () => t.wrapper.find('.author__nav').attributes('style')
    // 500 design units of a 375 px column are 250 px.
    Object.defineProperty(t.wrapper.element, 'clientWidth', { value: 375, configurable: true })
    t.page.fire('pageScroll', { scrollTop: 250 })
    await flushPromises()
    // The pattern takes an opaque colour written either as `rgb(...)` or as `rgba(..., 1)`.
    expect(bar()).toMatch(/rgba?\(255, ?255, ?255(, ?1)?\)/)
    // `[^-]` keeps `background-color` from matching, so only the arrow's own colour counts.
    expect(back()).toMatch(/[^-]color: rgba?\(0, ?0, ?0(, ?1)?\)/)
    t.page.fire('pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(bar()).toMatch(/rgba\(255, ?255, ?255, ?0\)/)
    expect(back()).toMatch(/[^-]color: rgba?\(255, ?255, ?255(, ?1)?\)/)
  })
})

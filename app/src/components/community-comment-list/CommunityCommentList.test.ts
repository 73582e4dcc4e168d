/*
 * Checks the rules of a comment's replies, both as plain functions and through the mounted list.
 * The first tests settle when further replies are offered, the next how a reply is worded and
 * which events the taps emit, and the last how a comment changes as replies are added or fetched.
 * The growth tests pass their results to `showLoadMore`, because the loaded replies and `more`
 * have to stay in step for the control to appear and end correctly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import type { CommunityReplyRecord } from '@/api/types'
import CommunityCommentList from './CommunityCommentList.vue'
import { replyPrefix, showLoadMore, withMoreReplies, withReply, type CommentItem } from './rules'

useTestApp()

const reply = (id: number, o: Partial<CommunityReplyRecord> = {}): CommunityReplyRecord => ({
  id, user_id: 9, avatar: '', nickname: `邻居${id}`, is_author: 0, comment: `回复${id}`, create_time: '刚刚', is_like: 0, like: 0, is_self: 0,
  reply_nickname: '', is_second: 1, ...o,
})
/**
 * `replies` is how many are loaded, with ids from 10 up; `more` is the number the comment reports
 * beyond its first two.
 */
const comment = (replies: number, more: number, o: Partial<CommentItem> = {}): CommentItem => ({
  id: 1, user_id: 7, avatar: '', nickname: '小满', is_author: 1, comment: '好吃', create_time: '1小时前', is_like: 0, like: 2, is_self: 0,
  child: Array.from({ length: replies }, (_, i) => reply(10 + i)), more, ...o,
})

describe('"展开更多回复"', () => {
  // In these rows the control ends once `more` + 2 replies are loaded: with `more` 3 it shows at
  // two and four and is gone at five.
  it.each([
    ['more 3 with two replies loaded', comment(2, 3), true, true],
    ['more 3 with five replies loaded', comment(5, 3), true, false],
    ['more 3 with four loaded', comment(4, 3), true, true],
    ['no further replies', comment(2, 0), true, false],
    ['the item switch off', comment(2, 3), false, false],
    ['replies on their way', comment(2, 3, { loading: true }), true, false],
  ])('%s', (_, c, moreSwitch, shown) => {
    expect(showLoadMore(c, moreSwitch)).toBe(shown)
    const w = mount(CommunityCommentList, { props: { commentInfo: c, more: moreSwitch } })
    expect(w.text().includes('展开更多回复')).toBe(shown)
  })

  it('a tap asks for them; while they load the item shows "加载中"', async () => {
    const c = comment(2, 3)
    const w = mount(CommunityCommentList, { props: { commentInfo: c } })
    await w.find('.comment-item__more').trigger('click')
    // The outer list holds the events and the inner one an event's arguments: one event, carrying
    // the comment itself.
    expect(w.emitted('handleLoadingMore')).toEqual([[c]])
    // The test acts as the parent here and sets `loading` through the props.
    await w.setProps({ commentInfo: { ...c, loading: true } })
    expect(w.find('[role="status"]').text()).toBe('加载中')
  })
})

describe('a reply', () => {
  it.each([
    [0, '岫禾邻居', '@岫禾邻居'],
    [1, '岫禾邻居', ''],
    [0, '', ''],
  ])('is_second %s answering %j starts with %j', (isSecond, name, prefix) => {
    expect(replyPrefix({ is_second: isSecond as 0 | 1, reply_nickname: name })).toBe(prefix)
  })

  it('to a reply reads "回复 @name：" with the name in the accent colour; one to the comment reads as it is', () => {
    const c = comment(0, 0, { child: [reply(10, { is_second: 0, reply_nickname: '岫禾用户', comment: '同意' }), reply(11, { comment: '好' })] })
    const w = mount(CommunityCommentList, { props: { commentInfo: c } })
    // The comment's own text has the same class as its replies, so it comes first.
    const texts = w.findAll('.comment-item__text').map((t) => t.text())
    expect(texts).toEqual(['好吃', '回复 @岫禾用户：同意', '好'])
    expect(w.find('.comment-item__at').text()).toBe('@岫禾用户')
  })

  it('taps on the text answer, the thumb likes, the tag marks the author', async () => {
    const c = comment(1, 0)
    const w = mount(CommunityCommentList, { props: { commentInfo: c } })
    expect(w.find('.comment-item__tag').text()).toBe('作者')
    // Index 0 is the comment itself, so index 1 is its first reply, id 10.
    await w.findAll('.comment-item__body')[1].trigger('click')
    expect(w.emitted('onComment')).toEqual([[{ id: 10, nickname: '邻居10' }]])
    await w.findAll('.comment-item__like')[0].trigger('click')
    // Only the first two arguments are compared, the comment's id 1 and its present `is_like` 0;
    // whatever follows them is left open.
    expect(w.emitted('handleCommentLike')?.[0].slice(0, 2)).toEqual([1, 0])
    expect(w.findAll('.comment-item__like img')[0].attributes('src')).toBe('/static/images/icon_good.webp')
  })
})

describe('the replies of a comment grow', () => {
  it('a new reply shows at once when all are loaded, and counts among the rest otherwise', () => {
    // With nothing left to fetch the reply is appended and `more` goes from 0 to 1, so three
    // loaded equal 1 + 2 and the control stays away.
    const all = withReply(comment(2, 0), reply(20))
    expect([all.child.map((r) => r.id), all.more, showLoadMore(all, true)]).toEqual([[10, 11, 20], 1, false])
    // With replies still to fetch, the new one is only counted, 3 to 4, and the loaded list keeps
    // its order without a gap.
    const some = withReply(comment(2, 3), reply(20))
    expect([some.child.map((r) => r.id), some.more, showLoadMore(some, true)]).toEqual([[10, 11], 4, true])
  })

  it('fetched replies join without doubles; a short page ends the control', () => {
    const c = comment(2, 3, { loading: true })
    // Reply 11 is already loaded and is not added again. Three replies for a page size of 2 are
    // not a short page, so `more` stays 3.
    const page = withMoreReplies(c, [reply(11), reply(12), reply(13)], 2)
    expect([page.child.map((r) => r.id), page.more, page.loading]).toEqual([[10, 11, 12, 13], 3, false])
    // One reply for a page size of 10 means the end: `more` is set to what is loaded beyond the
    // first two, 3 - 2 = 1.
    const short = withMoreReplies(c, [reply(12)], 10)
    expect([short.child.length, short.more, showLoadMore(short, true)]).toEqual([3, 1, false])
  })
})

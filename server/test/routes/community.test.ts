import { Value } from '@sinclair/typebox/value'
import { operations, type Operation } from '@xh/contract'
import { describe, expect, it } from 'vitest'
import { runCommand } from '../../src/admin-commands.ts'
import { build, DEMO, multipart, OTHER, PNG, sql, type TestServer } from '../helper.ts'

// Seeded: work 1 (by 小满的厨房) has comment 1 with five replies and comments 7 (one reply) and 9;
// work 5 belongs to the demo account; the demo account follows the authors of works 1 and 2.

async function upload(t: TestServer, token: string): Promise<string> {
  const body = multipart(PNG)
  const res = await t.app.inject({ method: 'POST', url: '/api/file/formimage', headers: { ...body.headers, token }, payload: body.payload })
  return res.json().data.base_uri
}

const userId = async (t: TestServer, mobile: string) => (await t.one<{ id: number }>(sql`SELECT id FROM users WHERE mobile = ${mobile}`))!.id
const work = (t: TestServer, id: number) => t.one<{ like_count: number; comment_count: number }>(sql`SELECT like_count, comment_count FROM community_works WHERE id = ${id}`)
const ids = (r: { data: unknown }) => (r.data as { id: number }[]).map((w) => w.id)
const PAGE = { pageNo: 1, pageSize: 50 }

describe('community reads', () => {
  it.each([
    ['getCommunityUserCenter', { user_id: 1 }, false],
    ['getCommunityWorks', { ...PAGE, user_id: 1 }, false],
    ['getCommunityLikeWorks', { ...PAGE, user_id: 1 }, false],
    ['getCommunityFollowWorks', PAGE, true],
    ['getCommunityExplore', { ...PAGE, sort: 'hot' }, false],
    ['getCommunityTopics', PAGE, false],
    ['getCommunityTopic', { id: 1 }, false],
    ['getCommunitySearchUsers', { ...PAGE, keyword: '小满' }, false],
    ['getCommunityDetail', { id: 1 }, true],
    ['getCommunityComments', { ...PAGE, article_id: 1 }, true],
    ['getCommunityReplies', { comment_id: 1, after_id: 0, limit: 10 }, false],
    ['getCommunitySetting', {}, true],
  ] as const)('%s answers data of its contract shape', async (name, args, signedIn) => {
    const t = await build()
    const token = signedIn ? await t.login() : undefined
    const op: Operation = operations[name]
    const r = await t.get(op.path, args as Record<string, string | number>, token)
    expect(r.code, r.msg).toBe(1)
    expect([...Value.Errors(op.reply, r.data)]).toEqual([])
  })

  it('the author page counts follows, fans and likes and tells whether the reader follows', async () => {
    const t = await build()
    const token = await t.login()
    const demo = await userId(t, DEMO.mobile)
    const author = (await t.get<{ user_id: number }>('community/detail', { id: 1 }, token)).data!.user_id
    const c = (await t.get<Record<string, number>>('community/user_center', { user_id: author }, token)).data!
    expect(c).toMatchObject({ is_follow: 1, is_self: 0, follow: 1, fans: 1 })
    expect(c.like).toBeGreaterThan(0)
    const self = (await t.get<Record<string, number>>('community/user_center', { user_id: demo }, token)).data!
    expect(self).toMatchObject({ is_self: 1, is_follow: 0, fans: 3, follow: 2 })
  })
})

describe('comments and replies', () => {
  it('a page carries each comment with its first two replies and the count of the others; more replies page on', async () => {
    const t = await build()
    const r = await t.get<{ list: { id: number; child: { id: number; is_second: number; reply_nickname: string }[]; more: number }[]; count: number }>(
      'community/comments',
      { pageNo: 1, pageSize: 2, article_id: 1 },
    )
    expect(r.data!.count).toBe(9)
    expect(r.data!.list.map((c) => [c.id, c.child.map((x) => x.id), c.more])).toEqual([[9, [], 0], [7, [8], 0]])
    const next = (await t.get<{ list: { id: number; child: { id: number }[]; more: number }[] }>('community/comments', { pageNo: 2, pageSize: 2, article_id: 1 })).data!
    expect(next.list.map((c) => [c.id, c.child.map((x) => x.id), c.more])).toEqual([[1, [2, 3], 3]])

    const rest = await t.get<{ id: number; is_second: number; reply_nickname: string }[]>('community/replies', { comment_id: 1, after_id: 3, limit: 2 })
    expect(rest.data!.map((x) => [x.id, x.is_second, x.reply_nickname])).toEqual([[4, 0, '岫禾邻居'], [5, 1, '岫禾用户']])
    const last = await t.get<{ id: number }[]>('community/replies', { comment_id: 1, after_id: 5, limit: 2 })
    expect(ids(last)).toEqual([6])
  })

  it('a reply to a reply names whom it answers; deleting counts the comment and its replies off', async () => {
    const t = await build()
    const token = await t.login()
    const top = await t.post<{ comment: { id: number }; parent_id: number }>('community/comment', { article_id: 3, comment: ' 好地方 ' }, token)
    expect(top.code).toBe(1)
    expect(top.data!.parent_id).toBe(0)
    const other = await t.login(OTHER)
    const reply = await t.post<{ comment: { id: number; is_second: number }; parent_id: number }>('community/comment', { article_id: 3, comment: '同意', reply_id: top.data!.comment.id }, other)
    expect(reply.data).toMatchObject({ parent_id: top.data!.comment.id, comment: { is_second: 1 } })
    const third = await t.post<{ comment: { is_second: number; reply_nickname: string }; parent_id: number }>('community/comment', { article_id: 3, comment: '+1', reply_id: reply.data!.comment.id }, token)
    expect(third.data).toMatchObject({ parent_id: top.data!.comment.id, comment: { is_second: 0, reply_nickname: '岫禾邻居' } })
    expect((await work(t, 3))!.comment_count).toBe(4)

    // Only the writer deletes a comment.
    expect((await t.post('community/del_comment', { id: top.data!.comment.id }, other)).msg).toBe('无权操作此评论')
    expect((await t.post('community/del_comment', { id: top.data!.comment.id }, token)).code).toBe(1)
    expect((await t.post('community/del_comment', { id: top.data!.comment.id }, token)).code).toBe(0)
    expect((await work(t, 3))!.comment_count).toBe(1)
  })

  it.each([
    ['an empty comment', { article_id: 1, comment: '   ' }, '请输入评论内容'],
    ['a reply to a comment of another work', { article_id: 2, comment: '嗯', reply_id: 1 }, '评论不存在'],
    ['a work that does not exist', { article_id: 999, comment: '嗯' }, '作品不存在'],
  ])('refuses %s', async (_, body, msg) => {
    const t = await build()
    const r = await t.post('community/comment', body, await t.login())
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})

describe('likes and follows', () => {
  it('a like twice is one like, an unlike twice takes one off; the same for comments', async () => {
    const t = await build()
    const token = await t.login(OTHER)
    const before = (await work(t, 3))!.like_count
    const [a, b] = await Promise.all([t.post('community/like', { id: 3, status: 1 }, token), t.post('community/like', { id: 3, status: 1 }, token)])
    expect([a.code, b.code]).toEqual([1, 1])
    expect((await work(t, 3))!.like_count).toBe(before + 1)
    await t.post('community/like', { id: 3, status: 0 }, token)
    const again = await t.post<{ like: number; is_like: number }>('community/like', { id: 3, status: 0 }, token)
    expect(again.data).toEqual({ like: before, is_like: 0 })

    const c1 = await t.post<{ like: number }>('community/comment_like', { id: 9, status: 1 }, token)
    const c2 = await t.post<{ like: number }>('community/comment_like', { id: 9, status: 1 }, token)
    expect([c1.data!.like, c2.data!.like]).toEqual([1, 1])
  })

  it('follows once, refuses following oneself, and the follow feed shows the followed authors', async () => {
    const t = await build()
    const token = await t.login(OTHER)
    const me = await userId(t, OTHER.mobile)
    const author = (await t.get<{ user_id: number }>('community/detail', { id: 3 })).data!.user_id
    for (let i = 0; i < 2; i++) expect((await t.post('community/follow', { follow_id: author, status: 1 }, token)).code).toBe(1)
    expect((await t.one<{ n: number }>(sql`SELECT COUNT(*) AS n FROM community_follows WHERE user_id = ${me} AND follow_id = ${author}`))!.n).toBe(1)
    expect((await t.post('community/follow', { follow_id: me, status: 1 }, token)).msg).toBe('不能关注自己')
    expect(ids(await t.get('community/follow_works', PAGE, token))).toContain(3)
    await t.post('community/follow', { follow_id: author, status: 0 }, token)
    expect(ids(await t.get('community/follow_works', PAGE, token))).not.toContain(3)
  })
})

describe('works', () => {
  it('publishes with the user’s own pictures only, and only the author deletes', async () => {
    const t = await build()
    const token = await t.login()
    const other = await t.login(OTHER)
    const theirs = await upload(t, other)
    expect((await t.post('community/release', { content: '好物', images: [theirs] }, token)).msg).toBe('图片不存在，请重新上传')
    const mine = await upload(t, token)
    const r = await t.post<{ id: number }>('community/release', { content: '  阳台的新花 ', images: [mine], topic_id: 2 }, token)
    expect(r.code).toBe(1)
    const d = await t.get<{ content: string; topic: { name: string }; images: string[] }>('community/detail', { id: r.data!.id })
    expect(d.data).toMatchObject({ content: '阳台的新花', topic: { name: '阳台花园' } })
    expect(d.data!.images).toHaveLength(1)

    expect((await t.post('community/del_works', { id: r.data!.id }, other)).msg).toBe('无权操作此作品')
    expect((await t.post('community/del_works', { id: r.data!.id }, token)).code).toBe(1)
    expect((await t.get('community/detail', { id: r.data!.id })).code).toBe(0)
  })

  it('a work hidden by the operator is gone from every list and page, and its reports are handled', async () => {
    const t = await build()
    const token = await t.login()
    expect((await t.post('community/report', { type: 1, id: 1, reason: '广告' }, token)).code).toBe(1)
    expect((await t.post('community/report', { type: 1, id: 1, reason: '广告' }, token)).code).toBe(1)
    expect((await t.app.deps.services.community.openReports()).filter((r) => r.kind === 1 && r.target_id === 1)).toHaveLength(1)
    expect((await runCommand(t.app.deps.services, ['reports'])).text).toMatch(/^report \d+: work 1, by user \d+ at .*: 广告$/m)

    const author = (await t.get<{ user_id: number }>('community/detail', { id: 1 })).data!.user_id
    const demo = await userId(t, DEMO.mobile)
    expect(await runCommand(t.app.deps.services, ['hide-work', '1'])).toEqual({ ok: true, text: 'work 1 is hidden' })
    expect(await t.app.deps.services.community.openReports()).toEqual([])
    const lists = [
      t.get('community/explore', PAGE),
      t.get('community/explore', { ...PAGE, topic_id: 1 }),
      t.get('community/explore', { ...PAGE, keyword: '早餐' }),
      t.get('community/user_works', { ...PAGE, user_id: author }),
      t.get('community/user_likes', { ...PAGE, user_id: demo }),
      t.get('community/follow_works', PAGE, token),
    ]
    for (const r of await Promise.all(lists)) expect(ids(r)).not.toContain(1)
    expect((await t.get('community/detail', { id: 1 })).code).toBe(0)
    expect((await t.get('community/comments', { ...PAGE, article_id: 1 })).code).toBe(0)
    expect((await t.post('community/like', { id: 1, status: 1 }, token)).code).toBe(0)
    expect(await runCommand(t.app.deps.services, ['hide-work', '999'])).toEqual({ ok: false, text: '作品不存在' })
  })

  it('a reported comment taken down by the operator leaves the work with its replies, once', async () => {
    const t = await build()
    const token = await t.login()
    const before = (await t.get<{ count: number; list: { id: number }[] }>('community/comments', { ...PAGE, article_id: 1 })).data!
    expect((await t.post('community/report', { type: 2, id: 1, reason: '不友善' }, token)).code).toBe(1)
    expect(await runCommand(t.app.deps.services, ['hide-comment', '1'])).toEqual({ ok: true, text: 'comment 1 is taken down' })
    expect(await runCommand(t.app.deps.services, ['hide-comment', '1'])).toEqual({ ok: false, text: '评论不存在' })
    const after = (await t.get<{ count: number; list: { id: number }[] }>('community/comments', { ...PAGE, article_id: 1 })).data!
    expect(after.list.map((c) => c.id)).not.toContain(1)
    // The comment and its five replies.
    expect(after.count).toBe(before.count - 6)
    expect(await t.app.deps.services.community.openReports()).toEqual([])
  })
})

describe('community profile', () => {
  it('keeps a signature and the user’s own background picture, refuses someone else’s', async () => {
    const t = await build()
    const token = await t.login()
    const other = await upload(t, await t.login(OTHER))
    expect((await t.post('community/setting', { signature: '爱做饭', image: other }, token)).msg).toBe('图片不存在，请重新上传')
    const mine = await upload(t, token)
    expect((await t.post('community/setting', { signature: ' 爱做饭 ', image: mine }, token)).code).toBe(1)
    const s = await t.get<{ signature: string; image_path: string; image: string }>('community/setting', {}, token)
    expect(s.data).toMatchObject({ signature: '爱做饭', image_path: mine })
    const demo = await userId(t, DEMO.mobile)
    const c = await t.get<{ signature: string; image: string }>('community/user_center', { user_id: demo })
    expect(c.data!.signature).toBe('爱做饭')
    expect(c.data!.image).toMatch(new RegExp(`${mine}$`))
  })
})

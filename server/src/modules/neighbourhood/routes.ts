/*
 * Binds the neighbourhood endpoints of the contract to NeighbourhoodService. Handlers turn
 * coordinates into a point and page arguments into a limit and offset, call one service method,
 * and rename the result to the client's fields. Expected failures come back as Refusal values:
 * most handlers hand them to done or shown, while the entry tab and the edit form test for them
 * here.
 */
import {
  delete_post,
  edit_post,
  fail,
  get_forum,
  get_post_cate,
  get_post_list,
  get_user_stree,
  getStrees,
  ok,
  post_list,
  property_index,
  searchPlaces,
  set_one_yuyue,
  setPost,
  updatePost,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done, offset, shown } from '../../http/route.ts'
import { Refusal } from '../../services/refusal.ts'
import { readPoint } from '../../util/geo.ts'
import { entryTabRecord, forumPostCard, postCard, postDetailRecord, postFormRecord } from './records.ts'
import { MSG_NO_POST, type NeighbourhoodService } from './service.ts'


const page = (args: { pageNo: number; pageSize: number }) => ({ limit: args.pageSize, offset: offset(args) })

export function neighbourhoodRoutes(app: FastifyInstance, hood: NeighbourhoodService): void {
  defineRoute(app, property_index, async ({ args, origin: base, text }) => {
    // The callback's result is what the service keeps and hands to later requests, under a key of
    // community, page and base. Anything else the callback came to depend on, such as the user,
    // would have to join that key.
    const answer = await hood.entryTab(readPoint(args.longitude, args.latitude), page(args), base, (tab) =>
      text(ok(entryTabRecord(tab, base), '获取成功')),
    )
    return answer instanceof Refusal ? fail(answer.msg) : answer
  })

  defineRoute(app, post_list, async ({ args, origin: base }) =>
    ok({ list: (await hood.postsNearFirst(readPoint(args.longitude, args.latitude), page(args))).map(postCard(base)) }, '获取成功'),
  )

  defineRoute(app, get_forum, async ({ args, origin: base }) => ok((await hood.forumPosts(args.id, page(args))).map(forumPostCard(base)), '获取成功'))

  // The user may be null here: a guest gets the post with no bookings. Opening a post that exists
  // also adds a view, so this read writes to the database.
  defineRoute(app, get_post_list, async ({ args, user, origin: base }) =>
    shown(await hood.postDetail(args.id, user), (d) => postDetailRecord(d, base)),
  )

  defineRoute(app, delete_post, async ({ args, user }) => done(await hood.deletePost(args.id, user), '删除成功'))

  defineRoute(app, set_one_yuyue, async ({ args, user }) => done(await hood.book(user, args), '预约成功'))

  defineRoute(app, get_user_stree, async ({ user }) =>
    shown(await hood.userCommunity(user), (c) => ({ new_name: c.name, stree_id: c.id })),
  )

  defineRoute(app, get_post_cate, async () => ok(await hood.postCategories(), '获取成功'))

  defineRoute(app, edit_post, async ({ args, user, origin: base }) => {
    const p = await hood.editablePost(args.id, user)
    // The form stays blank for a post that is gone or someone else's.
    if (p instanceof Refusal) return ok('' as const, MSG_NO_POST)
    return ok(postFormRecord(p, base), '获取成功')
  })

  defineRoute(app, setPost, async ({ args, user }) => done(await hood.createPost(user, args), '发布成功'))

  // The id may be undefined, and the service then answers with a refusal.
  defineRoute(app, updatePost, async ({ args, user }) => done(await hood.updatePost(args.id, user, args), '修改成功'))

  defineRoute(app, getStrees, async ({ args }) =>
    ok((await hood.communityPage((args.keyword ?? '').trim(), page(args))).map((c) => ({ id: c.id, new_name: c.name })), '获取成功'),
  )

  defineRoute(app, searchPlaces, async ({ args }) =>
    ok(await hood.searchPlaces(args.keyword.trim(), readPoint(args.longitude, args.latitude)), '获取成功'),
  )
}

/*
 * Binds each community endpoint of the contract to a `CommunityService` call and turns the answer
 * into a response. A handler passes on the parsed arguments and the `user`, which the reading
 * methods accept as null. Lists go through `listed`, single values that may be a `Refusal` through
 * `shown`, and actions with nothing to return through `done`. The record functions shape rows for
 * the client and take `origin` because stored picture paths carry no host. The rules on who may do
 * what stay in the service, so a handler only picks arguments and wording.
 */
import {
  apiCommunityComment,
  apiCommunityCommentLike,
  apiCommunityDelComment,
  apiCommunityDelWorks,
  apiCommunityFollow,
  apiCommunityLike,
  apiCommunityRelease,
  apiCommunityReport,
  apiCommunitySetting,
  getCommunityComments,
  getCommunityDetail,
  getCommunityExplore,
  getCommunityFollowWorks,
  getCommunityLikeWorks,
  getCommunityReplies,
  getCommunitySearchUsers,
  getCommunitySetting,
  getCommunityTopic,
  getCommunityTopics,
  getCommunityUserCenter,
  getCommunityWorks,
  ok,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done, listed, offset, shown } from '../../http/route.ts'
import { publicUrl } from '../../http/urls.ts'
import { commentRecord, personRecord, replyRecord, topicRecord, userCenterRecord, workCard, workDetailRecord } from './records.ts'
import type { CommunityService } from './service.ts'

/**
 * Used by the lists paged by number; `getCommunityReplies` goes by the last id seen instead.
 */
const page = (args: { pageNo: number; pageSize: number }) => ({ limit: args.pageSize, offset: offset(args) })

export function communityRoutes(app: FastifyInstance, community: CommunityService): void {
  // Times are written relative to the moment of the answer.
  const now = () => community.currentTime()

  // Without a signed-in viewer the service answers `isSelf` and `isFollow` as false.
  defineRoute(app, getCommunityUserCenter, async ({ args, user, origin }) =>
    shown(await community.userCenter(args.user_id, user), (v) => userCenterRecord(v, origin)),
  )

  defineRoute(app, apiCommunityFollow, async ({ args, user }) =>
    done(await community.follow(user, args.follow_id, args.status), args.status === 1 ? '关注成功' : '已取消关注'),
  )

  // `user_id` chooses whose works are listed, while `user` only decides which cards show as liked.
  defineRoute(app, getCommunityWorks, async ({ args, user, origin }) => listed(await community.authorWorks(args.user_id, user, page(args)), workCard(origin)))

  defineRoute(app, getCommunityLikeWorks, async ({ args, user, origin }) => listed(await community.likedWorks(args.user_id, user, page(args)), workCard(origin)))

  // Takes no `user_id`: the list comes from the follows of the signed-in user alone.
  defineRoute(app, getCommunityFollowWorks, async ({ args, user, origin }) => listed(await community.followWorks(user, page(args)), workCard(origin)))

  defineRoute(app, getCommunityExplore, async ({ args, user, origin }) => listed(await community.explore(args, user, page(args)), workCard(origin)))

  // A blank keyword lists topics unfiltered, whereas a blank keyword in the people search below
  // finds nobody.
  defineRoute(app, getCommunityTopics, async ({ args, origin }) => listed(await community.topics(args.keyword ?? '', page(args)), topicRecord(origin)))

  defineRoute(app, getCommunityTopic, async ({ args, origin }) => shown(await community.topic(args.id), topicRecord(origin)))

  defineRoute(app, getCommunitySearchUsers, async ({ args, user, origin }) =>
    listed(await community.searchPeople(args.keyword, user, page(args)), personRecord(origin)),
  )

  defineRoute(app, getCommunityDetail, async ({ args, user, origin }) => shown(await community.detail(args.id, user), (v) => workDetailRecord(v, origin, now())))

  defineRoute(app, apiCommunityRelease, async ({ args, user }) => shown(await community.release(user, args), (r) => r, '发布成功'))

  defineRoute(app, apiCommunityDelWorks, async ({ args, user }) => done(await community.deleteWork(args.id, user), '删除成功'))

  defineRoute(app, apiCommunityLike, async ({ args, user }) =>
    shown(await community.likeWork(user, args.id, args.status), (r) => r, args.status === 1 ? '点赞成功' : '已取消点赞'),
  )

  // `count` is the work's own counter, which includes replies: one comment with two replies gives
  // a list of 1 and a count of 3.
  defineRoute(app, getCommunityComments, async ({ args, user, origin }) =>
    shown(await community.comments(args.article_id, user, page(args)), (r) => ({ list: r.list.map(commentRecord(origin, now())), count: r.count })),
  )

  // `comment_id` must be a top-level comment; the id of a reply is refused.
  defineRoute(app, getCommunityReplies, async ({ args, user, origin }) =>
    shown(await community.replies(args.comment_id, args.after_id, args.limit, user), (rows) => rows.map(replyRecord(origin, now()))),
  )

  // `parent_id` is 0 for a comment on the work itself, otherwise the top comment of the thread.
  // Answering reply 3 under comment 1 therefore returns 1, not 3.
  defineRoute(app, apiCommunityComment, async ({ args, user, origin }) =>
    shown(await community.comment(user, args), (r) => ({ comment: replyRecord(origin, now())(r.comment), parent_id: r.parentId }), '评论成功'),
  )

  defineRoute(app, apiCommunityCommentLike, async ({ args, user }) =>
    shown(await community.likeComment(user, args.id, args.status), (r) => r, args.status === 1 ? '点赞成功' : '已取消点赞'),
  )

  defineRoute(app, apiCommunityDelComment, async ({ args, user }) => done(await community.deleteComment(user, args.id), '删除成功'))

  defineRoute(app, apiCommunityReport, async ({ args, user }) => done(await community.report(user, args.type, args.id, args.reason), '举报成功，我们会尽快处理'))

  defineRoute(app, getCommunitySetting, async ({ user, origin }) => {
    const s = await community.setting(user)
    // The picture goes out twice: as a URL to draw, and as the stored path, the form `saveSetting`
    // compares with the current one when the form comes back.
    return ok({ signature: s.signature, image: publicUrl(s.image, origin), image_path: s.image }, '获取成功')
  })

  defineRoute(app, apiCommunitySetting, async ({ args, user }) => done(await community.saveSetting(user, args), '保存成功'))
}

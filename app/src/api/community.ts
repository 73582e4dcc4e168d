// The content community "种草": authors and follows, feeds, topics and search, works, likes,
// comments and replies, reports and the community profile.
import * as operations from 'virtual:operations'
import { call } from './call'

/** The author page's header; `is_follow` is 0 for a guest. */
export const getCommunityUserCenter = call(operations.getCommunityUserCenter)
/** `status` 1 follows, 0 stops following. */
export const apiCommunityFollow = call(operations.apiCommunityFollow)
export const getCommunityWorks = call(operations.getCommunityWorks)
export const getCommunityLikeWorks = call(operations.getCommunityLikeWorks)
export const getCommunityFollowWorks = call(operations.getCommunityFollowWorks)
/** Every shown work; by topic, keyword, and `sort` 'hot' or 'new'. */
export const getCommunityExplore = call(operations.getCommunityExplore)
export const getCommunityTopics = call(operations.getCommunityTopics)
export const getCommunityTopic = call(operations.getCommunityTopic)
export const getCommunitySearchUsers = call(operations.getCommunitySearchUsers)
export const getCommunityDetail = call(operations.getCommunityDetail)
export const apiCommunityRelease = call(operations.apiCommunityRelease)
export const apiCommunityDelWorks = call(operations.apiCommunityDelWorks)
/** Answers the count after the change: a doubled tap counts once. */
export const apiCommunityLike = call(operations.apiCommunityLike)
/** A page of comments, each with its first replies and `more`, the count of the others. */
export const getCommunityComments = call(operations.getCommunityComments)
/** The replies of a comment after the last one loaded (`after_id`). */
export const getCommunityReplies = call(operations.getCommunityReplies)
/** A comment, or with `reply_id` a reply; answers the new record and the comment it belongs to. */
export const apiCommunityComment = call(operations.apiCommunityComment)
export const apiCommunityCommentLike = call(operations.apiCommunityCommentLike)
export const apiCommunityDelComment = call(operations.apiCommunityDelComment)
/** `type` 1 a work, 2 a comment. */
export const apiCommunityReport = call(operations.apiCommunityReport)
export const getCommunitySetting = call(operations.getCommunitySetting)
export const apiCommunitySetting = call(operations.apiCommunitySetting)

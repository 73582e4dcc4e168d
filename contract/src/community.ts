// The content community "种草": works (text, the author's own pictures, a topic), topics, likes of
// works and of comments, comments and their replies, follows, an author's page and the follow and
// explore feeds, search, each user's community profile, and reports of works and comments.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Flag, Id, Int, NoArgs, Nothing, operation, Text } from './operation.ts'
import { PageArgs } from './neighbourhood.ts'

/** 1 to follow or like, 0 to take it back. */
const Status = () => Type.Union([Type.Literal(0), Type.Literal(1)], { title: '状态' })

// ---- Records ---------------------------------------------------------------------------------

/** The author page's header. `image` is the header picture, empty when the author set none. */
export const CommunityUserCenter = Closed({
  id: Type.Integer(),
  sn: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  image: Type.String(),
  signature: Type.String(),
  follow: Type.Integer({ description: '关注的人数' }),
  fans: Type.Integer({ description: '粉丝数' }),
  like: Type.Integer({ description: '作品获得的点赞数' }),
  works: Type.Integer({ description: '作品数' }),
  is_self: Flag(),
  is_follow: Flag(),
})
/**
 * The type takes the schema's name, which TypeScript allows because types and values live in
 * separate namespaces, so one import serves both. It is derived through `Static`, so fields are
 * edited in the schema only.
 */
export type CommunityUserCenter = Static<typeof CommunityUserCenter>

/**
 * The topic list and the single-topic operation both answer with this record, so a field added
 * here has to be filled by both. `works` is a count, not a list of works.
 */
export const CommunityTopicRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  intro: Type.String(),
  works: Type.Integer({ description: '话题下的作品数' }),
})
export type CommunityTopicRecord = Static<typeof CommunityTopicRecord>

/** A work as the waterfall cards show it: its first picture and the start of its text. */
export const CommunityWorkCard = Closed({
  id: Type.Integer(),
  image: Type.String(),
  images: Type.Integer({ description: '图片张数' }),
  content: Type.String(),
  user_id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  like: Type.Integer(),
  is_like: Flag(),
  topic_name: Type.String(),
})
/**
 * Four lists share this card: an author's works, liked works, the follow feed and explore. A
 * changed field reaches all of them.
 */
export type CommunityWorkCard = Static<typeof CommunityWorkCard>

/**
 * Here `images` holds the pictures themselves, while in the card the same name is their number.
 * `topic` is null for a work without one, which release permits, so test it before reading
 * `topic.name`. `comment` includes replies: 3 comments with 2 replies each count as 9.
 */
export const CommunityWorkDetail = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  content: Type.String(),
  images: Type.Array(Type.String()),
  topic: Type.Union([Closed({ id: Type.Integer(), name: Type.String() }), Type.Null()]),
  like: Type.Integer(),
  comment: Type.Integer({ description: '评论数（含回复）' }),
  is_like: Flag(),
  is_follow: Flag(),
  is_self: Flag(),
  create_time: Type.String(),
})
export type CommunityWorkDetail = Static<typeof CommunityWorkDetail>

/** A reply, drawn under its comment. `is_second` 0: it answers another reply, named by `reply_nickname`. */
export const CommunityReplyRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  is_author: Flag(),
  comment: Type.String(),
  create_time: Type.String(),
  is_like: Flag(),
  like: Type.Integer(),
  is_self: Flag(),
  reply_nickname: Type.String(),
  is_second: Flag(),
})
/**
 * The reply schema has to stay above the comment schema, which reads it for `child` while the
 * module loads; declared later, the const would throw a ReferenceError.
 */
export type CommunityReplyRecord = Static<typeof CommunityReplyRecord>

/** A comment with its first replies; `more` counts the replies beyond those. */
export const CommunityCommentRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  is_author: Flag(),
  comment: Type.String(),
  create_time: Type.String(),
  is_like: Flag(),
  like: Type.Integer(),
  is_self: Flag(),
  child: Type.Array(CommunityReplyRecord),
  more: Type.Integer(),
})
/**
 * With 5 replies to a comment and the first 2 in `child`, `more` is 3; the remaining ones are
 * fetched with `getCommunityReplies`.
 */
export type CommunityCommentRecord = Static<typeof CommunityCommentRecord>

/**
 * One hit of the user search. It is a shorter form of the author page's header, without `sn`, the
 * header picture and the counts of follows and received likes. `is_follow` and `is_self` depend on
 * who asks, so a record must not be reused for another user.
 */
export const CommunityPersonRecord = Closed({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  signature: Type.String(),
  fans: Type.Integer(),
  works: Type.Integer(),
  is_follow: Flag(),
  is_self: Flag(),
})
export type CommunityPersonRecord = Static<typeof CommunityPersonRecord>

/** The user's own community profile; `image_path` is the header picture as forms send it back. */
export const CommunitySettingRecord = Closed({
  signature: Type.String(),
  image: Type.String(),
  image_path: Type.String(),
})
export type CommunitySettingRecord = Static<typeof CommunitySettingRecord>

// ---- Authors and follows ---------------------------------------------------------------------

export const getCommunityUserCenter = operation({
  name: 'getCommunityUserCenter',
  method: 'GET',
  path: 'community/user_center',
  auth: 'optional',
  args: Args({ user_id: Id('作者') }),
  reply: CommunityUserCenter,
  summary: '作者主页的头部：资料、关注数、粉丝数、获赞数，是否已关注',
})

/**
 * `status` names the wanted state instead of toggling it, so a request sent twice after a lost
 * reply ends in the same state. The author goes in `follow_id`, not in `user_id` as in the reading
 * operations.
 */
export const apiCommunityFollow = operation({
  name: 'apiCommunityFollow',
  method: 'POST',
  path: 'community/follow',
  auth: 'required',
  args: Args({ follow_id: Id('作者'), status: Status() }),
  reply: Nothing,
  summary: '关注（status 1）或取消关注（status 0）一位作者；重复的请求不改变结果',
})

/**
 * `user_id` is required even for one's own page, since the operation also answers without a login.
 * The paging fields come from the shared `PageArgs`, so changing their limits there changes this
 * list too.
 */
export const getCommunityWorks = operation({
  name: 'getCommunityWorks',
  method: 'GET',
  path: 'community/user_works',
  auth: 'optional',
  args: Args({ ...PageArgs, user_id: Id('作者') }),
  reply: Type.Array(CommunityWorkCard),
  summary: '一位作者的作品，新的在前',
})

/**
 * `user_id` is the person who liked, not the author of the works returned. The order follows the
 * time of the like: an old work liked today comes before a new one liked yesterday.
 */
export const getCommunityLikeWorks = operation({
  name: 'getCommunityLikeWorks',
  method: 'GET',
  path: 'community/user_likes',
  auth: 'optional',
  args: Args({ ...PageArgs, user_id: Id('作者') }),
  reply: Type.Array(CommunityWorkCard),
  summary: '一位作者赞过的作品，最近赞的在前',
})

// ---- Feeds, topics and search ----------------------------------------------------------------

export const getCommunityFollowWorks = operation({
  name: 'getCommunityFollowWorks',
  method: 'GET',
  path: 'community/follow_works',
  auth: 'required',
  args: Args(PageArgs),
  reply: Type.Array(CommunityWorkCard),
  summary: '关注的作者的作品，新的在前',
})

/**
 * Each filter may be left out, and they can be combined. `topic_id` also admits 0, and `keyword`
 * has no minimum length, so a cleared search box passes the schema. No default is declared for
 * `sort`, so the server has to settle the order when it is absent.
 */
export const getCommunityExplore = operation({
  name: 'getCommunityExplore',
  method: 'GET',
  path: 'community/explore',
  auth: 'optional',
  args: Args({
    ...PageArgs,
    topic_id: Type.Optional(Int('话题', { min: 0 })),
    keyword: Type.Optional(Type.String({ title: '关键词', maxLength: 50 })),
    sort: Type.Optional(Type.Union([Type.Literal('hot'), Type.Literal('new')], { title: '排序' })),
  }),
  reply: Type.Array(CommunityWorkCard),
  summary: '发现：全部作品（可按话题、关键词），hot 按点赞、new 按时间',
})

/**
 * One operation serves both the full list and the search, because `keyword` is optional. It
 * matches topic names, and the topics with the most works come first.
 */
export const getCommunityTopics = operation({
  name: 'getCommunityTopics',
  method: 'GET',
  path: 'community/topics',
  auth: 'optional',
  args: Args({ ...PageArgs, keyword: Type.Optional(Type.String({ title: '关键词', maxLength: 50 })) }),
  reply: Type.Array(CommunityTopicRecord),
  summary: '话题，作品多的在前（可按名称搜索）',
})

/**
 * The reply schema does not admit null, so a topic that cannot be found has to be answered with a
 * failure envelope, not with a success and empty data.
 */
export const getCommunityTopic = operation({
  name: 'getCommunityTopic',
  method: 'GET',
  path: 'community/topic',
  auth: 'optional',
  args: Args({ id: Id('话题') }),
  reply: CommunityTopicRecord,
  summary: '一个话题',
})

/**
 * Unlike in explore and topics, `keyword` is required here, so there is no way to list users
 * without searching.
 */
export const getCommunitySearchUsers = operation({
  name: 'getCommunitySearchUsers',
  method: 'GET',
  path: 'community/search_users',
  auth: 'optional',
  args: Args({ ...PageArgs, keyword: Text('关键词', { max: 50 }) }),
  reply: Type.Array(CommunityPersonRecord),
  summary: '按昵称搜索用户',
})

// ---- Works ------------------------------------------------------------------------------------

export const getCommunityDetail = operation({
  name: 'getCommunityDetail',
  method: 'GET',
  path: 'community/detail',
  auth: 'optional',
  args: Args({ id: Id('作品') }),
  reply: CommunityWorkDetail,
  summary: '一个作品的详情',
})

/**
 * Pictures are uploaded first with `uploadImage`, and the `base_uri` of each reply is sent here. A
 * work needs 1 to 9 of them: an empty array or a tenth picture fails the schema. Their order
 * matters, because the first becomes the card's picture. The reply holds just the new id, so the
 * finished work is read with `getCommunityDetail`.
 */
export const apiCommunityRelease = operation({
  name: 'apiCommunityRelease',
  method: 'POST',
  path: 'community/release',
  auth: 'required',
  args: Args({
    content: Text('内容', { max: 1000 }),
    images: Type.Array(Type.String({ maxLength: 200 }), { title: '图片', minItems: 1, maxItems: 9 }),
    topic_id: Type.Optional(Int('话题', { min: 0 })),
  }),
  reply: Closed({ id: Type.Integer() }),
  summary: '发布作品；图片是本人上传的 base_uri',
})

/**
 * The arguments carry no user, so ownership has to be checked against the login and not against
 * anything the client sends.
 */
export const apiCommunityDelWorks = operation({
  name: 'apiCommunityDelWorks',
  method: 'POST',
  path: 'community/del_works',
  auth: 'required',
  args: Args({ id: Id('作品') }),
  reply: Nothing,
  summary: '删除自己的作品',
})

/**
 * The reply returns the new state, so the app can redraw the button without reloading the work.
 * With 12 likes, a first `status` 1 answers `like` 13 with `is_like` set.
 */
export const apiCommunityLike = operation({
  name: 'apiCommunityLike',
  method: 'POST',
  path: 'community/like',
  auth: 'required',
  args: Args({ id: Id('作品'), status: Status() }),
  reply: Closed({ like: Type.Integer(), is_like: Flag() }),
  summary: '点赞（status 1）或取消点赞（status 0）作品，答复点赞后的计数',
})

// ---- Comments ---------------------------------------------------------------------------------

export const getCommunityComments = operation({
  name: 'getCommunityComments',
  method: 'GET',
  path: 'community/comments',
  auth: 'optional',
  args: Args({ ...PageArgs, article_id: Id('作品') }),
  reply: Closed({ list: Type.Array(CommunityCommentRecord), count: Type.Integer({ description: '评论数（含回复）' }) }),
  summary: '作品的一页评论，每条带前两条回复',
})

/**
 * Pages by the last loaded id instead of a page number, so replies added meanwhile cause no
 * repeats or gaps. If the last entry of `child` has id 42, the next call sends `after_id` 42; 0 is
 * for when none is loaded. `limit` runs from 1 to 50.
 */
export const getCommunityReplies = operation({
  name: 'getCommunityReplies',
  method: 'GET',
  path: 'community/replies',
  auth: 'optional',
  args: Args({
    comment_id: Id('评论'),
    after_id: Int('已加载的最后一条回复', { min: 0 }),
    limit: Int('条数', { min: 1, max: 50 }),
  }),
  reply: Type.Array(CommunityReplyRecord),
  summary: '一条评论在 after_id 之后的回复，早的在前',
})

/**
 * `parent_id` tells the app where to insert the result. A new comment 10 gives 0; a reply 11 to it
 * gives 10; a reply to 11 still gives 10, since replies are drawn one level deep. A new comment
 * also comes back in the reply shape, so the caller has to supply `child` and `more` before
 * treating it as a `CommunityCommentRecord`.
 */
export const apiCommunityComment = operation({
  name: 'apiCommunityComment',
  method: 'POST',
  path: 'community/comment',
  auth: 'required',
  args: Args({
    article_id: Id('作品'),
    comment: Text('评论', { max: 300 }),
    reply_id: Type.Optional(Int('回复的评论', { min: 0 })),
  }),
  reply: Closed({ comment: CommunityReplyRecord, parent_id: Type.Integer({ description: '回复所属的评论，评论本身为 0' }) }),
  summary: '评论作品，或回复一条评论（reply_id）',
})

/**
 * `id` is a comment's here, so a work's id must not be passed. The new count and state come back
 * as they do for works.
 */
export const apiCommunityCommentLike = operation({
  name: 'apiCommunityCommentLike',
  method: 'POST',
  path: 'community/comment_like',
  auth: 'required',
  args: Args({ id: Id('评论'), status: Status() }),
  reply: Closed({ like: Type.Integer(), is_like: Flag() }),
  summary: '点赞或取消点赞评论，答复点赞后的计数',
})

/**
 * The replies go too, so deleting a comment with 4 replies lowers the work's comment count by 5.
 * The reply carries no count, so the app has to work it out or reload.
 */
export const apiCommunityDelComment = operation({
  name: 'apiCommunityDelComment',
  method: 'POST',
  path: 'community/del_comment',
  auth: 'required',
  args: Args({ id: Id('评论') }),
  reply: Nothing,
  summary: '删除自己的评论（连同它的回复）',
})

/**
 * `type` decides what `id` refers to: 7 with `type` 1 is work 7, with `type` 2 comment 7. The two
 * must be set together, or the wrong thing is reported.
 */
export const apiCommunityReport = operation({
  name: 'apiCommunityReport',
  method: 'POST',
  path: 'community/report',
  auth: 'required',
  args: Args({
    type: Type.Union([Type.Literal(1), Type.Literal(2)], { title: '举报对象', description: '1 作品，2 评论' }),
    id: Id('举报对象'),
    reason: Text('举报理由', { max: 100 }),
  }),
  reply: Nothing,
  summary: '举报作品或评论，留给运营处理；同一人重复举报只记一次',
})

// ---- Profile ----------------------------------------------------------------------------------

export const getCommunitySetting = operation({
  name: 'getCommunitySetting',
  method: 'GET',
  path: 'community/setting',
  auth: 'required',
  args: NoArgs,
  reply: CommunitySettingRecord,
  summary: '自己的社区资料：签名和主页背景图',
})

/**
 * Both fields are required, so a form that changes only the signature must still send the current
 * picture. That value is `image_path` from `getCommunitySetting`, not its `image`. An empty
 * `image` brings back the default background.
 */
export const apiCommunitySetting = operation({
  name: 'apiCommunitySetting',
  method: 'POST',
  path: 'community/setting',
  auth: 'required',
  args: Args({
    signature: Type.String({ title: '签名', maxLength: 60 }),
    image: Type.String({ title: '背景图', maxLength: 200, description: '上传的 base_uri，空文本为默认背景' }),
  }),
  reply: Nothing,
  summary: '保存自己的签名和主页背景图',
})

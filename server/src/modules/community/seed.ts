// Demo rows of the content community: topics, works by residents (the demo accounts and people no
// one can sign in as) with pictures drawn for the app, comments with replies (some with more than a
// comment shows at first), likes and follows. Rows by fixed ids, written once; the likes, comments
// and follows come with the works they belong to, so a like a user took back is not seeded again.
import { sql } from 'kysely'
import { insertMissing } from '../../db/seed-kit.ts'
import type { SeedContext } from '../kit.ts'
import type { CommunityService } from './service.ts'

/**
 * Gives a path without a host, the form in which the rows store pictures: `PIC('avatar_1')` is
 * `/static/images/community/avatar_1.webp`.
 */
const PIC = (name: string) => `/static/images/community/${name}.webp`

/**
 * Keys into the map from `accounts()`. Rows whose key has no account there are left out.
 */
const DEMO = '13800138000'
const FRIEND = '13800138001'

/**
 * `sn` doubles as the key by which the works, comments, likes and follows below name these people.
 */
export const authors = [
  { sn: '91000001', nickname: '小满的厨房', avatar: PIC('avatar_1'), code: 'XHZ001' },
  { sn: '91000002', nickname: '阳台种花的阿林', avatar: PIC('avatar_2'), code: 'XHZ002' },
  { sn: '91000003', nickname: '周末带娃去哪儿', avatar: PIC('avatar_3'), code: 'XHZ003' },
  { sn: '91000004', nickname: '收纳控乔乔', avatar: PIC('avatar_4'), code: 'XHZ004' },
]

/**
 * Array order is display data too: the index is stored as `sort`. Works refer to topics by `id`.
 */
export const topics = [
  { id: 1, name: '家常美食', image: PIC('topic_food'), intro: '邻居们的拿手菜和快手早餐，照着做不翻车。' },
  { id: 2, name: '阳台花园', image: PIC('topic_garden'), intro: '小阳台也能种出一片花园：选盆、浇水、换季养护。' },
  { id: 3, name: '遛娃好去处', image: PIC('topic_kids'), intro: '小区周边适合带娃的公园、绘本馆和周末活动。' },
  { id: 4, name: '收纳整理', image: PIC('topic_home'), intro: '小户型也能住得清爽，好用的收纳工具和整理思路。' },
]

interface SeedWork {
  id: number
  /**
   * A key of the people map: an author's `sn`, `DEMO` or `FRIEND`.
   */
  by: string
  topic: number | null
  /**
   * Seconds before the moment of seeding, so the demo looks recent whenever it is written.
   */
  ago: number
  content: string
  /**
   * Names for `PIC`. At least one is needed, since the first becomes the cover, and at most ten,
   * because image ids are built as work id times ten plus position.
   */
  pictures: string[]
}

const H = 3600
const D = 86400

/**
 * Each work must be older than its comments, or they would predate it: work 1 is 7200 seconds old
 * and its first comment 5400.
 */
export const works: SeedWork[] = [
  { id: 1, by: '91000001', topic: 1, ago: 2 * H, pictures: ['work_breakfast', 'work_noodles'], content: '十分钟快手早餐｜鸡蛋饼配小米粥 🥚\n面粉、鸡蛋、葱花加水调成糊，平底锅小火摊开，两面金黄就好。小米粥前一晚定时，早上起来正好喝。孩子连吃了三天还说要！' },
  { id: 2, by: '91000002', topic: 2, ago: 5 * H, pictures: ['work_flowers', 'work_balcony'], content: '朝南小阳台的第一个春天 🌸\n矮牵牛、天竺葵和薄荷都很好养，记得用透气的陶盆，浇水见干见湿。楼下超市就能买到营养土。' },
  { id: 3, by: '91000003', topic: 3, ago: 1 * D, pictures: ['work_park'], content: '翠湖公园的新草坪开放啦！\n周末下午带娃去放风筝，草坪边有树荫和长椅，东门进去走五分钟就到。记得带上驱蚊水～' },
  { id: 4, by: '91000004', topic: 4, ago: 2 * D, pictures: ['work_storage', 'work_closet'], content: '玄关收纳改造｜20 元搞定鞋子乱放\n一个窄鞋架加两个挂钩，雨伞和钥匙都有了固定位置。小户型真的要向上要空间。' },
  { id: 5, by: DEMO, topic: 1, ago: 3 * D, pictures: ['work_noodles'], content: '周末在家煮了一锅番茄牛腩面，番茄先炒出沙再加牛腩慢炖一个小时，汤汁超级浓。' },
  { id: 6, by: FRIEND, topic: 2, ago: 4 * D, pictures: ['work_balcony'], content: '薄荷长疯了，剪下来泡水喝，楼里有需要的邻居可以来找我拿一盆 🌿' },
  { id: 7, by: '91000001', topic: 1, ago: 5 * D, pictures: ['work_breakfast'], content: '一人食｜电饭煲焖饭，腊肠和香菇一起放进去，饭好菜也好。' },
  { id: 8, by: '91000003', topic: 3, ago: 6 * D, pictures: ['work_park', 'work_flowers'], content: '社区绘本馆周六上午有亲子故事会，免费参加，提前在管家服务里预约就行。' },
  { id: 9, by: '91000004', topic: 4, ago: 8 * D, pictures: ['work_closet'], content: '换季衣柜整理：按颜色挂、按季节装箱，压缩袋真的能省出半个衣柜。' },
  { id: 10, by: '91000002', topic: null, ago: 10 * D, pictures: ['work_flowers'], content: '今天小区门口的桂花开了，整条路都是香的。' },
]

interface SeedComment {
  id: number
  work: number
  by: string
  /** The comment a reply belongs to. */
  parent?: number
  /** The reply a reply answers, when it answers a reply. */
  answers?: number
  ago: number
  text: string
}

/**
 * Replies always hang on a top-level comment, even when they answer another reply. Within a
 * thread, ids rise with time. Comment 1 has five replies, so with `FIRST_REPLIES` at 2 a page
 * shows two and reports three more.
 */
export const comments: SeedComment[] = [
  { id: 1, work: 1, by: DEMO, ago: 90 * 60, text: '明天早上就试试！面糊要调多稀呀？' },
  { id: 2, work: 1, by: '91000001', parent: 1, ago: 80 * 60, text: '像酸奶那样能流动就行～' },
  { id: 3, work: 1, by: FRIEND, parent: 1, ago: 70 * 60, text: '我加了点胡萝卜丝，也很好吃' },
  { id: 4, work: 1, by: DEMO, parent: 1, answers: 3, ago: 60 * 60, text: '胡萝卜丝好主意，孩子不爱吃胡萝卜正好藏进去' },
  { id: 5, work: 1, by: '91000002', parent: 1, ago: 50 * 60, text: '收藏了，周末做' },
  { id: 6, work: 1, by: '91000001', parent: 1, answers: 5, ago: 40 * 60, text: '做好了来交作业呀' },
  { id: 7, work: 1, by: '91000003', ago: 30 * 60, text: '小米粥定时这个太实用了' },
  { id: 8, work: 1, by: '91000001', parent: 7, ago: 20 * 60, text: '电饭煲预约功能yyds' },
  { id: 9, work: 1, by: '91000004', ago: 10 * 60, text: '看饿了……' },
  { id: 10, work: 2, by: DEMO, ago: 4 * H, text: '天竺葵夏天要不要遮阳？' },
  { id: 11, work: 2, by: '91000002', parent: 10, ago: 3 * H, text: '中午最晒的时候拉一下纱帘就行' },
  { id: 12, work: 3, by: FRIEND, ago: 20 * H, text: '东门停车方便吗？' },
  { id: 13, work: 5, by: '91000001', ago: 2 * D, text: '看着就很香！牛腩在哪儿买的？' },
  { id: 14, work: 5, by: DEMO, parent: 13, ago: 2 * D - H, text: '岫禾商城的生鲜，第二天就送到了' },
]

/** Who liked which works. */
const likes: [string, number][] = [
  [DEMO, 1], [DEMO, 2], [DEMO, 4], [FRIEND, 1], [FRIEND, 5],
  ['91000001', 2], ['91000001', 5], ['91000002', 1], ['91000002', 3], ['91000003', 1], ['91000003', 6], ['91000004', 1], ['91000004', 2],
]

/**
 * Pairs of a person's key and a comment id.
 */
const commentLikes: [string, number][] = [[FRIEND, 1], ['91000001', 1], ['91000002', 7], [DEMO, 2]]

/** Who follows whom. */
const follows: [string, string][] = [
  [DEMO, '91000001'], [DEMO, '91000002'], [FRIEND, DEMO], ['91000001', DEMO], ['91000003', DEMO], [FRIEND, '91000004'],
]

/**
 * Writes the rows in order of dependence: people first, since every other row but the topics needs
 * their ids, then topics, works, and what hangs on the works. Counters come last because they are
 * counted from the rows inserted before them. All of it except adding the people goes through
 * `trx` directly.
 */
export async function seedCommunity(community: CommunityService, { trx, now, accounts }: SeedContext): Promise<void> {
  const people = await accounts()
  const seeded = await community.account.addPeopleWithoutSignIn(
    authors.map((a) => ({ sn: a.sn, nickname: a.nickname, avatar: a.avatar, distribution_code: a.code })),
    now,
  )
  // Adds the new authors beside the demo accounts, so `who` resolves both kinds of key.
  for (const [sn, id] of seeded) people.set(sn, id)
  const who = (key: string) => people.get(key)

  const freshTopics = await insertMissing(trx, 'community_topics', topics.map((t, sort) => ({ ...t, sort })))
  // A work whose author has no account is skipped here, and its pictures, comments and likes fall
  // away with it through `isFresh`.
  const present = works.filter((w) => who(w.by) !== undefined)
  const fresh = await insertMissing(
    trx,
    'community_works',
    present.map((w) => ({ id: w.id, user_id: who(w.by)!, topic_id: w.topic, content: w.content, cover: PIC(w.pictures[0]), create_time: now - w.ago })),
  )
  // With no new work the run ends here, follows included. It also keeps the `IN (...)` lists below
  // from being empty.
  if (!fresh.size) return
  const isFresh = (workId: number) => fresh.has(workId)
  // Image ids follow from the work, so they stay fixed between runs: work 8 gets 80 and 81, work
  // 10 gets 100.
  await insertMissing(
    trx,
    'community_work_images',
    present.filter((w) => isFresh(w.id)).flatMap((w) => w.pictures.map((p, sort) => ({ id: w.id * 10 + sort, work_id: w.id, path: PIC(p), sort }))),
  )
  const threads = comments.filter((c) => isFresh(c.work) && who(c.by) !== undefined)
  // Built from all comments, not just `threads`, so a reply can look up its target even when that
  // target was left out. Each `parent` and `answers` must name an id in `comments`, or the lookup
  // below throws.
  const byId = new Map(comments.map((c) => [c.id, c]))
  // Follows the shape `CommunityService.comment` writes. Comment 4 (`parent` 1, `answers` 3) gets
  // parent 1, the author of comment 3 as `reply_user_id`, and `is_second` 0. Comment 2 answers
  // comment 1 directly and gets `is_second` 1, as top-level comments do.
  await insertMissing(
    trx,
    'community_comments',
    threads.map((c) => ({
      id: c.id,
      work_id: c.work,
      user_id: who(c.by)!,
      parent_id: c.parent ?? null,
      reply_user_id: c.parent === undefined ? null : (who(byId.get(c.answers ?? c.parent)!.by) ?? null),
      is_second: c.answers === undefined ? 1 : 0,
      comment: c.text,
      create_time: now - c.ago,
    })),
  )
  // Builds a two-column row, or null when either id is unknown, so that the filter below can drop
  // it.
  const pair = <K extends string>(a: K, b: K) => (u: number | undefined, v: number | undefined) => (u !== undefined && v !== undefined ? { [a]: u, [b]: v } : null)
  const likeRows = likes.map(([by, w]) => (isFresh(w) ? pair('user_id', 'work_id')(who(by), w) : null)).filter((r) => r !== null)
  if (likeRows.length) await insertMissing(trx, 'community_likes', likeRows.map((r) => ({ ...(r as { user_id: number; work_id: number }), create_time: now })))
  const commentIds = new Set(threads.map((c) => c.id))
  // Keeps likes only for comments in `threads`, so none points at a comment that was skipped.
  const commentLikeRows = commentLikes.filter(([by, c]) => commentIds.has(c) && who(by) !== undefined).map(([by, c]) => ({ user_id: who(by)!, comment_id: c, create_time: now }))
  if (commentLikeRows.length) await insertMissing(trx, 'community_comment_likes', commentLikeRows)
  // Follows come once, with the first topics.
  if (freshTopics.size) {
    // Both ends must have an account; a follow with one side missing is dropped.
    const followRows = follows.filter(([a, b]) => who(a) !== undefined && who(b) !== undefined).map(([a, b]) => ({ user_id: who(a)!, follow_id: who(b)!, create_time: now }))
    if (followRows.length) await insertMissing(trx, 'community_follows', followRows)
  }

  // The counters of the rows just written, from the rows themselves.
  const ids = [...fresh]
  // Counts afresh rather than adding, so skipped rows cannot skew the numbers. With every account
  // present, work 1 ends with 5 likes and 9 comments, replies included.
  await sql`UPDATE community_works SET
      like_count = (SELECT COUNT(*) FROM community_likes l WHERE l.work_id = community_works.id),
      comment_count = (SELECT COUNT(*) FROM community_comments c WHERE c.work_id = community_works.id AND c.delete_time IS NULL)
    WHERE id IN (${sql.join(ids)})`.execute(trx)
  // `comments` in the service subtracts the replies shown from `reply_count`, and `takeDown` uses
  // it to lower the work's counter, so it must match the rows: 5 for comment 1.
  await sql`UPDATE community_comments SET
      like_count = (SELECT COUNT(*) FROM community_comment_likes l WHERE l.comment_id = community_comments.id),
      reply_count = (SELECT COUNT(*) FROM community_comments r WHERE r.parent_id = community_comments.id AND r.delete_time IS NULL)
    WHERE work_id IN (${sql.join(ids)})`.execute(trx)
}

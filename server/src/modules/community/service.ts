// The rules of the content community: who may write what (every write names the signed-in user and
// changes only that user's rows), which works are shown (a work hidden by the operator or deleted
// by its author is in no list and opens nowhere), and the counters that move with likes, comments
// and replies, each in the transaction of the row that moves it.
import type { ArgsFor } from '@xh/contract'
import type { Db } from '../../db/index.ts'
import { Refusal } from '../../services/refusal.ts'
import type { AccountService, PersonRow, UserRow } from '../account/module.ts'
import { MSG_BAD_PICTURE, type FilesService } from '../files/module.ts'
import { Service, type Platform } from '../kit.ts'
import {
  CommentsRepo,
  FollowsRepo,
  ProfilesRepo,
  ReportsRepo,
  TopicsRepo,
  WorksRepo,
  type CommentRow,
  type ReportRow,
  type TopicRow,
  type WorkCardRow,
  type WorkFilter,
  type WorkRow,
} from './repository.ts'

export const MSG_NO_WORK = '作品不存在'
export const MSG_NO_COMMENT = '评论不存在'
export const MSG_NO_AUTHOR = '用户不存在'
export const MSG_NO_TOPIC = '话题不存在'

/** Replies each comment of a page carries; the rest come with "展开更多回复". */
export const FIRST_REPLIES = 2

interface Repos {
  works: WorksRepo
  comments: CommentsRepo
  follows: FollowsRepo
  topics: TopicsRepo
  profiles: ProfilesRepo
  reports: ReportsRepo
}

export interface Page {
  limit: number
  offset: number
}

/** Someone whose row is gone still has a name and a face to draw. */
const NOBODY: PersonRow = { id: 0, sn: '', nickname: '已注销用户', avatar: '' }

export interface CardView {
  row: WorkCardRow
  person: PersonRow
  liked: boolean
}

export interface CenterView {
  person: PersonRow
  signature: string
  image: string
  follow: number
  fans: number
  like: number
  works: number
  isSelf: boolean
  isFollow: boolean
}

export interface DetailView {
  work: WorkRow
  person: PersonRow
  images: string[]
  liked: boolean
  isFollow: boolean
  isSelf: boolean
}

export interface CommentView {
  row: CommentRow
  person: PersonRow
  /** Whom a reply answers. */
  replyTo: PersonRow | null
  liked: boolean
  isAuthor: boolean
  isSelf: boolean
}

export interface ThreadView extends CommentView {
  child: CommentView[]
  /** Replies beyond those in `child`. */
  more: number
}

export interface PersonView {
  person: PersonRow
  signature: string
  fans: number
  works: number
  isFollow: boolean
  isSelf: boolean
}

export type ReleaseForm = ArgsFor<'apiCommunityRelease'>
export type CommentForm = ArgsFor<'apiCommunityComment'>

export class CommunityService extends Service<Repos> {
  constructor(
    platform: Platform,
    readonly account: AccountService,
    private readonly files: FilesService,
  ) {
    super(platform)
  }

  protected repository(db: Db): Repos {
    return {
      works: new WorksRepo(db),
      comments: new CommentsRepo(db),
      follows: new FollowsRepo(db),
      topics: new TopicsRepo(db),
      profiles: new ProfilesRepo(db),
      reports: new ReportsRepo(db),
    }
  }

  /** The server's clock, which records write relative times against. */
  currentTime(): number {
    return this.now()
  }

  private contains(keyword: string) {
    return (v: Parameters<Platform['dialect']['contains']>[0]) => this.platform.dialect.contains(v, keyword)
  }

  // ---- Authors and follows ---------------------------------------------------------------------

  async userCenter(authorId: number, viewer: UserRow | null): Promise<CenterView | Refusal> {
    const person = await this.account.person(authorId)
    if (!person) return new Refusal(MSG_NO_AUTHOR)
    const [profile, counts, totals, following] = await Promise.all([
      this.repo.profiles.find(authorId),
      this.repo.follows.counts(authorId),
      this.repo.works.authorTotals(authorId),
      viewer ? this.repo.follows.followingAmong(viewer.id, [authorId]) : new Set<number>(),
    ])
    return {
      person,
      signature: profile?.signature ?? '',
      image: profile?.image ?? '',
      ...counts,
      like: totals.likes,
      works: totals.works,
      isSelf: viewer?.id === authorId,
      isFollow: following.has(authorId),
    }
  }

  /** Follows (`status` 1) or stops following (0) an author; asking twice changes nothing more. */
  async follow(user: UserRow, followId: number, status: 0 | 1): Promise<Refusal | null> {
    if (followId === user.id) return new Refusal('不能关注自己')
    if (status === 0) {
      await this.repo.follows.remove(user.id, followId)
      return null
    }
    if (!(await this.account.person(followId))) return new Refusal(MSG_NO_AUTHOR)
    await this.repo.follows.add(user.id, followId, this.now())
    return null
  }

  // ---- Lists of works --------------------------------------------------------------------------

  private async cards(filter: WorkFilter, viewer: UserRow | null, page: Page): Promise<CardView[]> {
    const rows = await this.repo.works.cards(filter, page.limit, page.offset)
    const [people, liked] = await Promise.all([
      this.account.people(rows.map((r) => r.user_id)),
      viewer ? this.repo.works.likedAmong(viewer.id, rows.map((r) => r.id)) : new Set<number>(),
    ])
    return rows.map((row) => ({ row, person: people.get(row.user_id) ?? NOBODY, liked: liked.has(row.id) }))
  }

  authorWorks(authorId: number, viewer: UserRow | null, page: Page): Promise<CardView[]> {
    return this.cards({ userId: authorId }, viewer, page)
  }

  likedWorks(authorId: number, viewer: UserRow | null, page: Page): Promise<CardView[]> {
    return this.cards({ likedBy: authorId }, viewer, page)
  }

  followWorks(user: UserRow, page: Page): Promise<CardView[]> {
    return this.cards({ followedBy: user.id }, user, page)
  }

  explore(a: { topic_id?: number; keyword?: string; sort?: 'hot' | 'new' }, viewer: UserRow | null, page: Page): Promise<CardView[]> {
    const keyword = (a.keyword ?? '').trim()
    return this.cards(
      { ...(a.topic_id ? { topicId: a.topic_id } : {}), ...(keyword && { contains: this.contains(keyword) }), sort: a.sort ?? 'new' },
      viewer,
      page,
    )
  }

  // ---- Topics and people -----------------------------------------------------------------------

  topics(keyword: string, page: Page): Promise<TopicRow[]> {
    const k = keyword.trim()
    return this.repo.topics.page(k ? this.contains(k) : null, page.limit, page.offset)
  }

  async topic(id: number): Promise<TopicRow | Refusal> {
    return (await this.repo.topics.find(id)) ?? new Refusal(MSG_NO_TOPIC)
  }

  async searchPeople(keyword: string, viewer: UserRow | null, page: Page): Promise<PersonView[]> {
    const k = keyword.trim()
    if (!k) return []
    const people = await this.account.peopleNamed(k, page.limit, page.offset)
    const ids = people.map((p) => p.id)
    const [signatures, fans, works, following] = await Promise.all([
      this.repo.profiles.signatures(ids),
      this.repo.follows.fansOf(ids),
      this.repo.works.worksOf(ids),
      viewer ? this.repo.follows.followingAmong(viewer.id, ids) : new Set<number>(),
    ])
    return people.map((person) => ({
      person,
      signature: signatures.get(person.id) ?? '',
      fans: fans.get(person.id) ?? 0,
      works: works.get(person.id) ?? 0,
      isFollow: following.has(person.id),
      isSelf: viewer?.id === person.id,
    }))
  }

  // ---- Works -----------------------------------------------------------------------------------

  async detail(id: number, viewer: UserRow | null): Promise<DetailView | Refusal> {
    const work = await this.repo.works.find(id)
    if (!work) return new Refusal(MSG_NO_WORK)
    const [person, images, liked, following] = await Promise.all([
      this.account.people([work.user_id]),
      this.repo.works.images(work.id),
      viewer ? this.repo.works.likedAmong(viewer.id, [work.id]) : new Set<number>(),
      viewer ? this.repo.follows.followingAmong(viewer.id, [work.user_id]) : new Set<number>(),
    ])
    return {
      work,
      person: person.get(work.user_id) ?? NOBODY,
      images,
      liked: liked.has(work.id),
      isFollow: following.has(work.user_id),
      isSelf: viewer?.id === work.user_id,
    }
  }

  /** Publishes a work: its text, the user's own uploaded pictures, a topic if one is chosen. */
  async release(user: UserRow, form: ReleaseForm): Promise<{ id: number } | Refusal> {
    const content = form.content.trim()
    if (!content) return new Refusal('请输入内容')
    const images = form.images.map((p) => p.trim()).filter(Boolean)
    if (!images.length) return new Refusal('请上传图片')
    if (!(await this.files.picturesAllowed(user.id, images))) return new Refusal(MSG_BAD_PICTURE)
    let topicId: number | null = null
    if (form.topic_id) {
      const t = await this.repo.topics.find(form.topic_id)
      if (!t) return new Refusal(MSG_NO_TOPIC)
      topicId = t.id
    }
    const id = await this.transaction((s) => s.repo.works.create({ user_id: user.id, topic_id: topicId, content, images }, s.now()))
    return { id }
  }

  async deleteWork(id: number, user: UserRow): Promise<Refusal | null> {
    const state = await this.repo.works.state(id)
    if (!state || state.delete_time !== null) return new Refusal(MSG_NO_WORK)
    if (state.user_id !== user.id) return new Refusal('无权操作此作品')
    return (await this.repo.works.delete(id, user.id, this.now())) ? null : new Refusal(MSG_NO_WORK)
  }

  /** Likes (`status` 1) or unlikes (0) a shown work; a doubled tap counts once. */
  async likeWork(user: UserRow, id: number, status: 0 | 1): Promise<{ like: number; is_like: 0 | 1 } | Refusal> {
    return this.transaction(async (s) => {
      if (!(await s.repo.works.find(id))) return new Refusal(MSG_NO_WORK)
      if (status === 1) await s.repo.works.addLike(user.id, id, s.now())
      else await s.repo.works.removeLike(user.id, id)
      return { like: await s.repo.works.likeCount(id), is_like: status }
    })
  }

  // ---- Comments --------------------------------------------------------------------------------

  private async commentViews(rows: CommentRow[], work: { user_id: number }, viewer: UserRow | null): Promise<CommentView[]> {
    const ids = rows.map((r) => r.id)
    const [people, liked] = await Promise.all([
      this.account.people(rows.flatMap((r) => (r.reply_user_id === null ? [r.user_id] : [r.user_id, r.reply_user_id]))),
      viewer ? this.repo.comments.likedAmong(viewer.id, ids) : new Set<number>(),
    ])
    return rows.map((row) => ({
      row,
      person: people.get(row.user_id) ?? NOBODY,
      replyTo: row.reply_user_id === null ? null : (people.get(row.reply_user_id) ?? NOBODY),
      liked: liked.has(row.id),
      isAuthor: row.user_id === work.user_id,
      isSelf: viewer?.id === row.user_id,
    }))
  }

  /** A page of a shown work's comments, each with its first replies and the count of the others. */
  async comments(workId: number, viewer: UserRow | null, page: Page): Promise<{ list: ThreadView[]; count: number } | Refusal> {
    const work = await this.repo.works.find(workId)
    if (!work) return new Refusal(MSG_NO_WORK)
    const top = await this.repo.comments.page(work.id, page.limit, page.offset)
    const replies = await this.repo.comments.firstReplies(top.map((c) => c.id), FIRST_REPLIES)
    const views = await this.commentViews([...top, ...replies], work, viewer)
    const byId = new Map(views.map((v) => [v.row.id, v]))
    const list = top.map((c) => {
      const child = views.filter((v) => v.row.parent_id === c.id)
      return { ...byId.get(c.id)!, child, more: Math.max(0, c.reply_count - child.length) }
    })
    return { list, count: work.comment_count }
  }

  /** Replies of a comment after `afterId`, oldest first. */
  async replies(commentId: number, afterId: number, limit: number, viewer: UserRow | null): Promise<CommentView[] | Refusal> {
    const parent = await this.repo.comments.find(commentId)
    if (!parent || parent.parent_id !== null) return new Refusal(MSG_NO_COMMENT)
    const work = await this.repo.works.find(parent.work_id)
    if (!work) return new Refusal(MSG_NO_WORK)
    return this.commentViews(await this.repo.comments.repliesAfter(parent.id, afterId, limit), work, viewer)
  }

  /** Comments on a shown work, or replies to one of its comments (`reply_id`). */
  async comment(user: UserRow, form: CommentForm): Promise<{ comment: CommentView; parentId: number } | Refusal> {
    const text = form.comment.trim()
    if (!text) return new Refusal('请输入评论内容')
    const work = await this.repo.works.find(form.article_id)
    if (!work) return new Refusal(MSG_NO_WORK)
    let parentId: number | null = null
    let replyUserId: number | null = null
    let isSecond = 1
    if (form.reply_id) {
      const target = await this.repo.comments.find(form.reply_id)
      if (!target || target.work_id !== work.id) return new Refusal(MSG_NO_COMMENT)
      parentId = target.parent_id ?? target.id
      // A reply to a reply names whom it answers; a reply to the comment itself needs no name.
      isSecond = target.parent_id === null ? 1 : 0
      replyUserId = target.user_id
    }
    const id = await this.transaction(async (s) => {
      const made = await s.repo.comments.create(
        { work_id: work.id, user_id: user.id, parent_id: parentId, reply_user_id: replyUserId, is_second: isSecond, comment: text },
        s.now(),
      )
      await s.repo.works.addComments(work.id, 1)
      return made
    })
    const [view] = await this.commentViews([(await this.repo.comments.find(id))!], work, user)
    return { comment: view, parentId: parentId ?? 0 }
  }

  async likeComment(user: UserRow, id: number, status: 0 | 1): Promise<{ like: number; is_like: 0 | 1 } | Refusal> {
    return this.transaction(async (s) => {
      const c = await s.repo.comments.find(id)
      if (!c || !(await s.repo.works.find(c.work_id))) return new Refusal(MSG_NO_COMMENT)
      if (status === 1) await s.repo.comments.addLike(user.id, id, s.now())
      else await s.repo.comments.removeLike(user.id, id)
      return { like: await s.repo.comments.likeCount(id), is_like: status }
    })
  }

  /** Deletes the user's comment; a comment's replies go with it. */
  async deleteComment(user: UserRow, id: number): Promise<Refusal | null> {
    const c = await this.repo.comments.find(id)
    if (!c) return new Refusal(MSG_NO_COMMENT)
    if (c.user_id !== user.id) return new Refusal('无权操作此评论')
    return this.takeDown(c, user.id)
  }

  /** A comment (with its replies) off the work: counters follow, once however often it is asked. */
  private takeDown(c: CommentRow, by: number | null): Promise<Refusal | null> {
    return this.transaction(async (s) => {
      // Deleted once: a second request finds nothing to take off the counters.
      if (!(await s.repo.comments.delete(c.id, by, s.now()))) return new Refusal(MSG_NO_COMMENT)
      if (c.parent_id === null) {
        await s.repo.works.addComments(c.work_id, -(1 + c.reply_count))
      } else {
        await s.repo.works.addComments(c.work_id, -1)
        await s.repo.comments.addReplies(c.parent_id, -1)
      }
      if (by === null) await s.repo.reports.close(2, c.id)
      return null
    })
  }

  // ---- Reports and moderation ------------------------------------------------------------------

  /** Files a report of a work (1) or a comment (2) for the operator; reporting again keeps one. */
  async report(user: UserRow, kind: 1 | 2, id: number, reason: string): Promise<Refusal | null> {
    const why = reason.trim()
    if (!why) return new Refusal('请选择举报理由')
    const exists = kind === 1 ? await this.repo.works.find(id) : await this.repo.comments.find(id)
    if (!exists) return new Refusal(kind === 1 ? MSG_NO_WORK : MSG_NO_COMMENT)
    await this.repo.reports.add(user.id, kind, id, why, this.now())
    return null
  }

  /** The reports not yet handled, oldest first (for the operator). */
  openReports(limit = 100): Promise<ReportRow[]> {
    return this.repo.reports.open(limit)
  }

  /** Hides a work from every list and page (the operator's command); its open reports are handled. */
  async hideWork(id: number): Promise<Refusal | null> {
    return this.transaction(async (s) => {
      if (!(await s.repo.works.setStatus(id, 0))) return new Refusal(MSG_NO_WORK)
      await s.repo.reports.close(1, id)
      return null
    })
  }

  /** Shows a hidden work again (an operator's mistake undone). */
  /** The operator takes a reported comment down (with its replies) and closes its reports. */
  async hideComment(id: number): Promise<Refusal | null> {
    const c = await this.repo.comments.find(id)
    return c ? this.takeDown(c, null) : new Refusal(MSG_NO_COMMENT)
  }

  async showWork(id: number): Promise<Refusal | null> {
    return (await this.repo.works.setStatus(id, 1)) ? null : new Refusal(MSG_NO_WORK)
  }

  // ---- Profile ---------------------------------------------------------------------------------

  async setting(user: UserRow): Promise<{ signature: string; image: string }> {
    return (await this.repo.profiles.find(user.id)) ?? { signature: '', image: '' }
  }

  /** Saves the user's signature and header picture (their own upload, the one they have, or none). */
  async saveSetting(user: UserRow, form: ArgsFor<'apiCommunitySetting'>): Promise<Refusal | null> {
    const signature = form.signature.trim()
    const image = form.image.trim()
    const current = await this.setting(user)
    if (image && !(await this.files.picturesAllowed(user.id, [image], [current.image]))) return new Refusal(MSG_BAD_PICTURE)
    await this.repo.profiles.save(user.id, { signature, image }, this.now())
    return null
  }
}

// Community records as the contract sends them. Times read as a content app writes them:
// "刚刚", "5分钟前", "3小时前", "2天前", then the date.
import { publicUrl } from '../../http/urls.ts'
import { formatTime } from '../../util/time.ts'
import type { TopicRow } from './repository.ts'
import type { CardView, CenterView, CommentView, DetailView, PersonView, ThreadView } from './service.ts'

const flag = (b: boolean): 0 | 1 => (b ? 1 : 0)

/** Card texts stop here; the work's page shows the whole text. */
const CARD_TEXT = 60

/**
 * Both times are in seconds. A time ahead of `now` clamps to 0 and so reads as just now. Each step
 * rounds down, so 7199 seconds gives floor(7199 / 3600) = 1, "1小时前", and the day form ends just
 * short of 7 days.
 */
export function relativeTime(t: number, now: number): string {
  const ago = Math.max(0, now - t)
  if (ago < 60) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86400) return `${Math.floor(ago / 3600)}小时前`
  if (ago < 7 * 86400) return `${Math.floor(ago / 86400)}天前`
  // Relies on `formatTime` giving a date, a space and a time, the date starting with a four-digit
  // year and one separator. Within the year of `now` the first five characters are dropped,
  // leaving month and day.
  const [date] = formatTime(t).split(' ')
  return formatTime(now).slice(0, 4) === date.slice(0, 4) ? date.slice(5) : date
}

export const userCenterRecord = (v: CenterView, base: string) => ({
  id: v.person.id,
  sn: v.person.sn,
  nickname: v.person.nickname,
  avatar: publicUrl(v.person.avatar, base),
  image: publicUrl(v.image, base),
  signature: v.signature,
  follow: v.follow,
  fans: v.fans,
  like: v.like,
  works: v.works,
  is_self: flag(v.isSelf),
  is_follow: flag(v.isFollow),
})

/**
 * Curried so that `workCard(base)` can be handed straight to `map`. The text is spread into code
 * points before it is cut, so an emoji at position 60 is kept or dropped whole rather than split
 * into half a surrogate pair. `images` is a count here, while `workDetailRecord` sends the picture
 * addresses.
 */
export const workCard = (base: string) => (v: CardView) => ({
  id: v.row.id,
  image: publicUrl(v.row.cover, base),
  images: v.row.images,
  content: [...v.row.content].slice(0, CARD_TEXT).join(''),
  user_id: v.row.user_id,
  nickname: v.person.nickname,
  avatar: publicUrl(v.person.avatar, base),
  like: v.row.like_count,
  is_like: flag(v.liked),
  topic_name: v.row.topic_name ?? '',
})

export const topicRecord = (base: string) => (t: TopicRow) => ({ id: t.id, name: t.name, image: publicUrl(t.image, base), intro: t.intro, works: t.works })

/**
 * The topic is sent only when both its id and its name are there, since the name comes from a left
 * join and can be null on its own.
 */
export const workDetailRecord = (v: DetailView, base: string, now: number) => ({
  id: v.work.id,
  user_id: v.work.user_id,
  nickname: v.person.nickname,
  avatar: publicUrl(v.person.avatar, base),
  content: v.work.content,
  images: v.images.map((p) => publicUrl(p, base)),
  topic: v.work.topic_id !== null && v.work.topic_name !== null ? { id: v.work.topic_id, name: v.work.topic_name } : null,
  like: v.work.like_count,
  comment: v.work.comment_count,
  is_like: flag(v.liked),
  is_follow: flag(v.isFollow),
  is_self: flag(v.isSelf),
  create_time: relativeTime(v.work.create_time, now),
})

export const replyRecord = (base: string, now: number) => (v: CommentView) => ({
  id: v.row.id,
  user_id: v.row.user_id,
  avatar: publicUrl(v.person.avatar, base),
  nickname: v.person.nickname,
  is_author: flag(v.isAuthor),
  comment: v.row.comment,
  create_time: relativeTime(v.row.create_time, now),
  is_like: flag(v.liked),
  like: v.row.like_count,
  is_self: flag(v.isSelf),
  reply_nickname: v.replyTo?.nickname ?? '',
  is_second: (v.row.is_second ? 1 : 0) as 0 | 1,
})

export const commentRecord = (base: string, now: number) => (v: ThreadView) => {
  // A top-level comment is built as a reply first, then loses the two fields that only make sense
  // inside a thread.
  const { reply_nickname: _, is_second: __, ...own } = replyRecord(base, now)(v)
  return { ...own, child: v.child.map(replyRecord(base, now)), more: v.more }
}

export const personRecord = (base: string) => (v: PersonView) => ({
  id: v.person.id,
  nickname: v.person.nickname,
  avatar: publicUrl(v.person.avatar, base),
  signature: v.signature,
  fans: v.fans,
  works: v.works,
  is_follow: flag(v.isFollow),
  is_self: flag(v.isSelf),
})

// What a comment item shows and how its replies grow: the rules the item and its page share.
import type { CommunityCommentRecord, CommunityReplyRecord } from '@/api/types'

/** A comment as the page holds it: the server's record, and whether its replies are being fetched. */
export type CommentItem = CommunityCommentRecord & { loading?: boolean }

/** The replies a comment carries at first; `more` counts those beyond them. */
export const FIRST_REPLIES = 2

/**
 * "展开更多回复" shows while the comment has further replies (`more` not 0), fewer than `more` + 2
 * are loaded, the item's switch is on and no replies are on their way.
 */
export function showLoadMore(c: Pick<CommentItem, 'more' | 'child' | 'loading'>, moreSwitch: boolean): boolean {
  return Number(c.more) !== 0 && (c.child?.length ?? 0) < Number(c.more) + FIRST_REPLIES && moreSwitch && !c.loading
}

/** A reply to a reply starts with "回复" and the name it answers; a reply to the comment has none. */
export function replyPrefix(r: Pick<CommunityReplyRecord, 'is_second' | 'reply_nickname'>): string {
  return Number(r.is_second) === 0 && r.reply_nickname ? `@${r.reply_nickname}` : ''
}

/** Every reply of the comment is loaded. */
export function allRepliesLoaded(c: Pick<CommentItem, 'more' | 'child'>): boolean {
  return Number(c.more) === 0 || c.child.length >= Number(c.more) + FIRST_REPLIES
}

/**
 * The user's new reply joins the comment: drawn at once when every reply before it is loaded
 * (it is the newest, so it comes last), else counted among those "展开更多回复" fetches.
 */
export function withReply(c: CommentItem, reply: CommunityReplyRecord): CommentItem {
  if (!allRepliesLoaded(c)) return { ...c, more: Number(c.more) + 1 }
  const child = [...c.child, reply]
  return { ...c, child, more: child.length > FIRST_REPLIES ? child.length - FIRST_REPLIES : 0 }
}

/**
 * Replies fetched by "展开更多回复" join the comment; a page shorter than asked means there are no
 * more (some were deleted meanwhile), and the control goes.
 */
export function withMoreReplies(c: CommentItem, fetched: CommunityReplyRecord[], asked: number): CommentItem {
  const known = new Set(c.child.map((r) => r.id))
  const child = [...c.child, ...fetched.filter((r) => !known.has(r.id))]
  const more = fetched.length < asked ? Math.max(0, child.length - FIRST_REPLIES) : Number(c.more)
  return { ...c, child, more, loading: false }
}

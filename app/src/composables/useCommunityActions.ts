// The community's taps that change something, shared by its screens: liking a work or a comment and
// following an author. Each asks the server for the state the user tapped towards and draws the
// server's answer; a tap while the last one is on its way is dropped, so a doubled tap sends once.
import { apiCommunityCommentLike, apiCommunityFollow, apiCommunityLike } from '@/api/community'
import { outcome } from '@/composables/outcome'
import { NETWORK_TOAST } from '@/components/account-form/texts'

const busy = new Set<string>()

async function once<T>(key: string, run: () => Promise<T>): Promise<T | undefined> {
  if (busy.has(key)) return undefined
  busy.add(key)
  try {
    return await run()
  } finally {
    busy.delete(key)
  }
}

/** Likes or unlikes a work, and writes the server's count into `record`. */
export function toggleWorkLike(record: { id: number; like: number; is_like: number }, where: string): Promise<boolean | undefined> {
  return once(`work:${record.id}`, async () => {
    const data = await outcome(apiCommunityLike({ id: record.id, status: record.is_like ? 0 : 1 }), { where, signIn: true, failed: NETWORK_TOAST })
    if (!data) return false
    record.like = data.like
    record.is_like = data.is_like
    return true
  })
}

/** Likes or unlikes a comment or reply, and writes the server's count into `record`. */
export function toggleCommentLike(record: { id: number; like: number; is_like: number }, where: string): Promise<boolean | undefined> {
  return once(`comment:${record.id}`, async () => {
    const data = await outcome(apiCommunityCommentLike({ id: record.id, status: record.is_like ? 0 : 1 }), { where, signIn: true, failed: NETWORK_TOAST })
    if (!data) return false
    record.like = data.like
    record.is_like = data.is_like
    return true
  })
}

/**
 * Follows (or stops following) an author; the server's `msg` is told in every case. Answers
 * whether it was done, so that the screen loads what changed.
 */
export function setFollow(authorId: number, follow: boolean, where: string): Promise<boolean | undefined> {
  return once(`follow:${authorId}`, async () => {
    const done = await outcome(apiCommunityFollow({ follow_id: authorId, status: follow ? 1 : 0 }), { where, tell: true, signIn: true, failed: NETWORK_TOAST })
    return done !== undefined
  })
}

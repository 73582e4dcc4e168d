/*
 * Answers the message center, the notice lists with their read marks, the service contact page and
 * the search page. The notice routes turn the signed-in user into a reader, which holds the user's
 * id, the time from which notices count as new, and the present time. Counts, pages and read marks
 * all take such a reader, so they work from the same bounds. The search routes clean a text before
 * keeping it and keep a limited history for each user, while the contact page is put together from
 * settings with defaults behind them.
 */
import {
  clearSearchHistory,
  fail,
  getMessageCenter,
  getNoticeList,
  getSearchPage,
  getServiceInfo,
  NOTICE_TYPES,
  ok,
  readAllNotices,
  readNotices,
  recordSearch,
  SEARCH_HISTORY_MAX,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import type { UserRow } from '../repositories/user.ts'
import type { Reader } from '../repositories/mall-notices.ts'
import { SERVICE_KEY_PREFIX, serviceContact } from '../config/defaults.ts'
import { formatTime } from '../util/time.ts'

/**
 * A notice sent to everyone counts as new to a user when it came out after they joined, or in the
 * week before: a newcomer finds the latest news unread, not the whole archive.
 */
export const NOTICE_NEW_BEFORE_JOIN = 7 * 86400

/** Hot words shown on the search page. */
const HOT_WORDS = 20

/** Icons of the kinds, by type. */
const KIND_ICONS: Record<number, string> = {
  1: '/static/images/notices/kind_system.webp',
  2: '/static/images/notices/kind_activity.webp',
  3: '/static/images/notices/kind_order.webp',
  4: '/static/images/notices/kind_service.webp',
}

/**
 * A type outside NOTICE_TYPES gets an empty name, so the list still answers.
 */
const kindName = (type: number) => NOTICE_TYPES.find((k) => k.type === type)?.name ?? ''

/** One search text as it is kept: inner runs of space made one, the ends trimmed. */
export function searchKeyword(text: string): string {
  // Tabs and line breaks count as space too: "  red \n shoes " becomes "red shoes". A text of
  // nothing but space ends up empty, which recordSearch refuses.
  return text.replace(/\s+/g, ' ').trim()
}

export function mallNoticesRoutes(app: FastifyInstance): void {
  const { mallNotices, settings, articles } = app.deps.repos
  // Built anew for each request, because the present time moves on. Times are in seconds: a user
  // created at 1,000,000 gets since = 1,000,000 - 604,800 = 395,200.
  const reader = (user: UserRow): Reader => ({
    userId: user.id,
    since: user.create_time - NOTICE_NEW_BEFORE_JOIN,
    now: app.deps.now(),
  })

  defineRoute(app, getMessageCenter, async ({ user, origin }) => {
    // One reader for both queries, so the unread counts and the latest notices are taken at the
    // same moment.
    const r = reader(user)
    const [unread, latest] = await Promise.all([mallNotices.unreadByType(r), mallNotices.latestByType(r)])
    // The rows follow NOTICE_TYPES and not the query results, so a kind without notices keeps its
    // place, with an empty title, time 0 and nothing unread.
    return ok(
      NOTICE_TYPES.map((k) => {
        const last = latest.get(k.type)
        return {
          type: k.type,
          name: k.name,
          image: publicUrl(KIND_ICONS[k.type], origin),
          title: last?.title ?? '',
          create_time: last?.create_time ?? 0,
          time: last ? formatTime(last.create_time) : '',
          unread: unread.get(k.type) ?? 0,
        }
      }),
      '获取成功',
    )
  })

  defineRoute(app, getNoticeList, async ({ user, args }) => {
    // Page 3 of 10 skips 20 rows. With a count of 30, 3 * 10 < 30 is false, so more is 0; with 31
    // it is 1.
    const { rows, count } = await mallNotices.page(reader(user), args.type, args.page_size, (args.page_no - 1) * args.page_size)
    return ok(
      {
        name: kindName(args.type),
        lists: rows.map((n) => ({
          id: n.id,
          type: n.type,
          title: n.title,
          content: n.content,
          link: n.link,
          create_time: n.create_time,
          time: formatTime(n.create_time),
          is_read: n.is_read ? (1 as const) : (0 as const),
        })),
        count,
        more: args.page_no * args.page_size < count ? 1 : 0,
        page_no: args.page_no,
        page_size: args.page_size,
      },
      '获取成功',
    )
  })

  defineRoute(app, readNotices, async ({ user, args }) => {
    // The Set drops repeated ids before they reach the query.
    await mallNotices.markRead(reader(user), { ids: [...new Set(args.ids)] })
    return ok(null, '已读')
  })

  defineRoute(app, readAllNotices, async ({ user, args }) => {
    // The same call as in readNotices, choosing by kind instead of by ids.
    await mallNotices.markRead(reader(user), { type: args.type })
    return ok(null, '已全部标为已读')
  })

  defineRoute(app, getServiceInfo, async ({ origin }) => {
    // The key without its prefix also names the default in serviceContact, so a new contact field
    // needs an entry there. The type parameter keeps each setting's own value type.
    const get = <K extends keyof typeof serviceContact>(k: K) => settings.get(SERVICE_KEY_PREFIX + k, serviceContact[k])
    const [time, mobile, wechat, qr, faq] = await Promise.all([get('time'), get('mobile'), get('wechat'), get('qr_code'), get('faq_category_id')])
    // Without a category, 0 included, there is no query and the page shows no questions.
    const questions = faq ? await articles.page(0, faq, 10, 0) : []
    return ok(
      {
        time,
        mobile,
        wechat,
        qr_code: qr ? publicUrl(qr, origin) : '',
        articles: questions.map((a) => ({ id: a.id, title: a.title })),
      },
      '获取成功',
    )
  })

  defineRoute(app, getSearchPage, async ({ user }) => {
    // The search page also opens for someone not signed in: their history is empty without a
    // query, and the hot words are the same for everyone.
    const [history, hot] = await Promise.all([
      user ? mallNotices.history(user.id, SEARCH_HISTORY_MAX) : Promise.resolve([]),
      mallNotices.hotWords(HOT_WORDS),
    ])
    return ok({ history, hot }, '获取成功')
  })

  defineRoute(app, recordSearch, async ({ user, args }) => {
    const keyword = searchKeyword(args.keyword)
    // Tested after cleaning, so a text of spaces is refused before it waits for its turn in the
    // user's queue.
    if (!keyword) return fail('请输入关键词')
    // One user's searches one after another, so the cap holds when two arrive at once.
    await app.deps.serially([`search:${user.id}`], (repos) => repos.mallNotices.record(user.id, keyword, app.deps.now(), SEARCH_HISTORY_MAX))
    return ok(null, '已记录')
  })

  defineRoute(app, clearSearchHistory, async ({ user }) => {
    await mallNotices.clearHistory(user.id)
    return ok(null, '已清空')
  })
}

// Articles, agreements and the customer service's contact as the contract sends them.
import { publicUrl } from '../../http/urls.ts'
import { formatTime } from '../../util/time.ts'
import type { ArticleCardRow, ArticleRow } from './repository.ts'
import type { ServiceInfo } from './service.ts'

export const categoryRecord = (c: { id: number; name: string }) => ({ id: c.id, name: c.name })

/**
 * Takes the origin first and returns the mapper, so one call per request fixes the origin for
 * every row of a list. The stored `synopsis` goes out as `intro`.
 */
export const articleCardRecord = (origin: string) => (a: ArticleCardRow) => ({
  id: a.id,
  title: a.title,
  intro: a.synopsis,
  image: publicUrl(a.image, origin),
  create_time: formatTime(a.create_time),
  visit: a.visit,
})

/**
 * Needs no origin because the picture is not sent here; `content` goes out exactly as stored.
 */
export const articleRecord = (a: ArticleRow) => ({
  id: a.id,
  title: a.title,
  intro: a.synopsis,
  content: a.content,
  create_time: formatTime(a.create_time),
  visit: a.visit,
})

export const policyRecord = (p: { title: string; content: string }) => ({ title: p.title, content: p.content })

/**
 * An empty `qr_code` stays an empty string instead of being turned into a URL. The questions are
 * cut down to id and title, though the rows carry more.
 */
export const serviceInfoRecord = (origin: string) => (s: ServiceInfo) => ({
  time: s.time,
  mobile: s.mobile,
  wechat: s.wechat,
  qr_code: s.qr_code ? publicUrl(s.qr_code, origin) : '',
  articles: s.questions.map((a) => ({ id: a.id, title: a.title })),
})

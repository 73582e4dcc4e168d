// Notices as the contract sends them.
import { NOTICE_TYPES } from '@xh/contract'
import { publicUrl } from '../../http/urls.ts'
import { formatTime } from '../../util/time.ts'
import type { NoticeRow } from './repository.ts'
import type { KindSummary } from './service.ts'

/** Icons of the kinds, by type. */
const KIND_ICONS: Record<number, string> = {
  1: '/static/images/notices/kind_system.webp',
  2: '/static/images/notices/kind_activity.webp',
  3: '/static/images/notices/kind_order.webp',
  4: '/static/images/notices/kind_service.webp',
}

/**
 * A type that NOTICE_TYPES does not list gives an empty name, not an error.
 */
export const kindName = (type: number) => NOTICE_TYPES.find((k) => k.type === type)?.name ?? ''

/**
 * Takes origin first so that the result can go straight to map. A kind with no visible notice
 * still gets a record, with empty title and time and create_time 0. A new kind needs an entry in
 * KIND_ICONS, which the compiler does not demand.
 */
export const kindRecord = (origin: string) => (k: KindSummary) => ({
  type: k.type,
  name: kindName(k.type),
  image: publicUrl(KIND_ICONS[k.type], origin),
  title: k.latest?.title ?? '',
  create_time: k.latest?.create_time ?? 0,
  time: k.latest ? formatTime(k.latest.create_time) : '',
  unread: k.unread,
})

/**
 * The flag goes out as 1 or 0, typed as those literals.
 */
export const noticeRecord = (n: NoticeRow) => ({
  id: n.id,
  type: n.type,
  title: n.title,
  content: n.content,
  link: n.link,
  create_time: n.create_time,
  time: formatTime(n.create_time),
  is_read: n.is_read ? (1 as const) : (0 as const),
})

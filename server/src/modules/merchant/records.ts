// Applications as the contract sends them: the list row, and the applicant's detail with the
// addresses of their licence pictures. The password (even its hash) is never part of either.
import { formatTime } from '../../util/time.ts'
import type { ApplicationRow } from './repository.ts'
import { STATUS_TEXT } from './service.ts'

/** Where an applicant's licence picture is served by its ticket. */
export const LICENCE_PATH = '/private/licence/'

export const categoryRecord = (c: { id: number; name: string }) => ({ id: c.id, name: c.name })

export const applicationRecord = (a: ApplicationRow) => ({
  id: a.id,
  name: a.name,
  clabel: a.category,
  region: [a.province, a.city, a.district, a.street].join('-'),
  status: a.status,
  status_desc: STATUS_TEXT[a.status] ?? '',
  reason: a.reason,
  create_time: formatTime(a.create_time),
  audit_time: a.audit_time ? formatTime(a.audit_time) : '',
})

/** 138****8000: the contact number as the applicant's own screens show it. */
const masked = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)

export const applicationDetailRecord = (origin: string) => (d: { application: ApplicationRow; licence: string[] }) => ({
  ...applicationRecord(d.application),
  nickname: d.application.nickname,
  mobile: masked(d.application.mobile),
  account: d.application.account,
  shop_id: d.application.shop_id ?? 0,
  license: d.licence.map((ticket) => `${origin}${LICENCE_PATH}${ticket}`),
})

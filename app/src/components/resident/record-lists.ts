// The resident record lists: what each asks the server for, what its cards read (the heading, then
// label and value lines), and where the list takes them, the form its pen and "编辑" open and what
// "删除" sends after its question.
import type { CarTransferRecord, Envelope, HelpRow, MyPostRow, RenovationRecord, VisitorRow } from '@/api/types'
import { delete_post } from '@/api/neighbourhood'
import { delete_housekeeper, delete_visitor, getCartransfer, getMyList, getRenovation, housekeeper_list, visitor_list } from '@/api/resident'
import type { PagePath } from '@/registry'
import type { RecordLine } from './types'

type Paging = { pageNo: number; pageSize: number }

/** One record as its card shows it. */
export interface RecordView {
  id: number
  heading: string
  lines: RecordLine[]
}

export interface RecordListSetup {
  title: string
  fetch: (paging: Paging) => Promise<Envelope<RecordView[] | null>>
  /** The form of the list: empty from the pen (shown with its name `writeLabel`), with the record from "编辑". */
  form?: PagePath
  writeLabel?: string
  /** With it, each card has "编辑" and "删除"; "删除" asks `question` first. */
  remove?: (args: { id: number }) => Promise<Envelope<unknown>>
  question?: string
  /** A wider gap below the last card. */
  roomy?: boolean
}

type Card = [heading: string, lines: [label: string, value: RecordLine['value']][]]

/** The list's request, its rows read as cards. */
function cards<T extends { id: number }>(fetch: (paging: Paging) => Promise<Envelope<T[]>>, card: (row: T) => Card) {
  const view = (row: T): RecordView => {
    const [heading, lines] = card(row)
    return { id: row.id, heading, lines: lines.map(([label, value]) => ({ label, value })) }
  }
  return async (paging: Paging): Promise<Envelope<RecordView[] | null>> => {
    const res = await fetch(paging)
    return { ...res, data: Array.isArray(res.data) ? res.data.map(view) : null }
  }
}

const visitor = (r: VisitorRow): Card => [r.community, [['邀请人：', r.name], ['邀请人手机号：', r.mobile], ['邀请人关系：', r.relation], ['截止时间：', r.end_time], ['提交时间：', r.create_time]]]
const help = (r: HelpRow): Card => [r.community, [['联系人：', r.name], ['联系人手机号：', r.mobile], ['楼号：', r.building_number], ['提交时间：', r.create_time]]]
const booking = (r: MyPostRow): Card => [r.community, [['标题：', r.title], ['所属分类：', r.cate_name], ['发布时间：', r.create_time]]]
const vehicleMove = (r: CarTransferRecord): Card => [r.community, [['车牌号：', r.car_number], ['地址：', r.address], ['提交时间：', r.create_time]]]
const renovation = (r: RenovationRecord): Card => [r.house_property, [['装修时间：', `${r.startTime}-${r.endTime}`], ['提交时间：', r.create_time]]]

export const recordLists = {
  visitors: { title: '访客邀请', fetch: cards(visitor_list, visitor), form: 'pages/property/visitor/add', writeLabel: '添加访客', remove: delete_visitor, question: '确定删除此访客记录吗?' },
  bookings: { title: '我的预约', fetch: cards(getMyList, booking), form: 'pages/property/post_subscribe', remove: delete_post, question: '确定删除此预约吗?' },
  vehicleMoves: { title: '移车通知', fetch: cards(getCartransfer, vehicleMove), form: 'pages/property/car_transfer/create_car', writeLabel: '移车申请', roomy: true },
  renovations: { title: '装修申请记录', fetch: cards(getRenovation, renovation), roomy: true },
  helpRequests: { title: '管家帮忙', fetch: cards(housekeeper_list, help), form: 'pages/property/housekeeper_help/add', writeLabel: '请管家帮忙', remove: delete_housekeeper, question: '确定删除此管家帮忙记录吗?' },
} satisfies Record<string, RecordListSetup>

export type RecordListName = keyof typeof recordLists

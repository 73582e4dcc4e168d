// Messages and notices: the message centre and the lists of each kind. Times are Unix seconds;
// `time` fields are the same moment as text in China time.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Flag, Int, NoArgs, Nothing, operation } from './operation.ts'

/** The kinds of message, as the message centre lists them. */
export const NOTICE_TYPES = [
  { type: 1, name: '系统通知' },
  { type: 2, name: '活动消息' },
  { type: 3, name: '订单物流' },
  { type: 4, name: '服务通知' },
] as const

export const NoticeType = () => Int('消息类型', { min: 1, max: NOTICE_TYPES.length })

export const MessageKindRecord = Closed({
  type: Type.Integer(),
  name: Type.String(),
  /** The kind's icon. */
  image: Type.String(),
  /** The newest message of the kind; empty when there is none. */
  title: Type.String(),
  create_time: Type.Integer({ description: '最新一条的时间，没有消息时为 0' }),
  time: Type.String(),
  unread: Type.Integer(),
})
export type MessageKindRecord = Static<typeof MessageKindRecord>

export const getMessageCenter = operation({
  name: 'getMessageCenter',
  method: 'GET',
  path: 'notice/center',
  auth: 'required',
  args: NoArgs,
  reply: Type.Array(MessageKindRecord),
  summary: '消息中心：每类消息的最新一条与未读数',
})

export const NoticeRecord = Closed({
  id: Type.Integer(),
  type: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  /** An app page address the message leads to; empty when none. */
  link: Type.String(),
  create_time: Type.Integer(),
  time: Type.String(),
  is_read: Flag(),
})
export type NoticeRecord = Static<typeof NoticeRecord>

export const getNoticeList = operation({
  name: 'getNoticeList',
  method: 'GET',
  path: 'notice/lists',
  auth: 'required',
  args: Args({
    type: NoticeType(),
    page_no: Int('页码', { min: 1, max: 100000 }),
    page_size: Int('每页条数', { min: 1, max: 100 }),
  }),
  reply: Closed({
    name: Type.String({ description: '消息类型的名称（页面标题）' }),
    lists: Type.Array(NoticeRecord),
    count: Type.Integer(),
    more: Type.Integer(),
    page_no: Type.Integer(),
    page_size: Type.Integer(),
  }),
  summary: '一类消息，新的在前，分页（不改变已读状态）',
})

export const readNotices = operation({
  name: 'readNotices',
  method: 'POST',
  path: 'notice/read',
  auth: 'required',
  args: Args({ ids: Type.Array(Int('消息', { min: 1 }), { title: '消息', minItems: 1, maxItems: 100 }) }),
  reply: Nothing,
  summary: '把看过的消息标为已读（只涉及本人能看到的消息）',
})

export const readAllNotices = operation({
  name: 'readAllNotices',
  method: 'POST',
  path: 'notice/readAll',
  auth: 'required',
  args: Args({ type: Type.Optional(NoticeType()) }),
  reply: Nothing,
  summary: '全部已读（给出 type 时只标该类）',
})

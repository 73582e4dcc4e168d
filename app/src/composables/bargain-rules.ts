// What the bargain pages make of the server's bargain records: which buttons a viewer gets, the
// share of the way to the floor, and what a row of the user's bargains offers. The server decides
// prices and states; these only read them.
import { bargainType } from '@xh/contract/constants'
import type { OrderPayload } from '@/utils/order-payload'

export interface BargainView {
  id: number
  goods_id: number
  item_id: number
  shop_id: number
  status: number
  is_owner: number
  is_help: number
  is_ordered: number
  percent?: number
}

/** What the page offers the one looking at a bargain. */
export type BargainAction = 'invite' | 'buy' | 'help' | 'helped' | 'ordered' | 'ended' | 'mine' | 'again'

/**
 * The buttons, in order: the owner invites friends and may buy at the price reached while the
 * bargain runs or once it has reached the floor; a friend cuts once while it runs; after a failed
 * bargain the owner may start again and anyone else a bargain of their own; one an order holds
 * offers nothing more.
 */
export function actionsFor(b: BargainView, signedIn: boolean): BargainAction[] {
  if (b.is_ordered === 1) return ['ordered']
  if (b.status === bargainType.FAIL) return signedIn && b.is_owner === 1 ? ['ended', 'again'] : ['ended', 'mine']
  if (signedIn && b.is_owner === 1) return b.status === bargainType.BARGINNING ? ['invite', 'buy'] : ['buy']
  if (b.status !== bargainType.BARGINNING) return ['mine']
  return b.is_help === 1 ? ['helped', 'mine'] : ['help']
}

export const ACTION_TEXT: Record<BargainAction, string> = {
  invite: '邀请好友砍价',
  buy: '立即购买',
  help: '帮TA砍一刀',
  helped: '已帮TA砍过了',
  ordered: '已下单',
  ended: '砍价已结束',
  mine: '我也要砍价',
  again: '重新发起砍价',
}

/** The share of the way from the starting price to the floor, 0 to 100. */
export function progressOf(b: { percent?: number }): number {
  const n = Math.floor(Number(b.percent))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The order of a bargain: its item, one piece, at the price the server has for the bargain. */
export function bargainPayload(b: BargainView): OrderPayload {
  return {
    goods: [{ item_id: b.item_id, num: 1, goods_id: b.goods_id, shop_id: b.shop_id, bargain_launch_id: b.id }],
    type: 'buy',
    bargain_launch_id: b.id,
  }
}

/** What the bargain process page was opened for. */
export type ProcessTarget = { launch: number } | { activity: number } | null

export function targetOf(query: Record<string, string | undefined>): ProcessTarget {
  const launch = Number(query.id)
  if (Number.isInteger(launch) && launch > 0) return { launch }
  const activity = Number(query.activity_id)
  if (Number.isInteger(activity) && activity > 0) return { activity }
  return null
}

/** The button of a row of the user's bargains. */
export function myRowButton(r: { status: number; is_ordered: number }): string {
  if (r.is_ordered === 1) return '查看详情'
  if (r.status === bargainType.BARGINNING) return '继续砍价'
  if (r.status === bargainType.SUCCESS) return '去购买'
  return '查看详情'
}

/** The tabs of the user's bargains, by state. */
export const MY_TABS = [
  { name: '全部', type: bargainType.ALL },
  { name: '砍价中', type: bargainType.BARGINNING },
  { name: '砍价成功', type: bargainType.SUCCESS },
  { name: '砍价失败', type: bargainType.FAIL },
] as const

/** The share card of a bargain: the friend who opens it lands on this bargain. */
export function bargainShareCard(b: { id: number; name: string; image: string } | null, inviteCode = ''): { title: string; imageUrl: string; path: string } {
  if (!b) return { title: '好友帮砍，最低价带回家', imageUrl: '', path: '/bundle/pages/bargain/bargain' }
  return {
    title: `帮我砍一刀，${b.name}`,
    imageUrl: b.image,
    path: `/bundle/pages/bargain_process/bargain_process?id=${b.id}&invite_code=${encodeURIComponent(inviteCode)}`,
  }
}

// The goods page's rules apart from its drawing: the activity's count-down, the open groups in
// swiper pages, what buying hands to the order confirmation, when the commission bubble may show,
// the navigation bar's look while scrolling and which anchor tab scrolling marks.
import type { OrderPayload } from '@/utils/order-payload'
import { arraySlice } from '@/utils/params'

/** 0 none, 1 flash sale, 2 group buy. */
export type GoodsType = 0 | 1 | 2

export interface ActivityLike {
  type?: number
  end_time?: number | null | ''
  info?: { activity_end_time?: number | null } | null
  found?: readonly unknown[] | null
}

/**
 * Seconds left of the activity: to its `end_time` when set, else to the group buy's own end, else 0.
 * `now` is in seconds and may carry fractions.
 */
export function countTime(activity: ActivityLike | null | undefined, now: number): number {
  if (!activity) return 0
  if (activity.end_time) return Number(activity.end_time) - now
  if (activity.info) return Number(activity.info.activity_end_time ?? 0) - now
  return 0
}

/** Open groups two to a swiper page. */
export function teamPages<T>(found: readonly T[] | null | undefined): T[][] {
  return arraySlice(found ?? [], 2)
}

export interface BuyInput {
  itemId: number
  num: number
  goodsId: number
  shopId: number
  goodsType: number
  /** The group buy's activity id (`id` of `team`). */
  teamId?: number
  /** The group being joined; empty when opening a group or buying alone. */
  foundId?: number | ''
}

/** Buying at once: opening a group sends the activity, joining also the group. */
export function buyPayload(b: BuyInput): OrderPayload {
  const payload: OrderPayload = {
    goods: [{ item_id: b.itemId, num: b.num, goods_id: b.goodsId, shop_id: b.shopId }],
    type: 'buy',
  }
  if (b.goodsType === 2 && b.teamId) payload.teamId = b.teamId
  if (b.foundId) payload.foundId = Number(b.foundId)
  return payload
}

/** Buying a group-buy goods alone ("单独购买"): no activity, no group. */
export function alonePayload(b: BuyInput): OrderPayload {
  return buyPayload({ ...b, goodsType: 0, teamId: undefined, foundId: '' })
}

/** What the picker's add-to-cart leads to: for a group-buy goods, buying it alone. */
export function addCartRoute(goodsType: number): 'alone' | 'cart' {
  return goodsType === 2 ? 'alone' : 'cart'
}

export interface DistributionLike {
  earnings?: string | number
  is_show?: number | string
}

/** The commission bubble: only for an ordinary sale with earnings the server lets it tell. */
export function enableCommission(goodsType: number, d: DistributionLike | null | undefined): boolean {
  return goodsType === 0 && Number(d?.earnings ?? 0) > 0 && Number(d?.is_show) === 1
}

export const BTN_TEXT: Record<number, { red: string; yellow: string }> = {
  1: { red: '立即抢购', yellow: '' },
  2: { red: '立即开团', yellow: '单独购买' },
}

export function btnText(goodsType: number): { red: string; yellow: string } {
  return BTN_TEXT[goodsType] ?? { red: '立即购买', yellow: '加入购物车' }
}

export interface NavStyle {
  /** Opacity of the bar's white background. */
  background: number
  /** Whether the anchor tabs show, and their opacity. */
  tabs: boolean
  tabsOpacity: number
  /** Opacity of the black shade behind the back button. */
  shade: number
  /** Colour and opacity of the back icon. */
  icon: 'white' | 'black'
  iconOpacity: number
}

const unit = (v: number) => Math.min(1, Math.max(0, v))
const round = (v: number) => Math.round(v * 1e6) / 1e6

/** The bar before any scrolling. */
export const NAV_START: NavStyle = { background: 0, tabs: false, tabsOpacity: 0, shade: 0.4, icon: 'white', iconOpacity: 1 }

/** The bar's look for r = scroll offset / the pixel length of 500 design units (not capped). */
export function navStyle(r: number): NavStyle {
  return {
    background: round(unit(r)),
    tabs: r > 0.1,
    tabsOpacity: round(unit(r)),
    shade: round(unit(0.4 * (0.5 - r))),
    icon: r < 0.5 ? 'white' : 'black',
    iconOpacity: round(unit(r < 0.5 ? 2 * (0.5 - r) : 2 * (r - 0.5))),
  }
}

/**
 * The anchor scrolling marks: of those at or above the scroll offset, the lowest. Null when none
 * qualifies or it is marked already.
 */
export function anchorAt(scrollTop: number, tops: readonly number[], active: number): number | null {
  let at = -1
  tops.forEach((top, i) => {
    if (top <= scrollTop && (at < 0 || top >= tops[at])) at = i
  })
  return at < 0 || at === active ? null : at
}

export interface ShareInput {
  id: number | string
  name?: string
  image?: string
  shareTitle?: string
  inviteCode?: string
}

/** The share card the page answers with. */
export function shareCard(s: ShareInput): { title: string; imageUrl: string; path: string } {
  return {
    title: s.shareTitle || s.name || '',
    imageUrl: s.image ?? '',
    path: `/pages/goods_details/goods_details?id=${s.id}&invite_code=${s.inviteCode ?? ''}`,
  }
}

/** The goods id of the page's query: `id`, or `id` inside the URL-encoded `scene` of a scanned code. */
export function goodsIdOf(query: Record<string, string | undefined>, parse: (s: string) => Record<string, string>): number {
  if (query.scene) {
    let text = query.scene
    try {
      text = decodeURIComponent(text)
    } catch {
      // Not encoded after all: read as it is.
    }
    const id = Number(parse(text).id)
    if (Number.isInteger(id) && id > 0) return id
  }
  const id = Number(query.id)
  return Number.isInteger(id) && id > 0 ? id : 0
}

import type { PageAddress } from '@/registry'

/** One goods line of an order: the chosen item and how many. */
export interface OrderGoods {
  item_id: number
  num: number
  goods_id: number
  shop_id: number
  /** The bargain whose reached price this line is bought at. */
  bargain_launch_id?: number
}

/**
 * What the goods page, the cart and the bargain page hand to the order confirmation. It travels in
 * the address as the query value `data`, URL-encoded JSON, and arrives as the same structured value.
 */
export interface OrderPayload {
  goods: OrderGoods[]
  type: 'buy' | 'cart'
  /** Cart rows being checked out. */
  carts?: number[]
  /** Group buy being opened or joined. */
  teamId?: number
  /** Group being joined. */
  foundId?: number
  /** Bargain whose reached price is being paid. */
  bargain_launch_id?: number
}

export function confirmOrderAddress(payload: OrderPayload): PageAddress {
  return `pages/confirm_order/confirm_order?data=${encodeURIComponent(JSON.stringify(payload))}` as PageAddress
}

/** The payload of a confirmation page's query, or null when it is missing or not a payload. */
export function readOrderPayload(data: string | undefined): OrderPayload | null {
  if (!data) return null
  try {
    const value: unknown = JSON.parse(data)
    if (!value || typeof value !== 'object' || !Array.isArray((value as OrderPayload).goods)) return null
    return value as OrderPayload
  } catch {
    return null
  }
}

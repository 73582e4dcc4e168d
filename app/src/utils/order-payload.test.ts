/*
 * Sends order payloads through the confirmation address and back, and checks that unusable query
 * values give null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigator'
import { confirmOrderAddress, readOrderPayload, type OrderPayload } from './order-payload'

describe('order payload in the confirmation address', () => {
  it.each<[string, OrderPayload]>([
    ['buying alone', { goods: [{ item_id: 10101, num: 2, goods_id: 101, shop_id: 7 }], type: 'buy' }],
    ['joining a group', { goods: [{ item_id: 10101, num: 1, goods_id: 101, shop_id: 7 }], type: 'buy', teamId: 1, foundId: 5 }],
    ['the cart', { goods: [{ item_id: 1, num: 1, goods_id: 2, shop_id: 3 }], type: 'cart', carts: [4, 5] }],
  ])('%s arrives as the same value', (_, payload) => {
    const address = confirmOrderAddress(payload)
    const { path, query } = parseUrl(address)
    expect(path).toBe('pages/confirm_order/confirm_order')
    // `readOrderPayload` parses JSON but does no URL decoding, so it relies on `parseUrl` having
    // decoded `data`.
    expect(readOrderPayload(query.data)).toEqual(payload)
  })

  // The first two stop at the empty check, 'not json' throws inside the parser, and the last two
  // parse but have no `goods` array.
  it.each([undefined, '', 'not json', '{"type":"buy"}', 'null'])('%o is no payload', (data) => {
    expect(readOrderPayload(data)).toBeNull()
  })
})

// The cart: adding an item, and the badge's count.
import { Type, type Static } from '@sinclair/typebox'
import { Args, Closed, Id, Int, NoArgs, Nothing, operation } from './operation.ts'

export const CartNumRecord = Closed({ num: Type.Integer() })
export type CartNumRecord = Static<typeof CartNumRecord>

/**
 * Optional auth lets the badge ask before sign-in and get 0 instead of a refusal.
 */
export const getCartNum = operation({
  name: 'getCartNum',
  method: 'GET',
  path: 'cart/num',
  auth: 'optional',
  args: NoArgs,
  reply: CartNumRecord,
  summary: '购物车商品件数（未登录为 0）',
})

/**
 * The 1 to 9999 range limits one request only; stock is a separate limit, so a quantity valid here
 * can still exceed it.
 */
export const addCart = operation({
  name: 'addCart',
  method: 'POST',
  path: 'cart/add',
  auth: 'required',
  args: Args({ item_id: Id('规格'), goods_num: Int('数量', { min: 1, max: 9999 }) }),
  reply: Nothing,
  summary: '加入购物车（数量以库存为限）',
})

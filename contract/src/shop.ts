// Mall operations.
import { Type, type Static } from '@sinclair/typebox'
import { NoArgs, operation } from './operation.ts'

export const CartNumRecord = Type.Object({ num: Type.Integer() })
export type CartNumRecord = Static<typeof CartNumRecord>

/**
 * A signed-out caller gets num 0 and no error, so 0 can mean an empty cart or no sign-in.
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

export const shopOperations = { getCartNum }

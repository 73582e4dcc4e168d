/*
 * Binds two contract endpoints to the cart service: counting accepts a signed-out caller as null,
 * while adding needs a user and passes the service's Refusal or null to done.
 */
import { addCart, getCartNum, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done } from '../../http/route.ts'
import type { CartService } from './service.ts'

export function cartRoutes(app: FastifyInstance, cart: CartService): void {
  defineRoute(app, getCartNum, async ({ user }) => ok({ num: await cart.count(user?.id ?? null) }, '获取成功'))

  defineRoute(app, addCart, async ({ args, user }) => done(await cart.add(user.id, args.item_id, args.goods_num), '加入成功'))
}

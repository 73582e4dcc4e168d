import { getCartNum, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'

export function shopRoutes(app: FastifyInstance): void {
  const { cart } = app.deps.repos

  // Signed out is not an error here: badges simply show nothing.
  defineRoute(app, getCartNum, async ({ user }) => ok({ num: user ? await cart.count(user.id) : 0 }, '获取成功'))
}

import { fail, getConfig, getPolicy, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { ConfigService } from '../services/config.ts'

export function appRoutes(app: FastifyInstance): void {
  const { content } = app.deps.repos
  const config = new ConfigService(app.deps)

  defineRoute(app, getConfig, async ({ origin }) => ok(await config.record(origin), '获取成功'))

  defineRoute(app, getPolicy, async ({ args }) => {
    const policy = await content.policy(args.type)
    return policy ? ok(policy, '获取成功') : fail('协议不存在')
  })
}

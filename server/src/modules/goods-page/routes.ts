import { fail, getBubbleTips, getGoodsDetail, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, JsonText, listed } from '../../http/route.ts'
import { Refusal } from '../../services/refusal.ts'
import { bubbleTipRecord, goodsDetailRecord } from './records.ts'
import type { GoodsPageService } from './service.ts'

export function goodsPageRoutes(app: FastifyInstance, goodsPage: GoodsPageService): void {
  // Written out once per state of the goods and kept: each visit only puts its view count in.
  defineRoute(app, getGoodsDetail, async ({ args, user, origin, text }) => {
    const r = await goodsPage.detailText(args.goods_id, user?.id ?? null, origin, (view, clicks) => text(ok(goodsDetailRecord(view, clicks, origin), '获取成功')).text)
    return r instanceof Refusal ? fail(r.msg) : new JsonText(r)
  })

  defineRoute(app, getBubbleTips, async ({ args, origin }) => listed(await goodsPage.bubbleTips(args.goods_id), bubbleTipRecord(origin)))
}

/*
 * Binds the promotion endpoints of the contract to the service. Each handler takes the parsed
 * arguments, calls one service method and shapes its result with a builder from the records.
 * Methods that may answer a `Refusal` need it dealt with before a record is built, while the
 * group-buy and bargain lists have no refusal and are wrapped in `ok` directly.
 */
import {
  fail,
  getBargainDetail,
  getBargainList,
  getMyBargainList,
  getSeckillGoods,
  getSeckillTime,
  getTeamGoodsList,
  helpBargain,
  launchBargain,
  ok,
  teamCheck,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, done, listed, shown } from '../../http/route.ts'
import { pageOffset, paged } from '../../http/paging.ts'
import { yuan } from '../../util/money.ts'
import { Refusal } from '../../services/refusal.ts'
import {
  bargainDetailRecord,
  bargainRecord,
  helpRecord,
  myBargainRecord,
  seckillGoodsRecord,
  seckillTimeRecord,
  teamGoodsRecord,
} from './records.ts'
import type { PromotionService } from './service.ts'

export function promotionRoutes(app: FastifyInstance, promotion: PromotionService): void {
  defineRoute(app, getSeckillTime, async () => listed(await promotion.slots(), seckillTimeRecord))

  defineRoute(app, getSeckillGoods, async ({ args, origin }) =>
    shown(await promotion.slotGoods(args.seckill_id, args.page_size, pageOffset(args)), ({ rows, count }) =>
      paged(rows.map(seckillGoodsRecord(origin)), count, args),
    ),
  )

  defineRoute(app, getTeamGoodsList, async ({ args, origin }) => {
    const { rows, count } = await promotion.teamGoods(args.page_size, pageOffset(args))
    return ok(paged(rows.map(teamGoodsRecord(origin)), count, args), '获取成功')
  })

  defineRoute(app, getBargainList, async ({ args, origin }) => {
    const { rows, count } = await promotion.bargainActivities(args.page_size, pageOffset(args))
    return ok(paged(rows.map(bargainRecord(origin)), count, args), '获取成功')
  })

  // `args.type` picks the kind of bargain; a type the service does not know comes back as a
  // refusal instead of a page.
  defineRoute(app, getMyBargainList, async ({ args, user, origin }) =>
    shown(await promotion.myBargains(user.id, args.type, args.page_size, pageOffset(args)), ({ rows, count }) =>
      paged(rows.map(myBargainRecord(origin)), count, args),
    ),
  )

  defineRoute(app, launchBargain, async ({ args, user }) => shown(await promotion.launchBargain(user.id, args.activity_id), (r) => r, '发起成功'))

  // The caller may be signed out; a null id makes both the owner and the helped flag 0.
  defineRoute(app, getBargainDetail, async ({ args, user, origin }) => shown(await promotion.bargainDetail(args.id, user?.id ?? null), bargainDetailRecord(origin)))

  // Handled by hand because the success message itself contains the amount cut, which is known
  // only once the refusal is ruled out.
  defineRoute(app, helpBargain, async ({ args, user }) => {
    const r = await promotion.helpBargain(user.id, args.id)
    return r instanceof Refusal ? fail(r.msg) : ok(helpRecord(r), `成功砍掉${yuan(r.cut)}元`)
  })

  // This only checks: null from `checkJoin` means the user may join, and no place or stock is
  // reserved.
  defineRoute(app, teamCheck, async ({ args, user }) => done(await promotion.checkJoin(user.id, args), '可以参团'))
}

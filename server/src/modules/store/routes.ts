/*
 * Binds the store endpoints of the contract to `StoreService`. Each handler passes the checked
 * arguments on, and the record functions shape what comes back, with the request's origin used to
 * build picture addresses. Pages that may be refused go through `shown`, while the follow toggle
 * turns its `Refusal` into a failure itself.
 */
import { changeShopFollow, fail, getSelfShop, getShopDetail, getShopGoodsCategory, getShopInfo, getShopStreet, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { pageOffset, paged } from '../../http/paging.ts'
import { defineRoute, shown } from '../../http/route.ts'
import { Refusal } from '../../services/refusal.ts'
import { selfShopRecord, shopDetailRecord, shopInfoRecord, streetRecord } from './records.ts'
import type { StoreService } from './service.ts'

export function storeRoutes(app: FastifyInstance, stores: StoreService): void {
  // A visitor who is not signed in is passed as null, which the service reads as not following.
  defineRoute(app, getShopInfo, async ({ args, user, origin }) => shown(await stores.home(args.shop_id, user?.id ?? null), (h) => shopInfoRecord(h, origin)))

  defineRoute(app, getShopDetail, async ({ args, user, origin }) =>
    shown(await stores.details(args.shop_id, user?.id ?? null), (d) => shopDetailRecord(d, origin)),
  )

  defineRoute(app, getSelfShop, async () => shown(await stores.selfShop(), selfShopRecord))

  defineRoute(app, getShopStreet, async ({ args, origin }) => {
    // A keyword of blanks only becomes undefined, so the street is listed unfiltered.
    const { rows, count } = await stores.street(args.keyword?.trim() || undefined, args.page_size, pageOffset(args))
    return ok(paged(rows.map(streetRecord(origin)), count, args), '获取成功')
  })

  defineRoute(app, getShopGoodsCategory, async ({ args }) => ok(await stores.goodsCategories(args.shop_id), '获取成功'))

  defineRoute(app, changeShopFollow, async ({ args, user }) => {
    const r = await stores.toggleFollow(user.id, args.shop_id)
    return r instanceof Refusal ? fail(r.msg) : ok(null, r.following ? '关注成功' : '已取消关注')
  })
}

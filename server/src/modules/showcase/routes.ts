/*
 * Binds the showcase requests to the service: a handler asks it for rows and maps them to contract
 * records, with the request's origin where pictures need an address. Paged lists turn the page
 * arguments into an offset for the query and send the total count beside the rows. A column's page
 * differs in being answered as finished text, which the service keeps between requests.
 */
import {
  getActivityArea,
  getActivityGoodsList,
  getAdList,
  getGoodsColumn,
  getGoodsListColumn,
  getHome,
  getMenu,
  getSectionGoodsList,
  ok,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute, JsonText, listed, shown } from '../../http/route.ts'
import { pageOffset, paged } from '../../http/paging.ts'
import { goodsCard } from '../catalogue/module.ts'
import { areaRecord, columnRecord, homeRecord, linkRecord } from './records.ts'
import type { ShowcaseService } from './service.ts'

export function showcaseRoutes(app: FastifyInstance, showcase: ShowcaseService): void {
  defineRoute(app, getMenu, async ({ args, origin }) => listed(await showcase.menus(args.type), linkRecord(origin)))

  defineRoute(app, getAdList, async ({ args, origin }) => listed(await showcase.ads(args.pid, args.terminal), linkRecord(origin)))

  defineRoute(app, getHome, async ({ origin }) => ok(homeRecord(origin)(await showcase.home()), '获取成功'))

  defineRoute(app, getGoodsColumn, async () => listed(await showcase.columns(), columnRecord))

  // The callback runs only when no text is kept for this column, page, size and origin. Anything
  // else the answer came to depend on would have to join that key.
  defineRoute(
    app,
    getGoodsListColumn,
    async ({ args, origin, text }) =>
      new JsonText(
        await showcase.columnPageText(args.column_id, args, origin, (rows, count) => text(ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功')).text),
      ),
  )

  defineRoute(app, getActivityArea, async ({ args, origin }) => shown(await showcase.area(args.id), areaRecord(origin)))

  defineRoute(app, getActivityGoodsList, async ({ args, origin }) => {
    const { rows, count } = await showcase.areaPage(args.id, args.page_size, pageOffset(args))
    return ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功')
  })

  defineRoute(app, getSectionGoodsList, async ({ args, origin }) => {
    // Any `type` other than `hot` gets the new goods.
    const { rows, count } = await showcase.sectionPage(args, args.page_size, pageOffset(args))
    return ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功')
  })
}

import {
  fail,
  getGoodsColumn,
  getGoodsListColumn,
  ok,
  teamCheck,
} from '@xh/contract'
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { VersionedCache } from '../db/changes.ts'
import { defineRoute, JsonText } from '../http/route.ts'
import { checkJoin } from '../services/mall.ts'
import { Refusal } from '../services/refusal.ts'
import { goodsCard } from '../modules/catalogue/module.ts'
import { paged } from '../http/paging.ts'

/** What a page of a column is read from. */
const COLUMN_TABLES = ['goods_columns', 'goods_column_goods', 'goods', 'stores']

export function shopRoutes(app: FastifyInstance): void {
  const { showcase } = app.deps.repos

  defineRoute(app, getGoodsColumn, async () => ok(await showcase.columns(), '获取成功'))

  // The mall tab and the goods pages ask for a column's first pages at every show: the answers
  // are kept, as written out, until the column, its goods or their stores change.
  const columnPages = new VersionedCache<JsonText<Static<typeof getGoodsListColumn.reply>>>(app.deps.changes, COLUMN_TABLES, 256)

  defineRoute(app, getGoodsListColumn, ({ args, origin, text }) =>
    columnPages.get(`${args.column_id}|${args.page_no}|${args.page_size}|${origin}`, async () => {
      const { rows, count } = await showcase.columnPage(args.column_id, args.page_size, (args.page_no - 1) * args.page_size)
      return text(ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功'))
    }),
  )

  defineRoute(app, teamCheck, async ({ args, user }) => {
    const r = await checkJoin(app.deps, user, args)
    return r instanceof Refusal ? fail(r.msg) : ok(null, '可以参团')
  })
}

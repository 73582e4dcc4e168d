/*
 * Connects the catalogue's HTTP endpoints to an injected service. Each handler awaits one service
 * call, and the reading ones shape its result with a record builder or `goodsCard` prepared for
 * the request's `origin`. The collect toggle instead works on the requesting user's id and answers
 * with a message and no data. Nothing is kept here between requests.
 */
import {
  collectGoods,
  fail,
  getBrandDetail,
  getBrandList,
  getCategoryList,
  getGoodsCommentList,
  getGoodsList,
  getLevelOneList,
  ok,
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { pageOffset, paged } from '../../http/paging.ts'
import { defineRoute, listed, shown } from '../../http/route.ts'
import { Refusal } from '../../services/refusal.ts'
import { goodsCard } from './queries.ts'
import { brandRecord, categoryTreeRecord, commentPageRecord, levelOneRecord } from './records.ts'
import type { CatalogueService } from './service.ts'

/**
 * Anything but exactly `asc` or `desc`, such as `ASC`, is passed on as undefined instead of being
 * refused here.
 */
const sort = (v: string | undefined) => (v === 'asc' || v === 'desc' ? v : undefined)

export function catalogueRoutes(app: FastifyInstance, catalogue: CatalogueService): void {
  defineRoute(app, getLevelOneList, async ({ origin }) => listed(await catalogue.levelOne(), levelOneRecord(origin)))

  defineRoute(app, getCategoryList, async ({ origin }) => listed(await catalogue.categoryTree(), categoryTreeRecord(origin)))

  defineRoute(app, getGoodsList, async ({ args, origin }) => {
    // `||` also drops 0 and the empty string, so a category id of 0 or a keyword of blanks reaches
    // the service as undefined.
    const { rows, count } = await catalogue.goodsList({
      categoryId: args.category_id || undefined,
      shopId: args.shop_id || undefined,
      brandId: args.brand_id || undefined,
      keyword: args.keyword?.trim() || undefined,
      salesSort: sort(args.sort_by_sales),
      priceSort: sort(args.sort_by_price),
      limit: args.page_size,
      offset: pageOffset(args),
    })
    return ok(paged(rows.map(goodsCard(origin)), count, args), '获取成功')
  })

  defineRoute(app, getGoodsCommentList, async ({ args, origin }) => {
    // Resolved once, so the query and the record receive the same filter.
    const filter = args.type ?? 'all'
    const page = await catalogue.commentPage(args.goods_id, filter, args.page_size, pageOffset(args))
    return ok(commentPageRecord(page, filter, args, origin), '获取成功')
  })

  defineRoute(app, collectGoods, async ({ args, user }) => {
    const r = await catalogue.toggleCollect(user.id, args.goods_id)
    // A refusal comes back as a value, so it must be ruled out before `collected` is read.
    return r instanceof Refusal ? fail(r.msg) : ok(null, r.collected ? '收藏成功' : '已取消收藏')
  })

  defineRoute(app, getBrandList, async ({ origin }) => listed(await catalogue.brands(), brandRecord(origin)))

  defineRoute(app, getBrandDetail, async ({ args, origin }) => shown(await catalogue.brand(args.id), brandRecord(origin)))
}

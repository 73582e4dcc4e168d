/*
 * Answers for a store's detail page, the platform's own store and the paged shop street. The
 * handlers read stores from the `mallStore` repo and leave goods counts and strips to the
 * catalogue service, then build the response with URLs for the request's origin. A store without a
 * background gets the shared default picture, in both the detail and the street.
 */
import { fail, getSelfShop, getShopDetail, getShopStreet, ok } from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { SELF_SHOP_KEY } from '../repositories/mall-store.ts'
import { goodsCard } from '../modules/catalogue/module.ts'

/** Goods in a store card's strip on the shop street. */
const STRIP = 6
/** The header of a store without a picture of its own. */
export const SHOP_BACKGROUND = '/static/images/store/shop_bg.webp'


export function mallStoreRoutes(app: FastifyInstance): void {
  const { mallStore, catalogue, settings } = app.deps.repos
  const { services } = app.deps

  // The information page counts no visit: only opening the store's home does.
  defineRoute(app, getShopDetail, async ({ args, user, origin }) => {
    const s = await mallStore.store(args.shop_id)
    if (!s) return fail('店铺不存在')
    // Run after the store is known to exist. A visitor who is not signed in skips the follow query
    // and counts as not following.
    const [onSale, followers, following] = await Promise.all([
      services.catalogue.onSaleCount(s.id),
      mallStore.followers(s.id),
      user ? catalogue.follows(user.id, s.id) : Promise.resolve(false),
    ])
    return ok(
      {
        id: s.id,
        name: s.name,
        logo: publicUrl(s.logo, origin),
        background: publicUrl(s.background || SHOP_BACKGROUND, origin),
        intro: s.intro,
        type: s.type,
        shop_follow_status: following ? (1 as const) : (0 as const),
        on_sale_count: onSale,
        follow_num: followers,
        visited_num: s.visited,
        business_hours: s.business_hours,
        address: s.address,
        score: Number(s.score).toFixed(1),
        mobile: s.mobile,
        license: s.license,
        create_time: s.create_time,
      },
      '获取成功',
    )
  })

  defineRoute(app, getSelfShop, async () => {
    // The setting's value is untyped, so it is checked before use: text such as "12" becomes 12,
    // while the default 0, a fraction or NaN means no store is looked up.
    const id = Number(await settings.get<unknown>(SELF_SHOP_KEY, 0))
    const s = Number.isInteger(id) && id > 0 ? await mallStore.store(id) : undefined
    return s ? ok({ id: s.id, name: s.name }, '获取成功') : fail('暂无自营店铺')
  })

  defineRoute(app, getShopStreet, async ({ args, origin }) => {
    const { rows, count } = await mallStore.streetPage({
      keyword: args.keyword?.trim() || undefined,
      limit: args.page_size,
      offset: (args.page_no - 1) * args.page_size,
    })
    // One call covers the whole page of stores. A store absent from the result shows a count of 0
    // and no goods.
    const goods = await services.catalogue.storeStrips(rows.map((s) => s.id), STRIP)
    const lists = rows.map((s) => ({
      id: s.id,
      name: s.name,
      logo: publicUrl(s.logo, origin),
      background: publicUrl(s.background || SHOP_BACKGROUND, origin),
      type: s.type,
      visited_num: s.visited,
      on_sale_count: goods.get(s.id)?.count ?? 0,
      goods_list: (goods.get(s.id)?.rows ?? []).map(goodsCard(origin)),
    }))
    // With 25 stores and a page size of 10, page 2 gives 20 < 25 and `more` 1; page 3 gives 30 and
    // `more` 0.
    return ok(
      { lists, count, more: args.page_no * args.page_size < count ? 1 : 0, page_no: args.page_no, page_size: args.page_size },
      '获取成功',
    )
  })
}

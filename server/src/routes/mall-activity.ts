/*
 * Registers the mall's flash sale, team buying and bargain endpoints. Listing handlers take the
 * time once, fetch a page and its total count from `mallActivity`, turn cents into yuan and
 * picture paths into URLs, and answer through `paged`. Launching a bargain and helping with one go
 * to the service functions, imported under short names because the contract exports the same ones.
 * A service refuses by returning a Refusal, which becomes a failed answer.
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
} from '@xh/contract'
import type { FastifyInstance } from 'fastify'
import { defineRoute } from '../http/route.ts'
import { publicUrl } from '../http/urls.ts'
import { yuan } from '../util/money.ts'
import {
  helpBargain as help,
  launchBargain as launch,
  LAUNCH_GONE,
  LAUNCH_TEXT,
  launchFilter,
  launchState,
  minuteText,
  SECKILL_TIPS,
  slotWindow,
  soldPercent,
  stateAt,
} from '../services/mall-activity.ts'
import { Refusal } from '../services/refusal.ts'

/**
 * `more` tells whether rows remain after this page. With 25 rows and a page size of 10, page 2
 * gives 20 < 25, so 1; page 3 gives 30, so 0. A count that ends exactly on a page also gives 0.
 */
const paged = <T>(rows: T[], count: number, args: { page_no: number; page_size: number }) => ({
  lists: rows,
  count,
  more: args.page_no * args.page_size < count ? 1 : 0,
  page_no: args.page_no,
  page_size: args.page_size,
})

/**
 * Pages count from 1: page 3 of size 10 skips 20 rows. A page 0 would make the offset negative.
 */
const skip = (args: { page_no: number; page_size: number }) => (args.page_no - 1) * args.page_size
const flag = (b: boolean) => (b ? (1 as const) : (0 as const))

export function mallActivityRoutes(app: FastifyInstance): void {
  const { mallActivity } = app.deps.repos
  const now = () => app.deps.now()

  defineRoute(app, getSeckillTime, async () => {
    // One reading of the clock serves all slots, so their states agree with each other even if a
    // slot begins while the list is being built.
    const t = now()
    const slots = await mallActivity.slots()
    return ok(
      slots.map((s) => {
        const w = slotWindow(s, t)
        const status = stateAt(w.start, w.end, t)
        return {
          id: s.id,
          start_text: minuteText(s.start_minute),
          end_text: minuteText(s.end_minute),
          start_time: w.start,
          end_time: w.end,
          status,
          tips: SECKILL_TIPS[status],
        }
      }),
      '获取成功',
    )
  })

  defineRoute(app, getSeckillGoods, async ({ args, origin }) => {
    const t = now()
    const slot = await mallActivity.slot(args.seckill_id)
    if (!slot) return fail('秒杀场次不存在')
    // A slot holds only minutes of the day; `slotWindow` turns them into start and end times
    // around `t`, and the goods are fetched for that window.
    const w = slotWindow(slot, t)
    const { rows, count } = await mallActivity.slotGoods(slot.id, w.start, w.end, args.page_size, skip(args))
    const lists = rows.map((r) => ({
      id: r.id,
      name: r.name,
      image: publicUrl(r.image, origin),
      seckill_price: yuan(r.seckill_cents),
      price: yuan(r.item_cents),
      sales: r.sold,
      stock: r.stock,
      percent: soldPercent(r.sold, r.stock),
      status: stateAt(r.start_time, r.end_time, t),
      start_time: r.start_time,
      end_time: r.end_time,
    }))
    return ok(paged(lists, count, args), '获取成功')
  })

  defineRoute(app, getTeamGoodsList, async ({ args, origin }) => {
    const { rows, count } = await mallActivity.teams(now(), args.page_size, skip(args))
    const lists = rows.map((r) => ({
      id: r.id,
      goods_id: r.goods_id,
      name: r.name,
      image: publicUrl(r.image, origin),
      people_num: r.people_num,
      team_price: yuan(r.team_min_price_cents),
      price: yuan(r.min_price_cents),
      found_num: r.found_num,
      end_time: r.end_time,
    }))
    return ok(paged(lists, count, args), '获取成功')
  })

  defineRoute(app, getBargainList, async ({ args, origin }) => {
    const { rows, count } = await mallActivity.activities(now(), args.page_size, skip(args))
    // `price` is the lowest price to be reached and never exceeds the market price: a floor of
    // 5000 cents on goods now at 4000 shows 4000.
    const lists = rows.map((r) => ({
      id: r.id,
      goods_id: r.goods_id,
      name: r.name,
      image: publicUrl(r.image, origin),
      price: yuan(Math.min(r.floor_price_cents, r.price_cents)),
      market_price: yuan(r.price_cents),
      join_num: r.join_num,
      end_time: r.end_time,
    }))
    return ok(paged(lists, count, args), '获取成功')
  })

  defineRoute(app, getMyBargainList, async ({ args, user, origin }) => {
    // A `type` that `launchFilter` does not know is refused before any query.
    const filter = launchFilter(args.type)
    if (!filter) return fail('砍价状态不正确')
    const t = now()
    // The query gets the same `t` that `launchState` uses below, so a bargain ending at this
    // moment is not filtered by one time and labelled by another.
    const { rows, count } = await mallActivity.myLaunches(user.id, filter, t, args.page_size, skip(args))
    const lists = rows.map((r) => {
      const status = launchState(r, t)
      return {
        id: r.id,
        activity_id: r.activity_id,
        goods_id: r.goods_id,
        name: r.name,
        image: publicUrl(r.image, origin),
        spec_value_str: r.spec_value_str,
        price: yuan(r.current_price_cents),
        floor_price: yuan(r.floor_price_cents),
        market_price: yuan(r.start_price_cents),
        helped: r.helped,
        status,
        status_text: LAUNCH_TEXT[status],
        is_ordered: flag(r.order_id !== null),
        end_time: r.end_time,
        create_time: r.create_time,
      }
    })
    return ok(paged(lists, count, args), '获取成功')
  })

  defineRoute(app, launchBargain, async ({ args, user }) => {
    const r = await launch(app.deps, user, args.activity_id)
    return r instanceof Refusal ? fail(r.msg) : ok(r, '发起成功')
  })

  defineRoute(app, getBargainDetail, async ({ args, user, origin }) => {
    // Looked up by id alone, not by user, so people other than the owner can open a bargain and
    // help with it. `is_owner` and `is_help` tell the viewer's part; without a signed-in user both
    // are 0.
    const l = await mallActivity.launch(args.id)
    if (!l) return fail(LAUNCH_GONE)
    const t = now()
    const status = launchState(l, t)
    const helps = await mallActivity.helps(l.id)
    const url = (p: string) => publicUrl(p, origin)
    // `cut` is what has been taken off so far, `span` the most that can be. Starting at 10000
    // cents with a floor of 4000 and now at 8500, they are 1500 and 6000, which makes 25 percent.
    // Rounding down keeps 100 for a bargain that has really reached its floor, and a span of 0
    // counts as 100, which avoids dividing by zero.
    const cut = l.start_price_cents - l.current_price_cents
    const span = l.start_price_cents - l.floor_price_cents
    return ok(
      {
        id: l.id,
        activity_id: l.activity_id,
        goods_id: l.goods_id,
        item_id: l.item_id,
        shop_id: l.shop_id,
        name: l.name,
        image: url(l.item_image || l.image),
        spec_value_str: l.spec_value_str,
        price: yuan(l.current_price_cents),
        floor_price: yuan(l.floor_price_cents),
        market_price: yuan(l.start_price_cents),
        cut_price: yuan(cut),
        percent: span > 0 ? Math.min(100, Math.floor((cut * 100) / span)) : 100,
        helped: l.helped,
        help_num: l.help_num,
        status,
        status_text: LAUNCH_TEXT[status],
        end_time: l.end_time,
        is_ordered: flag(l.order_id !== null),
        is_owner: flag(user?.id === l.user_id),
        is_help: flag(!!user && helps.some((h) => h.user_id === user.id)),
        user: { nickname: l.nickname, avatar: url(l.avatar) },
        helps: helps.map((h) => ({ id: h.id, nickname: h.nickname, avatar: url(h.avatar), price: yuan(h.cut_cents), create_time: h.create_time })),
      },
      '获取成功',
    )
  })

  defineRoute(app, helpBargain, async ({ args, user }) => {
    // `r.cut` is the amount this help took off, and the message repeats it in yuan.
    const r = await help(app.deps, user, args.id)
    if (r instanceof Refusal) return fail(r.msg)
    return ok({ cut_price: yuan(r.cut), price: yuan(r.price), status: r.status }, `成功砍掉${yuan(r.cut)}元`)
  })
}

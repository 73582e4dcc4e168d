// The goods page as the contract sends it: the goods record and the bubble's tips.
import type { GoodsDetailRecord } from '@xh/contract'
import { publicUrl } from '../../http/urls.ts'
import { yuan } from '../../util/money.ts'
import { formatTime } from '../../util/time.ts'
import { goodsCard, priceText as price } from '../catalogue/module.ts'
import type { GoodsView } from './service.ts'

/**
 * Draws only on the view and its arguments, because the JSON made from it is kept and served
 * again: anything else it came to depend on would have to enter the key or the end moment that
 * `detailText` passes on. `clicks` may be `VIEWS_MARK` and must come out unchanged, as the one
 * `"clicks":` field with that number, since the text is split there. Without a single match the
 * reply is written anew at each visit.
 */
export function goodsDetailRecord(v: GoodsView, clicks: number, origin: string): GoodsDetailRecord {
  const { g, images, specs, values, latest, figures, storeGoods } = v.rows
  // Set whenever a group buy runs, even while a flash sale makes `activityType` 1, so
  // `activity.info` can be filled beside type 1.
  const { team } = v
  const url = (p: string) => publicUrl(p, origin)
  // Spreading `false` adds no key, so `member_price` and `team_price` are absent, not null, where
  // there is no such price.
  return {
    id: g.id,
    name: g.name,
    image: url(g.image),
    poster: url(g.image),
    remark: g.remark,
    video: '',
    goods_image: (images.length ? images.map((i) => i.path) : [g.image]).map((p) => ({ uri: url(p) })),
    price: yuan(v.price),
    market_price: price(v.marketPrice),
    min_price: yuan(g.min_price_cents),
    ...(v.memberPrice !== null && { member_price: yuan(v.memberPrice) }),
    stock: v.stock,
    is_show_stock: g.is_show_stock,
    sales_sum: g.sales,
    clicks,
    is_collect: v.collected ? 1 : 0,
    type: g.type,
    content: v.rows.content,
    goods_spec: specs.map((s) => ({ id: s.id, name: s.name, spec_value: values.filter((x) => x.spec_id === s.id) })),
    goods_item: v.items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      spec_value_ids: i.spec_value_ids,
      spec_value_str: i.spec_value_str,
      image: url(i.image || g.image),
      price: yuan(i.price_cents),
      market_price: price(i.market_price_cents),
      ...(i.member_price_cents !== null && { member_price: yuan(i.member_price_cents) }),
      ...(i.team_price_cents !== undefined && { team_price: yuan(i.team_price_cents) }),
      stock: i.stock,
    })),
    comment: {
      percent: `${v.goodShare}%`,
      one: latest ? { avatar: url(latest.avatar), nickname: latest.nickname, create_time: formatTime(latest.create_time), comment: latest.comment } : null,
    },
    shop: {
      id: g.shop_id,
      name: g.shop_name,
      logo: url(g.shop_logo),
      type: g.shop_type,
      is_pay: g.is_pay,
      mobile: g.shop_mobile,
      rates: [
        { name: '商品好评', value: v.rates[0] },
        { name: '店铺评分', value: v.rates[1] },
        { name: '有货商品', value: v.rates[2] },
      ],
      on_sale_count: figures.onSale,
      visited_num: g.shop_visited,
      goods_list: storeGoods.map(goodsCard(origin)),
    },
    distribution: { earnings: yuan(g.earnings_cents), is_show: g.earnings_show },
    activity: {
      type: v.activityType,
      end_time: v.activityEnd,
      info: team
        ? { id: team.id, activity_end_time: team.end_time, team_min_price: yuan(team.team_min_price_cents), people_num: team.people_num, share_title: team.share_title }
        : null,
      found: v.founds.map((f) => ({ id: f.id, avatar: url(f.avatar), nickname: f.nickname, people: f.people, join: f.joined, invalid_time: f.invalid_time })),
    },
  }
}

/** Minutes, hours or days ago, as the bubble says it. */
export function agoText(seconds: number): string {
  // Each test relies on the ones above it having returned. `bubbleTips` clamps the age at 0, which
  // lands here.
  if (seconds < 60) return '刚刚'
  // Rounds down: 119 seconds give 1, 3599 give 59.
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  // Has no upper bound: 604800 seconds, as far back as `bubbleTips` asks, give 7.
  return `${Math.floor(seconds / 86400)}天前`
}

/**
 * Takes the origin first and returns the mapper for one row. The nickname arrives already starred
 * by `maskName`.
 */
export const bubbleTipRecord = (origin: string) => (r: { avatar: string; nickname: string; ago: number }) => ({
  avatar: publicUrl(r.avatar, origin),
  nickname: r.nickname,
  text: `${agoText(r.ago)}加入了购物车`,
})

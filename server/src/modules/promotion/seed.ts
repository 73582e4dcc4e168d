// Demo promotions. A flash sale of its own times on the apples (goods 5) and the group buy of goods
// 101 with open, full and lapsed groups; the day's flash-sale slots around the seeding time (one
// running, one coming) with flash sales on goods 141–145, group buys on goods 146–148 with open
// groups of the demo accounts, and bargains on goods 149–152 with one demo bargain helped once.
// Rows are written only for goods that exist, by fixed ids, once; times are relative to the
// seeding, so count-downs run on a fresh database.
import { insertMissing } from '../../db/seed-kit.ts'
import type { Db } from '../../db/index.ts'
import type { CatalogueService } from '../catalogue/module.ts'
import type { SeedContext } from '../kit.ts'
import type { PromotionService } from './service.ts'
import { chinaDayStart, chinaMinute } from './service.ts'

const HOUR = 3600
const DAY = 86400
const DEMO = '13800138000'
const FRIEND = '13800138001'

/** A flash sale on both items of goods 5 (the apples), running from an hour before the seeding. */
export const seckill = [
  { id: 1, goods_id: 5, item_id: 501, price: 1990, start: -3600, end: 2 * 86400 },
  { id: 2, goods_id: 5, item_id: 502, price: 3990, start: -3600, end: 2 * 86400 },
]

/** The group buy of goods 101; `start`/`end` are seconds from the seeding. */
export const team = { id: 1, goods_id: 101, people_num: 3, team_min_price: 7800, share_title: '岫禾红茶三人团，一起更划算', start: -86400, end: 3 * 86400 }

/** Groups of that buy: `leader` is a demo mobile, `lapse` seconds from the seeding. */
export const founds = [
  { id: 1, leader: '13800138001', people: 3, joined: 1, lapse: 12 * 3600 },
  { id: 2, leader: '13800138001', people: 3, joined: 3, lapse: 12 * 3600 },
  { id: 3, leader: '13800138001', people: 3, joined: 2, lapse: -60 },
]

/** The usual slots of a day, minutes from midnight, China time. */
const USUAL: readonly [number, number][] = [
  [8 * 60, 10 * 60],
  [10 * 60, 12 * 60],
  [12 * 60, 16 * 60],
  [16 * 60, 20 * 60],
  [20 * 60, 24 * 60],
]

/**
 * Slots of the day for a seeding at minute `m` (China time), in order, with the one that runs at
 * `m` and, unless the day is nearly over, one after it. The usual slots when they do that;
 * otherwise the hour around `m` is cut into its own slots.
 */
export function demoSlots(m: number): { slots: [number, number][]; running: number } {
  const at = USUAL.findIndex(([s, e]) => s <= m && m < e)
  if (at >= 0 && at < USUAL.length - 1) return { slots: [...USUAL], running: at }
  const hour = Math.floor(m / 60) * 60
  if (m < USUAL[0][0]) {
    const slots: [number, number][] = [[hour, hour + 60]]
    if (hour + 60 < USUAL[0][0]) slots.push([hour + 60, USUAL[0][0]])
    return { slots: [...slots, ...USUAL], running: 0 }
  }
  // From 20:00: the earlier usual slots, the evening up to this hour, then this hour cut short.
  const slots: [number, number][] = USUAL.slice(0, -1).map(([s, e]) => [s, e])
  if (hour > USUAL.at(-1)![0]) slots.push([USUAL.at(-1)![0], hour])
  const end = hour + 60 < 1440 ? hour + 60 : Math.min(1440, (Math.floor(m / 15) + 1) * 15)
  slots.push([hour, end])
  const running = slots.length - 1
  if (end < 1440) slots.push([end, 1440])
  return { slots, running }
}

interface Item {
  id: number
  goods_id: number
  price_cents: number
  stock: number
}

/** Flash prices at 60–75 % of the usual, sold shares that make the progress bars differ. */
const SECKILL_GOODS = [
  { goods_id: 141, slot: 'running', rate: 0.6, sold: 0.82 },
  { goods_id: 142, slot: 'running', rate: 0.7, sold: 0.45 },
  { goods_id: 143, slot: 'running', rate: 0.75, sold: 0.18 },
  { goods_id: 144, slot: 'next', rate: 0.65, sold: 0 },
  { goods_id: 145, slot: 'next', rate: 0.7, sold: 0 },
] as const

/** Group buys: `lapse` of each open group in seconds from the seeding, `joined` members so far. */
const TEAMS = [
  { id: 2, goods_id: 146, people: 2, rate: 0.8, title: '两人成团，好物分享', founds: [{ id: 11, leader: FRIEND, joined: 1, lapse: 20 * HOUR }] },
  {
    id: 3,
    goods_id: 147,
    people: 3,
    rate: 0.75,
    title: '三人拼团更划算',
    founds: [
      { id: 12, leader: FRIEND, joined: 2, lapse: 6 * HOUR },
      { id: 13, leader: DEMO, joined: 1, lapse: 22 * HOUR },
    ],
  },
  { id: 4, goods_id: 148, people: 5, rate: 0.7, title: '五人团，邻里一起买', founds: [{ id: 14, leader: FRIEND, joined: 3, lapse: 10 * HOUR }] },
]

/** Bargains: the floor as a share of the item's price, and friends needed to reach it. */
const BARGAINS = [
  { id: 1, goods_id: 149, floor: 0.3, helpers: 3 },
  { id: 2, goods_id: 150, floor: 0.5, helpers: 5 },
  { id: 3, goods_id: 151, floor: 0.4, helpers: 4 },
  { id: 4, goods_id: 152, floor: 0.6, helpers: 2 },
]

const cents = (v: number) => Math.max(1, Math.round(v))
/** A price of whole ten-cent steps, as shops mark them. */
const marked = (v: number) => Math.max(10, Math.round(v / 10) * 10)

export async function seedPromotion(promotion: PromotionService, { trx, now, accounts }: SeedContext): Promise<void> {
  const users = await accounts()
  await seedFirstPromotions(trx, now, users)
  await seedActivities(trx, promotion.catalogue, now, users)
}

/** The apples' flash sale and the group buy of goods 101 with its groups. */
async function seedFirstPromotions(db: Db, now: number, users: Map<string, number>): Promise<void> {
  const t = team
  await insertMissing(db, 'team_activities', [
    { id: t.id, goods_id: t.goods_id, people_num: t.people_num, team_min_price_cents: t.team_min_price, share_title: t.share_title, start_time: now + t.start, end_time: now + t.end },
  ])
  await insertMissing(
    db,
    'seckill_items',
    seckill.map((k) => ({ id: k.id, goods_id: k.goods_id, item_id: k.item_id, price_cents: k.price, start_time: now + k.start, end_time: now + k.end })),
  )
  const groups = founds.filter((f) => users.has(f.leader))
  if (groups.length) {
    await insertMissing(
      db,
      'team_founds',
      groups.map((f) => ({ id: f.id, team_id: t.id, goods_id: t.goods_id, leader_id: users.get(f.leader)!, people: f.people, joined: f.joined, invalid_time: now + f.lapse, create_time: now })),
    )
  }
}

/** The day's slots with their flash sales, the group buys of goods 146–148 and the bargains. */
async function seedActivities(db: Db, catalogue: CatalogueService, now: number, users: Map<string, number>): Promise<void> {
  const ids = [...SECKILL_GOODS.map((s) => s.goods_id), ...TEAMS.map((t) => t.goods_id), ...BARGAINS.map((b) => b.goods_id)]
  const items: Item[] = await catalogue.itemsOf(ids)
  const goodsItems = (goodsId: number) => items.filter((i) => i.goods_id === goodsId)

  // Flash-sale slots of the day and today's sales in them.
  const { slots, running } = demoSlots(chinaMinute(now))
  await insertMissing(db, 'seckill_times', slots.map(([s, e], i) => ({ id: i + 1, start_minute: s, end_minute: e, sort: i })))
  // The slots as stored (an operator's change or an earlier seeding's times win).
  const stored = await db.selectFrom('seckill_times').select(['id', 'start_minute', 'end_minute']).where('enabled', '=', 1).orderBy('start_minute').execute()
  const day = chinaDayStart(now)
  const m = chinaMinute(now)
  const nowSlot = stored.find((s) => s.start_minute <= m && m < s.end_minute)
  const nextSlot = stored.find((s) => s.start_minute > m)
  const slotOf = { running: nowSlot ?? stored[running], next: nextSlot }
  await insertMissing(
    db,
    'seckill_items',
    SECKILL_GOODS.flatMap((k) => {
      const slot = slotOf[k.slot]
      if (!slot) return []
      return goodsItems(k.goods_id).map((i) => ({
        id: 1000 + i.id,
        goods_id: i.goods_id,
        item_id: i.id,
        price_cents: marked(i.price_cents * k.rate),
        start_time: day + slot.start_minute * 60,
        end_time: day + slot.end_minute * 60,
        seckill_id: slot.id,
        // Pieces sold so far against what is in stock: the share `sold` of both together.
        sales: k.sold > 0 ? Math.round((i.stock * k.sold) / (1 - k.sold)) : 0,
      }))
    }),
  )

  // Group buys with open groups.
  const teams = TEAMS.filter((t) => goodsItems(t.goods_id).length)
  await insertMissing(
    db,
    'team_activities',
    teams.map((t) => ({
      id: t.id,
      goods_id: t.goods_id,
      people_num: t.people,
      team_min_price_cents: marked(Math.min(...goodsItems(t.goods_id).map((i) => i.price_cents)) * t.rate),
      share_title: t.title,
      start_time: now - DAY,
      end_time: now + 5 * DAY,
    })),
  )
  const groups = teams.flatMap((t) =>
    t.founds
      .filter((f) => users.has(f.leader))
      .map((f) => ({
        id: f.id,
        team_id: t.id,
        goods_id: t.goods_id,
        leader_id: users.get(f.leader)!,
        people: t.people,
        joined: f.joined,
        invalid_time: now + f.lapse,
        create_time: now - HOUR,
      })),
  )
  if (groups.length) await insertMissing(db, 'team_founds', groups)

  // Bargains, each on the goods' cheapest item.
  const activities = BARGAINS.flatMap((b) => {
    const [item] = [...goodsItems(b.goods_id)].sort((x, y) => x.price_cents - y.price_cents || x.id - y.id)
    if (!item) return []
    return [
      {
        id: b.id,
        goods_id: b.goods_id,
        item_id: item.id,
        floor_price_cents: marked(item.price_cents * b.floor),
        start_time: now - DAY,
        end_time: now + 10 * DAY,
        launch_seconds: DAY,
        help_num: b.helpers,
        sort: b.id,
        create_time: now - DAY,
        price: item.price_cents,
        shop_id: 0,
      },
    ]
  })
  await insertMissing(
    db,
    'bargain_activities',
    activities.map(({ price: _p, shop_id: _s, ...a }) => a),
  )
  // The demo account's bargain of the first activity, cut once by the other account.
  const first = activities.find((a) => a.id === 1)
  const owner = users.get(DEMO)
  const friend = users.get(FRIEND)
  if (first && owner && friend) {
    const shop = await catalogue.storeOf(first.goods_id)
    const cut = cents((first.price - first.floor_price_cents) * 0.4)
    const launched = await insertMissing(db, 'bargain_launches', [
      {
        id: 1,
        activity_id: first.id,
        user_id: owner,
        goods_id: first.goods_id,
        item_id: first.item_id,
        shop_id: shop,
        start_price_cents: first.price,
        floor_price_cents: first.floor_price_cents,
        current_price_cents: first.price - cut,
        help_num: first.help_num,
        helped: 1,
        status: 0,
        end_time: now + 20 * HOUR,
        create_time: now - 4 * HOUR,
        update_time: now - 3 * HOUR,
      },
    ])
    if (launched.has(1)) await insertMissing(db, 'bargain_helps', [{ id: 1, launch_id: 1, user_id: friend, cut_cents: cut, create_time: now - 3 * HOUR }])
  }
}

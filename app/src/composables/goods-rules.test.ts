/*
 * Pins down the goods page's rules as tables of inputs and exact results, from the count-down and
 * the order payloads to the bar's look and the share card. The functions under test keep no state,
 * so the cases need no setup and may run in any order. The page query cases also run the app's own
 * `strToParams`, which `goodsIdOf` takes as its parser.
 */
import { describe, expect, it } from 'vitest'
import { strToParams } from '@/utils/params'
import {
  addCartRoute,
  alonePayload,
  anchorAt,
  btnText,
  buyPayload,
  countTime,
  enableCommission,
  goodsIdOf,
  navStyle,
  shareCard,
  teamPages,
} from './goods-rules'

const NOW = 1_700_000_000.25

describe('countTime', () => {
  it.each([
    ['the activity’s end', { end_time: NOW + 100, info: { activity_end_time: NOW + 999 } }, 100],
    ['the group buy’s own end when the activity has none', { end_time: null, info: { activity_end_time: NOW + 60 } }, 60],
    ['an empty end and no record', { end_time: '' as const, info: null }, 0],
    ['no activity', undefined, 0],
  ])('%s', (_, activity, seconds) => {
    // The first row offers two ends, 100 and 999 seconds ahead, so a result of 100 shows that
    // `end_time` wins. An empty or null `end_time` counts as not set.
    expect(countTime(activity, NOW)).toBeCloseTo(seconds, 6)
  })
})

describe('open groups', () => {
  it('three groups make two pages, the second with one', () => {
    expect(teamPages([{ id: 1 }, { id: 2 }, { id: 3 }])).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 3 }]])
    expect(teamPages(undefined)).toEqual([])
  })
})

describe('order payloads', () => {
  // The base is a group buy with activity 1. The ordinary sale keeps that `teamId` and still
  // expects none in its payload, which shows that `goodsType` decides. An empty `foundId` adds no
  // key.
  const base = { itemId: 10101, num: 2, goodsId: 101, shopId: 7, goodsType: 2, teamId: 1 }
  const goods = [{ item_id: 10101, num: 2, goods_id: 101, shop_id: 7 }]
  it.each([
    ['单独购买', alonePayload({ ...base, foundId: '' }), { goods, type: 'buy' }],
    ['立即开团', buyPayload({ ...base, foundId: '' }), { goods, type: 'buy', teamId: 1 }],
    ['去参团', buyPayload({ ...base, foundId: 5 }), { goods, type: 'buy', teamId: 1, foundId: 5 }],
    ['an ordinary sale', buyPayload({ ...base, goodsType: 0, foundId: '' }), { goods, type: 'buy' }],
    ['a flash sale', buyPayload({ ...base, goodsType: 1, teamId: undefined }), { goods, type: 'buy' }],
  ])('%s', (_, payload, expected) => {
    expect(payload).toEqual(expected)
  })

  it('add-to-cart of a group-buy goods buys it alone', () => {
    expect([0, 1, 2].map(addCartRoute)).toEqual(['cart', 'cart', 'alone'])
  })
})

describe('commission bubble', () => {
  it.each([
    [0, { earnings: '6.00', is_show: 1 }, true],
    [1, { earnings: '6.00', is_show: 1 }, false],
    [2, { earnings: '6.00', is_show: 1 }, false],
    [0, { earnings: '0.00', is_show: 1 }, false],
    [0, { earnings: '6.00', is_show: 0 }, false],
    [0, {}, false],
  ])('goods type %i with %o: %s', (type, d, shown) => {
    // Earnings arrive as text, and '0.00' is a truthy string, so the rule has to compare them as a
    // number to hide the bubble.
    expect(enableCommission(type, d)).toBe(shown)
  })
})

describe('button texts', () => {
  it.each([
    [0, '立即购买', '加入购物车'],
    [1, '立即抢购', ''],
    [2, '立即开团', '单独购买'],
  ])('goods type %i', (type, red, yellow) => {
    // Type 0 has no entry in `BTN_TEXT` and gets the fallback pair; type 1 has an empty yellow
    // text.
    expect(btnText(type)).toEqual({ red, yellow })
  })
})

describe('navigation bar while scrolling', () => {
  it.each([
    // r, background, tabs, their opacity, shade, icon, icon opacity
    [0, 0, false, 0, 0.2, 'white', 1],
    [0.25, 0.25, true, 0.25, 0.1, 'white', 0.5],
    [0.5, 0.5, true, 0.5, 0, 'black', 0],
    [0.75, 0.75, true, 0.75, 0, 'black', 0.5],
    [1.2, 1, true, 1, 0, 'black', 1],
  ])('r = %f', (r, background, tabs, tabsOpacity, shade, icon, iconOpacity) => {
    // At r = 1.2 the icon's opacity works out as 2 * 0.7 = 1.4 and is capped at 1, like the
    // background. At exactly 0.5 the icon is already black, with opacity 0.
    expect(navStyle(r)).toEqual({ background, tabs, tabsOpacity, shade, icon, iconOpacity })
  })

  it('the tabs appear only once r exceeds 0.1', () => {
    expect([navStyle(0.1).tabs, navStyle(0.11).tabs]).toEqual([false, true])
  })
})

describe('anchor marked by scrolling', () => {
  const tops = [0, 800, 1500]
  it.each([
    [0, 1, 0],
    [799, 1, 0],
    [800, 0, 1],
    [5000, 0, 2],
    [900, 1, null],
    [-10, 0, null],
  ])('at %i with %i marked', (scrollTop, active, next) => {
    // At 900 the tops 0 and 800 qualify; the lower on the page is index 1, which is marked
    // already, so the answer is null. At -10 no top qualifies, which is null too.
    expect(anchorAt(scrollTop, tops, active)).toBe(next)
  })
})

describe('page query and share card', () => {
  it.each([
    [{ id: '101' }, 101],
    [{ scene: encodeURIComponent('id=102&invite_code=AB12') }, 102],
    [{ scene: 'id=103' }, 103],
    [{ id: 'x' }, 0],
    [{}, 0],
  ])('%o → %i', (query, id) => {
    // The encoded scene must be decoded before it is parsed, while 'id=103' passes through
    // decoding unchanged. An id that is not a positive integer becomes 0.
    expect(goodsIdOf(query, strToParams)).toBe(id)
  })

  it('the share card carries the group buy’s title and the user’s invitation code', () => {
    expect(shareCard({ id: 101, name: '红茶', image: '/t.webp', shareTitle: '三人团', inviteCode: 'AB12' })).toEqual({
      title: '三人团',
      imageUrl: '/t.webp',
      path: '/pages/goods_details/goods_details?id=101&invite_code=AB12',
    })
    expect(shareCard({ id: 5, name: '苹果', image: '' }).title).toBe('苹果')
  })
})

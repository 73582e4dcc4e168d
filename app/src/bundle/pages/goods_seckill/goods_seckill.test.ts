/*
 * Runs the flash sale page against a fixed clock and two routed requests: one for the day's slots,
 * one for the goods of the chosen slot. On opening, the page loads the slots, picks one and then
 * asks for its goods; tapping another slot or the end of the count-down leads to another goods
 * request. The cases read the slot bar, the buttons and the recorded requests to see which slot is
 * in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import Seckill from './goods_seckill.vue'

const t = usePageTest('bundle/pages/goods_seckill/goods_seckill', Seckill)

/**
 * Unix time in seconds, as the slot and goods records carry it; the fake clock takes milliseconds.
 */
const NOW = 1_750_000_000
// Slot 1 ended, 2 runs, 3 is to come; the times agree with the states at NOW.
const slot = (id: number, start: string, status: number, tips: string) => {
  // Each slot lasts 1800 seconds. An ended one ran from NOW - 7200 to NOW - 5400, a running one
  // spans NOW - 600 to NOW + 1200, and a coming one starts at NOW + 1200, just as the running one
  // ends.
  const at = status === 0 ? NOW - 7200 : status === 1 ? NOW - 600 : NOW + 1200
  return { id, start_text: start, end_text: '', start_time: at, end_time: at + 1800, status, tips }
}
const goods = (id: number, status: number, stock = 5) => ({
  id, name: `秒杀${id}`, image: `/g${id}.webp`, seckill_price: '9.90', price: '19.90', sales: 5, stock, percent: 50, status,
  start_time: NOW - 60, end_time: NOW + 600,
})
const page = (lists: unknown[], more = 0) => ({ code: 1, msg: '', data: { lists, count: lists.length, more, page_no: 1, page_size: 10 } })

beforeEach(() => {
  // Only Date is faked. Real timers keep working, so waiting for promises does not hang.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ['Date'] })
  t.platform.http.route('getSeckillTime', { code: 1, msg: '', data: [slot(1, '08:00', 0, '已开抢'), slot(2, '10:00', 1, '抢购中'), slot(3, '12:00', 2, '即将开始')] })
  // Goods depend on the slot asked for: slot 2 has one in stock and one sold out, any other slot
  // has a single goods yet to start. The names on the page thus reveal which slot was loaded.
  t.platform.http.route('getSeckillGoods', (r) => page(r.query.seckill_id === '2' ? [goods(21, 1), goods(22, 1, 0)] : [goods(31, 2)]))
})
afterEach(() => vi.useRealTimers())

const names = () => t.wrapper.findAll('.seckill-goods__name').map((n) => n.text())
/**
 * Pairs each button's text with whether it is disabled; a present `disabled` attribute counts,
 * whatever its value.
 */
const buttons = () => t.wrapper.findAll('.seckill-goods__btn').map((b) => [b.text(), b.attributes('disabled') !== undefined])

describe('flash sale page', () => {
  it('shows the slots, chooses the running one and lists its goods with their buttons', async () => {
    await t.open()
    expect(t.wrapper.findAll('.seckill-slot').map((s) => s.text())).toEqual(['08:00已开抢', '10:00抢购中', '12:00即将开始'])
    expect(t.wrapper.get('.seckill-slot--active').text()).toContain('10:00')
    // A single goods request, for slot 2, shows that the page does not load the first slot before
    // choosing the running one.
    expect(t.platform.http.calls('getSeckillGoods').map((r) => r.query.seckill_id)).toEqual(['2'])
    expect(names()).toEqual(['秒杀21', '秒杀22'])
    expect(buttons()).toEqual([['立即抢购', false], ['已抢光', true]])
    expect(t.wrapper.get('.seckill__bar').text()).toContain('距本场结束')
    expect(t.wrapper.get('.seckill-goods__fill').attributes('style')).toContain('width: 50%')
  })

  it('opens a running goods, and another slot shows its own goods', async () => {
    await t.open()
    await t.tap('.seckill-goods__btn')
    expect(t.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: 'pages/goods_details/goods_details?id=21' })
    await t.wrapper.findAll('.seckill-slot')[2].trigger('click')
    await flushPromises()
    expect(names()).toEqual(['秒杀31'])
    expect(buttons()).toEqual([['未开始', true]])
    expect(t.wrapper.get('.seckill__bar').text()).toContain('距本场开始')
    // The count is taken just before the tap, because the earlier tap has already recorded a
    // navigation. A goods that has not started must add none.
    const before = t.nav.calls.length
    await t.tap('.seckill-goods')
    expect(t.nav.calls).toHaveLength(before)
  })

  it('moves on to the slot that runs now when the count-down ends', async () => {
    await t.open()
    // By now the server has moved on: slot 2 has ended and slot 3 runs. The new reply has to be in
    // place before the count-down reports its end.
    t.platform.http.route('getSeckillTime', { code: 1, msg: '', data: [slot(1, '08:00', 0, '已开抢'), slot(2, '10:00', 0, '已开抢'), slot(3, '12:00', 1, '抢购中')] })
    // Emitting the event by hand stands for the count-down running out, so the test need not wait.
    t.wrapper.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await flushPromises()
    expect(t.wrapper.get('.seckill-slot--active').text()).toBe('12:00抢购中')
    expect(t.platform.http.calls('getSeckillGoods').map((r) => r.query.seckill_id)).toEqual(['2', '3'])
    expect(names()).toEqual(['秒杀31'])
  })

  it('counts nothing down, and asks nothing again, when the phone thinks the slot is already over', async () => {
    // The server says running while the clock is 5 seconds past the end, which leaves 0 ms to
    // count. If that set off a reload, the same slot would come back and set off the next one; the
    // single getSeckillTime call rules this out.
    t.platform.http.route('getSeckillTime', { code: 1, msg: '', data: [{ ...slot(2, '10:00', 1, '抢购中'), end_time: NOW - 5 }] })
    await t.open()
    await flushPromises()
    expect(t.wrapper.find('.van-count-down').exists()).toBe(false)
    expect(t.wrapper.get('.seckill__bar').text()).toContain('即将结束')
    expect(t.platform.http.calls('getSeckillTime')).toHaveLength(1)
  })

  it('says so when a slot has no goods', async () => {
    t.platform.http.route('getSeckillGoods', page([]))
    await t.open()
    expect(t.wrapper.text()).toContain('本场暂无秒杀商品')
  })

  it('offers to load again when the slots fail', async () => {
    t.platform.http.route('getSeckillTime', { code: 0, msg: '服务器繁忙', data: null })
    await t.open()
    expect(t.wrapper.text()).toContain('秒杀场次加载失败')
    // Without slots there is no id to ask goods for, so the second request must not go out.
    expect(t.platform.http.calls('getSeckillGoods')).toHaveLength(0)
  })
})

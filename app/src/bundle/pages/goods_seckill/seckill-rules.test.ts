/*
 * Checks the flash sale rules as pure functions: which slot is shown first, what its count-down
 * says, what a goods' button offers and how far the progress bar fills. The current time is passed
 * in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { buyButton, chosenSlot, countdownOf, progressWidth } from './seckill-rules'

const slot = (id: number, status: number, start = 1000, end = 2000) => ({ id, status, start_time: start, end_time: end })

describe('the slot shown first', () => {
  // The expected value is an index into the list, not a slot id, and -1 stands for an empty list.
  // With two coming slots the first in the list wins.
  it.each([
    ['the running one', [slot(1, 0), slot(2, 1), slot(3, 2)], 1],
    ['else the next to start', [slot(1, 0), slot(2, 2), slot(3, 2)], 1],
    ['else the last of the day', [slot(1, 0), slot(2, 0)], 1],
    ['none without slots', [], -1],
  ])('%s', (_, slots, index) => expect(chosenSlot(slots)).toBe(index))
})

describe('the count-down of the chosen slot', () => {
  // Slot times are seconds and `now` is milliseconds: 200 * 1000 - 150000 leaves 50000 to the end,
  // and 100 * 1000 - 40000 leaves 60000 to the start.
  it.each([
    ['to the end of a running slot', slot(1, 1, 100, 200), 150_000, { label: '距本场结束', ms: 50_000 }],
    ['to the start of a coming slot', slot(1, 2, 100, 200), 40_000, { label: '距本场开始', ms: 60_000 }],
    ['never below zero', slot(1, 1, 100, 200), 250_000, { label: '距本场结束', ms: 0 }],
    ['none for an ended slot', slot(1, 0, 100, 200), 250_000, null],
  ])('%s', (_, s, now, expected) => expect(countdownOf(s, now)).toEqual(expected))
})

describe("a goods' button", () => {
  // The state is read before the stock, so goods in stock stay closed before and after the sale.
  it.each([
    [{ status: 1, stock: 3 }, '立即抢购', true],
    [{ status: 1, stock: 0 }, '已抢光', false],
    [{ status: 2, stock: 3 }, '未开始', false],
    [{ status: 0, stock: 3 }, '已结束', false],
  ])('%j: %s', (g, text, open) => expect(buyButton(g)).toEqual({ text, open }))
})

describe('the progress bar', () => {
  it.each([
    [45, 45],
    [145, 100],
    [-3, 0],
    ['37', 37],
    [undefined, 0],
    ['x', 0],
  ])('%j fills %i %%', (input, width) => expect(progressWidth(input)).toBe(width))
})

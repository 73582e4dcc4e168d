/*
 * Checks the picker's rules as plain functions, with nothing mounted. The tests follow the order
 * in which the rules feed each other: `startState` gives the first state, `tapValue` turns a tap
 * into a new choice, `applyChoice` turns that choice into the next state, and `summaryLine` puts
 * the state into words. Most of them use a goods of two groups with four combinations, whose
 * stocks are set per case. Choices hold one text id per group, with '' for a group still open.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChoice,
  buttonsFor,
  NO_ITEM_TEXT,
  SOLD_OUT_TEXT,
  startState,
  summaryLine,
  tapValue,
  type SpecGroup,
  type SpecItem,
} from './spec-rules'

// Colour (1 红, 2 蓝) × size (3 S, 4 M).
const groups: SpecGroup[] = [
  { name: '颜色', spec_value: [{ id: 1, value: '红' }, { id: 2, value: '蓝' }] },
  { name: '尺码', spec_value: [{ id: 3, value: 'S' }, { id: 4, value: 'M' }] },
]
const item = (id: number, ids: string, stock: number, str = ids): SpecItem => ({
  id,
  goods_id: 9,
  spec_value_ids: ids,
  spec_value_str: str,
  stock,
  price: `${id}.00`,
  image: `/p/${id}.webp`,
})
/**
 * Stocks are given in the order 红S, 红M, 蓝S, 蓝M, so `[5, 0, 5, 5]` means that 红M (item 12, ids
 * '1,4') is out of stock.
 */
const two = (stocks: [number, number, number, number]) => [
  item(11, '1,3', stocks[0], '红,S'),
  item(12, '1,4', stocks[1], '红,M'),
  item(13, '2,3', stocks[2], '蓝,S'),
  item(14, '2,4', stocks[3], '蓝,M'),
]

describe('the starting item', () => {
  it.each([
    ['the first item has stock', [5, 5, 5, 5], 11],
    ['the first in stock is further down', [0, 0, 3, 5], 13],
    ['only the last has stock', [0, 0, 0, 1], 14],
  ] as const)('%s', (_, stocks, id) => {
    // The `as const` rows are readonly, so the stocks are copied into the mutable tuple that `two`
    // takes.
    const s = startState(two([...stocks]))
    expect(s.checked.id).toBe(id)
    expect(s.checked.spec_value_ids_arr).toEqual(two([...stocks]).find((i) => i.id === id)!.spec_value_ids.split(','))
    expect(s.soldOut).toBe(false)
  })

  it('no stock at all: every value greyed, nothing marked, and no matching runs', () => {
    const items = two([0, 0, 0, 0])
    const s = startState(items)
    // The ids are collected in item order without repeats, here 1, 3, 4, 2, so they are sorted
    // before comparing.
    expect(s.disable.sort()).toEqual([1, 2, 3, 4])
    expect(s.checked).toMatchObject({ id: 11, spec_value_ids_arr: [] })
    const after = applyChoice(s, [], items, 2)
    // The very same object comes back because the chosen item has stock 0 and `applyChoice`
    // returns before matching.
    expect(after).toBe(s)
    expect('matched' in after).toBe(false)
    expect(summaryLine(groups, s, items, 1)).toBe(SOLD_OUT_TEXT)
    expect(tapValue([], 0, 1, s.disable, 2)).toBeNull()
  })
})

describe('matching and greying', () => {
  // An item without stock greys its unchosen values once it shares at least groups − 1 values with
  // the choice. In the second row the choice is 1 and 3: item 12 ('1,4') shares 1 and greys 4, and
  // item 13 ('2,3') shares 3 and greys 2.
  it.each([
    // stocks, chosen, greyed, matched item
    ['all chosen: the other value of a group that leads to no stock', [5, 0, 5, 5], ['1', '3'], [4], 11],
    ['all chosen: both groups can grey', [5, 0, 0, 5], ['1', '3'], [4, 2], 11],
    ['one group open: its values without stock', [5, 0, 5, 5], ['1', ''], [4], undefined],
    ['the other group open', [5, 0, 5, 5], ['', '4'], [1], undefined],
  ] as const)('%s', (_, stocks, chosen, greyed, matched) => {
    const items = two([...stocks])
    // Item 11 has stock in every row, so the start is on it and the matching does run.
    const r = applyChoice(startState(items), [...chosen], items, 2)
    expect(r.disable.sort()).toEqual([...greyed].sort())
    expect(r.matched?.id).toBe(matched)
  })

  it('two groups open grey nothing', () => {
    // With three groups an item must share two chosen values. Choosing only 1 gives item 2
    // ('1,3,6') one shared value, so nothing is greyed; adding 3 gives it two, and 6 is greyed.
    const groups3 = 3
    const items = [item(1, '1,3,5', 2), item(2, '1,3,6', 0)]
    expect(applyChoice(startState(items), ['1', '', ''], items, groups3).disable).toEqual([])
    expect(applyChoice(startState(items), ['1', '3', ''], items, groups3).disable).toEqual([6])
  })

  it('one group: every value whose item has no stock is greyed and does not take a tap', () => {
    // With one group the threshold is 0, so items 1 and 3 are greyed though they share nothing
    // with the choice.
    const items = [item(1, '1', 0), item(2, '2', 4), item(3, '3', 0)]
    const s = applyChoice(startState(items), ['2'], items, 1)
    expect(s.checked.id).toBe(2)
    expect(s.disable.sort()).toEqual([1, 3])
    expect(tapValue(['2'], 0, 3, s.disable, 1)).toBeNull()
  })

  it('taking a value back asks for the group and keeps the previous price, stock and picture', () => {
    const items = two([5, 7, 5, 5])
    let s = applyChoice(startState(items), ['1', '4'], items, 2)
    expect(s.checked).toMatchObject({ id: 12, stock: 7 })
    // Value 4 is already chosen in group index 1, so this second tap clears that place and leaves
    // the colour alone.
    const back = tapValue(s.checked.spec_value_ids_arr, 1, 4, s.disable, 2)!
    expect(back).toEqual(['1', ''])
    s = applyChoice(s, back, items, 2)
    expect(s.matched).toBeUndefined()
    // The id stays 12 while the marked values do not, so the id alone does not tell that the
    // choice is complete.
    expect(s.checked).toMatchObject({ id: 12, price: '12.00', stock: 7, image: '/p/12.webp', spec_value_ids_arr: ['1', ''] })
    expect(summaryLine(groups, s, items, 1)).toBe('请选择 尺码')
  })

  it('a complete choice that no item has keeps the previous item and blocks the buttons', () => {
    // Dropping the last item leaves 蓝 with M as a combination that no item has.
    const items = two([5, 5, 5, 5]).slice(0, 3)
    const s = applyChoice(startState(items), ['2', '4'], items, 2)
    expect(s.matched).toBeUndefined()
    // Item 11 is carried over from the start state; just the marked values follow the taps.
    expect(s.checked).toMatchObject({ id: 11, spec_value_ids_arr: ['2', '4'] })
    expect(summaryLine(groups, s, items, 1)).toBe(NO_ITEM_TEXT)
  })
})

describe('summary line', () => {
  const items = two([5, 5, 5, 5])
  it.each([
    [['1', '3'], 2, '已选择 红,S 2 件'],
    [['', '3'], 1, '请选择 颜色'],
    [['', ''], 1, '请选择 颜色,尺码'],
  ])('%o × %i', (chosen, num, text) => {
    // The 红,S in the first row is the text of the matched item, whereas the open rows take their
    // names from the groups by position.
    const s = applyChoice(startState(items), chosen, items, 2)
    expect(summaryLine(groups, s, items, num)).toBe(text)
  })
})

describe('buttons', () => {
  // Each case changes a few inputs of this base. Add-to-cart needs type 0, so asking for it alone
  // with type 2 leaves no button.
  const base = { isPay: true, showAdd: true, showBuy: true, showConfirm: false, type: 0 }
  it.each([
    ['an ordinary goods', base, ['add', 'buy']],
    ['a store without payment', { ...base, showConfirm: true, isPay: false }, []],
    ['a goods of type 1', { ...base, type: 1 }, ['buy']],
    ['a goods of type 2 asked only for add-to-cart', { ...base, showBuy: false, type: 2 }, []],
    ['joining a group', { ...base, showAdd: false, showBuy: false, showConfirm: true }, ['confirm']],
  ])('%s', (_, inputs, shown) => {
    expect(buttonsFor(inputs)).toEqual(shown)
  })
})

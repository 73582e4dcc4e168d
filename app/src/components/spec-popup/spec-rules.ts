// The rules of the specification picker, apart from its drawing: which item a goods starts on,
// which values are greyed out, which item a choice matches, the summary line and the buttons.

export interface SpecValue {
  id: number
  value: string
}

export interface SpecGroup {
  id?: number
  name: string
  spec_value: SpecValue[]
}

/** One combination of values (`spec_value_ids` one id per group, in group order, joined by ","). */
export interface SpecItem {
  id: number
  goods_id: number
  spec_value_ids: string
  spec_value_str: string
  stock: number
  price: string
  team_price?: string
  member_price?: string
  market_price?: string
  image: string
}

/** The chosen item: a copy of an item with the chosen value id per group ("" = none chosen). */
export type CheckedItem = Partial<SpecItem> & { stock: number; spec_value_ids_arr: string[] }

export interface PickerState {
  checked: CheckedItem
  /** Value ids that cannot be chosen now. */
  disable: number[]
  /** Items without stock. */
  outOfStock: SpecItem[]
  /** True when no item at all has stock. */
  soldOut: boolean
}

const ids = (item: Pick<SpecItem, 'spec_value_ids'>): string[] => String(item.spec_value_ids ?? '').split(',').filter((s) => s !== '')

/** Where a new goods record starts: the first item with stock, or, with none, everything greyed. */
export function startState(items: readonly SpecItem[] | null | undefined): PickerState {
  const list = items ?? []
  const outOfStock = list.filter((i) => Number(i.stock) === 0)
  const first = list.find((i) => Number(i.stock) > 0)
  if (first) return { checked: { ...first, spec_value_ids_arr: ids(first) }, disable: [], outOfStock, soldOut: false }
  const disable = [...new Set(list.flatMap((i) => ids(i).map(Number)))]
  const checked: CheckedItem = list[0] ? { ...list[0], spec_value_ids_arr: [] } : { stock: 0, spec_value_ids_arr: [] }
  return { checked, disable, outOfStock, soldOut: true }
}

/**
 * Values greyed out for a choice: those of an item without stock that shares all the chosen values
 * but one group's. With two or more groups open nothing is greyed; with one group, every value
 * whose item has no stock.
 */
export function disabledFor(chosen: readonly string[], outOfStock: readonly SpecItem[], groups: number): number[] {
  const picked = new Set(chosen.filter((v) => v !== ''))
  const out = new Set<number>()
  for (const x of outOfStock) {
    const xs = ids(x)
    const n = xs.filter((v) => picked.has(v)).length
    if (n >= groups - 1) for (const v of xs) if (!picked.has(v)) out.add(Number(v))
  }
  return [...out]
}

/** The item whose combination is exactly the chosen one, the first in list order. */
export function matchItem(chosen: readonly string[], items: readonly SpecItem[]): SpecItem | undefined {
  const joined = chosen.join(',')
  return items.find((i) => i.spec_value_ids === joined)
}

export interface MatchResult extends PickerState {
  /** The newly matched item (reported to the host), when the choice names one. */
  matched?: CheckedItem
}

/**
 * Runs the matching for a choice: new greyed values and, when the choice names an item, that item
 * as the chosen one; otherwise the chosen item keeps its id, price, stock and picture and only the
 * marked values change. Nothing runs while the chosen item has no stock.
 */
export function applyChoice(state: PickerState, chosen: readonly string[], items: readonly SpecItem[], groups: number): MatchResult {
  if (Number(state.checked.stock) === 0) return state
  const { checked, outOfStock, soldOut } = state
  const disable = disabledFor(chosen, outOfStock, groups)
  const found = matchItem(chosen, items)
  if (!found) {
    return { outOfStock, soldOut, disable, checked: { ...checked, spec_value_ids: chosen.join(','), spec_value_ids_arr: [...chosen] } }
  }
  const matched: CheckedItem = { ...found, spec_value_ids_arr: ids(found) }
  return { outOfStock, soldOut, disable, checked: matched, matched }
}

/**
 * The choice after a tap on value `valueId` of group `group`: the tap takes back the value already
 * chosen there; a greyed value gives null (the tap is ignored).
 */
export function tapValue(chosen: readonly string[], group: number, valueId: number, disable: readonly number[], groups: number): string[] | null {
  if (disable.includes(valueId)) return null
  const next = Array.from({ length: groups }, (_, i) => chosen[i] ?? '')
  next[group] = next[group] === String(valueId) ? '' : String(valueId)
  return next
}

export const SOLD_OUT_TEXT = '商品已售罄'
export const NO_ITEM_TEXT = '该规格组合暂无商品'

/**
 * The summary line under the price. "请选择 …" names the groups still open; a goods without any
 * stock, and a complete choice that no item has, say so instead, and block the buttons like it.
 */
export function summaryLine(groups: readonly SpecGroup[], state: PickerState, items: readonly SpecItem[], num: number): string {
  if (state.soldOut) return SOLD_OUT_TEXT
  const chosen = state.checked.spec_value_ids_arr
  const open = groups.filter((_, i) => !chosen[i])
  if (open.length) return `请选择 ${open.map((g) => g.name).join(',')}`
  if (!matchItem(chosen, items)) return NO_ITEM_TEXT
  if (Number(state.checked.stock) === 0) return SOLD_OUT_TEXT
  return `已选择 ${state.checked.spec_value_str ?? ''} ${num} 件`
}

/** Whether the buttons act: otherwise a tap shows the summary line as its toast. */
export function canAct(summary: string): boolean {
  return summary.startsWith('已选择')
}

export interface ButtonInputs {
  isPay: boolean
  showAdd: boolean
  showBuy: boolean
  showConfirm: boolean
  type: number
}

export type PickerButton = 'add' | 'buy' | 'confirm'

/** The buttons offered: none for a store that takes no payment; add-to-cart only for goods type 0. */
export function buttonsFor(b: ButtonInputs): PickerButton[] {
  if (!b.isPay) return []
  const out: PickerButton[] = []
  if (b.showAdd && Number(b.type) === 0) out.push('add')
  if (b.showBuy) out.push('buy')
  if (b.showConfirm) out.push('confirm')
  return out
}

/** The quantity within the stepper's range (1 to the stock) once the chosen item changes. */
export function clampNum(num: number, stock: number): number {
  if (!(stock > 0)) return Math.max(1, Math.floor(num) || 1)
  return Math.min(Math.max(1, Math.floor(num) || 1), stock)
}

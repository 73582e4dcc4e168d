import { arraySlice } from '@/utils/params'

/** Menu swiper heights (design units): one row of up to 5 entries, or two rows. */
export const ONE_ROW = 200
export const TWO_ROWS = 374
export const ROW_SIZE = 5

export function menuHeight(entries: number): number {
  return entries <= ROW_SIZE ? ONE_ROW : TWO_ROWS
}

/** Rows of a menu page of that height. */
export function menuRows(height: number | ''): 1 | 2 {
  return height === TWO_ROWS ? 2 : 1
}

/** The entries in swiper pages of two rows of five. */
export function menuPages<T>(entries: readonly T[]): T[][] {
  return arraySlice(entries, ROW_SIZE * 2)
}

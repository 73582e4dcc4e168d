/** Menu swiper heights (design units): one row of up to 5 entries, or two rows. */
export const ONE_ROW = 200
export const TWO_ROWS = 374
export const ROW_SIZE = 5

export function menuHeight(entries: number): number {
  return entries <= ROW_SIZE ? ONE_ROW : TWO_ROWS
}

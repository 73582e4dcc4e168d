// The page of a mall list as every list operation sends it: its rows, how many there are in all,
// whether a later page has more, and which page this is.

export interface PageArgs {
  page_no: number
  page_size: number
}

/** Rows skipped before the page `args` asks for (pages count from 1). */
export function pageOffset(args: PageArgs): number {
  return (args.page_no - 1) * args.page_size
}

export function paged<T>(lists: T[], count: number, args: PageArgs) {
  return {
    lists,
    count,
    more: args.page_no * args.page_size < count ? (1 as const) : (0 as const),
    page_no: args.page_no,
    page_size: args.page_size,
  }
}

/** One page request of the list, bound to it: answering through it is never mistaken for another. */
export interface PagedRequest<T = unknown> {
  pageNo: number
  pageSize: number
  complete: (rows: T[] | false) => void
  completeByTotal: (rows: T[], total: number | string) => void
}

/** What a host reaches through the list's template ref. */
export interface PagedListExpose<T = unknown> {
  /** Hands back the rows of the page asked for last; false = that page failed. */
  complete: (rows: T[] | false) => void
  /** As complete, and the list ends once it holds `total` rows. */
  completeByTotal: (rows: T[], total: number | string) => void
  /** Asks for page 1 again; the rows on view stay until it arrives. */
  reload: () => void
  /** As reload, showing the pull-down indicator while page 1 is on its way. */
  refresh: () => void
  /** Empties the list; nothing loads until the next reload. */
  clear: () => void
  /** Asks for the next page if there is one; for hosts that forward the page's reach-bottom. */
  loadMore: () => void
}

export type PagedListStatus = 'idle' | 'loading' | 'noMore' | 'empty' | 'error'

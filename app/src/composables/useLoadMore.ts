import { ref, shallowRef, type Ref } from 'vue'
import { debug } from '@/utils/debug'

export type LoadMoreStatus = 'loading' | 'more' | 'noMore' | 'empty' | 'error'

/** What a page loader answers: the rows of this page and whether another page follows. */
export interface LoadMorePage<T> {
  rows: readonly T[]
  more: boolean
}

/** A paged reply's `lists` and `more` as a page; a reply without a list is a failed page. */
export function listPage<T>(data: { lists?: readonly T[] | null; more?: unknown }): LoadMorePage<T> {
  if (!Array.isArray(data.lists)) throw new Error('the page carries no list')
  return { rows: data.lists, more: !!data.more }
}

/** The same for replies whose missing list means a page without rows. */
export function rowsPage<T>(data: { lists?: readonly T[] | null; more?: unknown }): LoadMorePage<T> {
  return { rows: Array.isArray(data.lists) ? data.lists : [], more: !!data.more }
}

/** Resolving without a page means the loader had nothing to ask for (say, no column chosen yet). */
export type LoadMoreLoader<T> = (pageNo: number, pageSize: number) => Promise<LoadMorePage<T> | void>

export interface LoadMoreOptions {
  pageSize?: number
}

export interface LoadMore<T> {
  /** The rows loaded so far: page 1 replaces them, later pages append. */
  rows: Readonly<Ref<readonly T[]>>
  status: Readonly<Ref<LoadMoreStatus>>
  /** The page the next load asks for (from 1). */
  pageNo: Readonly<Ref<number>>
  pageSize: number
  /** Loads the next page; after a failure, the failed page again. */
  load: () => Promise<void>
  /** Starts again at page 1 and loads it; replies of earlier loads are then ignored. The rows stay
   *  until page 1 replaces them, unless `clear`: then they go at once, for a list whose old rows
   *  belong to another choice (a time slot, a column) and must not show while the new page comes. */
  reset: (options?: { clear?: boolean }) => Promise<void>
  /** Hand the host page's reach-bottom event here. */
  onReachBottom: () => void
}

export function useLoadMore<T>(loader: LoadMoreLoader<T>, options: LoadMoreOptions = {}): LoadMore<T> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<readonly T[]>([])
  const status = ref<LoadMoreStatus>('more')
  const pageNo = ref(1)
  // Each reset opens a new generation; a reply from an older one must neither add rows nor move the
  // pages on.
  let generation = 0
  let inFlight = false

  async function run(): Promise<void> {
    const mine = generation
    const page = pageNo.value
    inFlight = true
    status.value = 'loading'
    let report: LoadMorePage<T> | void
    try {
      report = await loader(page, pageSize)
    } catch (err) {
      if (mine !== generation) return
      inFlight = false
      debug('composables/useLoadMore', 'page failed', page, err)
      status.value = 'error'
      return
    }
    if (mine !== generation) return
    inFlight = false
    if (!report) {
      status.value = 'more'
      return
    }
    rows.value = page === 1 ? [...report.rows] : [...rows.value, ...report.rows]
    pageNo.value = page + 1
    if (page === 1 && report.rows.length === 0) status.value = 'empty'
    else status.value = report.more ? 'more' : 'noMore'
  }

  function load(): Promise<void> {
    if (inFlight || status.value === 'noMore' || status.value === 'empty') return Promise.resolve()
    return run()
  }

  function reset(options: { clear?: boolean } = {}): Promise<void> {
    generation++
    if (options.clear) rows.value = []
    pageNo.value = 1
    inFlight = false
    return run()
  }

  function onReachBottom(): void {
    // A failed page waits for the user's tap on the retry row rather than looping on every scroll.
    if (status.value === 'more') void load()
  }

  return { rows, status, pageNo, pageSize, load, reset, onReachBottom }
}

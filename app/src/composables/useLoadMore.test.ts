/*
 * Drives useLoadMore through a loader whose promises stay open until the test settles them, so
 * each state between asking and answering can be checked. A test calls load, reset or
 * onReachBottom, answers the recorded call by its index, lets the promise callbacks run, and then
 * reads status, pageNo and rows. Indexes follow the order in which requests were made, not page
 * numbers: after a reset, a later index can ask for page 1 again. The last block checks the two
 * converters that turn a reply into a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { listPage, rowsPage, useLoadMore, type LoadMorePage } from './useLoadMore'

/** A loader whose pages the test answers one by one. */
function pagedLoader() {
  // A promise's executor runs at once and useLoadMore calls its loader before its first await, so
  // an entry is here as soon as load or reset returns; no waiting is needed before reading it.
  const calls: { pageNo: number; pageSize: number; resolve: (r: LoadMorePage<string> | void) => void; reject: (e: unknown) => void }[] = []
  const loader = vi.fn(
    (pageNo: number, pageSize: number) =>
      new Promise<LoadMorePage<string> | void>((resolve, reject) => calls.push({ pageNo, pageSize, resolve, reject })),
  )
  return { loader, calls }
}

/**
 * A timer fires only after the pending promise callbacks have run, so whatever follows an answer
 * inside useLoadMore is finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r))
/** `n` rows named after their page. */
const page = (p: number, n: number) => Array.from({ length: n }, (_, i) => `p${p}-${i}`)

describe('useLoadMore', () => {
  // The page number moves on for each page that arrives, even an empty one, which is why three
  // rows expect 2. Only the loader that resolves with undefined leaves it at 1, with status back
  // at 'more' so the same page can be asked for later.
  it.each([
    ['a full page with more to come', { rows: page(1, 10), more: true }, 'more', 2],
    ['the last page', { rows: page(1, 4), more: false }, 'noMore', 2],
    ['an empty first page', { rows: [], more: false }, 'empty', 2],
    ['nothing asked for', undefined, 'more', 1],
  ] as const)('page 1 bringing %s -> %s', async (_name, report, status, nextPage) => {
    const { loader, calls } = pagedLoader()
    const list = useLoadMore(loader, { pageSize: 10 })
    const done = list.load()
    expect(list.status.value).toBe('loading')
    expect(loader).toHaveBeenCalledWith(1, 10)
    calls[0].resolve(report)
    await done
    expect(list.status.value).toBe(status)
    expect(list.pageNo.value).toBe(nextPage)
    expect(list.rows.value).toEqual(report?.rows ?? [])
  })

  it('walks the pages on reach-bottom and stops after the last one', async () => {
    const { loader, calls } = pagedLoader()
    const list = useLoadMore(loader, { pageSize: 5 })
    void list.load()
    list.onReachBottom() // already loading: no second request
    expect(loader).toHaveBeenCalledTimes(1)
    calls[0].resolve({ rows: page(1, 5), more: true })
    await settle()
    list.onReachBottom()
    expect(calls[1].pageNo).toBe(2)
    calls[1].resolve({ rows: page(2, 2), more: false })
    await settle()
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual([...page(1, 5), ...page(2, 2)])
    // Both ways in are closed after the last page: onReachBottom acts only on 'more', and load
    // returns a resolved promise on 'noMore', so the await cannot hang on an unanswered call.
    list.onReachBottom()
    await list.load()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('a failed page waits for a retry of the same page', async () => {
    const { loader, calls } = pagedLoader()
    const list = useLoadMore(loader)
    void list.load()
    calls[0].resolve({ rows: page(1, 10), more: true })
    await settle()
    void list.load()
    calls[1].reject(new Error('offline'))
    await settle()
    expect(list.status.value).toBe('error')
    // Scrolling must not retry a failed page; only an explicit load does. The page number is
    // raised after a success alone, so that retry asks for page 2 again.
    list.onReachBottom()
    expect(loader).toHaveBeenCalledTimes(2)
    void list.load()
    expect(calls[2].pageNo).toBe(2)
  })

  // The numbers are indexes into calls: 1 is the replaced page 2, 2 is the new page 1. Were the
  // stale answer applied in the order [2, 1], the list would hold 10 + 3 rows with status
  // 'noMore'.
  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])('reset starts at page 1; the load it replaced, answered %s the new page, adds nothing', async (_, order) => {
    const { loader, calls } = pagedLoader()
    const list = useLoadMore(loader)
    void list.load()
    calls[0].resolve({ rows: page(1, 10), more: true })
    await settle()
    void list.load() // page 2 in flight
    void list.reset()
    expect(calls[2].pageNo).toBe(1)
    const answers = { 1: () => calls[1].resolve({ rows: page(2, 3), more: false }), 2: () => calls[2].resolve({ rows: page(9, 10), more: true }) }
    for (const which of order) {
      answers[which as 1 | 2]()
      await settle()
    }
    expect(list.status.value).toBe('more')
    expect(list.pageNo.value).toBe(2)
    expect(list.rows.value).toEqual(page(9, 10))
  })

  it.each([
    ['keeps the rows until page 1 replaces them', undefined, page(1, 3)],
    ['with clear, lets them go at once', { clear: true }, []],
  ])('reset %s', async (_, options, meanwhile) => {
    const { loader, calls } = pagedLoader()
    const list = useLoadMore(loader)
    void list.load()
    calls[0].resolve({ rows: page(1, 3), more: true })
    await settle()
    void list.reset(options)
    // Read before the new page 1 is answered, so this sees what the user sees while waiting.
    expect(list.rows.value).toEqual(meanwhile)
    calls[1].resolve({ rows: ['new'], more: false })
    await settle()
    expect(list.rows.value).toEqual(['new'])
  })

  it('reset after the end allows loading again', async () => {
    const { loader, calls } = pagedLoader()
    const list = useLoadMore(loader)
    void list.load()
    calls[0].resolve({ rows: [], more: false })
    await settle()
    expect(list.status.value).toBe('empty')
    // Status 'empty' blocks load, but reset skips that check and runs the request directly.
    void list.reset()
    calls[1].resolve({ rows: page(1, 10), more: true })
    await settle()
    expect(list.status.value).toBe('more')
  })
})

describe('a paged reply as a page', () => {
  it.each([
    ['rows and more', { lists: ['a', 'b'], more: 1 }, { rows: ['a', 'b'], more: true }, { rows: ['a', 'b'], more: true }],
    ['the last page', { lists: ['a'], more: 0 }, { rows: ['a'], more: false }, { rows: ['a'], more: false }],
    ['no list at all', { more: 1 }, 'fails', { rows: [], more: true }],
    ['a null list', { lists: null }, 'fails', { rows: [], more: false }],
  ])('%s', (_, reply, strict, lenient) => {
    // listPage throws synchronously, so the call is wrapped for toThrow to catch it.
    if (strict === 'fails') expect(() => listPage(reply)).toThrow()
    else expect(listPage(reply)).toEqual(strict)
    expect(rowsPage(reply)).toEqual(lenient)
  })
})

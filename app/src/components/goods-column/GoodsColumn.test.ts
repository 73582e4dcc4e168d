/*
 * Drives GoodsColumn against two mocked requests: one for the columns (the tabs), one for a page
 * of goods of the chosen column. Mounting normally asks for the columns and then for page 1 of the
 * first; tab clicks, `reachBottom` and `getData` start the later requests. The cases queue replies
 * in the order the component will ask for them, then compare the ids on view and the arguments
 * sent. Some hold a reply back to look at the component between request and answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsColumn from './GoodsColumn.vue'

/**
 * `vi.mock` is moved above the imports, so its factory can use `api` only because `vi.hoisted`
 * creates it just as early.
 */
const api = vi.hoisted(() => ({ getGoodsColumn: vi.fn(), getGoodsListColumn: vi.fn() }))
vi.mock('@/api/showcase', () => api)

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const columns = (...ids: number[]) => ok(ids.map((id) => ({ id, name: `栏目${id}`, remark: `说明${id}` })))
const goods = (...ids: number[]) => ids.map((id) => ({ id, name: `商品${id}`, image: `/g${id}.webp`, price: '9.90', market_price: '12.00', sales_sum: 1 }))
/**
 * `more` is 1 while a further page exists and 0 on the last one; `count` stays 0 even with rows,
 * so paging in these cases rests on `more`.
 */
const page = (ids: number[], more: number) => ok({ lists: goods(...ids), more, count: 0, page_no: 1, page_size: 10 })

type Column = InstanceType<typeof GoodsColumn>

/**
 * The flush lets the columns' reply arrive and the goods request that depends on it go out and
 * settle. Where a case holds the goods reply back, the component is returned still waiting for it.
 */
async function column(props: Record<string, unknown> = {}) {
  const w = mount(GoodsColumn, { props })
  await flushPromises()
  return w
}

/**
 * The waterfall deals goods out to two sides by turns, so the page order differs from the reply's:
 * 1, 2, 3 is found as 1, 3, 2. Sorting makes the ids comparable, which also means this helper
 * can't prove the order on screen.
 */
const shownIds = (w: ReturnType<typeof mount>) =>
  w.findAll('.goods-list__name').map((n) => Number(n.text().replace('商品', ''))).sort((a, b) => a - b)

// The mocks are shared by the whole file. A reset drops the recorded calls and also replies still
// queued with the `Once` forms, which would otherwise answer the next case.
beforeEach(() => {
  api.getGoodsColumn.mockReset()
  api.getGoodsListColumn.mockReset()
})

describe('GoodsColumn', () => {
  it('loads its columns and the first page of the first column once placed', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3, 4))
    api.getGoodsListColumn.mockResolvedValue(page([1, 2, 3], 0))
    const w = await column()
    expect(api.getGoodsListColumn).toHaveBeenCalledExactlyOnceWith({ page_size: 10, page_no: 1, column_id: 3 })
    expect(w.findAll('.goods-column__tab').map((t) => t.text())).toEqual(['栏目3说明3', '栏目4说明4'])
    expect(w.find('.goods-column__tab--on').text()).toContain('栏目3')
    // Two sides of the waterfall, by turns.
    const sides = w.findAll('.goods-column__side')
    expect(sides.map((s) => s.findAll('.goods-list__item').length)).toEqual([2, 1])
    expect(w.text()).toContain('没有更多了')
  })

  it('with autoGetData false waits for the host', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3))
    api.getGoodsListColumn.mockResolvedValue(page([1], 0))
    const w = await column({ autoGetData: false })
    // Nothing is asked on mounting here; the load starts when the host calls the exposed
    // `getData`.
    expect(api.getGoodsColumn).not.toHaveBeenCalled()
    await (w.vm as unknown as Column).getData()
    await flushPromises()
    expect(api.getGoodsListColumn).toHaveBeenCalledOnce()
    expect(shownIds(w)).toEqual([1])
  })

  it('with no columns sends no goods request and draws nothing', async () => {
    api.getGoodsColumn.mockResolvedValue(ok([]))
    const w = await column()
    expect(api.getGoodsListColumn).not.toHaveBeenCalled()
    expect(w.find('.goods-column').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => api.getGoodsColumn.mockResolvedValueOnce({ code: 0, msg: '系统繁忙', data: null })],
    ['a failed request', () => api.getGoodsColumn.mockRejectedValueOnce(new Error('offline'))],
  ])('%s of the columns keeps the previous ones and still asks for page 1', async (_name, fail) => {
    api.getGoodsColumn.mockResolvedValueOnce(columns(3, 4))
    // The first reply serves column 3 on mounting, the second column 4 after the tab click, so the
    // refresh starts from a column that isn't the default.
    api.getGoodsListColumn.mockResolvedValueOnce(page([1, 2], 1)).mockResolvedValueOnce(page([2], 0))
    const w = await column()
    await w.findAll('.goods-column__tab')[1].trigger('click')
    await flushPromises()
    // Mounting has used up the good columns reply, so the failure queued here answers the
    // `getData` below.
    fail()
    api.getGoodsListColumn.mockResolvedValue(page([7], 0))
    await (w.vm as unknown as Column).getData()
    await flushPromises()
    expect(w.findAll('.goods-column__tab')).toHaveLength(2)
    // The choice outlives the failed refresh along with the tabs: page 1 is asked for column 4,
    // not for the first column, 3.
    expect(api.getGoodsListColumn).toHaveBeenLastCalledWith({ page_size: 10, page_no: 1, column_id: 4 })
    expect(shownIds(w)).toEqual([7])
  })

  it('page 1 replaces, later pages append, and a page without more ends the feed', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3))
    api.getGoodsListColumn
      .mockResolvedValueOnce(page([1, 2], 1))
      .mockResolvedValueOnce(page([3, 4], 1))
      .mockResolvedValueOnce(page([5], 0))
      .mockResolvedValueOnce(page([9], 1))
    const w = await column()
    const vm = w.vm as unknown as Column
    // Every step pairs an action with the ids on view after it. Mounting has taken the first
    // reply, so the steps begin with page 2. The third must leave the reply holding 9 in the
    // queue, since `getData` in the fourth is to receive it and replace the five rows.
    const steps: [() => unknown, number[]][] = [
      [() => vm.reachBottom(), [1, 2, 3, 4]],
      [() => vm.reachBottom(), [1, 2, 3, 4, 5]],
      // No further page: reaching the bottom asks for nothing more.
      [() => vm.reachBottom(), [1, 2, 3, 4, 5]],
      [() => vm.getData(), [9]],
    ]
    for (const [act, ids] of steps) {
      await act()
      await flushPromises()
      expect(shownIds(w)).toEqual(ids)
    }
    // Mounting and four steps make four requests, not five: the `reachBottom` after the last page
    // sent none, and `getData` went back to page 1.
    expect(api.getGoodsListColumn.mock.calls.map(([a]) => a.page_no)).toEqual([1, 2, 3, 1])
  })

  it('choosing another column empties the waterfall and starts again at page 1', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3, 4))
    api.getGoodsListColumn.mockResolvedValueOnce(page([1, 2], 1)).mockResolvedValueOnce(page([3], 1))
    const w = await column()
    ;(w.vm as unknown as Column).reachBottom()
    await flushPromises()
    // The promise runs its callback at once, so `answer` is set as soon as the reply is queued;
    // the `!` tells TypeScript so. Holding the reply open makes the emptied waterfall visible
    // before the new rows come.
    let answer!: (v: unknown) => void
    api.getGoodsListColumn.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.findAll('.goods-column__tab')[1].trigger('click')
    expect(shownIds(w)).toEqual([])
    expect(w.find('.goods-column__tab--on').text()).toContain('栏目4')
    answer(page([8], 0))
    await flushPromises()
    // Column 3 had reached page 2, so this shows that the page number starts over with the column.
    expect(api.getGoodsListColumn).toHaveBeenLastCalledWith({ page_size: 10, page_no: 1, column_id: 4 })
    expect(shownIds(w)).toEqual([8])
  })

  it('a late page of the column left behind is dropped', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3, 4))
    // Replies arrive in reverse: column 3's page is held, column 4's is drawn, and then column 3's
    // comes in. Its rows 1 and 2 must neither replace nor join row 8.
    let first!: (v: unknown) => void
    api.getGoodsListColumn.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(page([8], 0))
    const w = await column()
    await w.findAll('.goods-column__tab')[1].trigger('click')
    await flushPromises()
    first(page([1, 2], 1))
    await flushPromises()
    expect(shownIds(w)).toEqual([8])
  })

  it('a first page without rows shows the empty state', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3))
    api.getGoodsListColumn.mockResolvedValue(page([], 0))
    const w = await column()
    expect(w.find('.goods-column__empty').text()).toBe('暂无商品')
    expect(w.find('.goods-column__empty-img').attributes('src')).toBe('/static/images/goods_null.webp')
  })

  it('a reply without its page shows the retry row, which asks for the same page again', async () => {
    api.getGoodsColumn.mockResolvedValue(columns(3))
    api.getGoodsListColumn.mockResolvedValueOnce({ code: 0, msg: '系统繁忙', data: null }).mockResolvedValueOnce(page([1], 0))
    const w = await column()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.load-more button').trigger('click')
    await flushPromises()
    // The failed page doesn't count as loaded, so the retry sends page 1 a second time and not
    // page 2.
    expect(api.getGoodsListColumn.mock.calls.map(([a]) => a.page_no)).toEqual([1, 1])
    expect(shownIds(w)).toEqual([1])
  })
})

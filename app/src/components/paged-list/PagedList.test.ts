import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { PagedList, type PagedListExpose, type PagedRequest } from '.'
import { Viewport } from './viewport-double'

// The stub has to be in place before a list mounts: the double records itself in `Viewport.last`
// when it is constructed, and the tests scroll through that.
beforeEach(() => vi.stubGlobal('IntersectionObserver', Viewport))
afterEach(() => vi.unstubAllGlobals())

/**
 * Makes `n` rows with consecutive ids, so `page(4, 2)` gives ids 4 and 5 and the ids on view tell
 * which pages were kept.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
type Row = { id: number }

/**
 * Mounts a list with a page size of 3, so an answer of fewer than 3 rows counts as short. `props`
 * is spread last and can override the defaults, `onQuery` included.
 */
function list(props: Record<string, unknown> = {}) {
  const queries: PagedRequest<Row>[] = []
  const w = mount(PagedList, {
    props: { defaultPageSize: 3, onQuery: (_p: number, _s: number, req: PagedRequest<Row>) => queries.push(req), ...props },
    slots: {
      default: ({ rows }: { rows: unknown[] }) => (rows as Row[]).map((r) => h('p', { class: 'row' }, String(r.id))),
    },
  })
  const api = w.vm as unknown as PagedListExpose<Row>
  const shown = () => w.findAll('.row').map((r) => Number(r.text()))
  return { w, api, queries, shown }
}

describe('PagedList', () => {
  it('loads page 1 on mount; page 1 replaces, later pages append, a short page ends the list', async () => {
    const { w, api, queries, shown } = list()
    // The first request goes out during mount, before any tick has passed.
    expect(queries.map((q) => [q.pageNo, q.pageSize])).toEqual([[1, 3]])
    await w.vm.$nextTick()
    expect(w.text()).toContain('加载中...')
    api.complete(page(1, 3))
    await w.vm.$nextTick()
    expect(shown()).toEqual([1, 2, 3])
    Viewport.last!.reachBottom()
    expect(queries[1].pageNo).toBe(2)
    api.complete(page(4, 2))
    await w.vm.$nextTick()
    expect(shown()).toEqual([1, 2, 3, 4, 5])
    expect(w.text()).toContain('没有更多了')
    Viewport.last!.reachBottom()
    // Page 2 brought 2 rows where 3 were asked for, which ended the list, so another scroll to the
    // bottom adds no third request.
    expect(queries).toHaveLength(2)
    expect(w.emitted('update:modelValue')!.at(-1)![0]).toHaveLength(5)
  })

  it('reload() asks for page 1 again and its rows replace the old ones', async () => {
    const { w, api, queries, shown } = list()
    api.complete(page(1, 3))
    Viewport.last!.reachBottom()
    api.complete(page(4, 3))
    api.reload()
    expect(queries.at(-1)!.pageNo).toBe(1)
    await w.vm.$nextTick()
    expect(shown()).toHaveLength(6) // kept on view until page 1 arrives
    api.complete(page(10, 2))
    await w.vm.$nextTick()
    expect(shown()).toEqual([10, 11])
    Viewport.last!.reachBottom()
    // The fresh page 1 was short as well; had the list gone on, the last request would be for page
    // 2.
    expect(queries.at(-1)!.pageNo).toBe(1)
  })

  it('auto = false waits for reload()', () => {
    const { api, queries } = list({ auto: false })
    // Coming into view is not enough to start an idle list that has not been loaded yet.
    Viewport.last!.reachBottom()
    expect(queries).toHaveLength(0)
    api.reload()
    expect(queries.map((q) => q.pageNo)).toEqual([1])
  })

  it('a failed page 1 shows the failed state, and its retry asks for page 1 again', async () => {
    const { w, api, queries, shown } = list()
    api.complete(false)
    await w.vm.$nextTick()
    expect(w.text()).toContain('加载失败')
    // A failed first page is not asked for again by scrolling; it takes the tap on retry.
    Viewport.last!.reachBottom()
    expect(queries).toHaveLength(1)
    await w.find('.paged-list__retry').trigger('click')
    expect(queries.map((q) => q.pageNo)).toEqual([1, 1])
    api.complete(page(1, 3))
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('加载失败')
    expect(shown()).toEqual([1, 2, 3])
  })

  it('a failed later page keeps the rows and retries that page from its row', async () => {
    const { w, api, queries, shown } = list()
    api.complete(page(1, 3))
    Viewport.last!.reachBottom()
    api.complete(false)
    await w.vm.$nextTick()
    expect(shown()).toEqual([1, 2, 3])
    await w.find('.load-more__button').trigger('click')
    expect(w.find('.load-more').text()).toBe('加载中...')
    // The failure does not advance the page number: page 2 is asked for twice, and page 3 is not
    // skipped to.
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2, 2])
  })

  // Each answer is a pair of row count and total. With 3 then 2 rows of 5 the list is full; 3 and
  // 3 of 9 leaves more to fetch; an empty second page stops it at 3 of 9, since asking on would
  // bring nothing.
  it.each([
    ['stops once the rows reach the total', [[3, 5], [2, 5]], 'noMore', 5],
    ['goes on below the total', [[3, 9], [3, 9]], 'idle', 6],
    ['stops on an empty later page below the total', [[3, 9], [0, 9]], 'noMore', 3],
  ] as const)('completeByTotal %s', async (_name, answers, end, count) => {
    const { w, api, queries, shown } = list()
    let next = 1
    for (const [n, total] of answers) {
      // Every answer is followed by a scroll, so a list that still goes on has sent one request
      // more than there were answers; `end` picks which of the two counts to expect.
      api.completeByTotal(page(next, n), total)
      next += n
      Viewport.last!.reachBottom()
    }
    await w.vm.$nextTick()
    expect(shown()).toHaveLength(count)
    expect(queries).toHaveLength(end === 'noMore' ? answers.length : answers.length + 1)
  })

  it('completeByTotal ends the list when a host holds the rows with v-model', async () => {
    // A host's v-model hands the rows back down only at its next render.
    const { w, api, queries } = list({ modelValue: [], 'onUpdate:modelValue': (rows: Row[]) => w.setProps({ modelValue: rows }) })
    // Three rows fill the page of 3, so it is not short and just the total can end the list. The
    // count must include these rows although the host has not passed them back yet.
    api.completeByTotal(page(1, 3), 3)
    await w.vm.$nextTick()
    Viewport.last!.reachBottom()
    expect(queries).toHaveLength(1)
  })

  it('drops the answer to a request that a reload overtook', async () => {
    const { w, api, queries, shown } = list()
    api.complete(page(1, 3))
    Viewport.last!.reachBottom() // page 2 on its way
    api.reload()
    // `api.complete` does not say which request it answers, so answers are taken in the order of
    // asking: this one goes to the overtaken page 2 and is dropped, and the next goes to the new
    // page 1.
    api.complete(page(4, 3)) // page 2 arrives late
    await w.vm.$nextTick()
    expect(shown()).toEqual([1, 2, 3])
    expect(w.text()).toContain('加载中...')
    api.complete(page(20, 1))
    await w.vm.$nextTick()
    expect(shown()).toEqual([20])
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2, 1])
  })

  it('an answer through its own request is matched exactly, whatever the order of arrival', async () => {
    const { w, api, queries, shown } = list()
    api.complete(page(1, 3))
    Viewport.last!.reachBottom()
    api.reload()
    // Each request carries its own `complete`, so no order is assumed: index 2 is the page 1 of
    // the reload, index 1 the page 2 it overtook.
    queries[2].complete(page(30, 2)) // the new page 1 first
    queries[1].complete(page(4, 3)) // then the overtaken page 2
    await w.vm.$nextTick()
    expect(shown()).toEqual([30, 31])
  })

  it('a first page without rows shows the empty state', async () => {
    const { w, api } = list({ emptyText: '暂无商品', emptyImage: '/static/images/goods_null.png' })
    api.complete([])
    await w.vm.$nextTick()
    expect(w.find('.paged-list__empty-img').attributes('src')).toBe('/static/images/goods_null.png')
    expect(w.find('.paged-list__empty').text()).toBe('暂无商品')
    expect(w.text()).not.toContain('没有更多了')
  })

  it('refresh() asks for page 1 with the pull indicator and keeps the rows until it answers', async () => {
    const { w, api, queries, shown } = list()
    api.complete(page(1, 3))
    api.refresh()
    await w.vm.$nextTick()
    expect(queries.map((q) => q.pageNo)).toEqual([1, 1])
    expect(shown()).toEqual([1, 2, 3])
    expect(w.find('.load-more').exists()).toBe(false) // the pull area shows the spinner
    api.complete(page(7, 1))
    await w.vm.$nextTick()
    expect(shown()).toEqual([7])
  })

  it('clear() empties the list and drops the answer in flight', async () => {
    const { w, api, shown } = list()
    // The page 1 asked for on mount is still unanswered here, so the answer below belongs to a
    // list that has since been cleared.
    api.clear()
    api.complete(page(1, 3))
    await w.vm.$nextTick()
    expect(shown()).toEqual([])
    // A cleared list has not been told that there are no rows, so it must not show the empty text.
    expect(w.text()).not.toContain('暂无数据')
  })

  it('showNoMore = false leaves out the end line', async () => {
    const { w, api } = list({ showNoMore: false })
    // Two rows of 3 do end the list; just the line that says so is left out.
    api.complete(page(1, 2))
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('没有更多了')
  })
})

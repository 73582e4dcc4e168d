/*
 * Exercises the street/town chooser: its paged list, its keyword search and the hand-back of the
 * tapped row. A fake `IntersectionObserver` lets the tests trigger the next page by calling
 * `Viewport.scrollToEnd()`. The page is opened anew before each case, so the first entry of
 * `asked()` is the opening request and later entries come from the case itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import SelectStree from './select_stree.vue'
import { Viewport } from '@/components/paged-list/viewport-double'

// Outer hooks run before the nested one that opens the page, so the page already finds the fake
// observer when it mounts.
beforeEach(() => vi.stubGlobal('IntersectionObserver', Viewport))
afterEach(() => vi.unstubAllGlobals())

const PLACEHOLDER = '请输入你要搜索的街道/镇'
const community = (id: number) => ({ id, new_name: `社区${id}` })
/**
 * Ten records fill the page size of 10 that the page asks for.
 */
const fullPage = (from: number) => Array.from({ length: 10 }, (_, i) => community(from + i))

const t = usePageTest('pages/property/select_stree', SelectStree)

function answer() {
  // The first id follows from the page number: page 1 starts at (1 - 1) * 10 + 1 = 1 and page 2 at
  // 11, so no id repeats between pages. `Number` is needed because query values are strings.
  t.platform.http.route('getStrees', (req) => ({ code: 1, msg: '', data: fullPage((Number(req.query.pageNo) - 1) * 10 + 1) }))
}
const asked = () => t.platform.http.calls('getStrees').map((r) => r.query)
const box = () => t.wrapper.get<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)

describe('community selection', () => {
  beforeEach(async () => {
    answer()
    await t.open({ below: ['pages/property/post_subscribe'] })
  })

  it('asks page 1 on opening without a keyword, and shows the names', () => {
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(t.wrapper.findAll('.select-stree__name').map((n) => n.text())).toEqual(fullPage(1).map((c) => c.new_name))
  })

  // Once the box has been typed in, the next page carries its text, even an empty one; an
  // untouched box adds no `keyword` at all, as the opening request shows.
  it.each([
    ['typed text', '湖', '湖'],
    ['the empty text once typed', '', ''],
  ])('scrolling after typing (%s) without searching asks the next page with it', async (_, text, sent) => {
    // Typing 'x' first makes the second row a real change from text to nothing.
    await box().setValue('x')
    await box().setValue(text)
    await Viewport.scrollToEnd()
    expect(asked()).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10', keyword: sent },
    ])
  })

  it.each([
    ['the action button', () => t.tap('.select-stree__action')],
    ['the keyboard', () => box().trigger('keypress', { keyCode: 13 }).then(flushPromises)],
  ])('searching with %s restarts at page 1 with the keyword', async (_, search) => {
    // Loading page 2 first proves that the search goes back to page 1 instead of carrying on with
    // page 3.
    await Viewport.scrollToEnd()
    await box().setValue('青')
    await search()
    expect(asked().map((q) => [q.pageNo, q.keyword])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '青'],
    ])
  })

  it('searching an untouched box sends the empty text', async () => {
    await t.tap('.select-stree__action')
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', keyword: '' })
  })

  it('a search that finds nothing shows the empty state', async () => {
    // The opening has already drawn ten rows from the earlier route, so zero rows below means the
    // search result replaced them.
    t.platform.http.route('getStrees', { code: 1, msg: '', data: [] })
    await box().setValue('无此地')
    await t.tap('.select-stree__action')
    expect(t.wrapper.findAll('.select-stree__row')).toHaveLength(0)
    expect(t.wrapper.text()).toContain('暂无相关街道/镇')
  })

  it('a tap on a row hands the community back and goes back one page', async () => {
    // Index 2 is the third row, and ids start at 1, hence community(3) in the payload.
    await t.wrapper.findAll('.select-stree__row')[2].trigger('click')
    expect(t.platform.events.emitted).toEqual([{ name: 'updateStrees', payload: { msg: community(3) } }])
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('going back without a tap sends nothing', async () => {
    await t.tap('[aria-label="返回"]')
    expect(t.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(t.platform.events.emitted).toEqual([])
  })
})

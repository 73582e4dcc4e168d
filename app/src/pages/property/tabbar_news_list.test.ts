/*
 * Opens the news list page over an in-memory HTTP platform and checks which list query each user
 * action sends and what the page then shows. beforeEach registers the replies and opens the page,
 * so the first load is done before a test body starts. The article ids in the replies are built
 * from the category and page asked for, so one title on the screen is enough to tell which request
 * filled the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageTest } from '@test/page'
import type { RecordedRequest } from '@/platform/http/memory'
import Page from './tabbar_news_list.vue'

const t = usePageTest('pages/property/tabbar_news_list', Page)

const categories = [
  { id: 7, name: '常见问题' },
  { id: 9, name: '社区公告' },
]
/**
 * The visit count is three times the id, so card 1 must read "3人浏览" and card 2 would read 6.
 */
const card = (id: number) => ({
  id,
  title: `文章${id}`,
  intro: `简介${id}`,
  image: '',
  create_time: '2024-05-01 10:00',
  visit: id * 3,
})
/**
 * Ids run upwards from `from`: cards(701, 10) holds 701 to 710.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

// Page 1 is a full page (10 rows), page 2 the end; both start at ids that show the page asked for.
function serve() {
  t.platform.http
    .route('getAdList', { code: 1, msg: '', data: [] })
    .route('getArticleCategory', { code: 1, msg: '', data: categories })
    .route('getArticleList', (r: RecordedRequest) => {
      // Query values are recorded as strings, so '1' has to become a number before the strict
      // comparison below.
      const pageNo = Number(r.query.pageNo)
      // Page 1 with cid 7 starts at id 701, and without a cid at id 1. Any other page holds ids 50
      // and 51, whatever the category.
      return { code: 1, msg: '', data: pageNo === 1 ? cards(100 * Number(r.query.cid ?? 0) + 1, 10) : cards(50, 2) }
    })
}

const listQueries = () => t.platform.http.calls('getArticleList').map((r) => r.query)
const titles = () => t.wrapper.findAll('.article-card__title').map((e) => e.text())
const tabs = () => t.wrapper.findAll('.van-tab')

beforeEach(async () => {
  // The routes have to be in place first, because opening the page already sends the requests they
  // answer.
  serve()
  await t.open()
})

describe('help-centre tab', () => {
  it('lists help articles: ad position 14, categories and page 1 of every category', () => {
    expect(t.platform.http.last('getAdList')?.query).toEqual({ pid: '14' })
    expect(t.platform.http.last('getArticleCategory')?.query).toEqual({ type: '0' })
    // The whole list is compared, so opening may ask for articles just once, and under 全部 the
    // query carries no cid.
    expect(listQueries()).toEqual([{ type: '0', pageNo: '1', pageSize: '10' }])
    expect(tabs().map((e) => e.text())).toEqual(['全部', '常见问题', '社区公告'])
    expect(tabs()[0].classes()).toContain('van-tab--active')
    const first = t.wrapper.get('.article-card')
    expect(first.get('.article-card__title').text()).toBe('文章1')
    expect(first.get('.article-card__intro').text()).toBe('简介1')
    expect(first.get('.article-card__time').text()).toBe('发布时间: 2024-05-01 10:00')
    expect(first.get('.article-card__visit').text()).toBe('3人浏览')
    expect(first.get('.article-card__eye').attributes('src')).toBe('/static/images/icon_see.webp')
  })

  // Each row gives the tabs to tap in order and the extra query part expected after each tap. Tab
  // 0 is 全部, so categories[0] with id 7 sits at tab 1 and id 9 at tab 2.
  it.each([
    ['a category, then 全部', [1, 0], [{ cid: '7' }, {}]],
    ['one category, then another', [2, 1], [{ cid: '9' }, { cid: '7' }]],
  ])('choosing %s asks page 1 of each, with its cid', async (_, taps, asked) => {
    for (const [i, index] of taps.entries()) {
      await tabs()[index].trigger('click')
      await flushPromises()
      // An empty asked[i] adds nothing, so for 全部 the comparison fails if a cid is still sent.
      expect(listQueries().at(-1)).toEqual({ type: '0', pageNo: '1', pageSize: '10', ...asked[i] })
      expect(tabs()[index].classes()).toContain('van-tab--active')
    }
    // The last request decides the list: { cid: '7' } expects 文章701 first, while {} falls back to
    // 0 and expects 文章1.
    const cid = Number(asked.at(-1)!.cid ?? 0)
    expect(titles()[0]).toBe(`文章${100 * cid + 1}`)
    // Ten rows after two taps: a newly chosen tab replaces the rows instead of adding to them.
    expect(titles()).toHaveLength(10)
    // A tab change keeps the categories it chose from.
    expect(t.platform.http.calls('getArticleCategory')).toHaveLength(1)
  })

  it('a card opens its details with the tab type beside the id', async () => {
    // The second card has id 2, because page 1 without a cid starts at id 1.
    await t.wrapper.findAll('.article-card')[1].trigger('click')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/news_details/news_details?id=2&type=0' }])
  })

  it('scrolling to the end appends page 2; pull-down asks page 1 and the categories again', async () => {
    t.page.fire('reachBottom')
    await flushPromises()
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '2' })
    // The 10 rows of page 1 stay and the 2 of page 2 follow them.
    expect(titles()).toHaveLength(12)
    expect(titles().slice(-2)).toEqual(['文章50', '文章51'])

    // Choosing cid 7 first gives the refresh a choice that it could lose.
    await tabs()[1].trigger('click')
    await flushPromises()
    // The event is emitted on the component itself, so no touch gesture has to be played.
    t.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The chosen category stays chosen through the refresh.
    expect(listQueries().at(-1)).toEqual({ type: '0', pageNo: '1', pageSize: '10', cid: '7' })
    // One request comes from opening and one from the refresh; the tab change adds none.
    expect(t.platform.http.calls('getArticleCategory')).toHaveLength(2)
    expect(titles()).toEqual(cards(701, 10).map((c) => c.title))
    expect(tabs()[1].classes()).toContain('van-tab--active')
  })

  it('a refresh whose categories no longer hold the chosen one goes back to 全部', async () => {
    await tabs()[2].trigger('click')
    await flushPromises()
    // Replaces the reply given in beforeEach. The refresh now gets only id 7, while the tab chosen
    // above is id 9.
    t.platform.http.route('getArticleCategory', { code: 1, msg: '', data: [categories[0]] })
    t.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(tabs().map((e) => e.text())).toEqual(['全部', '常见问题'])
    expect(tabs()[0].classes()).toContain('van-tab--active')
    // The last list query has dropped cid 9 together with its tab.
    expect(listQueries().at(-1)).toEqual({ type: '0', pageNo: '1', pageSize: '10' })
    expect(titles()[0]).toBe('文章1')
  })
})

/*
 * Checks the page where the user picks what to have repaired: one tile per item from
 * `getProperty`, a check mark on the tapped tile, and the hand-over to the report form. A tap
 * opens the form and passes the tile's index and data over that page's event channel, which
 * `handedOver` reads.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import Property from './property.vue'

const FORM = 'pages/property/property/create_property'

const t = usePageTest('pages/property/property/property', Property)

/**
 * All items have different ids and texts, so a payload or background picture shows which tile it
 * belongs to.
 */
const ITEMS = [
  { id: 11, title: '室内报修', desc: '室内报修', img_url: '/static/images/repair/repair_home.png' },
  { id: 12, title: '公共区域', desc: '公共区域报修', img_url: '/static/images/repair/repair_public.png' },
  { id: 13, title: '电梯故障', desc: '电梯维修', img_url: '/static/images/repair/repair_lift.png' },
]
const CATEGORIES = [
  { id: 1, name: '水管漏水' },
  { id: 2, name: '电路故障' },
]

const tiles = () => t.wrapper.findAll('.repair__tile')
const checked = () => tiles().map((tile) => tile.find('.van-icon-success').exists())

/** What the opened form hears on its channel. */
function handedOver() {
  const heard: unknown[] = []
  // Subscribes only after the tap has been handled and returns at once, so the channel has to keep
  // what was sent earlier and deliver it on subscription.
  t.nav.opened.get(FORM)!.on('acceptDataFromOpenerPage', (payload) => heard.push(payload))
  return heard
}

describe('repair items', () => {
  it('asks once at opening and draws a tile per item, none checked', async () => {
    t.platform.http.route('getProperty', { code: 1, msg: '', data: { list: ITEMS, data1: CATEGORIES } })
    await t.open()
    expect(t.wrapper.text()).toContain('请选择您要报修的项目：')
    expect(tiles().map((tile) => tile.text())).toEqual(['室内报修', '公共区域', '电梯故障'])
    expect((tiles()[1].element as HTMLElement).style.backgroundImage).toContain('/static/images/repair/repair_public.png')
    expect(checked()).toEqual([false, false, false])
    // Showing the page again must not load again; a reload would raise the count to two.
    t.page.fire('show')
    expect(t.platform.http.calls('getProperty')).toHaveLength(1)
  })

  it.each(['refused', 'lost'])('a load that is %s leaves the grid empty', async (how) => {
    if (how === 'refused') t.platform.http.route('getProperty', { code: 0, msg: '请先登录', data: null })
    else t.platform.http.fail('getProperty')
    await t.open()
    expect(tiles()).toHaveLength(0)
  })

  // Tile 0 hands over the whole category list from `data1`, for the form to offer. Tile 2 hands
  // over its own item, which fixes the sub-category.
  it.each([
    [0, CATEGORIES],
    [2, ITEMS[2]],
  ])('tile %i opens the form and hands it its index with %o; the check mark stays', async (index, data) => {
    t.platform.http.route('getProperty', { code: 1, msg: '', data: { list: ITEMS, data1: CATEGORIES } })
    await t.open()
    await tiles()[index].trigger('click')
    // Waits for one timer turn, so that work the navigation puts off beyond the click itself is
    // done before the checks.
    await new Promise((done) => setTimeout(done))
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: FORM }])
    expect(handedOver()).toEqual([{ index, data }])
    // Back from the form: the page shows again and keeps its state.
    t.page.fire('show')
    // Exactly one mark is expected: tapping tile 2 gives `[false, false, true]`.
    expect(checked()).toEqual(ITEMS.map((_, i) => i === index))
  })
})

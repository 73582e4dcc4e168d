/*
 * Mounts GoodsList with fixed rows and checks what its props change: the layout class, how
 * pictures load, the card width, and where a tap leads. Navigation is read from the calls the test
 * app records, so no page is opened.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApp } from '@test/app'
import GoodsList from './GoodsList.vue'

const t = useTestApp()

/**
 * The two rows differ where the price case needs it: 98.00 is below its market price of 128.00,
 * while 59.90 equals its own, so the first alone gets a struck-through price.
 */
const goods = [
  { id: 101, name: '岫禾红茶', image: '/g101.webp', price: '98.00', market_price: '128.00', sales_sum: 12 },
  { id: 102, name: '五常大米', image: '/g102.webp', price: '59.90', market_price: '59.90', sales_sum: 3 },
]

describe('GoodsList', () => {
  it.each([
    [undefined, 'goods-list--grid'],
    ['double', 'goods-list--double'],
    ['one', 'goods-list--one'],
    ['row', 'goods-list--row'],
    ['column', 'goods-list--column'],
  ] as const)('type %s draws the %s layout', (type, layout) => {
    const w = mount(GoodsList, { props: { list: goods, type } })
    expect(w.find('.goods-list').classes()).toContain(layout)
    expect(w.findAll('.goods-list__item')).toHaveLength(2)
  })

  it('reserves a square box for every picture and loads the first ones at once', () => {
    const w = mount(GoodsList, { props: { list: goods, eager: 1 } })
    const imgs = w.findAll('img')
    // Equal width and height attributes let the browser keep a square free before the picture
    // arrives, so the cards don't jump.
    expect(imgs.map((i) => [i.attributes('width'), i.attributes('height')])).toEqual([['400', '400'], ['400', '400']])
    // With `eager` at 1 the first picture has its address straight after mounting, and the second
    // is marked lazy.
    expect(imgs[0].attributes('src')).toBe('/g101.webp')
    expect(imgs[1].attributes('loading')).toBe('lazy')
  })

  it('strikes through only a market price above the price', () => {
    const w = mount(GoodsList, { props: { list: goods } })
    expect(w.findAll('.goods-list__item').map((i) => i.findAll('.goods-list__market').length)).toEqual([1, 0])
  })

  it('gives row cards the width asked for, in design units', () => {
    const w = mount(GoodsList, { props: { list: goods, type: 'row', width: 285 } })
    expect(w.find('.goods-list__item').attributes('style')).toContain('--goods-card-width: calc(285 * var(--rpx))')
  })

  it.each([
    [false, 'pages/goods_details/goods_details?id=102'],
    [true, 'bundle/pages/bargain_process/bargain_process?activity_id=102'],
  ])('a tap (bargain %s) opens %s', async (isBargain, url) => {
    // The same row serves both cases: its id, 102, travels as a goods id or, with `isBargain`, as
    // an activity id to another page.
    const w = mount(GoodsList, { props: { list: goods, isBargain } })
    await w.findAll('.goods-list__card')[1].trigger('click')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it('draws bargain rows with their lowest price and how many joined', () => {
    const w = mount(GoodsList, { props: { list: [{ id: 3, name: '砍价茶', image: '/b.webp', price: '1.00', market_price: '98.00', join_num: 27 }], type: 'double', isBargain: true } })
    expect(w.text()).toContain('27人已参与')
    expect(w.text()).toContain('最低')
    expect(w.text()).toContain('去砍价')
  })
})

/*
 * Checks how a price is split into a whole part and decimals, and how the component draws the two.
 * `formatPrice` gives null for what isn't a price, and the component then draws nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PriceFormat, formatPrice } from '.'

describe('formatPrice', () => {
  // Decimals are two digits or, when they are zero, left out. The awkward rows are about rounding:
  // 1.005 is stored slightly below its written value, so `Math.round(1.005 * 100)` would give 100
  // and lose the cent; 19.999 carries into the whole part; -0.001 rounds to 0 and must drop its
  // minus.
  it.each([
    [12, { int: '12', dec: '' }],
    [12.5, { int: '12', dec: '50' }],
    ['12.00', { int: '12', dec: '' }],
    [' 8.8 ', { int: '8', dec: '80' }],
    [0, { int: '0', dec: '' }],
    ['0.05', { int: '0', dec: '05' }],
    [1.005, { int: '1', dec: '01' }],
    [0.1 + 0.2, { int: '0', dec: '30' }],
    [19.999, { int: '20', dec: '' }],
    [-3.5, { int: '-3', dec: '50' }],
    ['-0.001', { int: '0', dec: '' }],
  ])('%j -> %j', (price, parts) => {
    expect(formatPrice(price)).toEqual(parts)
  })

  // `Number('')` and `Number(null)` are both 0, so a bare conversion would show these as a price
  // of 0.
  it.each([[''], ['  '], [undefined], [null], ['abc'], [NaN], [Infinity]])('%j draws nothing', (price) => {
    expect(formatPrice(price as string)).toBeNull()
  })
})

describe('PriceFormat', () => {
  it('draws the sign, the whole part and the decimals at their sizes', () => {
    const w = mount(PriceFormat, { props: { price: '99.9', firstSize: 40, secondSize: 20, color: '#FF2C3C' } })
    expect(w.text()).toBe('¥99.90')
    expect(w.find('.price-format__int').attributes('style')).toContain('calc(40 * var(--rpx-text))')
    expect(w.find('.price-format__dec').attributes('style')).toContain('calc(20 * var(--rpx-text))')
    expect(w.find('.price-format__subscript').attributes('style')).toContain('calc(20 * var(--rpx-text))')
    expect(w.attributes('style')).toContain('color')
  })

  it('strikes through a market price and can leave out the sign', () => {
    const w = mount(PriceFormat, { props: { price: 30, lineThrough: true, showSubscript: false } })
    expect(w.text()).toBe('30')
    expect(w.attributes('style')).toContain('line-through')
  })

  it('draws nothing without a price', () => {
    const w = mount(PriceFormat, { props: { price: '' } })
    expect(w.find('.price-format').exists()).toBe(false)
  })
})

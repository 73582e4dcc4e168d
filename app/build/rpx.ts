// Design units: 750 to the width of the app column. `24rpx` in a stylesheet becomes a calc() on the
// --rpx custom property, which the app column sets, so sizes follow the column and not the window.
//
// Text follows the reader as well. A font size or line height in design units takes --rpx-text
// instead, which is --rpx at the browser's default text size and grows with the text size the
// reader sets (global.css), and so does one written as a calc() on --rpx; one in px (ours and the UI kit's, custom properties included) becomes
// the same size in rem. At the default text size every figure comes out as it was drawn.
import type { Declaration, Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const PX = /(-?\d*\.?\d+)px\b/g
/** The declarations that size text: the properties, and the kit's custom properties that feed them. */
const TEXT = /^(font|font-size|line-height)$|^--.*(font-size|line-height|text-size)/
/** The browser's default text size, which 1rem is when the reader has changed nothing. */
const ROOT_PX = 16

export function toCalc(value: string, unit = '--rpx'): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(${unit}))`)
}

/** `14px` as `0.875rem`: the same at the default text size, and growing with it. */
export function toRem(value: string): string {
  return value.replace(PX, (_m, n: string) => (Number(n) === 0 ? '0' : `${+(Number(n) / ROOT_PX).toFixed(5)}rem`))
}

export function convert(decl: Pick<Declaration, 'prop' | 'value'>): string {
  const text = TEXT.test(decl.prop)
  let value = decl.value
  if (text) value = toRem(value).replaceAll('var(--rpx)', 'var(--rpx-text)')
  if (value.includes('rpx')) value = toCalc(value, text ? '--rpx-text' : '--rpx')
  return value
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'xh-rpx',
    Declaration(decl) {
      if (decl.value.includes('px')) decl.value = convert(decl)
    },
  }
}

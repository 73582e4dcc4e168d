// Design units: 750 to the width of the app column. `24rpx` in a stylesheet becomes a calc() on the
// --rpx custom property, which the app column sets, so sizes follow the column and not the window.
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'xh-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCalc(decl.value)
    },
  }
}

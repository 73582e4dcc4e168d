import { describe, expect, it } from 'vitest'
import { convert } from '../build/rpx.ts'

describe('design units and text sizes', () => {
  it.each([
    // Layout in design units follows the column.
    ['width', '24rpx', 'calc(24 * var(--rpx))'],
    ['padding', '0 24rpx 1px', '0 calc(24 * var(--rpx)) 1px'],
    ['margin', '-8rpx', 'calc(-8 * var(--rpx))'],
    // Text in design units follows the column and the reader's text size.
    ['font-size', '28rpx', 'calc(28 * var(--rpx-text))'],
    ['line-height', '1.5rpx', 'calc(1.5 * var(--rpx-text))'],
    ['font-size', 'calc(30 * var(--rpx))', 'calc(30 * var(--rpx-text))'],
    ['font', '600 30rpx/40rpx sans-serif', '600 calc(30 * var(--rpx-text))/calc(40 * var(--rpx-text)) sans-serif'],
    // Text in px (ours, and the kit's custom properties) becomes the same size in rem.
    ['font-size', '14px', '0.875rem'],
    ['line-height', '0px', '0'],
    ['--van-font-size-md', '14px', '0.875rem'],
    ['--van-cell-line-height', '24px', '1.5rem'],
    ['--upload-tile-text-size', '22rpx', 'calc(22 * var(--rpx-text))'],
    ['font', '12px/1.5 sans-serif', '0.75rem/1.5 sans-serif'],
    // Everything else in px stays in px.
    ['border', '1px solid #eee', '1px solid #eee'],
    ['--van-button-default-height', '44px', '44px'],
  ])('%s: %s', (prop, value, expected) => {
    expect(convert({ prop, value })).toBe(expected)
  })
})

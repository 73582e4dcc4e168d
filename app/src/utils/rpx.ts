/** A length in design units (1/750 of the app column) for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** A text size or line height in design units for inline styles: it grows with the reader's text size too. */
export function rpxText(n: number): string {
  return `calc(${n} * var(--rpx-text))`
}

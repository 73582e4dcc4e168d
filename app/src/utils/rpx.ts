/** A length in design units (1/750 of the app column) for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export interface PriceParts {
  /** Whole part, with a leading "-" for a negative amount. */
  int: string
  /** Two decimals, or '' when the amount has no fraction worth showing. */
  dec: string
}

/**
 * Splits a money amount into the parts drawn at different sizes.
 * Server prices arrive as numbers or as texts like "12.00"; both round to cents. A whole amount
 * draws without decimals ("12.00" -> 12), any other keeps two ("12.5" -> 12.50).
 * Nothing to draw (empty, undefined, not a number) gives null.
 */
export function formatPrice(price: number | string | null | undefined): PriceParts | null {
  if (price === null || price === undefined) return null
  const text = typeof price === 'string' ? price.trim() : price
  if (text === '') return null
  const value = Number(text)
  if (!Number.isFinite(value)) return null
  // toPrecision trims the binary noise of values like 1.005 * 100 before rounding to cents.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(12)))
  const sign = value < 0 && cents > 0 ? '-' : ''
  const int = `${sign}${Math.floor(cents / 100)}`
  const fraction = cents % 100
  return { int, dec: fraction === 0 ? '' : String(fraction).padStart(2, '0') }
}

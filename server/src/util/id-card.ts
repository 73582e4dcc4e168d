// Mainland identity card numbers: 17 digits (area, birth date, sequence) and a check character
// (ISO 7064 MOD 11-2), a digit or X.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'
const SHAPE = /^\d{17}[\dX]$/

/** The check character for the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

/** The number as it is kept (upper-case X), or null when it is not a valid identity number. */
export function normalizeIdNo(text: string): string | null {
  const no = text.trim().toUpperCase()
  if (!SHAPE.test(no)) return null
  const y = Number(no.slice(6, 10))
  const m = Number(no.slice(10, 12))
  const d = Number(no.slice(12, 14))
  if (y < 1900 || !isRealDate(y, m, d)) return null
  return idCheckChar(no) === no[17] ? no : null
}

export function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

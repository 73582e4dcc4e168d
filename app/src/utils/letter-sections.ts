// The text-data builder of letter-indexed lists: names grouped under the first letter of their
// pinyin, A to Z, each group in pinyin order. The letter comes from the collation's pinyin order
// (the first character of each letter marks where that letter begins), so no dictionary is
// shipped; a name that starts with no Chinese character or letter goes under "#", last.

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/** The first character of each letter in pinyin order (I, U and V begin no syllable). */
const FIRSTS = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥仨他屲夕丫帀'
const OTHER = '#'
/**
 * First characters that place names read otherwise than the collation's most common reading
 * (长春 is Changchun, 重庆 Chongqing, 厦门 Xiamen, 番禺 Panyu …).
 */
const PLACE_READINGS: Record<string, string> = { 长: 'C', 重: 'C', 厦: 'X', 曾: 'Z', 单: 'S', 番: 'P', 蔚: 'Y' }

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { sensitivity: 'base' })

/** The letter a name is filed under. */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0)
  if (!first) return OTHER
  if (/[A-Za-z]/.test(first)) return first.toUpperCase()
  if (!/\p{Script=Han}/u.test(first)) return OTHER
  if (PLACE_READINGS[first]) return PLACE_READINGS[first]
  let letter = OTHER
  for (let i = 0; i < FIRSTS.length; i++) {
    if (collator.compare(first, FIRSTS[i]) >= 0) letter = LETTERS[i]
    else break
  }
  return letter
}

export interface LetterSection<T> {
  letter: string
  data: T[]
}

/** The rows in letter sections, A to Z then "#", each section in pinyin order of `name`. */
export function letterSections<T>(rows: readonly T[], name: (row: T) => string): LetterSection<T>[] {
  const by = new Map<string, T[]>()
  for (const row of [...rows].sort((a, b) => collator.compare(name(a), name(b)))) {
    const letter = initialOf(name(row))
    by.set(letter, [...(by.get(letter) ?? []), row])
  }
  return [...by.entries()]
    .sort(([a], [b]) => (a === OTHER ? 1 : b === OTHER ? -1 : a.localeCompare(b)))
    .map(([letter, data]) => ({ letter, data }))
}

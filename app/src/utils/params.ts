/** Turns `a=1&b=2` (with or without a leading `?`) into `{ a: '1', b: '2' }`. Values are kept as given. */
export function strToParams(str: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  const text = String(str ?? '').replace(/^\?/, '')
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    if (!name) continue
    out[name] = at < 0 ? '' : pair.slice(at + 1)
  }
  return out
}

/** Cuts a list into consecutive groups of `size` (the last one may be shorter), e.g. for swiper pages. */
export function arraySlice<T>(list: readonly T[] | null | undefined, size = 10): T[][] {
  const groups: T[][] = []
  if (!list || size < 1) return groups
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

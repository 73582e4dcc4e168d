import type { Query } from './types'

export interface ParsedUrl {
  /** Address without leading '/'. */
  path: string
  query: Query
  /** The query text as asked for, without '?'. */
  search: string
  /** '/' + path, plus '?' + search when there is one. */
  fullPath: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray '%' in a hand-typed address: keep the text rather than refuse the page.
    return text
  }
}

/** `a=1&b=%E4%B8%AD` -> `{ a: '1', b: '中' }`; a name without '=' reads as ''. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (!name) continue
    query[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** A page address with an optional query, with or without a leading '/'. */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const hashAt = text.indexOf('#')
  const clean = hashAt < 0 ? text : text.slice(0, hashAt)
  const q = clean.indexOf('?')
  const path = (q < 0 ? clean : clean.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const search = q < 0 ? '' : clean.slice(q + 1)
  return { path, query: parseQuery(search), search, fullPath: '/' + path + (search ? '?' + search : '') }
}

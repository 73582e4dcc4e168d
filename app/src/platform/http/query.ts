// Query strings the way the server reads them: undefined values are left out, null is sent empty,
// records and lists travel as JSON.

function text(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    params.append(name, text(value))
  }
  return params.toString()
}

export function withQuery(url: string, data: unknown): string {
  const query = buildQuery(data)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const rest = hash >= 0 ? url.slice(hash) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + rest
}

/** Header record without the entries left undefined. */
export function cleanHeader(header: Record<string, string | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value !== undefined) out[name] = value
  }
  return out
}

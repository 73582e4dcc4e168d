import { request as httpRequest } from '@/platform/http'
import { cache } from '@/platform/storage'
import { TOKEN } from '@/config/keys'
import { settings } from '@/registry/settings'
import type { Envelope } from '@xh/contract'

/** What every backend operation answers. `code` 1 is success; the caller decides on the others. */
export type { Envelope }

export type Params = Record<string, unknown>

export const REQUEST_TIMEOUT = 60000

/** The service root without a trailing slash: the build setting, else the page's own origin. */
export function baseURL(): string {
  return (settings.baseURL || location.origin).replace(/\/+$/, '')
}

/** Absolute address of a path under the API root: `apiUrl('index/config')`. */
export function apiUrl(path: string): string {
  return `${baseURL()}/api/${path.replace(/^\/+/, '')}`
}

// The store tells the request layer who is signed in. Until it registers, the kept token is read
// from storage, so a request made before the store exists still carries it.
let tokenSource: () => string = () => String(cache.get(TOKEN) || '')

export function setTokenSource(source: () => string): void {
  tokenSource = source
}

export function currentToken(): string {
  return tokenSource() || ''
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).code === 'number'
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

async function send<T>(method: 'GET' | 'POST', path: string, data?: Params): Promise<Envelope<T>> {
  const token = currentToken()
  const reply = await httpRequest({
    url: apiUrl(path),
    method,
    ...(data === undefined ? {} : { data }),
    header: token ? { token } : {},
    timeout: REQUEST_TIMEOUT,
  })
  const body = parseBody(reply.data)
  // A reply that is not an envelope (a proxy error page, an empty body) is a failed request, not a
  // screen-level refusal: screens only know how to read envelopes.
  if (!isEnvelope(body)) {
    throw new Error(`${method} ${path}: no valid reply (HTTP ${reply.statusCode})`)
  }
  return { ...body, msg: body.msg ?? '' } as Envelope<T>
}

export const request = {
  /** Read operation; `params` travel as the query. No `params`, no query at all. */
  get<T = unknown>(path: string, params?: Params): Promise<Envelope<T>> {
    return send<T>('GET', path, params)
  },
  /** Write operation; `data` travels as the body. */
  post<T = unknown>(path: string, data?: Params): Promise<Envelope<T>> {
    return send<T>('POST', path, data)
  },
}

export default request

import { request as httpRequest, upload as httpUpload, type HttpResponse } from '@/platform/http'
import { cache } from '@/platform/storage'
import { TOKEN } from '@/config/keys'
import { settings } from '@/registry/settings'
import type { Envelope, Method } from '@xh/contract'

/** What every backend operation answers. `code` 1 is success; the caller decides on the others. */
export type { Envelope }

export type Params = Record<string, unknown>

export const REQUEST_TIMEOUT = 60000

/** The service root without a trailing slash: the build setting, else the page's own origin. */
export function baseURL(): string {
  return (settings.baseURL || location.origin).replace(/\/+$/, '')
}

/** Absolute address of a path under the API root (an operation's `path` in the contract). */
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

/** A reply that is not an envelope: a proxy's error page, an empty body. */
export class NoEnvelopeError extends Error {
  constructor(method: Method, path: string, statusCode: number) {
    super(`${method} ${path}: no valid reply (HTTP ${statusCode})`)
    this.name = 'NoEnvelopeError'
  }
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

// A reply that is not an envelope is a failed request, not a screen-level refusal: screens only know
// how to read envelopes.
function envelopeOf<T>(method: Method, path: string, reply: HttpResponse): Envelope<T> {
  const body = parseBody(reply.data)
  if (!isEnvelope(body)) throw new NoEnvelopeError(method, path, reply.statusCode)
  return { ...body, msg: body.msg ?? '' } as Envelope<T>
}

function tokenHeader(): Record<string, string> {
  const token = currentToken()
  return token ? { token } : {}
}

/** One call: GET `data` travels as the query, POST `data` as the JSON body; no `data`, neither. */
export async function send<T>(method: Method, path: string, data?: Params): Promise<Envelope<T>> {
  const reply = await httpRequest({
    url: apiUrl(path),
    method,
    ...(data === undefined ? {} : { data }),
    header: tokenHeader(),
    timeout: REQUEST_TIMEOUT,
  })
  return envelopeOf<T>(method, path, reply)
}

/** One multipart call (a POST): the file of field `name`, the other fields beside it. */
export async function sendFile<T>(
  method: Method,
  path: string,
  name: string,
  file: File | Blob | string,
  formData?: Params,
): Promise<Envelope<T>> {
  const reply = await httpUpload({
    url: apiUrl(path),
    file,
    name,
    header: tokenHeader(),
    ...(formData && Object.keys(formData).length ? { formData } : {}),
    timeout: REQUEST_TIMEOUT,
  })
  return envelopeOf<T>(method, path, reply)
}

import type { HttpMethod, HttpResponse, HttpService, RequestOptions, UploadOptions } from './index'
import { DEFAULT_TIMEOUT } from './constants'
import { withTimeout } from './timeout'
import { cleanHeader, withQuery } from './query'
import { fileForUrl } from '../media/files'

export interface RecordedRequest {
  kind: 'request' | 'upload'
  method: HttpMethod
  /** The address as it would go out, GET query included. */
  url: string
  /** The address path without origin and query, e.g. `/api/index/config`. */
  path: string
  /** Query parameters as the server would read them. */
  query: Record<string, string>
  /** GET parameters or POST body as given; for uploads the extra form fields. */
  data: unknown
  header: Record<string, string>
  timeout: number
  /** Uploads: the file as given, its field name and the File a blob: address stands for. */
  file?: File | Blob | string
  name?: string
  resolvedFile?: Blob
}

const REPLY = Symbol('reply')
interface MarkedReply extends HttpResponse {
  [REPLY]: true
}

/** A reply with a status other than 200 (or to make the status explicit). */
export function reply<T>(statusCode: number, data: T): HttpResponse<T> {
  return { statusCode, data, [REPLY]: true } as MarkedReply
}

/** A handler's value is the JSON body of a 200 reply, or what `reply(status, body)` made. A handler
 * that throws is a network failure; one that never settles ends in the request's time-out. */
export type RouteHandler = (request: RecordedRequest) => unknown
export type RouteReply = RouteHandler | string | number | boolean | null | object

interface Route {
  method: HttpMethod
  path: string
  reply: RouteReply
}

export interface MemoryHttp extends HttpService {
  readonly requests: RecordedRequest[]
  /** Answers `method` requests whose path ends with `path` (relative, or absolute from `/`). A later
   * route for the same address wins. Tests address it by operation through `platform/testing`. */
  route(method: HttpMethod, path: string, reply: RouteHandler): MemoryHttp
  route(method: HttpMethod, path: string, reply: RouteReply): MemoryHttp
  /** Requests to this address fail as a broken connection would. */
  fail(method: HttpMethod, path: string, message?: string): MemoryHttp
  /** Requests to this address get no answer: they fail with the time-out. */
  hang(method: HttpMethod, path: string): MemoryHttp
  /** Recorded requests to an address (any method when none is given). */
  calls(path: string, method?: HttpMethod): RecordedRequest[]
  last(path?: string): RecordedRequest | undefined
  reset(): void
}

function pathOf(url: string): string {
  const noHash = url.split('#')[0]
  const noQuery = noHash.split('?')[0]
  return noQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/'
}

function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?')
  if (at < 0) return {}
  return Object.fromEntries(new URLSearchParams(url.slice(at + 1).split('#')[0]))
}

function matches(routePath: string, path: string): boolean {
  const want = routePath.split('?')[0]
  if (want.startsWith('/')) return path === want
  return path === want || path.endsWith('/' + want)
}

const never = () => new Promise<never>(() => {})

export function createMemoryHttp(): MemoryHttp {
  const requests: RecordedRequest[] = []
  let routes: Route[] = []

  function answer<T>(recorded: RecordedRequest): Promise<HttpResponse<T>> {
    requests.push(recorded)
    const route = [...routes].reverse().find((r) => r.method === recorded.method && matches(r.path, recorded.path))
    return withTimeout(recorded.timeout, async () => {
      if (!route) throw new Error(`no route for ${recorded.method} ${recorded.path}`)
      const value = typeof route.reply === 'function' ? await (route.reply as RouteHandler)(recorded) : route.reply
      // Through JSON, as over the wire: screens cannot keep a reference into a test's fixture.
      if (value && typeof value === 'object' && REPLY in value) {
        const { statusCode, data } = value as MarkedReply
        return { statusCode, data: data === undefined ? '' : JSON.parse(JSON.stringify(data)) }
      }
      return { statusCode: 200, data: value === undefined ? '' : JSON.parse(JSON.stringify(value)) }
    })
  }

  const http: MemoryHttp = {
    requests,
    request({ url, method = 'GET', data, header, timeout = DEFAULT_TIMEOUT }: RequestOptions) {
      const target = method === 'GET' ? withQuery(url, data) : url
      return answer({
        kind: 'request',
        method,
        url: target,
        path: pathOf(target),
        query: queryOf(target),
        data,
        header: cleanHeader(header),
        timeout,
      })
    },
    upload({ url, file, name, header, formData, timeout = DEFAULT_TIMEOUT }: UploadOptions) {
      return answer({
        kind: 'upload',
        method: 'POST',
        url,
        path: pathOf(url),
        query: queryOf(url),
        data: formData ?? {},
        header: cleanHeader(header),
        timeout,
        file,
        name,
        resolvedFile: typeof file === 'string' ? fileForUrl(file) : file,
      })
    },
    route(method, path, value) {
      routes.push({ method, path, reply: value })
      return http
    },
    fail(method, path, message = '网络连接失败') {
      return http.route(method, path, () => {
        throw new Error(message)
      })
    },
    hang(method, path) {
      return http.route(method, path, never)
    },
    calls(path, method) {
      return requests.filter((r) => (!method || r.method === method) && matches(path, r.path))
    },
    last(path) {
      const list = path ? http.calls(path) : requests
      return list[list.length - 1]
    },
    reset() {
      requests.length = 0
      routes = []
    },
  }
  return http
}


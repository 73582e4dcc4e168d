import { browserHttp } from './browser'

export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET: query parameters (undefined values are left out); POST: the JSON body. */
  data?: Record<string, unknown> | unknown[] | null
  header?: Record<string, string | undefined>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** The picture: a File or Blob, or a `blob:` address that chooseImage produced. */
  file: File | Blob | string
  /** Name of the multipart field that carries the file. */
  name: string
  header?: Record<string, string | undefined>
  /** Further multipart fields. */
  formData?: Record<string, unknown>
  timeout?: number
}

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
}

export interface HttpService {
  /** Resolves with any reply that has a JSON body, 4xx and 5xx included; rejects on no reply. */
  request<T = any>(options: RequestOptions): Promise<HttpResponse<T>>
  upload<T = any>(options: UploadOptions): Promise<HttpResponse<T>>
}

export { DEFAULT_TIMEOUT, TIMEOUT_MESSAGE } from './constants'

let impl: HttpService = browserHttp

export function install(next: HttpService): HttpService {
  const prev = impl
  impl = next
  return prev
}

export function request<T = any>(options: RequestOptions): Promise<HttpResponse<T>> {
  return impl.request<T>(options)
}

export function upload<T = any>(options: UploadOptions): Promise<HttpResponse<T>> {
  return impl.upload<T>(options)
}

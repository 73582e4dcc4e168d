/*
 * Sends requests and uploads with the browser's fetch. Both build their headers and body first or
 * inside withTimeout, then go through fetchJson, which turns any reply with an empty or JSON body
 * into a status and data, whatever the status.
 */
import type { HttpResponse, HttpService, RequestOptions, UploadOptions } from './index'
import { DEFAULT_TIMEOUT } from './constants'
import { withTimeout } from './timeout'
import { cleanHeader, withQuery } from './query'
import { fileForUrl } from '../media/files'

async function fetchJson(url: string, init: RequestInit): Promise<HttpResponse> {
  let response: Response
  try {
    response = await fetch(url, init)
  } catch (cause) {
    throw new Error('网络连接失败', { cause })
  }
  const body = await response.text()
  // An empty body would make JSON.parse throw, so it becomes an empty string instead.
  if (body === '') return { statusCode: response.status, data: '' }
  try {
    return { statusCode: response.status, data: JSON.parse(body) }
  } catch (cause) {
    throw new Error('服务器返回的数据无法解析', { cause })
  }
}

/**
 * Header names ignore case; name itself must be passed in lower case.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

async function resolveFile(file: File | Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  // A remembered file keeps its own name and needs no fetch.
  const known = fileForUrl(file)
  if (known) return known
  const response = await fetch(file)
  return response.blob()
}

export const browserHttp: HttpService = {
  request<T>({ url, method = 'GET', data, header, timeout = DEFAULT_TIMEOUT }: RequestOptions) {
    const headers = cleanHeader(header)
    const init: RequestInit = { method, headers }
    let target = url
    if (method === 'GET') {
      target = withQuery(url, data)
    } else if (data !== undefined) {
      // A content type given by the caller wins, however it is capitalised.
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(data)
    }
    return withTimeout(timeout, (signal) => fetchJson(target, { ...init, signal })) as Promise<HttpResponse<T>>
  },

  upload<T>({ url, file, name, header, formData, timeout = DEFAULT_TIMEOUT }: UploadOptions) {
    // The time-out spans reading the file as well as sending it.
    return withTimeout(timeout, async (signal) => {
      const body = new FormData()
      for (const [field, value] of Object.entries(formData ?? {})) {
        if (value === undefined) continue
        body.append(field, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
      }
      const blob = await resolveFile(file)
      // A plain Blob has no name, so one is made from its type: image/svg+xml under field file
      // gives file.svg, and an empty type gives file.png.
      const filename = blob instanceof File ? blob.name : `${name}.${(blob.type.split('/')[1] || 'png').split('+')[0]}`
      body.append(name, blob, filename)
      // No Content-Type: the browser writes the multipart boundary itself.
      return fetchJson(url, { method: 'POST', headers: cleanHeader(header), body, signal })
    }) as Promise<HttpResponse<T>>
  },
}

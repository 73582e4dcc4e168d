/*
 * Exercises the browser HTTP service against a stubbed global fetch, and the in-memory one against
 * its own routes. The browser tests read the recorded fetch arguments to see what would go out,
 * and the returned promise to see how replies and failures come back. Time-outs mostly run on fake
 * timers, so a minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './browser'
import { createMemoryHttp, reply } from './memory'
import { rememberFile, forgetFiles } from '../media/files'

/**
 * The arguments of one fetch call, for reading the untyped mock records.
 */
type Call = [string, RequestInit]

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
function fakeFetch(body: string, status = 200) {
  const fn = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fn)
  return fn
}

// The stubbed fetch, the fake clock and the remembered files are all global, so each would leak
// into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  forgetFiles()
})

describe('request', () => {
  // Undefined values vanish while null stays as an empty value, so { a: 1, b: undefined, c: null }
  // becomes a=1&c=. When nothing is left, not even a question mark is added.
  it.each([
    ['no data', undefined, 'https://x.test/api/index/config'],
    ['an empty record', {}, 'https://x.test/api/index/config'],
    ['only undefined values', { a: undefined }, 'https://x.test/api/index/config'],
    ['values', { pageNo: 1, pageSize: 10, keyword: '广东' }, 'https://x.test/api/index/config?pageNo=1&pageSize=10&keyword=%E5%B9%BF%E4%B8%9C'],
    ['undefined and null among values', { a: 1, b: undefined, c: null }, 'https://x.test/api/index/config?a=1&c='],
    ['a record value', { data: { goods: [1] } }, 'https://x.test/api/index/config?data=%7B%22goods%22%3A%5B1%5D%7D'],
  ])('GET with %s puts it in the query', async (_what, data, url) => {
    const fetch = fakeFetch('{"code":1}')
    await browserHttp.request({ url: 'https://x.test/api/index/config', method: 'GET', data })
    const [sent, init] = fetch.mock.calls[0] as Call
    expect(sent).toBe(url)
    // GET data travels in the address alone.
    expect(init.body).toBeUndefined()
  })

  it('appends to a query the address already has', async () => {
    const fetch = fakeFetch('{}')
    // No method is given, so this also covers GET as the default.
    await browserHttp.request({ url: '/api/x?type=1', data: { id: 2 } })
    expect(fetch.mock.calls[0][0]).toBe('/api/x?type=1&id=2')
  })

  it('POST sends the data as a JSON body with the given header', async () => {
    const fetch = fakeFetch('{"code":1,"msg":"ok","data":{"token":"t"}}')
    const res = await browserHttp.request({
      url: '/api/account/login',
      method: 'POST',
      data: { mobile: '13800138000', password: '123456', client: 6 },
      header: { token: 'abc', skipped: undefined },
    })
    const [url, init] = fetch.mock.calls[0] as Call
    expect(url).toBe('/api/account/login')
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual({ mobile: '13800138000', password: '123456', client: 6 })
    // The undefined header entry is dropped, and the JSON content type is added because the caller
    // gave none.
    expect(init.headers).toEqual({ token: 'abc', 'Content-Type': 'application/json' })
    expect(res).toEqual({ statusCode: 200, data: { code: 1, msg: 'ok', data: { token: 't' } } })
  })

  it.each([
    [404, '{"code":0,"msg":"not found"}'],
    [500, '{"code":0,"msg":"服务器错误"}'],
  ])('resolves an HTTP %i reply that has a JSON body', async (status, body) => {
    fakeFetch(body, status)
    // An error status does not reject; callers have to look at statusCode themselves.
    await expect(browserHttp.request({ url: '/api/x' })).resolves.toEqual({ statusCode: status, data: JSON.parse(body) })
  })

  it('rejects a reply whose body is not JSON', async () => {
    fakeFetch('<html>Bad Gateway</html>', 502)
    // The HTML body causes the rejection, not the 502: the same status with a JSON body would
    // resolve.
    await expect(browserHttp.request({ url: '/api/x' })).rejects.toThrow()
  })

  it('rejects on a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    // The browser's own TypeError is replaced by the service's message and kept as its cause.
    await expect(browserHttp.request({ url: '/api/x' })).rejects.toThrow('网络连接失败')
  })

  it('fails after the time-out when no reply comes, and aborts the fetch', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // A fetch that ignores its signal: the time-out must still end the wait.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => ((signal = init.signal!), new Promise(() => {}))))
    const pending = browserHttp.request({ url: '/api/x' })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(pending).rejects.toThrow('请求超时')
    // One millisecond short of the 60000 default, so the request must still be waiting; the next
    // step reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(signal?.aborted).toBe(true)
  })

  it('honours a shorter time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})))
    // Runs on the real clock, as 5 ms is short enough to wait for.
    await expect(browserHttp.request({ url: '/api/x', timeout: 5 })).rejects.toThrow('请求超时')
  })
})

describe('upload', () => {
  it('sends the picture behind a blob: address as multipart with the header and fields', async () => {
    const fetch = fakeFetch('{"code":1,"data":{"uri":"http://x/uploads/a.png","base_uri":"uploads/a.png"}}')
    const file = new File(['png'], 'face.png', { type: 'image/png' })
    // Links the address to the file, so the upload finds it without fetching and the first
    // recorded fetch call is the POST itself.
    rememberFile('blob:http://x/1', file)
    const res = await browserHttp.upload({
      url: '/api/file/formimage',
      file: 'blob:http://x/1',
      name: 'file',
      header: { token: 'abc' },
      formData: { type: 'face' },
    })
    const [url, init] = fetch.mock.calls[0] as Call
    expect(url).toBe('/api/file/formimage')
    expect(init.method).toBe('POST')
    // No Content-Type here: the browser has to write it together with the multipart boundary.
    expect(init.headers).toEqual({ token: 'abc' })
    const body = init.body as FormData
    expect(body).toBeInstanceOf(FormData)
    expect(body.get('type')).toBe('face')
    const sent = body.get('file') as File
    // The name comes from the remembered File, not from the field name.
    expect(sent.name).toBe('face.png')
    expect(await sent.text()).toBe('png')
    expect(res.data.data.base_uri).toBe('uploads/a.png')
  })

  it('reads an address it does not know back with fetch', async () => {
    // Plays two parts: the blob: address returns the picture, any other address returns the
    // server's JSON reply.
    const fetch = vi.fn(async (url: string) =>
      url.startsWith('blob:') ? new Response(new Blob(['jpg'], { type: 'image/jpeg' })) : new Response('{"code":1}'),
    )
    vi.stubGlobal('fetch', fetch)
    await browserHttp.upload({ url: '/api/file/formimage', file: 'blob:http://x/unknown', name: 'file' })
    // Call 0 read the blob: address back, so the upload is call 1.
    const sent = (fetch.mock.calls[1] as unknown as Call)[1].body as FormData
    expect((sent.get('file') as File).type).toBe('image/jpeg')
  })
})

describe('memory http', () => {
  it('answers routes by method and path end, records requests with their query', async () => {
    const http = createMemoryHttp()
    // Without a leading slash the route matches the end of a path, here /api/index/config; with
    // one, as in the next route, the whole path must be equal.
    http.route('GET', 'index/config', { code: 1, data: { name: 'shop' } })
    http.route('POST', '/api/account/login', (req) => reply(200, { code: 1, data: req.data }))
    const got = await http.request({ url: 'http://x/api/index/config', data: { type: 1, skip: undefined } })
    expect(got).toEqual({ statusCode: 200, data: { code: 1, data: { name: 'shop' } } })
    await http.request({ url: 'http://x/api/account/login', method: 'POST', data: { mobile: '1' } })
    expect(http.last('account/login')?.data).toEqual({ mobile: '1' })
    // Query values are read back from the address, so the number 1 arrives as the string '1', and
    // the undefined entry never got there.
    expect(http.calls('index/config')[0].query).toEqual({ type: '1' })
  })

  it('fails unrouted, failing and hanging requests', async () => {
    vi.useFakeTimers()
    // Both paths are relative, so they match /api/a and /api/b but not /api/none.
    const http = createMemoryHttp().fail('GET', 'a').hang('GET', 'b')
    // This and the next rejection need no clock movement; only the hanging route waits for its
    // time-out.
    await expect(http.request({ url: '/api/none' })).rejects.toThrow('no route')
    await expect(http.request({ url: '/api/a' })).rejects.toThrow('网络连接失败')
    const hanging = expect(http.request({ url: '/api/b', timeout: 1000 })).rejects.toThrow('请求超时')
    await vi.advanceTimersByTimeAsync(1000)
    await hanging
  })
})

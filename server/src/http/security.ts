// The security headers of every answer: a content security policy the built app lives within, no
// MIME sniffing, no framing, a referrer policy, HSTS behind an https address, and no caching of API
// answers. The headers do not change from one request to the next, so they are worked out once
// (by helmet) when the server starts and only copied onto each answer; helmet's own middleware
// would work them out again on every request.
import type { ServerResponse } from 'node:http'
import helmet from 'helmet'
import type { FileStore } from '../services/files.ts'

export interface SecurityOptions {
  /** The server's public address (BASE_URL): HSTS and upgraded requests when it is https. */
  baseUrl?: string
  /** Other origins pictures are loaded from (the upload store's public address). */
  imageOrigins?: readonly string[]
}

function originOf(address: string | null | undefined): string | null {
  if (!address) return null
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** Where browsers fetch uploaded pictures from when the store redirects them elsewhere. */
export function storeOrigins(store: FileStore): string[] {
  const origin = originOf(store.publicAddress('uploads/any.png'))
  return origin ? [origin] : []
}

export function isHttps(baseUrl: string | undefined): boolean {
  return /^https:/i.test(baseUrl ?? '')
}

/**
 * The policy of the app's pages. Scripts come only from the app's own files (the build inlines
 * none); styles may also sit in style attributes, which the component kit sets; pictures may be
 * data and blob addresses (previews of chosen photos) and come from the upload store; the web view
 * page frames any http(s) page, and no one may frame the app.
 */
export function contentSecurityPolicy(opts: SecurityOptions): Record<string, string[]> {
  const extraImages = [originOf(opts.baseUrl), ...(opts.imageOrigins ?? []).map(originOf)].filter(
    (o): o is string => o !== null,
  )
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...new Set(["'self'", 'data:', 'blob:', ...extraImages])],
    'font-src': ["'self'", 'data:'],
    // A photo picked by the user is read back through its blob or data address before upload.
    'connect-src': ["'self'", 'blob:', 'data:'],
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
  // Over plain http (a phone on the local network, say) an upgrade would break every request.
  if (isHttps(opts.baseUrl)) directives['upgrade-insecure-requests'] = []
  return directives
}

/** The headers helmet sets with `options`, worked out once. */
function helmetHeaders(options: Parameters<typeof helmet>[0]): Record<string, string> {
  const middleware = helmet(options)
  const headers: Record<string, string> = {}
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()]
    },
  }
  middleware({} as never, recorder as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err
  })
  return headers
}

function hsts(opts: SecurityOptions) {
  // Only an https address may promise https for a year; the operator's other hosts are theirs.
  return isHttps(opts.baseUrl) ? { maxAge: 365 * 24 * 3600, includeSubDomains: false } : false
}

/** The headers of the app's pages, its assets and pictures: helmet's set with the app's policy. */
export function securityHeaders(opts: SecurityOptions): Record<string, string> {
  return helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(opts) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: hsts(opts),
  })
}

/**
 * The headers of API answers: JSON is never a page, so the headers that shape a page (opener,
 * agent cluster, prefetching, downloads, old filters) are left out, and its policy allows nothing
 * at all should one be opened as a page. Every answer on the hot path carries these, so they are
 * kept few. No API answer is kept by a browser or a proxy: most depend on the signed-in user, and
 * the sign-in answers carry the token.
 */
export function apiHeaders(opts: SecurityOptions): Record<string, string> {
  return {
    ...helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] } },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: hsts(opts),
      crossOriginOpenerPolicy: false,
      originAgentCluster: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xFrameOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
    }),
    'cache-control': 'no-store',
  }
}

/**
 * The security headers of an answer to `url`: the API's set for API answers, the page set for the
 * rest (pictures may be shown by other sites). The API's reference page (`isDocsAddress`) is a page
 * like the app's, under the same policy. A route that lets its answers be cached sets its own
 * Cache-Control, and may do so only for answers that are the same for every user.
 */
export function headersByAddress(
  opts: SecurityOptions,
  isPageUnderApi: (url: string) => boolean = () => false,
): (url: string) => Record<string, string> {
  const page = securityHeaders(opts)
  const api = apiHeaders(opts)
  // Uploaded pictures are public: pages of another origin (the address in BASE_URL, a shared
  // post) may show them.
  const picture = { ...page, 'cross-origin-resource-policy': 'cross-origin' }
  return (url) => (url.startsWith('/api/') ? (isPageUnderApi(url) ? page : api) : url.startsWith('/uploads/') ? picture : page)
}
